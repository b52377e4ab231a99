import type { DemoHandler, DemoRequest, DemoTable } from '../types';
import { pictureAddress } from '../pictures';
import { round2, text } from '../values';

/** The marketplace's owners and stores, and the guard every reply of the back office goes through. */
export const MARKETPLACE_VALUE_ID = 901;
export const MP_BASE = 'marketplace/mobile_view';

/** A group of the back office's demo replies, in a file of its own (listed in marketplace.ts). */
export interface MarketplacePart {
  handlers: DemoTable;
  reset?: () => void;
  notTexts?: string[];
}

export const picture = (colour: string) => pictureAddress(colour, 0, 120, 120);
export const euro = (n: number) => `€ ${round2(n).toFixed(2).replace('.', ',')}`;

export interface DemoStore {
  store_id: string;
  name: string;
  picture?: string;
  /** The store's labels: under each delivery code its label, the commission, the charges. */
  labels: Record<string, string>;
}

export interface Owner {
  customerId: number;
  can_create_store: boolean;
  stores: DemoStore[];
}

export const STORES: DemoStore[] = [
  {
    store_id: '11',
    name: 'Bottega Centrale',
    picture: picture('#2a6fdb'),
    labels: { on_location: 'Terrazza', table_no: 'Tavolo', enable_commision: '1', commision_rate: '10', additional_charge_flag: '1', additional_charge_label: 'Packaging' },
  },
  { store_id: '12', name: 'Bottega al Porto', labels: { enable_commision: '0', commision_rate: '', additional_charge_flag: '1' } },
  { store_id: '21', name: 'Casa Bianchi', picture: picture('#1e7b4b'), labels: { enable_commision: '1', commision_rate: '8' } },
];

/** The first demo customer runs two stores and may open more; the second runs one. */
const OWNERS: Owner[] = [
  { customerId: 1, can_create_store: true, stores: [STORES[0]!, STORES[1]!] },
  { customerId: 2, can_create_store: false, stores: [STORES[2]!] },
];

/** The stores owners opened in the app, by session and owner: they join the owner's own. */
const opened = new Map<string, DemoStore[]>();
const openedKey = (request: DemoRequest, owner: Owner) => `${request.session.id}:${owner.customerId}`;

export const forgetOpenedStores = (): void => opened.clear();

export function ownerOf(request: DemoRequest): Owner | null {
  const id = request.session.customerId;
  if (id === null) return null;
  const owner = OWNERS.find((o) => o.customerId === id) ?? { customerId: id, can_create_store: false, stores: [] };
  return { ...owner, stores: [...owner.stores, ...(opened.get(openedKey(request, owner)) ?? [])] };
}

/** The commerce instance the owners' stores belong to, and a new one joins. */
export const MCOMMERCE_ID = '7';

/** A picture taken on the device, as the app uploads it. */
export const isPicture = (value: unknown): value is string => typeof value === 'string' && /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/.test(value);

/** The checks of a new store; null when it may be opened. */
function refusal(owner: Owner, mcommerceId: unknown, name: string, picture: unknown): string | null {
  if (!owner.can_create_store) return 'You may not create stores.';
  if (text(mcommerceId) !== MCOMMERCE_ID) return 'This marketplace takes no new stores.';
  if (!name) return 'Enter the store name.';
  if (name.length > 80) return 'The store name is too long.';
  if (owner.stores.some((s) => s.name.toLowerCase() === name.toLowerCase())) return 'You already have a store of that name.';
  if (picture !== undefined && picture !== '' && !isPicture(picture)) return 'This picture cannot be used.';
  return null;
}

/** The form of a new store: only for an owner who may open one in that instance. */
export function storeForm(owner: Owner, mcommerceId: unknown): Record<string, unknown> {
  const refused = refusal(owner, mcommerceId, 'x', undefined);
  return refused ? { error: true, message: refused } : {};
}

/** Opens a store for the owner, from the form's name and picture. */
export function openStore(request: DemoRequest, owner: Owner, body: Record<string, unknown>): Record<string, unknown> {
  const name = text(body.name).trim();
  const refused = refusal(owner, request.query.mcommerce_id, name, body.picture);
  if (refused) return { error: true, message: refused };
  const key = openedKey(request, owner);
  const mine = opened.get(key) ?? [];
  const store: DemoStore = { store_id: String(31 + mine.length), name, ...(isPicture(body.picture) ? { picture: body.picture } : {}), labels: {} };
  opened.set(key, [...mine, store]);
  return { success: true, message: 'The store was created.', store_id: store.store_id };
}

/** The owner's store of that id, or null when it is not theirs. */
export function ownStore(owner: Owner, storeId: unknown): DemoStore | null {
  return owner.stores.find((s) => s.store_id === text(storeId)) ?? null;
}

const notHere = { error: true, message: 'This page is not in the app.' };
export const notLoggedIn = { error: true, message: 'Please log in first.' };
export const notYours = { error: true, message: 'This store is not yours.' };

export function settings(owner: Owner) {
  return {
    can_create_store: owner.can_create_store,
    description: owner.can_create_store ? 'Open a new store in the marketplace.' : '',
    text_store: '',
    text_disabled_store: '',
    text_orders: '',
    text_products: '',
    text_bookings: '',
    qr_for: 'table',
    text_title_qr: 'Scan to order',
  };
}

/**
 * A handler for a logged-in owner on the marketplace page: the reply carries the settings and what
 * the whole app reads of the module.
 */
export function ownerOnly(handler: (request: DemoRequest, owner: Owner) => Record<string, unknown>): DemoHandler {
  return (request) => {
    if (text(request.query.value_id) !== String(MARKETPLACE_VALUE_ID)) return notHere;
    const owner = ownerOf(request);
    if (!owner) return notLoggedIn;
    const reply = handler(request, owner);
    if (reply.error) return reply;
    return { settings: settings(owner), MARKETPLACE_settings: { data_source_code: 'booking_pro' }, ...reply };
  };
}

