/*
 * Builds the reactive state of the order list screen. A signed-in customer's orders are requested
 * at once, a guest's only after loginThen() has run its callback. Both ways end in load(), which
 * clears the previous error and then writes either the parsed orders or an error text into the
 * scope. The template reads that scope and calls back into it.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { failureText, outcome } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { eshopIcons, type EshopIcons } from '../icons';
import { codeText, readOrders, type OrderEntry } from '../orders';

export interface OrdersScope {
  t: TextFn;
  ic: EshopIcons;
  title: string;
  loggedIn: boolean;
  loading: boolean;
  error: string | null;
  orders: OrderEntry[];
  readonly empty: boolean;
  /** The dimmed line: date, status and payment status. */
  meta(o: OrderEntry): string;
  total(o: OrderEntry): string;
  login(): void;
  open(o: OrderEntry): void;
  back(): void;
}

export function EshopOrdersController(ctx: ScreenContext) {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  const customer = ctx.get('Customer');
  const t = eshop.t;
  const value_id = ctx.params.value_id ?? '';
  const guard = ctx.latest();

  async function load() {
    scope.loading = true;
    scope.error = null;
    const result = await guard.run(() => outcome(eshop.orders()));
    // A result that is no longer current leaves the scope alone, loading included.
    if (!result.current) return;
    if (result.value.ok) scope.orders = readOrders(result.value.value);
    else scope.error = failureText(result.value.error, t('Something went wrong. Please try again.'));
    scope.loading = false;
  }

  const scope: OrdersScope = reactive({
    t,
    ic: eshopIcons,
    title: t('My orders'),
    loggedIn: customer.isLoggedIn(),
    loading: false,
    error: null as string | null,
    orders: [] as OrderEntry[],
    get empty() {
      // False for a guest and while loading, so neither is told that there are no orders.
      return scope.loggedIn && !scope.loading && scope.orders.length === 0;
    },
    meta: (o: OrderEntry) => [o.created_at, codeText(t, o.status), codeText(t, o.payment_status)].join(' - '),
    total: (o: OrderEntry) => [eshop.decimals(o.total), o.currency].filter(Boolean).join(' '),
    login() {
      eshop.loginThen(ctx, () => {
        scope.loggedIn = true;
        void load();
      });
    },
    open(o: OrderEntry) {
      void ctx.go('eshop-order', { value_id, order_id: o.id });
    },
    back: () => ctx.back(),
  });

  // Must follow the scope, which load() writes to. It sets loading before its first await, so the
  // returned scope already shows the wait.
  if (scope.loggedIn) void load();
  return scope;
}
