import type { ScreenContext } from '../../registry/contract';
import type { NavButton } from '../shared/commerce';
import { failureText } from '../shared/reply';
import { CP_CONTEXT } from './CommerceProService';
import { cpIcons } from './icons';

/** The shop's texts: an English key in the shop's context. */
export function textsOf(ctx: ScreenContext): (key: string) => string {
  const translator = ctx.get('Translator');
  return (key) => translator.instant(key, CP_CONTEXT);
}

/** A failed call in an alert that stays until closed. */
export function failAlertOf(ctx: ScreenContext): (error: unknown) => void {
  const t = textsOf(ctx);
  return (error) => {
    if (ctx.left) return;
    void ctx.get('Dialog').alert(t('Error'), failureText(error, t('Something went wrong. Please try again.')), 'OK', -1, CP_CONTEXT);
  };
}

export function noticeOf(ctx: ScreenContext): (text: string) => void {
  return (text) => void ctx.get('Dialog').alert('', text, 'OK', -1, CP_CONTEXT);
}

export function nav(label: string, icon: string, action: () => void, busy?: () => boolean): NavButton {
  return busy ? { label, icon, action, busy } : { label, icon, action };
}

export { loggedInThen, ownRecords } from '../shared/loginGate';

export const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Ends the kit's infinite scroll or refresher that fired an event. */
export function complete(event?: Event): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  void target?.complete?.();
}

export { cpIcons };

/** The nav bar's back button. */
export function backOf(ctx: ScreenContext) {
  return {
    canBack: ctx.canGoBack(),
    back: () => ctx.back(),
  };
}
