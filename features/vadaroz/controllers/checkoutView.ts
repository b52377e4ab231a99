import { outcome } from '../../shared/reply';
import { isUnknownOutcome, NO_LIST_OUTCOME, NO_LIST_OUTCOME_IT } from '../../shared/unknownOutcome';
import { API_TEXTS } from '../VadarozApi';
import { asList } from '../catalog';
import {
  COUNTRIES,
  missingItalianAddress,
  normaliseProvince,
  orderItems,
  readCustomer,
  shipPrice as shipPriceOf,
  shippingCost as shippingCostOf,
} from '../cart';
import type { Order, OrderPayload, ShippingOption, ShippingPayload, StoreCustomer } from '../types';
import { failureText, isRecord, member, TEXTS } from './viewCore';
import type { ViewCore } from './viewTypes';

export const SHIPPING_WAIT_MS = 700;

export interface Checkout {
  shipping: ShippingOption[];
  shippingId: ShippingOption['id'] | null;
  loadingShipping: boolean;
  shippingHint: string | null;
  note: string;
  readonly sending: boolean;
}

declare module './viewTypes' {
  interface ViewParts {
    checkout: ReturnType<typeof checkoutView>;
  }
}

/** The checkout view: the address, the shipping options priced for it, and the order. */
export function checkoutView(core: ViewCore) {
  const { ctx, api, valueId, scope } = core;
  const sending = ctx.busy();
  const shippingGuard = ctx.latest();
  const scheduleShipping = ctx.debounce(() => void loadShipping(), SHIPPING_WAIT_MS);
  // What the last shipping load asked for, and whether it failed: leaving a field unchanged asks nothing new.
  let lastShipping: { key: string; failed: boolean } | null = null;

  const checkout: Checkout = {
    shipping: [],
    shippingId: null,
    loadingShipping: false,
    shippingHint: null,
    note: '',
    get sending() {
      return sending.busy;
    },
  };

  function startCheckout(): void {
    if (!scope.cart.length) return;
    core.go('checkout');
    void loadShipping();
  }

  async function loadShipping(): Promise<void> {
    const customer = scope.customer;
    const co = scope.checkout;
    if (customer.state !== undefined && customer.state !== null && customer.state !== '') {
      customer.state = normaliseProvince(customer.state);
    }
    if (missingItalianAddress(customer)) {
      // This run is now the latest: whatever is still on its way no longer applies.
      shippingGuard.reset();
      lastShipping = null;
      co.shipping = [];
      co.shippingHint = TEXTS.needAddress;
      co.loadingShipping = false;
      return;
    }
    co.shippingHint = null;
    co.loadingShipping = true;
    const body = { items: orderItems(scope.cart), customer: { ...customer } };
    const sent = { key: JSON.stringify(body), failed: false };
    lastShipping = sent;
    const result = await shippingGuard.run(() => outcome(api.post<ShippingPayload>('shipping', valueId, body)));
    if (!result.current) return;
    co.loadingShipping = false;
    const reply = result.value;
    if (!reply.ok) {
      sent.failed = true;
      core.alertMsg(failureText(reply.error));
      return;
    }
    const options = asList<ShippingOption>(isRecord(reply.value) ? reply.value.options : undefined);
    co.shipping = options;
    if (co.shippingId === null || !options.some((o) => o.id === co.shippingId)) co.shippingId = options[0]?.id ?? null;
    if (!options.length) co.shippingHint = TEXTS.noShipping;
  }

  /** Typing in the postcode, the province or choosing a country prices the shipping once the customer pauses. */
  function addressChanged(): void {
    if (scope.view === 'checkout') scheduleShipping();
  }

  /**
   * Leaving a field (or picking a country) prices the address at once, unless it is the one just
   * priced (or being priced): a tap on "Vai al pagamento" must not be lost to a needless reload.
   * After a failure it always asks again.
   */
  function addressLeft(): void {
    scheduleShipping.cancel();
    const customer = { ...scope.customer };
    if (customer.state) customer.state = normaliseProvince(customer.state);
    const key = JSON.stringify({ items: orderItems(scope.cart), customer });
    if (lastShipping && !lastShipping.failed && lastShipping.key === key && !missingItalianAddress(customer)) return;
    void loadShipping();
  }

  function shipPrice(option: ShippingOption): number {
    return shipPriceOf(option);
  }

  function shippingCost(): number {
    return shippingCostOf(scope.checkout.shipping, scope.checkout.shippingId);
  }

  function selectShipping(id: ShippingOption['id']): void {
    scope.checkout.shippingId = id;
  }

  function orderDisabled(): boolean {
    const co = scope.checkout;
    return co.sending || co.loadingShipping || (co.shipping.length > 0 && !co.shipping.some((o) => o.id === co.shippingId));
  }

  async function placeOrder(): Promise<void> {
    await sending.once(placeNow);
  }

  async function placeNow(): Promise<void> {
    const customer = scope.customer;
    if (customer.state) customer.state = normaliseProvince(customer.state);
    core.writeStored('customer', customer);
    const body = {
      items: orderItems(scope.cart),
      customer: { ...customer } as StoreCustomer,
      shipping_id: scope.checkout.shippingId,
      note: scope.checkout.note,
    };
    const result = await outcome(api.post<OrderPayload>('order', valueId, body));
    const order = result.ok ? member<Order>(result.value, 'order') : null;
    if (!order) {
      // The store keeps no list of the customer's orders to look in: what is not known is said, and
      // the cart stays for the customer to decide.
      if (!result.ok && isUnknownOutcome(result.error)) core.alertMsg(NO_LIST_OUTCOME_IT[NO_LIST_OUTCOME.order]!);
      else core.alertMsg(result.ok ? API_TEXTS.backend : failureText(result.error));
      return;
    }
    // The order exists in the store: its cart is spent even if the screen was left meanwhile.
    scope.cart.splice(0);
    core.writeStored('cart', scope.cart);
    if (ctx.left) return;
    scope.showOrder(order);
  }

  return {
    customer: readCustomer(core.readStored('customer')),
    checkout,
    countries: COUNTRIES,
    startCheckout,
    loadShipping,
    addressChanged,
    addressLeft,
    shippingCost,
    shipPrice,
    selectShipping,
    orderDisabled,
    placeOrder,
  };
}
