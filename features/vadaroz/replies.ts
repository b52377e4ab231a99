import { flag, readEntry, readList, type Shape } from '../shared/recordValues';
import type { ReadAction, WriteAction } from './types';

const SUMMARY: Shape = { required: ['id'], numbers: ['id'], texts: ['name', 'image', 'type', 'short'], flags: ['on_sale', 'in_stock'] };
const CATEGORY: Shape = { required: ['id'], numbers: ['id', 'count'], texts: ['name', 'image'] };
/** A section is opened by its key and shown under its title: nothing without either. */
const SECTION: Shape = { required: ['key', 'title'], texts: ['key', 'title'], lists: { items: SUMMARY } };
const BANNER: Shape = { texts: ['image', 'title', 'subtitle', 'link_type'] };
const STORE: Shape = { optional: { currency: { texts: ['code', 'symbol'] } }, lists: { banners: BANNER } };
const PRODUCT: Shape = {
  ...SUMMARY,
  texts: [...(SUMMARY.texts ?? []), 'description', 'external_url'],
  flags: [...(SUMMARY.flags ?? []), 'sellable'],
  // Only a "false" blocks buying: a product or variation that says nothing can be bought.
  sentFlags: ['purchasable'],
  lists: {
    attributes: { texts: ['name'] },
    variations: { required: ['id'], numbers: ['id'], flags: ['on_sale', 'in_stock'], sentFlags: ['purchasable'] },
  },
};

type Entry = Record<string, unknown>;

/**
 * Numbers become texts and other entries go: ['S', 3, null] gives ['S', '3']. Anything but a list
 * gives an empty one.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [];

/**
 * An absent images member stays absent; one that is present but no list becomes [].
 */
const withImages = (p: Entry): Entry => ('images' in p ? { ...p, images: texts(p.images) } : p);

/** Each payload as the screen reads it: records where it reads through them, texts as texts. */
const READERS: Record<ReadAction | WriteAction, (payload: Entry) => Entry> = {
  init: (p) => ({
    ...p,
    store: readEntry(p.store, STORE) ?? readEntry({}, STORE),
    categories: readList(p.categories, CATEGORY),
    sections: readList<Entry>(p.sections, SECTION).map((s) => ({ ...s, items: (s.items as Entry[]).map(withImages) })),
  }),
  products: (p) => ({ ...p, items: readList<Entry>(p.items, SUMMARY).map(withImages), has_more: flag(p.has_more) }),
  product: (p) => {
    const product = readEntry<Entry>(p.product, PRODUCT);
    if (!product) return { ...p, product: null };
    const attributes = (product.attributes as Entry[]).map((a) => ({ ...a, options: texts(a.options) }));
    return { ...p, product: { ...withImages(product), attributes } };
  },
  shipping: (p) => ({ ...p, options: readList(p.options, { required: ['id'], texts: ['title'] }) }),
  order: (p) => ({ ...p, order: readEntry(p.order, { texts: ['payment_url'] }) }),
};

/** A payload read as the screen reads it; anything but a record stays as it came (and fails there). */
export function readPayload(action: ReadAction | WriteAction, payload: unknown): unknown {
  // Lists are objects to typeof, hence the separate array test before a reader spreads the
  // payload.
  return payload && typeof payload === 'object' && !Array.isArray(payload) ? READERS[action](payload as Entry) : payload;
}
