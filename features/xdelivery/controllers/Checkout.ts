/*
 * Gathers what an order needs and leaves it in xd.pending, which the payment step reads and which
 * the next visit here restores from. One checkout reply fills the scope; after that a new date
 * asks for its times again and a new delivery way for its totals. totalsFor and totalsLoaded tie
 * the totals on show to the way chosen, and continueOrder waits for them before it checks the
 * form. Times and totals each have their own latest guard, so a late answer to an older choice is
 * dropped.
 */
import type { ScreenContext } from '../../../registry/contract';
import { isEmailAddress, isPrefixedPhone } from '../../shared/contactCheck';
import { addressSheet, PHONE_PROBLEM } from '../addressSheet';
import { baseScope, loadScreen, screenScope } from '../screen';
import { offeredTimes, on, type Rec } from '../rules';

interface Choice {
  key: string;
  text: string;
}

/**
 * Anything but an array gives an empty list, and entries that are null or not objects are dropped.
 * An entry without text shows its key: { key: '10:00' } becomes key '10:00' with text '10:00'.
 */
const choices = (value: unknown): Choice[] =>
  (Array.isArray(value) ? value : [])
    .filter((v): v is Rec => Boolean(v) && typeof v === 'object')
    .map((v) => ({ key: String(v.key ?? ''), text: String(v.text || v.key || '') }));

/** The checkout: date and time, address or pickup contact, note; then the payment step. */
export function XDeliveryCheckoutController(ctx: ScreenContext) {
  const { xd, base, alertFailure } = baseScope(ctx);
  const customer = ctx.get('Customer');
  const timeLoads = ctx.latest();
  // The totals shown are the back end's for one way: another way is asked for again before going on.
  const totalLoads = ctx.latest();
  // The way that carts.main and carts.shipping were worked out for; empty until the first checkout
  // reply. It is set only along with those two, so comparing it with carts.delivery tells whether
  // the totals fit.
  let totalsFor = '';
  // The promise of the newest totals request. continueOrder compares it by identity, so each new
  // request has to put a new promise here.
  let totalsLoaded: Promise<void> = Promise.resolve();
  const sheet = addressSheet(ctx, xd, base, alertFailure, (list) => {
    scope.payout.address = list;
    if (!scope.carts.address && list[0]) scope.carts.address = String(list[list.length - 1]!.id);
  });

  const scope = screenScope(base, {
    needs_login: false,
    load_failed: false,
    retry: () => void load(),
    carts: {
      main: {} as Rec,
      shipping: {} as Rec,
      delivery: '',
      delivery_date: '',
      delivery_time: '',
      address: '',
      customer: { firstname: '', lastname: '', phone_number: '', email: '' },
      order_note: '',
    },
    payout: { dates: [] as Choice[], times: [] as Choice[], current_time: '', address: [] as Rec[] },
    is_allow_select_date: false,
    is_allow_select_time: false,
    is_today: false,
    is_time_loading: false,
    is_total_loading: false,
    is_display_all_address: false,
    get offered(): Choice[] {
      return offeredTimes(scope.payout.times, scope.is_today, scope.payout.current_time);
    },
    get shownAddresses(): Rec[] {
      return scope.is_display_all_address ? scope.payout.address : scope.payout.address.slice(0, 1);
    },
    login: () => customer.loginModal(ctx, () => void load()),
    async deliveryDateChange() {
      scope.is_time_loading = true;
      try {
        const result = await timeLoads.run(() => xd.times(scope.carts.delivery_date));
        // An answer for a date since replaced stops here with is_time_loading still true; the
        // request for the newer date ends that state.
        if (!result.current || ctx.left) return;
        scope.payout.times = choices(result.value.times);
        scope.payout.current_time = String(result.value.current_time ?? '');
        scope.is_today = on(result.value.is_today);
        // Needs times, current_time and is_today to be set first, since offered is worked out from
        // all three. A time kept from the former date stays only if the new date offers it too.
        if (!scope.offered.some((t) => t.key === scope.carts.delivery_time)) scope.carts.delivery_time = '';
        scope.is_time_loading = false;
      } catch (error) {
        scope.is_time_loading = false;
        alertFailure(error);
      }
    },
    showHideAddress() {
      scope.is_display_all_address = true;
    },
    deliveryWayChange() {
      if (scope.carts.delivery !== totalsFor) {
        totalsLoaded = loadTotals(scope.carts.delivery);
        return;
      }
      // Back to the way shown: what is still on its way answers for another.
      totalLoads.reset();
      scope.is_total_loading = false;
      totalsLoaded = Promise.resolve();
    },
    addAddressModal: (edit?: boolean, address?: Rec) => sheet.open(edit, address),
    async continueOrder() {
      // The total that the payment step shows is the one for the way chosen.
      if (scope.carts.delivery !== totalsFor && !scope.is_total_loading) scope.deliveryWayChange();
      let waited: Promise<void>;
      // The way can change during the wait, which puts another promise in totalsLoaded; the loop
      // ends once the promise awaited is still the newest.
      do {
        waited = totalsLoaded;
        await waited;
      } while (waited !== totalsLoaded);
      if (ctx.left || scope.carts.delivery !== totalsFor) return;
      const problems: string[] = [];
      const c = scope.carts;
      if (scope.is_allow_select_date && !c.delivery_date) problems.push(base.tr('Please choose a date.'));
      if (scope.is_allow_select_time && !scope.offered.some((t) => t.key === c.delivery_time)) problems.push(base.tr('Please choose a time.'));
      // Compared as strings because carts.address holds a string while an id in the list may be a
      // number: 12 matches '12'.
      if (c.delivery === 'delivery' && !scope.payout.address.some((a) => String(a.id) === String(c.address))) problems.push(base.tr('Please choose an address.'));
      if (c.delivery === 'pickup') {
        const p = c.customer;
        // Spaces alone count as empty. The format checks run only when all four fields are filled,
        // so an empty form gives one message, not three.
        if (![p.firstname, p.lastname, p.phone_number, p.email].every((v) => v.trim())) problems.push(base.tr('Please fill in the pickup contact.'));
        else {
          if (!isPrefixedPhone(p.phone_number)) problems.push(base.tr(PHONE_PROBLEM));
          if (!isEmailAddress(p.email.trim())) problems.push(base.tr('Please give a valid e-mail address.'));
        }
      }
      if (problems.length) {
        void ctx.get('Dialog').alert(base.tr('Check the data'), problems.join('\n'), 'OK', -1, 'xdelivery');
        return;
      }
      // A snapshot: the contact is copied, so later typing in the form does not reach the pending
      // order. Pickup stores an empty address, for which load falls back to the address of the
      // reply.
      xd.pending = {
        delivery: c.delivery,
        delivery_date: c.delivery_date,
        delivery_time: c.delivery_time,
        address: c.delivery === 'delivery' ? String(c.address) : '',
        customer: { ...c.customer },
        order_note: c.order_note,
        total: String(c.main.total_amount_with_currency ?? ''),
      };
      base.goState('xdelivery-payment');
    },
  });

  async function loadTotals(way: string) {
    scope.is_total_loading = true;
    try {
      const result = await totalLoads.run(() => xd.checkout(way));
      if (!result.current || ctx.left) return;
      const carts = (result.value.carts ?? {}) as Rec;
      scope.carts.main = (carts.main as Rec) ?? {};
      scope.carts.shipping = (carts.shipping as Rec) ?? {};
      // The reply decides, not the way asked for: ask for 'pickup', get 'delivery' back, and both
      // totalsFor and the choice end as 'delivery'. Any value but 'pickup' counts as 'delivery'.
      totalsFor = carts.delivery === 'pickup' ? 'pickup' : 'delivery';
      scope.is_total_loading = false;
      // A way the shop does not take: the screen shows the way the totals are for.
      scope.carts.delivery = totalsFor;
    } catch (error) {
      if (ctx.left) return;
      scope.is_total_loading = false;
      scope.carts.delivery = totalsFor;
      alertFailure(error);
    }
  }

  async function load() {
    if (!customer.isLoggedIn()) {
      scope.needs_login = true;
      // loadScreen is not reached on this path, so the loading state is ended by hand.
      scope.is_loading = false;
      customer.loginModal(ctx, () => void load());
      return;
    }
    scope.needs_login = false;
    await loadScreen(
      ctx,
      scope,
      async () => {
        // Back from the payment step: the totals are for the way chosen before.
        const before = xd.pending;
        totalLoads.reset();
        const reply = await xd.checkout(before?.delivery ?? '');
        if (ctx.left) return;
        const carts = (reply.carts ?? {}) as Rec;
        const payout = (reply.payout ?? {}) as Rec;
        Object.assign(scope.carts, {
          main: (carts.main as Rec) ?? {},
          shipping: (carts.shipping as Rec) ?? {},
          delivery: carts.delivery === 'pickup' ? 'pickup' : 'delivery',
          delivery_date: String(carts.delivery_date ?? ''),
          delivery_time: String(carts.delivery_time ?? ''),
          address: String(carts.address ?? ''),
        });
        totalsFor = scope.carts.delivery;
        scope.is_total_loading = false;
        const record = customer.customer;
        // The account record sets name and e-mail but no phone number. It has to come before the
        // pending contact is put back, or it would overwrite what the customer typed.
        if (record) Object.assign(scope.carts.customer, { firstname: record.firstname, lastname: record.lastname, email: record.email });
        scope.payout.dates = choices(payout.dates);
        scope.payout.times = choices(payout.times);
        scope.payout.current_time = String(payout.current_time ?? '');
        scope.payout.address = Array.isArray(payout.address) ? (payout.address as Rec[]) : [];
        if (!scope.carts.address && scope.payout.address[0]) scope.carts.address = String(scope.payout.address[0].id);
        scope.is_allow_select_date = on(reply.is_allow_select_date);
        scope.is_allow_select_time = on(reply.is_allow_select_time);
        scope.is_today = on(reply.is_today);
        // Back from the payment step: the checkout shows what the customer chose before.
        if (before) {
          // The reply's times belong to the reply's date. If that is Monday and the customer had
          // chosen Tuesday, the times for Tuesday are fetched before the chosen time is looked up.
          const date = scope.carts.delivery_date;
          Object.assign(scope.carts, {
            delivery_date: before.delivery_date || date,
            address: before.address || scope.carts.address,
            order_note: before.order_note,
          });
          Object.assign(scope.carts.customer, before.customer);
          if (scope.carts.delivery_date !== date) await scope.deliveryDateChange();
          // Comes after deliveryDateChange, which blanks a time that is not on offer. A former
          // time that is no longer offered is not restored.
          if (scope.offered.some((t) => t.key === before.delivery_time)) scope.carts.delivery_time = before.delivery_time;
        }
      },
      alertFailure,
    );
  }
  void load();
  return scope;
}
