/*
 * Offers one day's time slots and keeps the one the guest takes. A day passes through keptStay
 * into `dateTime.service_date`, load asks for that day's slots, selectSlot puts the chosen time in
 * `bp.slot`, and goToCart hands over to roomActions. The settings come from a separate request
 * made once at opening, so retry asks for the slots alone.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { bpIcons } from '../icons';
import { roomActions } from '../roomActions';
import { DAY_PARTS, keptStay, noSlots, slotState, stayLimits } from '../rules';
import { readDaySlots } from '../replies';
import { alertOf, labelsOf, textsOf } from '../screen';
import type { DaySlots, Settings, Slot } from '../types';

export function BookingProServiceTimeController(ctx: ScreenContext) {
  const bp = ctx.get('BookingPro').setValueId(ctx.params.value_id);
  const t = textsOf(ctx);
  const alert = alertOf(ctx);
  const latest = ctx.latest();
  const scope = reactive({
    t,
    ic: bpIcons,
    parts: DAY_PARTS,
    // The page's own title as soon as one screen of it has it, so that the title never changes between them.
    page_title: bp.page_title || t('Room booking'),
    is_loading: true,
    /** What could not be loaded, after a failed load: said instead of empty columns. */
    load_failed: '',
    settings_data: null as Settings | null,
    dateTime: { service_date: keptStay(bp.search_criteria.check_in, '', new Date()).check_in, checkin_title: t('Check-In date'), format: 'date' },
    day_slots: readDaySlots(null) as DaySlots,
    no_slot_available: '',
    selected_slot: null as Slot | null,
    label: (key: string, def: string) => label(key, def),
    empty: () => noSlots(scope.day_slots),
    state: slotState,
    selectSlot(slot: Slot) {
      // A booked slot is shown but cannot be taken.
      if (!slot.isAvailable) return;
      // One slot at most is chosen in the whole day, so the flags of every part are cleared before
      // the new one is set. The other order would wipe the new choice.
      for (const part of DAY_PARTS) for (const s of scope.day_slots[part]) s.selected = false;
      slot.selected = true;
      scope.selected_slot = slot;
      bp.slot = slot.time;
    },
    limits: () => stayLimits(new Date()),
    dateChanged(value: string) {
      // An emptied or past day is never asked for: the day before it stays, or today.
      const day = keptStay(value, '', new Date(), scope.dateTime.service_date).check_in;
      // Compared before the assignment below, which would make both sides equal and stop every
      // reload. With a coming 2027-03-08 on screen, an emptied field gives that same day back, so
      // nothing loads and the chosen slot stays.
      const changed = day !== scope.dateTime.service_date;
      scope.dateTime.service_date = day;
      bp.search_criteria.check_in = day;
      if (changed) void load();
    },
    goToCart: () => actions.goToCart(),
    retry: () => void load(),
    proceeding: () => actions.proceeding(),
  });
  const actions = roomActions(ctx, bp, () => scope.settings_data);
  const label = labelsOf(ctx, () => scope.settings_data);

  async function load() {
    scope.load_failed = '';
    scope.is_loading = true;
    // A time chosen for the former day must not carry over to the new one, so both records of the
    // choice are cleared before the request starts.
    scope.selected_slot = null;
    bp.slot = '';
    const reply = await latest.run(() => outcome(bp.slots(scope.dateTime.service_date)));
    // An outdated reply leaves `is_loading` on: the newer request is still running and turns it
    // off itself.
    if (!reply.current || ctx.left) return;
    const done = reply.value;
    scope.is_loading = false;
    if (!done.ok) {
      scope.day_slots = readDaySlots(null);
      alert(done.error);
      scope.load_failed = t('The time slots could not be loaded.');
      return;
    }
    scope.day_slots = done.value.day_slots;
    scope.no_slot_available = done.value.no_slot_available;
  }
  void outcome(bp.settings()).then((done) => {
    if (ctx.left) return;
    if (!done.ok) return alert(done.error);
    scope.settings_data = done.value.settings_data;
    if (done.value.page_title) scope.page_title = done.value.page_title;
  });
  void load();
  return scope;
}
