/*
 * Builds the two end screens of an order from one function, differing only in their title. Both
 * lead on to the order list or back to the shop, using the value id from the route without calling
 * the service.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { backOf, cpIcons, nav, textsOf } from '../screen';

function outcomeScreen(ctx: ScreenContext, title: string) {
  const t = textsOf(ctx);
  const valueId = ctx.params.value_id;
  return reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    page_title: t(title),
    showMessage: true,
    right_button: nav(t('My orders'), 'orders', () => void ctx.go('commerce-pro-history', { value_id: valueId })),
    goToCategories() {
      void ctx.go('commerce-pro-home', { value_id: valueId });
    },
  });
}

export const CommerceProSuccessController = (ctx: ScreenContext) => outcomeScreen(ctx, 'Order sent');
export const CommerceProErrorController = (ctx: ScreenContext) => outcomeScreen(ctx, 'Error');
