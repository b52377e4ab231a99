import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { NavButton } from '../../shared/commerce';
import { outcome } from '../../shared/reply';
import type { DeliveryChoice, DeliveryWay } from '../CommerceProService';
import { isPosition } from '../deliveryMap';
import { backOf, cpIcons, failAlertOf, nav, noticeOf, textsOf } from '../screen';
import { moveOn } from '../../shared/moveOn';

/** What is missing before the order can go on: a text to show, or "" when nothing is. */
export function deliveryMissing(choice: DeliveryChoice): 'Enter your address.' | 'Enter your table number.' | '' {
  if (choice.way === 'delivery' && !choice.address.trim()) return 'Enter your address.';
  if (choice.way === 'table' && !choice.table_number.trim()) return 'Enter your table number.';
  return '';
}

/** The choice as sent: the address only for home delivery, the position only with it. */
export function deliverySent(choice: DeliveryChoice): DeliveryChoice {
  const home = choice.way === 'delivery';
  const sent: DeliveryChoice = { way: choice.way, address: home ? choice.address.trim() : '', table_number: choice.way === 'table' ? choice.table_number.trim() : '' };
  if (home && isPosition(choice.lat, choice.lng)) Object.assign(sent, { lat: choice.lat, lng: choice.lng });
  return sent;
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
    choice: { ...cp.draft } as DeliveryChoice,
    get sending() {
      return sending.busy;
    },
    /** The delivery map, to give the courier the customer's position with the address. */
    showMap() {
      const missing = deliveryMissing(scope.choice);
      if (missing) return notice(t(missing));
      cp.draft = { ...scope.choice };
      void ctx.go('commerce-pro-deliverymap', { value_id: cp.value_id ?? '' });
    },
    async next() {
      const missing = deliveryMissing(scope.choice);
      if (missing) return notice(t(missing));
      // Held until the payment step is open: a tap on the way there sends nothing again.
      await sending.once(async () => {
        const done = await outcome(cp.delivery(deliverySent(scope.choice)));
        if (ctx.left) return;
        if (!done.ok) return failAlert(done.error);
        await moveOn(ctx, () => ctx.go('commerce-pro-payment', { value_id: cp.value_id ?? '' }));
      });
    },
  });
  scope.right_button = nav(t('Next'), 'chevron', () => void scope.next(), () => sending.busy);
  // What was typed comes back when the customer returns from the map or from the payment step.
  ctx.onLeave(() => (cp.draft = { ...scope.choice }));
  return scope;
}
