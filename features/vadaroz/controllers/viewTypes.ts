import type { ScreenContext } from '../../../registry/contract';
import type { VadarozApi } from '../VadarozApi';

export type View = 'home' | 'list' | 'product' | 'cart' | 'checkout' | 'done';

export type Stored = 'cart' | 'customer';

/**
 * The parts of the storefront's one scope, by view. Each view's module adds its part here
 * (`declare module './viewTypes'`), so that this file needs none of them and none needs another.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the views' modules
export interface ViewParts {}

type Joined<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer All) => void ? All : never;

/** The screen's scope: every view's part in one record. */
export type ViewScope = Joined<ViewParts[keyof ViewParts]>;

/**
 * What every inner view of the storefront's screen shares: the screen, the back end, the page id,
 * the whole scope (read only once the screen is built, from the views' actions), the inner
 * navigation and the small routines of the screen.
 */
export interface ViewCore {
  readonly ctx: ScreenContext;
  readonly api: VadarozApi;
  readonly valueId: string;
  readonly scope: ViewScope;
  go(view: View): void;
  setView(view: View): void;
  /** Runs after every change of the inner view. */
  onViewChange(fn: () => void): void;
  alertMsg(text: string): void;
  scrollTop(): void;
  isNativeApp(): boolean;
  /** Opens a web address: inside the app on a phone, else in a new window. Other schemes are refused. */
  openUrl(address: string): boolean;
  readStored(name: Stored): unknown;
  writeStored(name: Stored, value: unknown): void;
}
