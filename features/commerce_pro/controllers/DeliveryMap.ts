import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { NavButton } from '../../shared/commerce';
import { outcome } from '../../shared/reply';
import { isPosition, type MapConfig, type MapHandle } from '../deliveryMap';
import { backOf, cpIcons, failAlertOf, nav, textsOf } from '../screen';
import { deliveryMissing, deliverySent } from './Delivery';
import { moveOn } from '../../shared/moveOn';

/** Near enough to tell the house from its street. */
export const MAP_ZOOM = 17;
export const LOCATE_MS = 10_000;

/**
 * The delivery map: finds the customer's position, shows it, and sends it with the delivery
 * address typed on the step before.
 */
export function CommerceProDeliveryMapController(ctx: ScreenContext) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  const sending = ctx.busy();
  const valueId = cp.value_id ?? '';

  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    page_title: t('Delivery map'),
    right_button: null as NavButton | null,
    map: { lat: null, lng: null } as MapHandle,
    map_config: null as MapConfig | null,
    locating: false,
    not_found: false,
    get sending() {
      return sending.busy;
    },
    async locate() {
      if (scope.locating) return;
      scope.locating = true;
      scope.not_found = false;
      try {
        const { coords } = await ctx.get('Location').getLocation({ timeoutMs: LOCATE_MS });
        if (ctx.left) return;
        if (isPosition(coords.latitude, coords.longitude)) scope.map_config = { lat: coords.latitude, lng: coords.longitude, zoom: MAP_ZOOM };
        else scope.not_found = true;
      } catch {
        if (!ctx.left) scope.not_found = true;
      } finally {
        scope.locating = false;
      }
    },
    /** Sends the delivery with the position shown (without one when none was found) and moves on. */
    async next() {
      const choice = { ...cp.draft, way: 'delivery' as const, lat: scope.map.lat ?? undefined, lng: scope.map.lng ?? undefined };
      // Opened without an address (a reload): the address is asked for on the step before.
      if (deliveryMissing(choice)) return void ctx.go('commerce-pro-delivery', { value_id: valueId });
      await sending.once(async () => {
        const done = await outcome(cp.delivery(deliverySent(choice)));
        if (ctx.left) return;
        if (!done.ok) return failAlert(done.error);
        cp.draft = choice;
        await moveOn(ctx, () => ctx.go('commerce-pro-payment', { value_id: valueId }));
      });
    },
  });
  scope.right_button = nav(t('Next'), 'chevron', () => void scope.next(), () => sending.busy);
  void scope.locate();
  return scope;
}
