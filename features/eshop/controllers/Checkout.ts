import { reactive } from 'vue';
import { QV, type InAppBrowserRef, type ScreenContext } from '../../../registry/contract';
import { createLoyaltyPanel, loyaltyOf, type LoyaltyPanel, type LoyaltyQuote } from '../../shared/loyaltyPoints';
import { failureText, outcome } from '../../shared/reply';
import { ORDER_OUTCOME, outcomeTexts, unknownOutcomeGuard } from '../../shared/unknownOutcome';
import { paymentAddress } from '../../shared/webAddress';
import type { TextFn } from '../../shared/texts';
import { buyIcons, type BuyIcons } from '../buyIcons';
import {
  INVOICE_FIELDS,
  PAYMENT_METHODS,
  PAYMENT_NOT_CONFIRMED,
  PAYMENT_PAGE_REFUSED,
  PAYMENT_WAITING,
  asNumber,
  checkoutTexts,
  emptyAddress,
  emptyInvoice,
  isEmail,
  offeredMethods,
  placeButtonText,
  prefill,
  quoteKey,
  quoteOf,
  sameId,
  shippingOptions,
  shippingToChoose,
  type Address,
  type Invoice,
  type PaymentKey,
  type PaymentWatch,
  type Quote,
  type QuoteFields,
  type ShippingOption,
} from '../checkout';
import { readOrders, type OrderEntry } from '../orders';
import type { Id, ShopSettings } from '../types';

/** Where the payment stands: the payment status line and the place button follow it. */
export type PayState = 'idle' | 'waiting' | 'paid' | 'cancelled' | 'unconfirmed' | 'refused';

/** Milliseconds after the last change of the country before it is quoted. */
export const COUNTRY_DELAY_MS = 400;

/** What the checkout's template renders against. */
export interface CheckoutScope {
  t: TextFn;
  ic: BuyIcons;
  value_id: string;
  title: string;
  address: Address;
  billing: Invoice;
  coupon: string;
  shipping: Id;
  payment: PaymentKey | null;
  methods: PaymentKey[];
  settings: ShopSettings | null;
  quote: Quote | null;
  error: string | null;
  /** A quote for the fields on screen is on its way. */
  quoting: boolean;
  /** The order is being placed. */
  readonly placing: boolean;
  pay: PayState;
  /** The fields the quote on screen was given, as a key. */
  quotedKey: string | null;
  panel: LoyaltyPanel;
  readonly needsShipping: boolean;
  readonly shippingOptions: ShippingOption[];
  readonly noShipping: boolean;
  readonly noMethods: boolean;
  readonly showPolicy: boolean;
  readonly placeText: string;
  readonly waitingText: string;
  /** The quote on screen belongs to the fields on screen. */
  readonly quoteCurrent: boolean;
  readonly canPlace: boolean;
  amount(value: unknown): string;
  above0(value: unknown): boolean;
  methodLabel(key: PaymentKey): string;
  optionPrice(option: ShippingOption): string;
  isShipping(option: ShippingOption): boolean;
  chooseShipping(id: Id): void;
  choosePayment(key: PaymentKey): void;
  loy(): LoyaltyQuote | null;
  toggleLoyalty(on?: boolean): void;
  changeLoyalty(value?: unknown): void;
  countryChanged(): void;
  requote(repeat?: boolean): Promise<void>;
  place(): void;
  goPolicy(): void;
  back(): void;
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

export function EshopCheckoutController(ctx: ScreenContext): CheckoutScope {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  const customer = ctx.get('Customer');
  const t = checkoutTexts(eshop.t, () => eshop.lang());
  const value_id = ctx.params.value_id ?? '';
  const quotes = ctx.latest();
  // The guard judges a reply when it arrives; a request asked in the same turn before this screen
  // reads the reply must still win, so each request also counts itself.
  let asked = 0;
  const placing = ctx.busy();
  const fail = (error: unknown) => failureText(error, t('Something went wrong. Please try again.'));
  const amount = (value: unknown) => eshop.decimals(value);
  // An order whose reply never came is looked for among the customer's orders before another is sent.
  const lostOrders = unknownOutcomeGuard<OrderEntry>({
    texts: outcomeTexts(ORDER_OUTCOME, t),
    lookUp: { list: async () => readOrders(await eshop.orders()), key: (order) => String(order.id) },
    tell: (text, which) => {
      // The order found is shown on its own screen: the note goes with it.
      if (which === 'found') void ctx.get('Dialog').alert('', text, t('OK'));
      else scope.error = text;
    },
    show: ([order]) => {
      eshop.clearCart(value_id);
      void ctx.go('eshop-order', { value_id, order_id: order!.id });
    },
    toList: () => void ctx.go('eshop-orders', { value_id }),
    left: () => ctx.left,
    memory: { store: eshop.lostOrders, key: value_id },
  });

  function quoteFields(): QuoteFields {
    return {
      items: eshop.cartPayload(),
      coupon: scope.coupon,
      shipping_method_id: scope.shipping,
      country: scope.address.country,
      loyalty_points: scope.panel.requested(),
    };
  }

  const countryQuote = ctx.debounce(() => void scope.requote(), COUNTRY_DELAY_MS);

  const panel = createLoyaltyPanel({
    t,
    record: () => loyaltyOf(scope.quote),
    requote: () => void scope.requote(),
    amount,
    debounce: (fn, ms) => ctx.debounce(fn, ms),
  });

  const scope: CheckoutScope = reactive({
    t,
    ic: buyIcons,
    value_id,
    title: t('Checkout'),
    address: emptyAddress(),
    billing: emptyInvoice(),
    coupon: eshop.pendingCoupon ?? '',
    shipping: 0 as Id,
    payment: null as PaymentKey | null,
    methods: [] as PaymentKey[],
    settings: null as ShopSettings | null,
    quote: null as Quote | null,
    error: null as string | null,
    quoting: false,
    get placing() {
      return placing.busy;
    },
    pay: 'idle' as PayState,
    quotedKey: null as string | null,
    panel,

    get needsShipping() {
      return scope.quote?.needs_shipping !== false;
    },
    get shippingOptions() {
      return shippingOptions(scope.quote);
    },
    get noShipping() {
      return scope.quote?.needs_shipping === true && (!scope.shippingOptions.length || scope.quote.shipping_unavailable === true);
    },
    get noMethods() {
      return scope.settings !== null && scope.methods.length === 0;
    },
    get showPolicy() {
      // Hidden only when the shop's settings switch the right of withdrawal off.
      const withdrawal = scope.settings?.withdrawal;
      return !withdrawal || typeof withdrawal !== 'object' || withdrawal.enabled === true;
    },
    get placeText() {
      return t(placeButtonText(scope.payment));
    },
    get waitingText() {
      return t(PAYMENT_WAITING);
    },
    get quoteCurrent() {
      return scope.quotedKey !== null && scope.quotedKey === quoteKey(quoteFields());
    },
    get canPlace() {
      return (
        !scope.placing &&
        scope.pay !== 'waiting' &&
        scope.pay !== 'paid' &&
        scope.quote !== null &&
        scope.payment !== null &&
        scope.quote.shipping_unavailable !== true &&
        !scope.quoting &&
        scope.quoteCurrent
      );
    },

    amount,
    above0: (value: unknown) => asNumber(value) > 0,
    methodLabel: (key: PaymentKey) => t(PAYMENT_METHODS.find((m) => m.key === key)?.label ?? key),
    optionPrice: (option: ShippingOption) => (asNumber(option.price) > 0 ? amount(option.price) : t('free')),
    isShipping: (option: ShippingOption) => sameId(option.id, scope.shipping),

    chooseShipping(id: Id) {
      scope.shipping = id;
      void scope.requote();
    },
    choosePayment(key: PaymentKey) {
      scope.payment = key;
      scope.error = null;
    },
    loy: () => loyaltyOf(scope.quote),
    toggleLoyalty(on?: boolean) {
      panel.toggle(on);
    },
    changeLoyalty(value?: unknown) {
      panel.change(value);
    },
    countryChanged() {
      countryQuote();
    },

    async requote(repeat = false) {
      const mine = ++asked;
      scope.error = null;
      const fields = quoteFields();
      scope.quoting = true;
      const result = await quotes.run(() => outcome(eshop.quote({ ...fields })));
      // A later request is on its way: only its reply may show.
      if (!result.current || mine !== asked) return;
      scope.quoting = false;
      const reply = result.value;
      const quote = reply.ok ? quoteOf(reply.value) : null;
      if (!quote) {
        scope.quote = null;
        scope.quotedKey = null;
        scope.error = reply.ok ? t('Something went wrong. Please try again.') : fail(reply.error);
        return;
      }
      scope.quote = quote;
      const points = panel.adopt(loyaltyOf(quote), fields.loyalty_points);
      scope.quotedKey = quoteKey({ ...fields, loyalty_points: points });
      const first = shippingToChoose(quote, scope.shipping, repeat);
      if (first !== null) {
        scope.shipping = first;
        await scope.requote(true);
      }
    },

    place() {
      if (!scope.canPlace) return;
      if (!customer.isLoggedIn()) {
        eshop.requireLogin(() => void send(), ctx);
        return;
      }
      void send();
    },
    goPolicy: () => void ctx.go('eshop-withdrawal-policy', { value_id }),
    back: () => ctx.back(),
  });

  async function loadProfile() {
    if (!customer.isLoggedIn()) return;
    let reply: unknown;
    try {
      reply = await eshop.profile();
    } catch {
      // A failed profile changes nothing and asks for no quote.
      return;
    }
    if (ctx.left) return;
    prefill(scope.address, scope.billing, reply);
    void scope.requote();
  }

  /** Places the order with the fields as they are now; a second tap while it runs does nothing. */
  function send() {
    if (ctx.left || placing.busy || scope.pay === 'waiting' || scope.pay === 'paid') return;
    const email = scope.address.email.trim();
    if (!isEmail(email)) {
      scope.error = t('Please enter a valid email address.');
      return;
    }
    scope.address.email = email;
    return placing.once(placeNow);
  }

  async function placeNow() {
    scope.error = null;
    // The order belongs to this shop page, whatever the service is set to later.
    const placedFor = value_id;
    const payload = {
      ...quoteFields(),
      payment_method: scope.payment,
      address: { ...scope.address },
      billing: scope.billing.want ? Object.fromEntries(INVOICE_FIELDS.map((f) => [f, scope.billing[f]])) : null,
    };
    scope.pay = 'idle';
    let reply: Record<string, unknown> | undefined;
    try {
      reply = await lostOrders.send(() => eshop.place(payload));
    } catch (error) {
      if (!ctx.left) scope.error = fail(error);
      return;
    }
    // The reply never came: the customer has been told, and shown the order where one was found.
    if (!reply) return;
    const order = reply.order && typeof reply.order === 'object' ? (reply.order as { id?: unknown }) : null;
    const orderId = order?.id;
    const approve = reply.approve_url;
    if (!isId(orderId)) {
      if (!ctx.left) scope.error = t('Something went wrong. Please try again.');
      return;
    }
    if (typeof approve === 'string' && approve !== '') {
      if (!ctx.left) openPayment(approve, orderId, placedFor);
      return;
    }
    eshop.clearCart(placedFor);
    void ctx.go('eshop-order', { value_id: placedFor, order_id: orderId });
  }

  function openPayment(approve: string, orderId: Id, placedFor: string) {
    const address = paymentAddress(approve);
    if (!address) {
      // The order exists but its payment page cannot be trusted: say so, and do not poll in vain.
      scope.pay = 'refused';
      scope.error = t(PAYMENT_PAGE_REFUSED);
      return;
    }
    let browser: InAppBrowserRef | null = null;
    try {
      browser = ctx.has('InAppBrowser') ? ctx.get('InAppBrowser').open(address, '_blank', 'location=yes') : null;
    } catch {
      browser = null;
    }
    follow(eshop.payOrder(orderId, placedFor, browser));
  }

  /** Shows the payment of an order as it goes, for as long as this screen is shown. */
  function follow(watch: PaymentWatch) {
    scope.pay = 'waiting';
    const stop = watch.onChange((outcome) => {
      if (ctx.left) return;
      if (outcome === 'paid') {
        scope.pay = 'paid';
      } else if (outcome === 'cancelled') {
        scope.pay = 'cancelled';
        scope.error = t('Payment cancelled.');
      } else if (outcome === 'limit') {
        scope.pay = 'unconfirmed';
        scope.error = t(PAYMENT_NOT_CONFIRMED);
      }
    });
    ctx.onLeave(stop);
  }

  async function enter() {
    // An order of this page still waiting for its payment: no second order until it is settled.
    const awaited = eshop.paymentFor(value_id);
    if (awaited) follow(awaited);
    if (customer.isLoggedIn()) void loadProfile();
    ctx.on(QV.EVENTS.AUTH.loginSuccess, () => void loadProfile());
    try {
      await eshop.bootstrap();
    } catch {
      // No settings: no method is offered and the place button stays off, without a message.
      return;
    }
    if (ctx.left) return;
    scope.settings = eshop.settings;
    scope.methods = offeredMethods(eshop.settings);
    scope.payment = scope.methods[0] ?? null;
    await scope.requote();
  }

  void enter();
  return scope;
}
