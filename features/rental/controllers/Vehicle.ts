/*
 * Runs the page of one vehicle: it fills a form from the search and the customer, loads the
 * vehicle, keeps a price quote in step with the form, and books. A change that asks for a new
 * quote marks the old one stale, and a new booking waits for the newest answer. Booking sends the
 * form under the loader, then either thanks the customer or opens the checkout. A checkout that
 * ends unpaid leaves the booking's id and a key of the form in unpaid, so the next tap pays that
 * booking as long as the form still gives the same key.
 */
import { reactive, watch } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { fromYmd, toYmd } from '../../shared/calendarDate';
import { amountOf } from '../../shared/money';
import { atTime, parseLocal, toLocalIso } from '../../shared/localTime';
import { outcome } from '../../shared/reply';
import { formatDay, formatPrice, formatShort } from '../formats';
import { iconPicture, rentalIcons, type RentalIcons } from '../icons';
import type { CheckoutResult } from '../RentalService';
import { ageOptions, countries } from '../search';
import type { Booking, Branch, Extra, FindReply, Id, Protection, Quote, RentalSettings, Vehicle } from '../types';
import { canBook, isPaypal, paymentMethods, pickupLabel, stepExtra, vehiclePayload, type BookingForm } from '../vehicle';
import { alertOf, list, messageOf, record } from '../screen';
import { BOOKING_OUTCOME, BOOKING_OUTCOME_IT, outcomeTexts, unknownOutcomeGuard } from '../../shared/unknownOutcome';
import { moveOn } from '../../shared/moveOn';

export const QUOTE_DELAY_MS = 400;
export const BUSY_LINES = 10;

export interface VehicleScope {
  ic: RentalIcons;
  ageOptions: typeof ageOptions;
  countries: typeof countries;
  is_loading: boolean;
  vehicle: Vehicle | null;
  location: Branch | null;
  locations: Branch[];
  pickupLocations: Branch[];
  settings: RentalSettings;
  extras: Extra[];
  protections: Protection[];
  busy: { start: Date | null; end: Date | null }[];
  quote: Quote | null;
  /** A change since the quote shown was asked for. */
  quoteStale: boolean;
  map_url: string | null;
  show_map: boolean;
  show_terms: boolean;
  form: BookingForm;
  readonly busyShown: { start: Date | null; end: Date | null }[];
  readonly otherLocations: Branch[];
  readonly methodsCount: number;
  readonly isPaypal: boolean;
  readonly canBook: boolean;
  readonly completesPayment: boolean;
  readonly bookLabel: string;
  /** A booking or its payment is running. */
  readonly booking: boolean;
  price(amount: unknown): string;
  positive(amount: unknown): boolean;
  day(text: unknown): string;
  short(date: Date | null): string;
  ymd(date: Date | null): string;
  localIso(date: Date | null): string;
  picture(name: unknown): string;
  vehicleIcon(): string;
  pickupLabel(branch: Branch): string;
  qty(extra: Extra): number;
  hasMethod(code: string): boolean;
  isLoggedIn(): boolean;
  setStart(value: string): void;
  setEnd(value: string): void;
  setDate(field: 'birth_date' | 'license_expiry', value: string): void;
  load(): Promise<void>;
  refreshQuote(): void;
  changeExtra(extra: Extra, step: number): void;
  toggleExtra(extra: Extra): void;
  setProtection(id: Id): void;
  choosePickup(): void;
  applyPromo(): void;
  book(): Promise<void>;
  login(): void;
  toggleTerms(): void;
  toggleMap(): void;
  directions(): void;
  openLocation(): void;
  back(): void;
}

/** A datetime-local field's text read as a local date-time; null when empty. */
const fromLocalField = (value: string) => (value ? parseLocal(value) : null);

export function RentalVehicleController(ctx: ScreenContext) {
  const rental = ctx.get('Rental').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const vehicleId = ctx.params.vehicle_id ?? '';
  const alert = alertOf(ctx);
  const customer = ctx.get('Customer');
  const loader = ctx.get('Loader');
  const search = rental.getSearch();

  // The form is reactive by itself and is then placed in scope; Vue keeps the same proxy, so form
  // here and scope.form in the template are one state. Branch ids are held as text, with '' for
  // none chosen.
  const form: BookingForm = reactive({
    start_at: atTime(search.start_date, search.start_time),
    end_at: atTime(search.end_date, search.end_time),
    age: search.age,
    country: search.country,
    promo: search.has_promo ? search.promo : '',
    return_location_id: !search.same_return && search.return_location_id ? String(search.return_location_id) : '',
    pickup_location_id: search.location ? String(search.location.id) : '',
    firstname: '',
    lastname: '',
    email: '',
    phone: '',
    notes: '',
    accept_terms: false,
    payment_method: 'onsite',
    extras: {},
    protection_id: 0,
    birth_date: null,
    license_number: '',
    license_expiry: null,
    license_country: 'Italia',
    arrival_info: '',
  });

  const payload = () => vehiclePayload(vehicleId, form);
  // Text of everything that would be sent. Comparing two of these tells whether the form has
  // changed in a way the server would see.
  const payloadKey = () => JSON.stringify(payload());
  // A booking whose checkout ended unpaid: while the form is the same, the button pays it.
  const unpaid = reactive({ id: null as Id | null, key: '' });
  let changes = 0;
  const latest = ctx.latest();
  const booking = ctx.busy();

  const fireQuote = ctx.debounce(() => {
    // Remembers which change this request belongs to. refreshQuote raises the count at once but
    // sends 400 ms later, so a reply landing in that gap still belongs to the latest request, and
    // only this number shows that it is out of date.
    const asked = changes;
    scope.quote = null;
    if (!form.start_at || !form.end_at) {
      // An incomplete period has no price to wait for, so the mark goes, with the quote left at
      // null.
      scope.quoteStale = false;
      return;
    }
    void latest.run(() => outcome(rental.quote(payload()))).then((result) => {
      if (!result.current || ctx.left || asked !== changes) return;
      const answer = result.value;
      scope.quote = answer.ok
        ? record<Quote>(answer.value)
        : { available: false, message: messageOf(answer.error) };
      scope.quoteStale = false;
    });
  }, QUOTE_DELAY_MS);

  const scope: VehicleScope = reactive({
    ic: rentalIcons,
    ageOptions,
    countries,
    is_loading: true,
    vehicle: null as Vehicle | null,
    location: null as Branch | null,
    locations: [] as Branch[],
    pickupLocations: [] as Branch[],
    settings: {} as RentalSettings,
    extras: [] as Extra[],
    protections: [] as Protection[],
    busy: [] as { start: Date | null; end: Date | null }[],
    quote: null as Quote | null,
    quoteStale: false,
    map_url: null as string | null,
    show_map: false,
    show_terms: false,
    form,
    get busyShown() {
      return scope.busy.slice(0, BUSY_LINES);
    },
    get otherLocations() {
      const shown = scope.location;
      return shown ? scope.locations.filter((b) => String(b.id) !== String(shown.id)) : scope.locations;
    },
    get methodsCount() {
      return paymentMethods(scope.settings).length;
    },
    get isPaypal() {
      return isPaypal(form.payment_method, scope.quote);
    },
    get canBook() {
      // The customer's own unpaid booking holds the car: paying it needs no free car.
      if (scope.completesPayment) return true;
      return canBook({
        quote: scope.quote,
        stale: scope.quoteStale,
        allLocations: Boolean(scope.vehicle?.all_locations),
        pickupLocations: scope.pickupLocations,
        form,
        settings: scope.settings,
      });
    },
    get completesPayment() {
      // The key is computed again from the form, so an edit to a field that is sent ends the offer
      // to complete the payment, and undoing the edit brings it back.
      return unpaid.id !== null && unpaid.key === payloadKey();
    },
    get booking() {
      return booking.busy;
    },
    get bookLabel() {
      // The order matters: an unpaid booking with PayPal chosen could match the second case too,
      // and the customer would be offered a new booking.
      if (scope.completesPayment) return 'Completa il pagamento';
      if (scope.isPaypal && scope.quote?.available) return `Prenota e paga ${scope.price(scope.quote.total)}`;
      return 'Prenota ora';
    },
    price: (amount) => formatPrice(amount, scope.settings.currency),
    positive: (amount) => amountOf(amount) > 0,
    day: formatDay,
    short: formatShort,
    ymd: (date) => toYmd(date),
    localIso: (date) => toLocalIso(date),
    picture: iconPicture,
    vehicleIcon: () => iconPicture(scope.vehicle?.type_icon || rental.typeIcon(scope.vehicle?.type)),
    pickupLabel,
    qty: (extra) => form.extras[String(extra.id)] ?? 0,
    hasMethod: (code) => paymentMethods(scope.settings).includes(code),
    isLoggedIn: () => customer.isLoggedIn(),

    setStart(value) {
      form.start_at = fromLocalField(value);
    },
    setEnd(value) {
      form.end_at = fromLocalField(value);
    },
    setDate(field, value) {
      form[field] = fromYmd(value);
    },

    async load() {
      scope.is_loading = true;
      try {
        const reply: FindReply = await rental.find(vehicleId, form.pickup_location_id);
        if (ctx.left) return;
        scope.vehicle = record<Vehicle>(reply.vehicle);
        scope.location = reply.location && typeof reply.location === 'object' ? reply.location : null;
        scope.locations = list<Branch>(reply.locations);
        scope.map_url = rental.mapEmbedUrl(scope.location);
        scope.settings = record<RentalSettings>(reply.settings);
        scope.pickupLocations = list<Branch>(reply.pickup_locations);
        // The search may have filled in a branch that this reply does not confirm. For a vehicle
        // offered at all branches the id is emptied, so the customer has to choose: with '1' from
        // the search and a null location, it becomes ''.
        if (scope.vehicle.all_locations && !scope.location) form.pickup_location_id = '';
        scope.extras = list<Extra>(reply.extras);
        scope.protections = list<Protection>(reply.protections);
        // The first method offered replaces the form's 'onsite' default; the ! relies on
        // paymentMethods returning at least one.
        form.payment_method = paymentMethods(scope.settings)[0]!;
        // A return branch carried over from the search is dropped when the settings do not allow
        // one-way rentals.
        if (!scope.settings.allow_oneway) form.return_location_id = '';
        scope.busy = list<{ start_at: string; end_at: string }>(reply.busy).map((b) => ({
          start: parseLocal(b.start_at),
          end: parseLocal(b.end_at),
        }));
        // The first quote is asked for here, after the lines above have settled pick-up, return
        // and payment method.
        scope.refreshQuote();
      } catch (error) {
        if (!ctx.left) void alert('Errore', messageOf(error));
      } finally {
        scope.is_loading = false;
      }
    },

    refreshQuote() {
      changes += 1;
      scope.quoteStale = true;
      fireQuote();
    },

    changeExtra(extra, step) {
      stepExtra(form.extras, extra.id, step, Number(extra.max_qty ?? 0));
      scope.refreshQuote();
    },
    toggleExtra(extra) {
      const key = String(extra.id);
      // Removing the key, rather than setting it to 0, leaves the extra out of the form; qty still
      // reads 0 for it.
      if (form.extras[key]) delete form.extras[key];
      else form.extras[key] = 1;
      scope.refreshQuote();
    },
    setProtection(id) {
      form.protection_id = id;
      scope.refreshQuote();
    },
    choosePickup() {
      // This reads the id already set in the form, so the field must be written before the call;
      // an id not in the list leaves no branch.
      scope.location = scope.pickupLocations.find((b) => String(b.id) === form.pickup_location_id) ?? null;
      scope.map_url = rental.mapEmbedUrl(scope.location);
      scope.refreshQuote();
    },
    applyPromo() {
      // The promo text is not watched, so typing it asks for nothing; the quote follows when the
      // code is applied.
      scope.refreshQuote();
    },

    async book() {
      if (!scope.canBook) return;
      await booking.once(bookNow);
    },

    login() {
      customer.loginModal(ctx, () => fillFromCustomer());
    },
    toggleTerms() {
      scope.show_terms = !scope.show_terms;
    },
    toggleMap() {
      scope.show_map = !scope.show_map;
    },
    directions() {
      rental.openDirections(scope.location);
    },
    openLocation() {
      if (scope.location) void ctx.go('rental-location', { value_id, location_id: String(scope.location.id) });
    },
    back: () => ctx.back(),
  });

  // A booking whose reply never came is looked for among the customer's bookings before another is
  // sent; a guest has no list to look in and is told to check the confirmation instead.
  const lostBookings = unknownOutcomeGuard<Booking>({
    texts: outcomeTexts(BOOKING_OUTCOME, (key) => BOOKING_OUTCOME_IT[key] ?? key),
    // A getter, so the login state is read when the guard asks for it, and a customer who logged
    // in on this page is covered.
    get lookUp() {
      return customer.isLoggedIn() ? { list: async () => list<Booking>((await rental.myBookings()).bookings), key: (b: Booking) => String(b.id) } : undefined;
    },
    // The busy indicator would cover the alert, and the alert holds the booking call: it goes first.
    tell: (text) => {
      hideLoader();
      return alert('Prenotazione', text);
    },
    show: () => goAfterBooking(),
    toList: () => goAfterBooking(),
    left: () => ctx.left,
    memory: { store: rental.lostBookings, key: value_id },
  });

  async function bookNow() {
    // Taken before anything is sent. If the form is edited while the checkout is open, the stored
    // key no longer matches and the next tap books anew instead of paying for the old choice.
    const key = payloadKey();
    if (unpaid.id !== null && unpaid.key === key) {
      await payAgain(unpaid.id, key);
      return;
    }
    const reply = await underLoader(() => lostBookings.send(() => rental.book(payload())));
    // Nothing came back: the customer has left or has already been told, so there is nothing more
    // to say here.
    if (!reply) return;
    if (!reply.requires_payment) {
      await alert('Grazie', typeof reply.message === 'string' ? reply.message : '');
      await goAfterBooking();
      return;
    }
    const made = record<{ id?: Id; order_id?: Id; approve_url?: string }>(reply.booking);
    const id = made.id ?? '';
    const result = await rental.runCheckout(id, made.order_id ?? reply.order_id, made.approve_url ?? reply.approve_url, ctx);
    await afterCheckout(result, id, key);
  }

  async function afterCheckout(result: CheckoutResult, id: Id, key: string) {
    if (ctx.left) return;
    if (result.paid) {
      // Cleared first, so the paid booking is not offered for payment again while the alert is
      // open.
      Object.assign(unpaid, { id: null, key: '' });
      await alert('Grazie', result.message);
      await goAfterBooking();
      return;
    }
    // payAgain passes the same key back in, so an unpaid second attempt leaves the booking payable
    // as before.
    Object.assign(unpaid, { id, key });
    await alert('PayPal', result.message);
    // The new quote may find the car taken by this very booking; canBook and bookLabel look at
    // completesPayment first and still offer the payment.
    if (!ctx.left) scope.refreshQuote();
  }

  async function payAgain(id: Id, key: string) {
    const reply = await underLoader(() => rental.pay(id));
    if (!reply) return;
    const result = await rental.runCheckout(id, reply.order_id, reply.approve_url, ctx);
    await afterCheckout(result, id, key);
  }

  /** A booking call under the busy indicator; a failure is said and a new quote asked for (null then). */
  let loading = false;
  function hideLoader() {
    // The flag pairs one show with one hide. When the guard's tell has already hidden the loader
    // before its alert, the later hide in underLoader finds false and does nothing.
    if (loading) loader.hide();
    loading = false;
  }
  async function underLoader<T>(call: () => Promise<T>): Promise<T | null> {
    loader.show();
    loading = true;
    try {
      const reply = await call();
      hideLoader();
      return ctx.left ? null : reply;
    } catch (error) {
      hideLoader();
      if (ctx.left) return null;
      await alert('Errore', messageOf(error));
      scope.refreshQuote();
      return null;
    }
  }

  /** On to the bookings (or the search); the booking holds its button until the screen has gone. */
  async function goAfterBooking() {
    if (ctx.left) return;
    await moveOn(ctx, () => ctx.go(customer.isLoggedIn() ? 'rental-bookings' : 'rental-home', { value_id }));
  }

  function fillFromCustomer() {
    if (!customer.isLoggedIn()) return;
    const who = customer.customer;
    if (!who) return;
    const pick = (...values: unknown[]) => {
      // Takes the first non-empty text, so a missing or empty mobile number gives way to phone.
      for (const v of values) if (typeof v === 'string' && v !== '') return v;
      return '';
    };
    // Only empty fields are filled, so a login in the middle of typing overwrites nothing.
    if (!form.firstname) form.firstname = pick(who.firstname);
    if (!form.lastname) form.lastname = pick(who.lastname);
    if (!form.email) form.email = pick(who.email);
    if (!form.phone) form.phone = pick(who.mobile, who.phone);
  }

  fillFromCustomer();
  // These four fields ask for a new quote when they change; extras, protection, pick-up and promo
  // do it through their own methods. Payment method and contact fields ask for none.
  const stop = watch(
    () => [toLocalIso(form.start_at), toLocalIso(form.end_at), form.age, form.return_location_id],
    () => scope.refreshQuote(),
  );
  ctx.onLeave(stop);
  void scope.load();
  return scope;
}
