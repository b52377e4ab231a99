/*
 * Loads the free slots for the route's provider and the draft's service, then carries the chosen
 * slot to the checkout. The two screens share `apt.draft`, so the slot has to be written there
 * before `ctx.go` opens the checkout.
 */
import type { ScreenContext } from '../../../registry/contract';
import type { Slot } from '../records';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

/** The next free slots of the service in preparation (or of every service of the provider). */
export function AppointmentproCalendarController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const providerId = ctx.params.provider_id ?? '0';
  const scope = joinScope(base, {
    slots: [] as Slot[],
    chooseSlot(slot: Slot) {
      // The spread keeps the draft's other fields, such as `location_id`. Service and provider
      // come from the slot, because the route may hold provider '0'.
      apt.draft = { ...apt.draft, kind: 'service', slot_id: slot.slot_id, service_id: slot.service_id, provider_id: slot.provider_id };
      void ctx.go('appointmentpro-checkout', { value_id: base.value_id });
    },
  });
  void loadScreen(
    ctx,
    scope,
    async () => {
      const list = await apt.slots(providerId, apt.draft.service_id);
      if (!ctx.left) scope.slots = list;
    },
    alertFailure,
  );
  return scope;
}
