/*
 * Supplies what the module's screens share. `baseScope` binds the service to the current value_id
 * and returns the helpers templates use, `screenScope` merges that base with a screen's own
 * members into one reactive object, and `loadScreen` runs the screen's loading work around the
 * busy and failed flags. The failure alert made by `baseScope` is meant to be handed to
 * `loadScreen`, and both look at `ctx.left`, so a late reply neither alerts nor changes the busy
 * flag on a screen already left.
 */
import { reactive } from 'vue';
import {
  add,
  call,
  cartOutline,
  checkmarkCircle,
  chevronForward,
  heartOutline,
  homeOutline,
  informationCircleOutline,
  linkOutline,
  locationOutline,
  personOutline,
  print,
  qrCodeOutline,
  refresh,
  remove,
  trashOutline,
  mailOutline,
} from 'ionicons/icons';
import type { ScreenContext } from '../../registry/contract';
import { makeForTranslate } from '../shared/forTranslate';
import { failureText } from '../shared/reply';
import { rowsOf } from '../shared/grid';
import { pictureAddress } from '../shared/webAddress';
import type { XDelivery } from './XDeliveryService';
import { above, level, on, percentText, priceParts, type PricePlace, type Rec } from './rules';
import { CONTEXT } from './texts';

export const icons = {
  add,
  remove,
  trash: trashOutline,
  cart: cartOutline,
  person: personOutline,
  heart: heartOutline,
  qr: qrCodeOutline,
  home: homeOutline,
  forward: chevronForward,
  place: locationOutline,
  link: linkOutline,
  info: informationCircleOutline,
  refresh,
  print,
  call,
  mail: mailOutline,
  done: checkmarkCircle,
};

/** Full template paths of the module, for sheets and includes. */
export const tpl = (key: string) => `features/xdelivery/assets/templates/${key}.html`;

export interface BaseScope {
  value_id: string;
  settings: Rec;
  is_loading: boolean;
  icons: typeof icons;
  forTranslate(key: string): string;
  tr(key: string): string;
  tpl(key: string): string;
  ProductImage(path: unknown): string;
  CategoryImage(path: unknown): string;
  SliderImage(path: unknown): string;
  storeImage(path: unknown): string;
  on(value: unknown): boolean;
  above(value: unknown, limit?: number): boolean;
  level(value: unknown): number;
  rowsOf<T>(list: readonly T[] | undefined, columns: number): T[][];
  price(item: Rec, place: PricePlace): { text: string; struck: boolean }[];
  percent(item: Rec): string;
  goState(state: string, params?: Record<string, string | number>): void;
  back(): void;
}

export function baseScope(ctx: ScreenContext): { xd: XDelivery; base: BaseScope; alertFailure(error: unknown): void } {
  const xd = ctx.get('XDelivery').setValueId(ctx.params.value_id);
  const translator = ctx.get('Translator');
  const tr = (key: string) => translator.instant(key, CONTEXT);
  const value_id = ctx.params.value_id ?? '';
  const picture = (path: unknown) => pictureAddress(path);
  const base: BaseScope = {
    value_id,
    settings: xd.settings,
    is_loading: true,
    icons,
    forTranslate: makeForTranslate(translator, CONTEXT),
    tr,
    tpl,
    ProductImage: picture,
    CategoryImage: picture,
    SliderImage: picture,
    storeImage: picture,
    on,
    above,
    level,
    rowsOf: (list, columns) => rowsOf(list, columns),
    // Reads `hide_price` from the service on each call, so a setting that arrives after the scope
    // was built still counts.
    price: (item, place) => priceParts(item, xd.settings.hide_price, place),
    percent: percentText,
    // `params` is spread last, so a caller can replace the current value_id by passing its own.
    goState: (state, params = {}) => void ctx.go(state, { value_id, ...params }),
    back: () => ctx.back(),
  };
  const alertFailure = (error: unknown) => {
    if (ctx.left) return;
    void ctx.get('Dialog').alert(tr('Error'), failureText(error, tr('Something went wrong. Please try again.')), 'OK', -1, CONTEXT);
  };
  return { xd, base, alertFailure };
}

/** The base and a screen's own part as one reactive scope; getters stay getters. */
export function screenScope<B extends object, S extends object>(base: B, own: S): B & S {
  const out = {} as B & S;
  // Copying descriptors instead of spreading matters: a spread would run each getter once and keep
  // its result as a fixed value. `own` comes second, so it wins where both define the same name.
  Object.defineProperties(out, { ...Object.getOwnPropertyDescriptors(base), ...Object.getOwnPropertyDescriptors(own) });
  return reactive(out) as B & S;
}

/**
 * A screen's load: `is_loading` until the records are in; a failure alerts, sets `load_failed`
 * (where the screen offers to try again) and never leaves it busy.
 */
export async function loadScreen(
  ctx: ScreenContext,
  scope: { is_loading: boolean; load_failed?: boolean },
  work: () => Promise<void>,
  alertFailure: (e: unknown) => void,
) {
  scope.is_loading = true;
  // The flag is touched only where the scope declares it; other screens do not gain a new property
  // here.
  if ('load_failed' in scope) scope.load_failed = false;
  try {
    await work();
  } catch (error) {
    if ('load_failed' in scope) scope.load_failed = true;
    // The error ends here: the promise of `loadScreen` resolves after a failed load too, so
    // callers must look at `load_failed` to tell the difference.
    alertFailure(error);
  } finally {
    if (!ctx.left) scope.is_loading = false;
  }
}
