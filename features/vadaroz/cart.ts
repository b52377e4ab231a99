import { amountOf, asList } from './catalog';
import type { CartLine, OrderItem, ShippingOption, StoreCustomer } from './types';
import { isRecord } from '../shared/recordValues';

export const COUNTRIES: readonly { code: string; name: string }[] = [
  { code: 'IT', name: 'Italia' },
  { code: 'SM', name: 'San Marino' },
  { code: 'VA', name: 'Città del Vaticano' },
  { code: 'CH', name: 'Svizzera' },
  { code: 'FR', name: 'Francia' },
  { code: 'DE', name: 'Germania' },
  { code: 'AT', name: 'Austria' },
  { code: 'ES', name: 'Spagna' },
  { code: 'PT', name: 'Portogallo' },
  { code: 'BE', name: 'Belgio' },
  { code: 'NL', name: 'Paesi Bassi' },
  { code: 'LU', name: 'Lussemburgo' },
  { code: 'GB', name: 'Regno Unito' },
  { code: 'IE', name: 'Irlanda' },
  { code: 'MT', name: 'Malta' },
  { code: 'SI', name: 'Slovenia' },
  { code: 'HR', name: 'Croazia' },
  { code: 'GR', name: 'Grecia' },
  { code: 'PL', name: 'Polonia' },
  { code: 'RO', name: 'Romania' },
  { code: 'US', name: 'Stati Uniti' },
];

export function lineKey(productId: number, variationId: number): string {
  return `${productId}:${variationId}`;
}

/**
 * Adds to the cart in place: a line of the same product and variation grows by the quantity and
 * keeps the price and label of its first addition.
 */
export function addLine(cart: CartLine[], line: Omit<CartLine, 'key'>): CartLine {
  const key = lineKey(line.product_id, line.variation_id);
  const found = cart.find((l) => l.key === key);
  if (found) {
    found.quantity += line.quantity;
    return found;
  }
  const added: CartLine = { key, ...line };
  cart.push(added);
  return added;
}

/** Changes a line's quantity in place; a line below 1 leaves the cart. No upper bound. */
export function changeLine(cart: CartLine[], key: string, step: number): void {
  const index = cart.findIndex((l) => l.key === key);
  if (index === -1) return;
  const line = cart[index]!;
  line.quantity += step;
  if (line.quantity < 1) cart.splice(index, 1);
}

export function cartCount(cart: readonly CartLine[]): number {
  return cart.reduce((sum, l) => sum + l.quantity, 0);
}

export function cartTotal(cart: readonly CartLine[]): number {
  return cart.reduce((sum, l) => sum + l.price * l.quantity, 0);
}

export function orderItems(cart: readonly CartLine[]): OrderItem[] {
  return cart.map((l) => ({ product_id: l.product_id, variation_id: l.variation_id, quantity: l.quantity }));
}

/** What an option costs the customer: its display cost when the back end gives one. */
export function shipPrice(option: ShippingOption): number {
  return amountOf(option.display_cost !== undefined && option.display_cost !== null ? option.display_cost : option.cost);
}

export function shippingCost(options: readonly ShippingOption[], chosen: ShippingOption['id'] | null): number {
  const option = chosen === null ? undefined : options.find((o) => o.id === chosen);
  return option ? shipPrice(option) : 0;
}

/** The province as the back end wants it: upper case, no surrounding blanks. */
export function normaliseProvince(state: unknown): string {
  return state === undefined || state === null || state === '' ? '' : String(state).toUpperCase().trim();
}

/** An Italian address needs a 5-character postcode and a province before shipping can be priced. */
export function missingItalianAddress(customer: Pick<StoreCustomer, 'country' | 'postcode' | 'state'>): boolean {
  if (customer.country !== 'IT') return false;
  const postcode = String(customer.postcode ?? '');
  const province = String(customer.state ?? '');
  return postcode.length < 5 || province.length < 2;
}

// ---------- what the phone keeps ----------


const wholeNumber = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** A stored cart: lines that can't be sent or counted are dropped, the rest kept in order. */
export function readCart(stored: unknown): CartLine[] {
  const lines: CartLine[] = [];
  for (const item of asList<unknown>(stored)) {
    if (!isRecord(item)) continue;
    const productId = wholeNumber(item.product_id);
    const variationId = wholeNumber(item.variation_id ?? 0);
    const quantity = wholeNumber(item.quantity);
    const price = typeof item.price === 'number' && Number.isFinite(item.price) ? item.price : null;
    if (productId === null || variationId === null || quantity === null || quantity < 1 || price === null) continue;
    const key = lineKey(productId, variationId);
    if (lines.some((l) => l.key === key)) continue;
    lines.push({
      key,
      product_id: productId,
      variation_id: variationId,
      name: typeof item.name === 'string' ? item.name : '',
      label: typeof item.label === 'string' ? item.label : '',
      price,
      image: typeof item.image === 'string' ? item.image : '',
      quantity,
    });
  }
  return lines;
}

/** A stored customer keeps every field it holds; without one the form starts in Italy. */
export function readCustomer(stored: unknown): StoreCustomer {
  if (!isRecord(stored)) return { country: 'IT' };
  const customer: StoreCustomer = {};
  for (const [field, value] of Object.entries(stored)) {
    if (typeof value === 'string' || typeof value === 'number') customer[field] = String(value);
  }
  if (!customer.country) customer.country = 'IT';
  return customer;
}
