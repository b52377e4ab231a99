/*
 * Gives the views their shared texts and the checks that turn loosely typed replies into values
 * the screen can use. Each check has a fallback: null, a general message or the default currency.
 */
import { API_TEXTS } from '../VadarozApi';
import { DEFAULT_CURRENCY } from '../catalog';
import type { Currency } from '../types';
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

export { isRecord };

/** A record member of a payload, when it is one. */
export function member<T>(payload: unknown, name: string): T | null {
  if (!isRecord(payload)) return null;
  const value = payload[name];
  // Only the outer shape is checked; the fields of T are not.
  return isRecord(value) ? (value as T) : null;
}

/**
 * An error that is empty or not a string, such as a thrown object, gives the transport text.
 */
export const failureText = (error: unknown) => (typeof error === 'string' && error ? error : API_TEXTS.transport);

export function currencyOf(value: unknown): Currency {
  if (isRecord(value) && typeof value.symbol === 'string') {
    return { code: typeof value.code === 'string' ? value.code : '', symbol: value.symbol };
  }
  // A copy, so that changes to one currency leave the shared default alone.
  return { ...DEFAULT_CURRENCY };
}
