import type { ScreenContext } from '../../registry/contract';
import { fill } from '../shared/texts';
import { mailtoHref, openOutside, telHref, whatsappHref } from '../shared/outsideLink';
import { failureText } from '../shared/reply';
import { paymentAddress, webAddress } from '../shared/webAddress';
import { HS_CONTEXT } from './HotelSiteService';

/** The screens' text function: the key translated in the feature's context, "%s" filled in turn. */
export function textsOf(ctx: ScreenContext) {
  return (key: string, ...values: Array<string | number>): string => {
    let text = key;
    if (ctx.has('Translator')) {
      try {
        text = ctx.get('Translator').instant(key, HS_CONTEXT) || key;
      } catch {
        text = key;
      }
    }
    return fill(text, values);
  };
}

/** The screens' alerts, busy indicator and links. */
export function uiOf(ctx: ScreenContext) {
  const t = textsOf(ctx);
  const alert = (title: string, message: string): void => {
    if (!ctx.has('Dialog')) return;
    void ctx
      .get('Dialog')
      .alert(t(title), message, t('OK'), -1, HS_CONTEXT)
      .catch(() => undefined);
  };
  const open = (address: unknown): void => {
    if (typeof address === 'string' && address) openOutside(ctx, address);
  };
  /** Opens an address only when `check` lets it through; else says that it cannot. */
  const openChecked = (address: unknown, check: (value: unknown) => string | null): void => {
    const page = check(address);
    if (page) open(page);
    else alert('Error', t('This page cannot be opened.'));
  };
  return {
    t,
    alert,
    errorText: (failure: unknown) => failureText(failure, t('Error')),
    errorAlert: (failure: unknown) => alert('Error', failureText(failure, t('Error'))),
    loader: {
      show: () => ctx.has('Loader') && ctx.get('Loader').show(),
      hide: () => ctx.has('Loader') && ctx.get('Loader').hide(),
    },
    open,
    /** Pay, guarantee and check-in pages: https only (plain http on this very machine). */
    openPayment: (address: unknown) => openChecked(address, paymentAddress),
    /** Details and privacy pages: http or https only. */
    openWeb: (address: unknown) => openChecked(address, webAddress),
    telHref,
    mailtoHref,
    whatsappHref,
  };
}

export const rec = <T extends object>(value: unknown): T => (value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T));
export const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
