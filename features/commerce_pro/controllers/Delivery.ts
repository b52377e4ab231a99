import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { NavButton } from '../../shared/commerce';
import { outcome } from '../../shared/reply';
import type { DeliveryChoice, DeliveryWay } from '../CommerceProService';
import { backOf, cpIcons, failAlertOf, nav, noticeOf, textsOf } from '../screen';

/** What is missing before the order can go on: a text to show, or "" when nothing is. */
export function deliveryMissing(choice: DeliveryChoice): 'Enter your address.' | 'Enter your table number.' | '' {
  if (choice.way === 'delivery' && !choice.address.trim()) return 'Enter your address.';
  if (choice.way === 'table' && !choice.table_number.trim()) return 'Enter your table number.';
  return '';
}

export function CommerceProDeliveryController(ctx: ScreenContext) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  const notice = noticeOf(ctx);
  const sending = ctx.busy();

  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    page_title: t('Delivery'),
    right_button: null as NavButton | null,
    ways: [
      { way: 'delivery' as DeliveryWay, label: 'Home delivery' },
      { way: 'pickup' as DeliveryWay, label: 'Pickup' },
      { way: 'table' as DeliveryWay, label: 'At the table' },
    ],
    choice: { way: 'delivery', address: '', table_number: '' } as DeliveryChoice,
    locating: false,
    get sending() {
      return sending.busy;
    },
    async locate() {
      if (scope.locating) return;
      scope.locating = true;
      try {
        const position = await ctx.get('Location').getLocation({ timeoutMs: 10000 });
        if (ctx.left) return;
        scope.choice.lat = position.coords.latitude;
        scope.choice.lng = position.coords.longitude;
      } catch {
        if (!ctx.left) notice(t('Your position could not be found.'));
      } finally {
        scope.locating = false;
      }
    },
    async next() {
      if (sending.busy) return;
      const missing = deliveryMissing(scope.choice);
      if (missing) return notice(t(missing));
      const choice = { ...scope.choice, address: scope.choice.way === 'delivery' ? scope.choice.address.trim() : '' };
      const done = await sending.run(() => outcome(cp.delivery(choice)));
      if (ctx.left) return;
      if (!done.ok) return failAlert(done.error);
      void ctx.go('commerce-pro-payment', { value_id: cp.value_id ?? '' });
    },
  });
  scope.right_button = nav(t('Next'), 'chevron', () => void scope.next());
  return scope;
}
