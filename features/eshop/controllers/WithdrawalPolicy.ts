/*
 * Fetches the withdrawal policy once, while the screen is being created, and puts either its text
 * or a failure message into the reactive scope. No log-in is checked, and there is no reload.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { failureText } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { eshopIcons, type EshopIcons } from '../icons';
import { text } from '../orders';

export interface WithdrawalPolicyScope {
  t: TextFn;
  ic: EshopIcons;
  title: string;
  loading: boolean;
  error: string | null;
  /** Plain text: shown as it is, never as HTML. */
  text: string;
  back(): void;
}

export function EshopWithdrawalPolicyController(ctx: ScreenContext) {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  const t = eshop.t;

  const scope: WithdrawalPolicyScope = reactive({
    t,
    ic: eshopIcons,
    title: t('Right of withdrawal'),
    loading: true,
    error: null as string | null,
    text: '',
    back: () => ctx.back(),
  });

  // The second handler covers a failed request only, not an exception thrown by the first. Both
  // ignore an answer that comes after leaving, and both end the waiting state.
  eshop.withdrawalPolicy().then(
    (reply) => {
      if (ctx.left) return;
      scope.text = text(reply.text);
      scope.loading = false;
    },
    (error: unknown) => {
      if (ctx.left) return;
      scope.error = failureText(error, t('Something went wrong. Please try again.'));
      scope.loading = false;
    },
  );
  return scope;
}
