import type { ScreenContext } from '../../registry/contract';
import { openOutside, telHref } from '../shared/outsideLink';
import { failureText } from '../shared/reply';
import { hbFormat } from './format';
import { HB_CONTEXT } from './HotelBookingService';

/** The screens' text function: the key translated in the feature's context, then filled. */
export function textsOf(ctx: ScreenContext) {
  return (key: string, ...values: unknown[]): string => {
    const text = ctx.has('Translator') ? ctx.get('Translator').instant(key, HB_CONTEXT) : key;
    return hbFormat(text, ...values);
  };
}

/** An alert that stays until closed. */
export function alertOf(ctx: ScreenContext) {
  return (title: string, message: string): void => {
    if (!ctx.has('Dialog')) return;
    void ctx
      .get('Dialog')
      .alert(title, message, 'OK', -1, HB_CONTEXT)
      .catch(() => undefined);
  };
}

/** The "Error" alert with the failure's message. */
export function errorAlertOf(ctx: ScreenContext) {
  const alert = alertOf(ctx);
  return (failure: unknown) => alert('Error', failureText(failure, 'Error'));
}

export function loaderOf(ctx: ScreenContext) {
  return {
    show: () => ctx.has('Loader') && ctx.get('Loader').show(),
    hide: () => ctx.has('Loader') && ctx.get('Loader').hide(),
  };
}

/** The contact rows' links, shared by the search screen and the information page. */
export function linksOf(ctx: ScreenContext) {
  return {
    telHref: (phone: unknown) => telHref(phone),
    openExternal: (address: unknown) => openOutside(ctx, address),
  };
}

export const rec = <T extends object>(value: unknown): T => (value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T));
export const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The header's back button, shown only when there is a screen to go back to; a screen opened as
 * the root leaves for the home screen instead (the host goes home when nothing is behind).
 */
export function backOf(ctx: ScreenContext) {
  return { canBack: ctx.canGoBack(), back: () => ctx.back() };
}
