/*
 * Runs the request form for one room, starting from the property data and search result held by
 * the booking service and returning to the index screen when either is absent. The form opens on
 * the held data at once, while a fresh load replaces the structure, rules and payments behind it.
 * Changes to extras lead through a debounced quote, of which only the newest reply counts. Sending
 * checks the form, then books through the guard for requests whose reply was lost; a reply or a
 * request found again ends in `scope.done`.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { fromYmd, toYmd } from '../../shared/calendarDate';
import { outcome } from '../../shared/reply';
import { BOOKING_OUTCOME, outcomeTexts, unknownOutcomeGuard } from '../../shared/unknownOutcome';
import { siteContact, type SiteContact } from '../../shared/siteContact';
import { statusBadgeClass } from '../../shared/statusBadge';
import {
  autocompleteFor,
  buildExtras,
  buildGuestFields,
  extrasPayload,
  fillFromCustomer,
  formProblems,
  guestPayload,
  invoiceFields,
  invoiceMode,
  priceTypeKey,
  stepQty,
  toggleExtra,
  type ExtraRow,
  type GuestGroup,
} from '../form';
import { hbIcons, iconFor } from '../icons';
import { alertOf, backOf, errorAlertOf, list, loaderOf, rec, textsOf } from '../screen';
import type { BookingRequest, BookReply, CustomerData, GuestRecord, HbQuote, HbResult, InvoiceField, PaymentMethod, Payments, PropertyData, Room, Rules, Structure } from '../types';

/**
 * Wait before a new quote is asked for, so quick taps on a quantity stepper end in one request.
 */
const QUOTE_DELAY = 250;

export function HotelBookingBookController(ctx: ScreenContext) {
  const hb = ctx.get('HotelBooking').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const room_id = ctx.params.room_id ?? '';
  const t = textsOf(ctx);
  // `setValueId` has just dropped data and results if they belonged to another page, so a form
  // opened without a search on this page finds nothing here and goes back to the index.
  const result = hb.data ? hb.resultFor(room_id) : null;
  if (!hb.data || !result) {
    void ctx.go('hotel-booking-index', { value_id }, { history: false });
    return reactive({ t, ic: hbIcons, ...backOf(ctx), ready: false });
  }
  return buildForm(ctx, hb.data, result);
}

/**
 * Taken from `buildForm`, so it describes the full form and leaves out the small `ready: false`
 * scope.
 */
export type BookFormScope = ReturnType<typeof buildForm>;

function buildForm(ctx: ScreenContext, held: PropertyData, result: HbResult) {
  const hb = ctx.get('HotelBooking');
  const auth = ctx.get('HotelBookingAuth');
  const value_id = ctx.params.value_id ?? '';
  const room_id = ctx.params.room_id ?? '';
  const t = textsOf(ctx);
  const alert = alertOf(ctx);
  const errorAlert = errorAlertOf(ctx);
  const loader = loaderOf(ctx);
  const quotes = ctx.latest();
  const sending = ctx.busy();
  const loads = ctx.latest();
  let loading = false;
  // Runs from the guard's `tell` and again from the `finally` of `sendNow`; the flag makes the
  // second call do nothing, so each shown loader is hidden once.
  const hideLoader = () => {
    if (loading) loader.hide();
    loading = false;
  };
  // A request whose reply never came is looked for among the guest's requests (a guest who is not
  // logged in has none to look in, and is led to them) before another is sent.
  const lostRequests = unknownOutcomeGuard<BookingRequest>({
    texts: outcomeTexts(BOOKING_OUTCOME, t),
    lookUp: { list: () => hb.myBookings(), key: (request) => request.code },
    tell: (text) => {
      hideLoader();
      alert('Booking', text);
    },
    // An earlier request that did arrive is shown as if it had just been sent: its first match is
    // wrapped like a booking reply, and results and extras choices are dropped as after a normal
    // booking.
    show: (found) => {
      hb.results = [];
      hb.selection = {};
      quotes.reset();
      scope.done = { booking: found[0] };
    },
    toList: () => {
      if (!ctx.left) void ctx.go('hotel-booking-mine', { value_id });
    },
    left: () => ctx.left,
    memory: { store: hb.lostRequests, key: value_id },
  });

  const scope = reactive({
    t,
    ic: hbIcons,
    ...backOf(ctx),
    iconFor,
    autocompleteFor,
    badgeClass: (status: unknown) => statusBadgeClass('hb-status', status),
    ready: true,
    room: hb.roomFor(room_id) ?? result.room,
    quote: rec<HbQuote>(result.quote),
    structure: rec<Structure>(held.structure),
    rules: rec<Rules>(held.rules),
    payments: rec<Payments>(held.payments),
    contact: siteContact() as SiteContact,
    guest: { invoice: false } as GuestRecord,
    groups: [] as GuestGroup[],
    extras: [] as ExtraRow[],
    quoting: false,
    quoteFailed: false,
    get sending() {
      return sending.busy;
    },
    done: null as BookReply | null,
    customer: null as CustomerData | null,
    canLogin: false,

    get methods(): PaymentMethod[] {
      return list<PaymentMethod>(scope.payments.methods);
    },
    get invoiceMode(): string {
      return invoiceMode(scope.rules);
    },
    get invoiceFields(): InvoiceField[] {
      return invoiceFields(scope.rules);
    },
    // Matches the condition in `formProblems`, so a required invoice field is never reported while
    // hidden: "optional" shows the fields only once the guest ticks `invoice`, "off" not at all.
    get showInvoiceFields(): boolean {
      return scope.invoiceMode === 'required' || (scope.invoiceMode === 'optional' && scope.guest.invoice);
    },
    // Only a literal `true` opens the form for sending; an empty quote record has no `ok` and
    // keeps it closed.
    get canSend(): boolean {
      return !scope.sending && scope.quote.ok === true;
    },
    get photo(): string {
      return list<string>((scope.room as Room | null)?.photos)[0] ?? '';
    },
    priceType: (type: unknown): string => {
      const key = priceTypeKey(type);
      return key ? t(key) : '';
    },
    guestDate: (key: string): string => toYmd(scope.guest[key]),
    setGuestDate(key: string, text: string) {
      scope.guest[key] = fromYmd(text);
    },
    toggleExtra(row: ExtraRow) {
      if (toggleExtra(row)) recalc();
    },
    // The quantity stays between 1 and `max_qty`: at 2 with a maximum of 3, a step of 2 gives 3.
    // An extra without a usable `max_qty` stays at 1.
    stepQty(row: ExtraRow, step: number) {
      stepQty(row, step);
      recalc();
    },
    choosePayment(code: string) {
      scope.contact.payment_method = code;
    },
    login(mode: 'login' | 'register') {
      auth.open(mode, ctx).then(
        async () => {
          // The load before the log-in had no customer, so it is repeated. Only blank contact
          // fields are filled from it; what the guest already typed stays.
          const done = await loads.run(() => outcome(hb.load()));
          if (!done.current || !done.value.ok || ctx.left) return;
          scope.customer = done.value.value.customer ?? null;
          fillFromCustomer(scope.contact, scope.customer);
        },
        () => undefined,
      );
    },
    onEnter(event: KeyboardEvent) {
      const target = event.target as HTMLElement | null;
      // Enter sends from text inputs only: a textarea keeps its line break and a checkbox its own
      // handling.
      if (target?.tagName !== 'INPUT' || (target as HTMLInputElement).type === 'checkbox') return;
      event.preventDefault();
      if (scope.canSend) void scope.submit();
    },
    async submit(): Promise<void> {
      await sending.once(sendNow);
    },
    backHome() {
      void ctx.go('hotel-booking-index', { value_id }, { history: false });
    },
  });

  async function sendNow(): Promise<void> {
    // The scope itself serves as the settings, since it carries the current `rules`, `structure`
    // and `payments`.
    const problems = formProblems(scope.contact, scope.guest, scope, t);
    if (problems.length) {
      alert('Check the data', problems.join('\n'));
      return;
    }
    loader.show();
    loading = true;
    const c = scope.contact;
    try {
      const reply = await lostRequests.send(() => hb.book(room_id, extrasPayload(scope.extras, hb.selection, room_id), {
        firstname: c.firstname,
        lastname: c.lastname,
        email: c.email,
        phone: c.phone,
        notes: c.notes,
        privacy: c.privacy ? 1 : 0,
        payment_method: c.payment_method || '',
        guest: guestPayload(scope.guest, scope.invoiceMode),
        website: c.website,
      }));
      if (!reply) return;
      // Cleared before the `left` test, because the held results date from before this booking and
      // the index screen would show them again even if the guest has already gone.
      hb.results = [];
      hb.selection = {};
      if (ctx.left) return;
      quotes.reset();
      scope.done = reply;
      // The short wait gives the confirmation time to replace the form before the page scrolls to
      // its top.
      ctx.timeout(() => ctx.scroll('hb-book').top(true), 50);
    } catch (error) {
      errorAlert(error);
    } finally {
      hideLoader();
    }
  }

  // A single payment method is chosen for the guest. It runs again after the load, which may bring
  // other methods, and never overrides a choice already made.
  const chooseOnly = () => {
    if (scope.methods.length === 1 && !scope.contact.payment_method) scope.contact.payment_method = scope.methods[0]!.code;
  };

  const requote = ctx.debounce(async () => {
    if (scope.done) return;
    scope.quoting = true;
    // `extrasPayload` also saves the choices under this room in `hb.selection`, so each requote
    // keeps them for the next time the form opens.
    const done = await quotes.run(() => outcome(hb.quote(room_id, extrasPayload(scope.extras, hb.selection, room_id))));
    // A newer quote is under way and will clear `quoting` itself.
    if (!done.current) return;
    scope.quoting = false;
    if (done.value.ok && done.value.value.quote && typeof done.value.value.quote === 'object') {
      scope.quote = done.value.value.quote;
      // On failure or a reply without a quote the last good price stays in place, and only
      // `quoteFailed` tells the view that it no longer matches the extras.
      scope.quoteFailed = false;
    } else scope.quoteFailed = true;
  }, QUOTE_DELAY);
  const recalc = () => requote();

  chooseOnly();
  // Built on the reactive guest record, so keys added here are tracked by the view. The rebuild
  // after the load adds new fields without emptying filled ones.
  scope.groups = buildGuestFields(scope.rules, scope.guest);
  // A failed load is passed over silently, as the held data is enough to fill in the form. Each
  // section is replaced only if the reply has an object for it.
  void outcome(hb.load()).then((done) => {
    if (!done.ok || ctx.left) return;
    const reply = done.value;
    if (reply.structure && typeof reply.structure === 'object') scope.structure = reply.structure;
    if (reply.rules && typeof reply.rules === 'object') scope.rules = reply.rules;
    if (reply.payments && typeof reply.payments === 'object') scope.payments = reply.payments;
    chooseOnly();
    scope.groups = buildGuestFields(scope.rules, scope.guest);
  });
  scope.customer = held.customer ?? null;
  fillFromCustomer(scope.contact, scope.customer);
  scope.canLogin = auth.available();
  scope.extras = buildExtras(held.extras, hb.selection[room_id]);
  // The search was sent without extras, so its quote cannot reflect choices saved for this room; a
  // first quote is asked for straight away.
  recalc();
  return scope;
}
