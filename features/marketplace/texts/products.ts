import type { TextPart } from './part';

/** The products, accommodations, product options and the notice to all users. */
export const PRODUCTS_TEXTS: TextPart = {};
