import type { Translator } from '../../../registry/contract';
import type { TextTable } from '../../shared/texts';
import { BOOKINGS_TEXTS } from './bookings';
import { ORDERS_TEXTS } from './orders';
import { MP_CONTEXTS, type MpContext, type TextPart } from './part';
import { PRODUCTS_TEXTS } from './products';

/** Every group of the module's screens brings its own texts. */
export const TEXT_PARTS: readonly TextPart[] = [ORDERS_TEXTS, BOOKINGS_TEXTS, PRODUCTS_TEXTS];

/** The module's Italian dictionary of one context, all groups together. */
export function italianOf(context: MpContext): TextTable {
  return Object.assign({}, ...TEXT_PARTS.map((part) => part[context] ?? {})) as TextTable;
}

export function addMarketplaceDictionaries(translator: Pick<Translator, 'addDictionary'>): void {
  for (const context of MP_CONTEXTS) translator.addDictionary(context, 'it', italianOf(context));
}

export { MP_CONTEXTS, type MpContext, type TextPart };
