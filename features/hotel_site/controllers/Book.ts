/*
 * Runs the booking form for one room out of the held search results. The controller takes the page
 * data and the result from HotelSite and hands them to bookForm, which builds the reactive scope
 * of the form. Toggling an extra asks for a new quote; sending checks the contact, passes the
 * booking through the guard for unknown outcomes and puts the reply in `done`. A finished booking
 * also drops the results held in HotelSite.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { BOOKING_OUTCOME, outcomeTexts, unknownOutcomeGuard } from '../../shared/unknownOutcome';
import { siteContact, type SiteContact } from '../../shared/siteContact';
import { hsIcons } from '../icons';
import { bookingProblems, chosenExtras, methodsOf, offeredExtras, payButton, showsCheckin, toggleExtra, type ExtraChoices } from '../rules';
import { list, rec, uiOf } from '../screen';
import type { BookReply, Booking, Extra, HsQuote, HsResult, PaymentMethod, Payments, Room, Site, SiteData, Structure } from '../types';

/**
 * Data and results live in HotelSite's memory, and setValueId clears them when the page changes,
 * so opening this screen without a search behind it finds none. The guest is then led to the
 * index, with `ready: false` marking a scope that has no form.
 */
export function HotelSiteBookController(ctx: ScreenContext) {
  const hs = ctx.get('HotelSite').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const result = hs.data ? hs.resultFor(ctx.params.room_id) : null;
  if (!hs.data || !result) {
    void ctx.go('hotel-site-index', { value_id }, { history: false });
    return reactive({ t: uiOf(ctx).t, ic: hsIcons, canBack: ctx.canGoBack(), back: () => ctx.back(), ready: false });
  }
  return bookForm(ctx, hs.data, result);
}

export type BookScope = ReturnType<typeof bookForm>;

function bookForm(ctx: ScreenContext, data: SiteData, result: HsResult) {
  const hs = ctx.get('HotelSite');
  const value_id = ctx.params.value_id ?? '';
  const ui = uiOf(ctx);
  const { t } = ui;
  const quotes = ctx.latest();
  const payments = rec<Payments>(data.payments);
  let loading = false;
  // Can be called twice for one send: `tell` hides the loader before its alert, and the finally of
  // sendNow then finds `loading` false and leaves it alone.
  const hideLoader = () => {
    if (loading) ui.loader.hide();
    loading = false;
  };
  const toMine = () => {
    if (!ctx.left) void ctx.go('hotel-site-mine', { value_id });
  };
  // A booking whose reply never came is looked for among the guest's bookings (a guest who is not
  // logged in has none to look in, and is led to My bookings) before another is sent.
  const lostBookings = unknownOutcomeGuard<Booking>({
    texts: outcomeTexts(BOOKING_OUTCOME, t),
    lookUp: { list: () => hs.myBookings(), key: (booking) => booking.code },
    tell: (text) => {
      hideLoader();
      ui.alert('Booking', text);
    },
    // A booking found again counts as made, so it ends the form as a reply would. It writes to
    // `scope`, declared below, and would throw if called before that is assigned.
    show: (found) => {
      hs.dropResults();
      quotes.reset();
      scope.done = { booking: found[0] };
    },
    toList: toMine,
    left: () => ctx.left,
    memory: { store: hs.lostBookings, key: value_id },
  });

  const sending = ctx.busy();
  const scope = reactive({
    t,
    ic: hsIcons,
    canBack: ctx.canGoBack(),
    back: () => ctx.back(),
    ready: true,
    room: rec<Room>(result.room),
    quote: rec<HsQuote>(result.quote),
    extras: offeredExtras(data.extras),
    sel: {} as ExtraChoices['sel'],
    qty: {} as ExtraChoices['qty'],
    payments,
    methods: methodsOf(payments) as PaymentMethod[],
    site: rec<Site>(data.site),
    structure: rec<Structure>(data.structure),
    contact: siteContact(data.customer) as SiteContact,
    get sending() {
      return sending.busy;
    },
    done: null as BookReply | null,
    payButton,
    showsCheckin,

    get photo(): string {
      return list<string>(scope.room.photos)[0] ?? '';
    },
    // The choices from 1 up to n: "3" gives [1, 2, 3] and 2.7 gives [1, 2], while 0, a negative or
    // something that is no number gives an empty list.
    range: (n: unknown): number[] => {
      const last = Math.floor(Number(n));
      return Number.isFinite(last) && last > 0 ? Array.from({ length: last }, (_, i) => i + 1) : [];
    },
    toggleExtra(extra: Extra) {
      toggleExtra(extra, scope);
      void scope.requote();
    },
    choosePayment(code: string) {
      scope.contact.payment_method = code;
    },
    togglePrivacy() {
      scope.contact.privacy = !scope.contact.privacy;
    },
    // Only the newest request may change the quote, as quick toggles can overlap. A failure, or a
    // reply without a quote, leaves the one shown before.
    async requote(): Promise<void> {
      ui.loader.show();
      try {
        const done = await quotes.run(() => outcome(hs.quote(scope.room.id, chosenExtras(scope.extras, scope))));
        if (!done.current) return;
        if (!done.value.ok) ui.errorAlert(done.value.error);
        else if (done.value.value.quote && typeof done.value.value.quote === 'object') scope.quote = done.value.value.quote;
      } finally {
        ui.loader.hide();
      }
    },
    async send(): Promise<void> {
      await sending.once(sendNow);
    },
    backHome() {
      void ctx.go('hotel-site-index', { value_id }, { history: false });
    },
    open: ui.open,
    openPayment: ui.openPayment,
    openWeb: ui.openWeb,
  });

  async function sendNow(): Promise<void> {
    const problems = bookingProblems(scope.contact, scope.payments, t);
    if (problems.length) {
      ui.alert('Check the data', problems.join('\n'));
      return;
    }
    ui.loader.show();
    loading = true;
    const c = scope.contact;
    try {
      const reply = await lostBookings.send(() => hs.book(scope.room.id, chosenExtras(scope.extras, scope), {
        firstname: c.firstname,
        lastname: c.lastname,
        email: c.email,
        phone: c.phone,
        notes: c.notes,
        privacy: 1,
        payment_method: c.payment_method,
        website: c.website,
      }));
      if (!reply) return;
      // The results go even when the guest has left the screen, since HotelSite outlives it; only
      // the changes to the scope need the screen to be there.
      hs.dropResults();
      if (ctx.left) return;
      // A quote still on its way belongs to the form that is gone.
      quotes.reset();
      scope.done = reply;
      // The delay lets Vue render the done view before the scroll.
      ctx.timeout(() => ctx.scroll('hs-book').top(true), 50);
    } catch (error) {
      ui.errorAlert(error);
    } finally {
      hideLoader();
    }
  }

  // A single payment method is chosen beforehand, replacing what the contact held; with none or
  // several the contact keeps its own.
  if (scope.methods.length === 1) scope.contact.payment_method = String(scope.methods[0]!.code);
  return scope;
}
