/*
 * Connects the withdrawal flow of one order to its screen. The controller gives the flow its way
 * to send and to phrase failures, then loads the order's withdrawal data into it and exposes it to
 * the template as f. A logged-in customer's load starts immediately, while a guest's waits for the
 * log-in.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { failureText } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { eshopIcons, type EshopIcons } from '../icons';
import { lineText, readWithdrawalInfo, type WithdrawalItem } from '../orders';
import { createWithdrawalFlow, type WithdrawalFlow } from '../withdrawal';

export interface WithdrawalScope {
  t: TextFn;
  ic: EshopIcons;
  title: string;
  loggedIn: boolean;
  loading: boolean;
  f: WithdrawalFlow;
  line(item: WithdrawalItem): string;
  /** Excluded goods: quantity and name. */
  excludedLine(item: WithdrawalItem): string;
  login(): void;
  policy(): void;
  openOrder(): void;
  back(): void;
}

export function EshopWithdrawalController(ctx: ScreenContext) {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  const customer = ctx.get('Customer');
  const t = eshop.t;
  const value_id = ctx.params.value_id ?? '';
  const order_id = ctx.params.order_id ?? '';
  const fail = (error: unknown) => failureText(error, t('Something went wrong. Please try again.'));

  const flow = createWithdrawalFlow({
    t,
    send: (name, email) => eshop.withdrawalSubmit(order_id, name, email),
    failure: fail,
    // Evaluated at each call, so the flow notices a screen that was left while its request was
    // running.
    alive: () => !ctx.left,
    busy: ctx.busy(),
  });

  async function load() {
    scope.loading = true;
    flow.error = null;
    try {
      const reply = await eshop.withdrawalInfo(order_id);
      // After leaving, the reply is dropped and loading stays untouched.
      if (ctx.left) return;
      flow.take(readWithdrawalInfo(reply));
    } catch (error) {
      if (ctx.left) return;
      flow.error = fail(error);
    }
    scope.loading = false;
  }

  // Waiting from the start: a guest has no data either until the load after the log-in ends.
  const scope: WithdrawalScope = reactive({
    t,
    ic: eshopIcons,
    title: t('Right of withdrawal'),
    loggedIn: customer.isLoggedIn(),
    loading: true,
    f: flow,
    line: (item: WithdrawalItem) => lineText(item),
    excludedLine: (item: WithdrawalItem) => `${item.qty} x ${item.name}`,
    login() {
      eshop.loginThen(ctx, () => {
        scope.loggedIn = true;
        void load();
      });
    },
    policy() {
      void ctx.go('eshop-withdrawal-policy', { value_id });
    },
    openOrder() {
      // A new entry of the order screen, so it loads the order with its withdrawal afresh.
      void ctx.go('eshop-order', { value_id, order_id });
    },
    back: () => ctx.back(),
  });

  // Comes after the scope is assigned, because load() and the log-in callback both write to it.
  if (scope.loggedIn) void load();
  else scope.login();
  return scope;
}
