import { above0, type Amount } from '../shared/commerce';
import { flag, list, obj, str } from '../shared/recordValues';

/** One of the owner's products as the products list shows it. */
export interface OwnerProduct {
  product_id: string;
  name: string;
  /** The picture's address, "" when the product has none (the placeholder icon shows). */
  picture: string;
  /** Formatted by the back end. */
  price: string;
  /** Raw: only its value above zero counts. */
  sale_price: Amount;
  sale_price_formatted: string;
  /** Back-end HTML, sanitised where it is drawn. */
  description: string;
}

export interface SaleLabels {
  /** The text "1" when sale prices are shown. */
  enable_sale_price?: unknown;
}

export function readOwnerProduct(entry: Record<string, unknown>): OwnerProduct {
  const sale = entry.sale_price;
  return {
    product_id: str(entry.product_id),
    name: str(entry.name),
    picture: str(obj(entry.picture).url).trim(),
    price: str(entry.price),
    sale_price: typeof sale === 'number' || typeof sale === 'string' ? sale : null,
    sale_price_formatted: str(entry.sale_price_formatted),
    description: str(entry.description),
  };
}

/** A product without an id can be neither edited nor deleted: it is left out. */
export const readOwnerProducts = (value: unknown): OwnerProduct[] => list(value, readOwnerProduct).filter((p) => p.product_id !== '');

/** The "Sale Price" line: sale prices on (the text "1") and a raw sale price above zero. */
export function showsSaleLine(product: Pick<OwnerProduct, 'sale_price'>, labels: SaleLabels | null | undefined): boolean {
  return flag(labels?.enable_sale_price) && above0(product.sale_price);
}

/** What the product form edits; `picture` is a newly taken picture, "" to keep the one there is. */
export interface ProductDraft {
  product_id: string;
  name: string;
  price: string;
  sale_price: string;
  description: string;
  picture: string;
  /** The address of the picture the product has now, for the preview. */
  picture_url: string;
}

export const emptyProductDraft = (): ProductDraft => ({
  product_id: '',
  name: '',
  price: '',
  sale_price: '',
  description: '',
  picture: '',
  picture_url: '',
});

/** The product form's record from the back end's product (raw price and sale price). */
export function readProductDraft(value: unknown): ProductDraft {
  const entry = obj(value);
  return {
    ...emptyProductDraft(),
    product_id: str(entry.product_id),
    name: str(entry.name),
    price: str(entry.price),
    sale_price: str(entry.sale_price),
    description: str(entry.description),
    picture_url: str(obj(entry.picture).url).trim(),
  };
}

/** The fields of a save: trimmed texts; the picture only when one was taken. The back end checks the values. */
export function productFields(draft: ProductDraft): Record<string, string> {
  const fields: Record<string, string> = {
    name: draft.name.trim(),
    price: draft.price.trim(),
    sale_price: draft.sale_price.trim(),
    description: draft.description.trim(),
  };
  if (draft.picture) fields.picture = draft.picture;
  return fields;
}
