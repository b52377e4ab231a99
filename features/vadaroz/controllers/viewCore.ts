import type { ScreenContext } from '../../../registry/contract';
import { API_TEXTS, type VadarozApi } from '../VadarozApi';
import { DEFAULT_CURRENCY } from '../catalog';
import type { Currency } from '../types';
import type { ViewScope } from './View';
import { isRecord } from '../../shared/recordValues';

export const TEXTS = {
  title: 'Negozio',
  alertTitle: 'Negozio',
  ok: 'OK',
  allProducts: 'Prodotti',
  searchPrefix: 'Ricerca: ',
  added: 'Aggiunto al carrello',
  keepShopping: 'Continua',
  toCart: 'Vai al carrello',
  needAddress: 'Inserisci CAP e provincia per vedere le spedizioni disponibili.',
  noShipping: 'Nessuna spedizione disponibile per questo indirizzo.',
  blocked: 'Il browser ha bloccato l\'apertura della pagina. Premi "Apri pagina di pagamento".',
  badPayment: 'La pagina di pagamento non è disponibile. Contatta il negozio.',
} as const;

export type View = 'home' | 'list' | 'product' | 'cart' | 'checkout' | 'done';

export type Stored = 'cart' | 'customer';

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

export { isRecord };

/** A record member of a payload, when it is one. */
export function member<T>(payload: unknown, name: string): T | null {
  if (!isRecord(payload)) return null;
  const value = payload[name];
  return isRecord(value) ? (value as T) : null;
}

export const failureText = (error: unknown) => (typeof error === 'string' && error ? error : API_TEXTS.transport);

export function currencyOf(value: unknown): Currency {
  if (isRecord(value) && typeof value.symbol === 'string') {
    return { code: typeof value.code === 'string' ? value.code : '', symbol: value.symbol };
  }
  return { ...DEFAULT_CURRENCY };
}
