import { reactive } from 'vue';
import type { Injector } from '../../registry/starter';
import { createParamCall, type ParamCall, type ParamIds } from '../shared/paramCall';
import { readHome, readOrderReply, readOrders, readStores } from './replies';
import type { Id, MarketplaceAppSettings, MarketplaceSettings } from './types';
import { isRecord } from '../shared/recordValues';

declare module '../../registry/starter' {
  interface ServiceMap {
    Marketplace: Marketplace;
  }
}

export const MP_CONTEXT = 'marketplace';
export const MP_BASE = 'marketplace/mobile_view/';

/** Actions that only read; every other action posts. */
export const MP_GETS: readonly string[] = [
  'home', 'store', 'store_form', 'orders', 'order',
  'bookings', 'qr_codes', 'booking_form',
  'products', 'product', 'accommodations', 'accommodation', 'notification',
];

type Reply = Record<string, unknown>;


/**
 * The owner's back office's way to the back end. It keeps, for the app run, the module's settings
 * and `MARKETPLACE_settings` (whose orders the module manages), which every reply may bring.
 */
export class Marketplace {
  value_id = '';
  /** The store whose screens the owner is in (a new product or booking joins it). */
  store_id = '';
  readonly settings: MarketplaceSettings = reactive({});
  readonly MARKETPLACE_settings: MarketplaceAppSettings = reactive({});
  private readonly ask: ParamCall;

  constructor(injector: Injector) {
    this.ask = createParamCall({ base: MP_BASE, request: () => injector.get('RequestService'), valueId: () => this.value_id, gets: MP_GETS });
  }

  /** Another page starts from empty settings. */
  setValueId(id: string | null | undefined): this {
    const next = id ? String(id) : '';
    if (next !== this.value_id) {
      this.value_id = next;
      this.store_id = '';
      for (const key of Object.keys(this.settings)) delete this.settings[key];
    }
    return this;
  }

  /**
   * One back-end action under `marketplace/mobile_view/`: a GET of its ids when it only reads
   * (`MP_GETS`), else a POST of its ids and fields. A failure rejects (the screens alert it).
   */
  async call<T extends object = Reply>(action: string, ids?: ParamIds, fields?: Record<string, unknown>): Promise<T> {
    const reply = await this.ask<Reply>(action, fields, { ids });
    if (isRecord(reply.settings)) Object.assign(this.settings, reply.settings);
    if (isRecord(reply.MARKETPLACE_settings)) Object.assign(this.MARKETPLACE_settings, reply.MARKETPLACE_settings);
    return reply as T;
  }

  async home() {
    return readHome(await this.call('home'));
  }

  /** A store's own record, when the reply holds one. */
  async store(storeId: Id) {
    const reply = await this.call('store', { store_id: storeId });
    return { page_title: typeof reply.page_title === 'string' ? reply.page_title : '', store: readStores([reply.store])[0] ?? null };
  }

  async orders(storeId: Id) {
    return readOrders(await this.call('orders', { store_id: storeId }));
  }

  async order(orderId: Id) {
    return readOrderReply(await this.call('order', { order_id: orderId }));
  }

  /** The module manages the booking module's orders: the order form shows their booking data. */
  get managesBookings(): boolean {
    return this.MARKETPLACE_settings.data_source_code === 'booking_pro';
  }

  enterStore(storeId: Id): void {
    this.store_id = String(storeId);
  }
}
