/*
 * Runs the booking form from the draft to the confirmation. The draft is quoted again when the
 * screen opens, after a log-in and when the loyalty panel asks; the quote on screen gives the
 * total that is sent. "Confirm" goes through the contact and payment checks, then the login gate,
 * then the guard against lost replies. Once `done` is set the form is over: later re-quotes and
 * confirmations stop at it.
 */
import { reactive } from 'vue';
import { QV, type ScreenContext } from '../../../registry/contract';
import { contactCheck } from '../../shared/contactCheck';
import { createLoyaltyPanel, loyaltyOf, type LoyaltyPanel, type LoyaltyQuote } from '../../shared/loyaltyPoints';
import { outcome } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { BOOKING_OUTCOME, outcomeTexts, unknownOutcomeGuard } from '../../shared/unknownOutcome';
import { paymentsOf, placeRequest, quoteOf, quoteRequest, type BookingForm } from '../booking';
import { hotelIcons, type HotelIcons } from '../icons';
import { above0, hotelScreen, money } from '../screen';
import { currencyOf } from '../stay';
import type { BookingListEntry, HotelQuote, HotelRoom, HotelSettings, PaymentMethod, PlacedBooking } from '../types';

export interface BookScope {
  t: TextFn;
  ic: HotelIcons;
  title: string;
  room: HotelRoom | null;
  /** The quote on screen: the draft's, then each newest re-quote's. */
  quote: HotelQuote | null;
  form: BookingForm;
  settings: HotelSettings | null;
  methods: PaymentMethod[];
  currency: string;
  /**
   * Null while the form is open; the booking placed, or the one found after a lost reply, ends it.
   */
  done: PlacedBooking | null;
  error: string | null;
  /** A re-quote is on its way. */
  quoting: boolean;
  readonly busy: boolean;
  panel: LoyaltyPanel;
  amount(value: unknown): string;
  above0(value: unknown): boolean;
  loy(): LoyaltyQuote | null;
  toggleLoyalty(on?: boolean): void;
  changeLoyalty(value?: unknown): void;
  choosePayment(key: string): void;
  requote(): Promise<void>;
  confirm(): void;
  openBooking(): void;
  back(): void;
}

export function HotelBookController(ctx: ScreenContext): BookScope {
  const { hotel, t, value_id, fail } = hotelScreen(ctx);
  const customer = ctx.get('Customer');
  // Taken once. Clearing `hotel.draft` later does not clear this constant, so the functions below
  // also test `scope.done` before they use it.
  const draft = hotel.draft;
  const quotes = ctx.latest();
  const placing = ctx.busy();
  // A booking whose reply never came is looked for among the customer's bookings (the booking
  // needs a log-in, so they can be listed) before another is placed; one found is shown as placed.
  const lostBookings = unknownOutcomeGuard<BookingListEntry>({
    texts: outcomeTexts(BOOKING_OUTCOME, t),
    lookUp: { list: async () => (await hotel.bookings()).bookings ?? [], key: (booking) => String(booking.id) },
    // The message is a courtesy: a missing dialog service or a rejected alert does not stop what
    // follows.
    tell: (text) => (ctx.has('Dialog') ? ctx.get('Dialog').alert(t('Booking'), text, t('OK')).catch(() => undefined) : undefined),
    show: ([found]) => {
      if (!found) return;
      hotel.draft = null;
      quotes.reset();
      scope.quoting = false;
      // A list entry has no loyalty discount field, so the confirmation gets 0 for it.
      scope.done = { id: found.id, number: found.number, check_in: found.check_in, check_out: found.check_out, total: found.total, loyalty_discount: 0 };
    },
    toList: () => void ctx.go('hotel-bookings', { value_id }),
    left: () => ctx.left,
    memory: { store: hotel.lostBookings, key: value_id },
  });
  // The error line holds a failed re-quote's message, which the next good quote takes back.
  let quoteFailed = false;
  const say = (text: string | null) => {
    scope.error = text;
    // A message set here does not come from a re-quote, so a later good quote must leave it
    // standing.
    quoteFailed = false;
  };
  /** What "Confirm booking" has to say stands above the fields, off screen on a long form: it scrolls into view. */
  const answer = (text: string) => {
    say(text);
    ctx.afterDraw(() => ctx.scroll().toElement('.hotel-error', true, 12));
  };

  // These callbacks use `scope`, which is declared further down: they may run only after it
  // exists, and a call while the panel is being created would throw.
  const panel = createLoyaltyPanel({
    t,
    record: () => loyaltyOf(scope.quote),
    requote: () => void scope.requote(),
    amount: (value) => hotel.decimals(value),
    debounce: (fn, ms) => ctx.debounce(fn, ms),
  });

  const scope: BookScope = reactive({
    t,
    ic: hotelIcons,
    title: t('Your details'),
    room: draft?.room ?? null,
    quote: draft?.quote ?? null,
    form: { name: '', email: '', phone: '', notes: '', payment: '' },
    settings: null as HotelSettings | null,
    methods: [] as PaymentMethod[],
    currency: '',
    done: null as PlacedBooking | null,
    error: null as string | null,
    quoting: false,
    get busy() {
      return placing.busy;
    },
    panel,
    amount: (value: unknown) => money(hotel, value, scope.currency),
    above0,
    loy: () => loyaltyOf(scope.quote),
    toggleLoyalty: (on?: boolean) => panel.toggle(on),
    changeLoyalty: (value?: unknown) => panel.change(value),
    choosePayment(key: string) {
      scope.form.payment = key;
    },
    async requote() {
      // A guest gets no re-quote and keeps seeing the draft's quote; the log-in event below asks
      // for one.
      if (!draft || scope.done || !customer.isLoggedIn()) return;
      // The points are noted before the wait because the guest can change them while the quote is
      // on its way.
      const sent = panel.requested();
      scope.quoting = true;
      const result = await quotes.run(() => outcome(hotel.quote(quoteRequest(draft, sent, hotel.searchParams()))));
      // Only the newest re-quote counts, and none once the booking is placed.
      if (!result.current || scope.done) return;
      // Cleared only after the test above: an overtaken re-quote leaves the flag on for the newer
      // one still running.
      scope.quoting = false;
      const reply = result.value;
      const quote = reply.ok ? quoteOf(reply.value) : null;
      if (!quote) {
        // Written directly and not through `say`, which would mark the message as one that a good
        // quote may not remove. The previous quote stays on screen.
        scope.error = reply.ok ? t('Something went wrong. Please try again.') : fail(reply.error);
        quoteFailed = true;
        return;
      }
      scope.quote = quote;
      // The draft outlives this screen, so opening the form again starts from this quote.
      draft.quote = quote;
      // Points typed while the quote was on its way stay: their own quote follows.
      if (panel.requested() === sent) panel.adopt(loyaltyOf(quote), sent);
      if (quoteFailed) say(null);
    },
    confirm() {
      if (placing.busy || scope.done) return;
      say(null);
      const problem = contactCheck(scope.form.name, scope.form.email, t);
      if (problem) {
        answer(problem);
        return;
      }
      // The list is empty until the settings arrive, so nothing can be placed before then.
      if (!scope.methods.some((m) => m.key === scope.form.payment)) {
        answer(t('Choose a payment method'));
        return;
      }
      // The gate may hold the action back until the guest has logged in, and the screen can be
      // left in the meantime.
      hotel.requireLogin(() => {
        if (!ctx.left) void send();
      }, ctx);
    },
    openBooking() {
      if (scope.done) void ctx.go('hotel-booking', { value_id, booking_id: scope.done.id });
    },
    back: () => ctx.back(),
  });

  /** Places the booking with the total on screen now. */
  async function send() {
    await placing.once(sendNow);
  }

  async function sendNow() {
    if (!draft || !scope.quote || scope.done) return;
    // Built before the guard looks through the bookings, so that a re-quote arriving meanwhile
    // cannot change the total or the points that the guest confirmed.
    const request = placeRequest(draft, scope.quote, scope.form, panel.requested(), hotel.searchParams());
    let booking: PlacedBooking | undefined;
    try {
      const reply = await lostBookings.send(() => hotel.place(request));
      // The reply was lost: told, and the booking found shown.
      if (!reply) return;
      booking = reply.booking;
    } catch (error) {
      if (!ctx.left) answer(fail(error));
      return;
    }
    if (!booking || typeof booking !== 'object') {
      if (!ctx.left) answer(t('Something went wrong. Please try again.'));
      return;
    }
    // This runs even when the screen has been left, since the booking exists and its draft must
    // not be booked again. The reset drops a re-quote still on its way; as that one no longer
    // clears `quoting`, it is cleared here.
    hotel.draft = null;
    quotes.reset();
    scope.quoting = false;
    scope.done = booking;
  }

  // Returns before the first request and before the log-in listener is set up.
  if (!draft) {
    void ctx.go('hotel-home', { value_id });
    return scope;
  }

  void scope.requote();
  ctx.on(QV.EVENTS.AUTH.loginSuccess, () => void scope.requote());
  hotel.ensureSettings().then(
    (settings) => {
      if (ctx.left) return;
      scope.settings = settings;
      scope.currency = currencyOf(settings);
      scope.methods = paymentsOf(settings);
      // A single method needs no choice; with two or more the guest has to pick one.
      if (scope.methods.length === 1) scope.form.payment = scope.methods[0]!.key;
    },
    (error: unknown) => {
      if (!ctx.left) say(fail(error));
    },
  );
  return scope;
}
