/*
 * Gives the catalogue screens their common ground: a scope of texts, icons, pictures and prices to
 * spread into their own, and helpers for failure and notice dialogs. The helpers take the screen's
 * context once and return a function, which the screen can then hand to its promises.
 */
import type { ScreenContext } from '../../registry/contract';
import { failureText } from '../shared/reply';
import placeholder from './assets/templates/images/placeholder.svg?url';
import avatar from './assets/templates/images/avatar.svg?url';
import { CATALOG_CONTEXT } from './CatalogProService';
import { catalogIcons } from './icons';
import { catalogPrice, starArray } from './rules';
import { pictureAddress } from '../shared/webAddress';

/** What every catalogue screen binds: texts, icons, pictures, prices, back. */
export function baseScope(ctx: ScreenContext) {
  const translator = ctx.get('Translator');
  return {
    t: (key: string) => translator.instant(key, CATALOG_CONTEXT),
    ic: catalogIcons,
    canBack: ctx.canGoBack(),
    back: () => ctx.back(),
    catalogproImage: (path: unknown) => pictureAddress(path, { fallback: placeholder }),
    catalogproProductImage: (path?: unknown) => pictureAddress(path, { fallback: placeholder }),
    customer_avatar: (path: unknown) => pictureAddress(path, { fallback: avatar }),
    price: catalogPrice,
    starArray: starArray(),
  };
}

export function failAlertOf(ctx: ScreenContext): (error: unknown) => void {
  const translator = ctx.get('Translator');
  return (error) => {
    // A request can fail after the customer has moved on; without this check its alert would open
    // over another screen.
    if (ctx.left) return;
    // Texts are looked up when the failure happens, not when the handler is made.
    const t = (key: string) => translator.instant(key, CATALOG_CONTEXT);
    void ctx.get('Dialog').alert(t('Error'), failureText(error, t('Something went wrong. Please try again.')), 'OK', -1, CATALOG_CONTEXT);
  };
}

export function noticeOf(ctx: ScreenContext): (text: string) => void {
  return (text) => void ctx.get('Dialog').alert('', text, 'OK', -1, CATALOG_CONTEXT);
}

export { loggedInThen, ownRecords } from '../shared/loginGate';

export function complete(event?: Event): void {
  // Tolerates a call without an event and a target without complete, so the same loading code can
  // run from a refresh gesture or from plain code.
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  void target?.complete?.();
}
