/*
 * Carries the owner's stock and notice screens to the back end: ids go out as the call's
 * parameters, a save's fields or the notice text as its body, and the reply comes back as typed
 * records or as the message to show. Nothing is caught here, so a rejected call reaches the screen
 * that made it. The one shared state is MP_GETS, extended on import and therefore before any
 * function here can run.
 */
import { obj, str } from '../shared/recordValues';
import { accommodationFields, readAccommodation, readAccommodationEntries, readProductChoices, type Accommodation, type AccommodationEntry, type ProductChoice } from './accommodations';
import { MP_GETS, type Marketplace } from './MarketplaceService';
import { productFields, readOwnerProducts, readProductDraft, type OwnerProduct, type ProductDraft, type SaleLabels } from './products';
import type { Id } from './types';

/** The reads of the owner's products, accommodations and notice go as GET. */
for (const action of ['products', 'product', 'accommodations', 'accommodation', 'notification']) {
  // The list belongs to the service, so a name that is already there is not added twice. Saves,
  // deletes and sending the notice are left off it.
  if (!MP_GETS.includes(action)) MP_GETS.push(action);
}

/** The id a form's address carries for a record that does not exist yet. */
export const NEW_ID = '0';

/** The id of a form's address names no record yet. */
export const isNew = (id: Id | null | undefined): boolean => id === undefined || id === null || String(id) === '' || String(id) === NEW_ID;

type Reply = Record<string, unknown>;

const message = (reply: Reply) => str(reply.message);

export async function ownerProducts(mp: Marketplace, storeId: Id): Promise<{ products: OwnerProduct[]; labels: SaleLabels }> {
  const reply = await mp.call<Reply>('products', { store_id: storeId });
  // The labels stay raw because showsSaleLine looks for the text "1".
  return { products: readOwnerProducts(reply.products), labels: obj(reply.commerce_pro_labels) };
}

export async function productForm(mp: Marketplace, storeId: Id, productId: Id): Promise<{ page_title: string; product: ProductDraft }> {
  // An id of '0' sends only the store; '2' sends both ids.
  const reply = await mp.call<Reply>('product', { store_id: storeId, ...(isNew(productId) ? {} : { product_id: productId }) });
  const product = readProductDraft(reply.product);
  // A new product stays new whatever the reply holds.
  if (isNew(productId)) product.product_id = '';
  return { page_title: str(reply.page_title), product };
}

/** Saves a new or an edited product; the back end's message. */
export async function saveProduct(mp: Marketplace, storeId: Id, draft: ProductDraft): Promise<string> {
  // Relies on productForm having emptied the id of a new draft. The text '0' is truthy, so a draft
  // still holding it would be sent as product 0.
  const ids = { store_id: storeId, ...(draft.product_id ? { product_id: draft.product_id } : {}) };
  return message(await mp.call<Reply>('save_product', ids, productFields(draft)));
}

export async function deleteProduct(mp: Marketplace, storeId: Id, productId: Id): Promise<string> {
  return message(await mp.call<Reply>('delete_product', { store_id: storeId, product_id: productId }));
}

export async function ownerAccommodations(mp: Marketplace, storeId: Id): Promise<{ page_title: string; accommodations: AccommodationEntry[] }> {
  const reply = await mp.call<Reply>('accommodations', { store_id: storeId });
  return { page_title: str(reply.page_title), accommodations: readAccommodationEntries(reply.accommodations) };
}

export async function accommodationForm(
  mp: Marketplace,
  storeId: Id,
  id: Id,
): Promise<{ page_title: string; accommodation: Accommodation; products: ProductChoice[] }> {
  const reply = await mp.call<Reply>('accommodation', { store_id: storeId, ...(isNew(id) ? {} : { accommodation_id: id }) });
  const accommodation = readAccommodation(reply.accommodation);
  // With its id emptied, the accommodation shows its quantity and saveAccommodation sends no
  // accommodation_id, whatever id the reply held.
  if (isNew(id)) accommodation.id = '';
  return { page_title: str(reply.page_title), accommodation, products: readProductChoices(reply.products) };
}

export async function saveAccommodation(mp: Marketplace, storeId: Id, accommodation: Accommodation): Promise<string> {
  const ids = { store_id: storeId, ...(accommodation.id ? { accommodation_id: accommodation.id } : {}) };
  return message(await mp.call<Reply>('save_accommodation', ids, accommodationFields(accommodation)));
}

export async function noticePage(mp: Marketplace, storeId: Id): Promise<string> {
  return str((await mp.call<Reply>('notification', { store_id: storeId })).page_title);
}

/**
 * Sends the text as it is given; trimming it and stopping a blank one is up to the caller, through
 * noticeToSend.
 */
export async function sendNotice(mp: Marketplace, storeId: Id, text: string): Promise<string> {
  return message(await mp.call<Reply>('send_notification', { store_id: storeId }, { message: text }));
}
