import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { failureText, outcome } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { buyIcons, type BuyIcons } from '../buyIcons';
import { asNumber, quoteOf, type Quote } from '../checkout';
import type { CartLine, ShopSettings } from '../types';

/** What the cart's template renders against. */
export interface CartScope {
  t: TextFn;
  ic: BuyIcons;
  value_id: string;
  title: string;
  lines: CartLine[];
  coupon: string;
  quote: Quote | null;
  error: string | null;
  /** A failure of a side call (the settings): shown, but it does not hold the checkout back. */
  notice: string | null;
  /** The notice, unless the error line already says the same. */
  readonly sideNotice: string | null;
  /** The question "Empty the cart?" is shown. */
  confirmClear: boolean;
  quoting: boolean;
  settings: ShopSettings | null;
  readonly empty: boolean;
  readonly canCheckout: boolean;
  readonly showPolicy: boolean;
  amount(value: unknown): string;
  above0(value: unknown): boolean;
  refresh(): Promise<void>;
  setQty(line: CartLine, step: 1 | -1): void;
  removeLine(line: CartLine): void;
  askClear(): void;
  cancelClear(): void;
  clear(): void;
  checkout(): void;
  goPolicy(): void;
  back(): void;
}

/** A line's own limits: a minimum of 1 when it names none, no maximum for 0. */
export function lineLimits(line: CartLine): { min: number; max: number } {
  const min = Math.floor(asNumber(line.min_qty));
  const max = Math.floor(asNumber(line.max_qty));
  return { min: min > 0 ? min : 1, max: max > 0 ? max : 0 };
}

/**
 * The quantity after a step: null when it drops below the line's minimum (the line goes), cut to
 * the maximum when it would pass it.
 */
export function steppedQty(line: CartLine, step: 1 | -1): number | null {
  const { min, max } = lineLimits(line);
  const next = line.qty + step;
  if (next < min) return null;
  return max > 0 && next > max ? max : next;
}

export function EshopCartController(ctx: ScreenContext): CartScope {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  const t = eshop.t;
  const value_id = ctx.params.value_id ?? '';
  const quotes = ctx.latest();
  // The guard judges a reply when it arrives; work done in the same turn before this screen reads
  // it (the cart emptied, another quote asked) must still win, so each request also counts itself.
  let asked = 0;
  const fail = (error: unknown) => failureText(error, t('Something went wrong. Please try again.'));

  function save() {
    eshop.saveCart(scope.lines);
    void scope.refresh();
  }

  const scope: CartScope = reactive({
    t,
    ic: buyIcons,
    value_id,
    title: t('Cart'),
    lines: eshop.getCart(),
    coupon: '',
    quote: null as Quote | null,
    error: null as string | null,
    notice: null as string | null,
    confirmClear: false,
    quoting: false,
    settings: eshop.settings,

    get empty() {
      return scope.lines.length === 0;
    },
    get sideNotice() {
      return scope.notice && scope.notice !== scope.error ? scope.notice : null;
    },
    get canCheckout() {
      return !scope.empty && !scope.error;
    },
    get showPolicy() {
      // Hidden only when the shop's settings switch the right of withdrawal off.
      const withdrawal = scope.settings?.withdrawal;
      return !withdrawal || typeof withdrawal !== 'object' || withdrawal.enabled === true;
    },
    amount: (value: unknown) => eshop.decimals(value),
    above0: (value: unknown) => asNumber(value) > 0,

    async refresh() {
      const mine = ++asked;
      scope.error = null;
      scope.quote = null;
      if (!scope.lines.length) {
        // A quote still on its way belongs to lines that are gone.
        quotes.reset();
        scope.quoting = false;
        return;
      }
      const fields = { items: eshop.cartPayload(), coupon: scope.coupon, shipping_method_id: 0, country: '' };
      scope.quoting = true;
      const result = await quotes.run(() => outcome(eshop.quote(fields)));
      if (!result.current || mine !== asked) return;
      scope.quoting = false;
      const reply = result.value;
      if (!reply.ok) {
        scope.error = fail(reply.error);
        return;
      }
      const quote = quoteOf(reply.value);
      if (quote) scope.quote = quote;
      else scope.error = t('Something went wrong. Please try again.');
    },
    setQty(line: CartLine, step: 1 | -1) {
      const index = scope.lines.indexOf(line);
      if (index < 0) return;
      const qty = steppedQty(line, step);
      if (qty === null) scope.lines.splice(index, 1);
      else line.qty = qty;
      save();
    },
    removeLine(line: CartLine) {
      const index = scope.lines.indexOf(line);
      if (index < 0) return;
      scope.lines.splice(index, 1);
      save();
    },
    askClear() {
      scope.confirmClear = true;
    },
    cancelClear() {
      scope.confirmClear = false;
    },
    clear() {
      eshop.clearCart();
      quotes.reset();
      asked += 1;
      scope.lines = [];
      scope.quote = null;
      scope.error = null;
      scope.coupon = '';
      scope.quoting = false;
      scope.confirmClear = false;
      eshop.pendingCoupon = '';
    },
    checkout() {
      if (!scope.canCheckout) return;
      eshop.pendingCoupon = scope.coupon;
      void ctx.go('eshop-checkout', { value_id });
    },
    goPolicy: () => void ctx.go('eshop-withdrawal-policy', { value_id }),
    back: () => ctx.back(),
  });

  if (!eshop.settings) {
    eshop.bootstrap().then(
      () => {
        if (!ctx.left) scope.settings = eshop.settings;
      },
      (error: unknown) => {
        if (!ctx.left) scope.notice = fail(error);
      },
    );
  }
  void scope.refresh();
  return scope;
}
