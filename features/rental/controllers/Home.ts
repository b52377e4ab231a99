/*
 * Runs the rental search form: vehicle type, branch, dates, age and promo code, ending in a move
 * to the results page. The values being edited live in the search object obtained from the rental
 * service, while lists, settings and flags live in the reactive scope. `load` fills the lists and
 * then adjusts the search to what the reply allows. The branch field has three sources of
 * suggestions (typed text, device position, geocoded address), and `fieldVersion` decides whether
 * a late answer may still touch it. `submit` navigates only when `searchProblem` finds nothing to
 * report.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { fromYmd, toYmd } from '../../shared/calendarDate';
import { amountOf } from '../../shared/money';
import { formatDay, formatDistance, formatPrice } from '../formats';
import { iconPicture, rentalIcons, type RentalIcons } from '../icons';
import { matchLocations, sortByDistance } from '../places';
import { ageOptions, branchLabel, countries, dayAfter, keepReturnAfterPickup, searchProblem, timeOptions } from '../search';
import type { Branch, Offer, RentalSearch, RentalSettings, VehicleType } from '../types';
import { alertOf, endRefresh, list, messageOf, record, type RefreshEvent } from '../screen';

export const NO_POSITION = 'Impossibile rilevare la tua posizione. Verifica che la localizzazione sia attiva.';
export const NO_ADDRESS = 'Indirizzo non trovato. Prova con il nome di una città.';
export const BLUR_CLOSE_MS = 250;

export interface HomeScope {
  ic: RentalIcons;
  is_loading: boolean;
  is_locating: boolean;
  page_title: string;
  settings: RentalSettings;
  locations: Branch[];
  offers: Offer[];
  types: VehicleType[];
  search: RentalSearch;
  suggestions: Branch[];
  show_suggestions: boolean;
  nearest: boolean;
  today: Date;
  timeOptions: readonly string[];
  ageOptions: readonly { value: string; label: string }[];
  countries: readonly string[];
  readonly chosenType: VehicleType | null;
  readonly returnChoices: Branch[];
  readonly youngLine: string;
  readonly showAddressAction: boolean;
  readonly minEnd: string;
  readonly minStart: string;
  price(amount: unknown): string;
  distance(km: number | null | undefined): string;
  day(text: unknown): string;
  typePicture(code: string): string;
  branchLabel(branch: Branch): string;
  ymd(date: Date | null): string;
  load(event?: RefreshEvent): Promise<void>;
  chooseType(code: string): void;
  changeType(): void;
  typed(text?: string): void;
  focus(): void;
  blur(): void;
  choose(branch: Branch): void;
  clear(): void;
  useMyPosition(): Promise<void>;
  searchAddress(): Promise<void>;
  setStart(value: string): void;
  setEnd(value: string): void;
  useOffer(offer: Offer): void;
  submit(): Promise<void>;
  company(): void;
  bookings(): void;
  back(): void;
}

export function RentalHomeController(ctx: ScreenContext) {
  const rental = ctx.get('Rental').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const alert = alertOf(ctx);
  // The results and vehicle controllers read their criteria through this same call, so choices
  // made here have to be written to this object and not just to the scope.
  const search = rental.getSearch();
  // Each change of the branch field or choice: a position or address answer started before it is dropped.
  let fieldVersion = 0;

  const today = dayAfter(new Date(), 0);

  const scope: HomeScope = reactive({
    ic: rentalIcons,
    is_loading: true,
    is_locating: false,
    page_title: '',
    settings: {} as RentalSettings,
    locations: [] as Branch[],
    offers: [] as Offer[],
    types: [] as VehicleType[],
    search,
    suggestions: [] as Branch[],
    show_suggestions: false,
    nearest: false,
    today,
    timeOptions,
    ageOptions,
    countries,
    // Gives null when the chosen code matches no listed type, which is also the case before the
    // list has arrived.
    get chosenType() {
      return scope.types.find((t) => t.code === scope.search.type) ?? null;
    },
    // Ids are compared as text, so 7 and "7" count as the same branch. With no pickup chosen, the
    // whole list is offered.
    get returnChoices() {
      const picked = scope.search.location;
      return picked ? scope.locations.filter((b) => String(b.id) !== String(picked.id)) : scope.locations;
    },
    get youngLine() {
      const fee = amountOf(scope.settings.young_surcharge_day);
      const young = amountOf(scope.settings.young_age);
      // The comparisons are negated so that NaN also ends in an empty line. With a fee of 10 and a
      // young age of 25, a driver of 23 gets the line, while a driver of 25 or an age that is not
      // a number does not.
      if (!(fee > 0) || !(Number(scope.search.age) < young)) return '';
      return `Si applica il supplemento guidatore giovane: ${scope.price(fee)} / giorno`;
    },
    get showAddressAction() {
      return scope.search.query.length > 1 && !scope.search.location;
    },
    get minStart() {
      return toYmd(scope.today);
    },
    // The earliest return follows the pickup date, and falls back to today while no pickup is set.
    get minEnd() {
      return toYmd(scope.search.start_date ?? scope.today);
    },
    price: (amount) => formatPrice(amount, scope.settings.currency),
    distance: formatDistance,
    day: formatDay,
    typePicture: (code) => iconPicture(rental.typeIcon(code)),
    branchLabel,
    ymd: (date) => toYmd(date),

    async load(event) {
      scope.is_loading = true;
      try {
        const reply = await rental.findAll();
        if (ctx.left) return;
        scope.page_title = typeof reply.page_title === 'string' ? reply.page_title : '';
        scope.settings = record<RentalSettings>(reply.settings);
        scope.locations = list<Branch>(reply.locations);
        scope.offers = list<Offer>(reply.offers);
        // Types without vehicles are dropped first, because the next two lines judge the chosen
        // type by this filtered list.
        scope.types = list<VehicleType>(reply.types).filter((t) => amountOf(t.count) > 0);
        // A type kept from an earlier search may no longer be offered. It is cleared before the
        // single-type shortcut, which can then set the one that remains.
        if (search.type && !scope.types.some((t) => t.code === search.type)) search.type = '';
        if (scope.types.length === 1) search.type = scope.types[0]!.code;
        // A single branch is picked through `choose`, so its label and `fieldVersion` change with
        // it. A branch already in the search is left alone.
        if (scope.locations.length === 1 && !search.location) scope.choose(scope.locations[0]!);
        if (!scope.settings.allow_oneway) search.same_return = true;
      } catch (error) {
        if (!ctx.left) void alert('Errore', messageOf(error));
      } finally {
        scope.is_loading = false;
        endRefresh(event);
      }
    },

    chooseType(code) {
      search.type = code;
      ctx.scroll().top(true);
    },
    changeType() {
      search.type = '';
      ctx.scroll().top(true);
    },

    // Typing withdraws the chosen branch, because the text no longer stands for it. `text` may be
    // omitted, in which case the query already in the search is matched.
    typed(text) {
      if (typeof text === 'string') search.query = text;
      fieldVersion += 1;
      search.location = null;
      scope.nearest = false;
      scope.suggestions = matchLocations(scope.locations, search.query);
      scope.show_suggestions = true;
    },
    focus() {
      if (search.location) return;
      // After a position or address search the list is ordered by distance. Matching by text here
      // would replace that order as soon as the field regained focus.
      if (!scope.nearest) scope.suggestions = matchLocations(scope.locations, search.query);
      scope.show_suggestions = true;
    },
    blur() {
      // Pressing a suggestion takes the focus from the field before the click arrives. Hiding the
      // list at once would remove the row before `choose` could run, so it stays for another 250
      // ms.
      ctx.timeout(() => (scope.show_suggestions = false), BLUR_CLOSE_MS);
    },
    // Location, query and version change together here, which is why the automatic choices in
    // `load` and `useMyPosition` also come through this method.
    choose(branch) {
      fieldVersion += 1;
      search.location = branch;
      search.query = branchLabel(branch);
      scope.show_suggestions = false;
    },
    clear() {
      fieldVersion += 1;
      search.location = null;
      search.query = '';
      scope.nearest = false;
      scope.suggestions = scope.locations.slice(0, 8);
    },

    async useMyPosition() {
      // Snapshot for the check after the wait. If it is 3 and the user types one letter meanwhile,
      // `fieldVersion` becomes 4 and the position is ignored instead of overwriting the new text.
      const started = fieldVersion;
      scope.is_locating = true;
      try {
        const at = await rental.locate();
        if (ctx.left || started !== fieldVersion) return;
        const sorted = sortByDistance(scope.locations, at.lat, at.lng);
        const nearest = sorted[0];
        // An empty list has no first entry, and a branch without a known distance is not taken as
        // nearest. `choose` raises `fieldVersion`, so it has to come after the comparison with
        // `started`.
        if (nearest && nearest.distance_km !== null && nearest.distance_km !== undefined) scope.choose(nearest);
        scope.suggestions = sorted.slice(0, 8);
        scope.nearest = true;
        // The sorted list is kept but stays closed. If no branch could be chosen, `focus` opens it
        // in this order.
        scope.show_suggestions = false;
      } catch {
        if (!ctx.left) void alert('Sede', NO_POSITION);
      } finally {
        scope.is_locating = false;
      }
    },

    async searchAddress() {
      const text = search.query.trim();
      if (text.length < 2) return;
      const started = fieldVersion;
      scope.is_locating = true;
      try {
        const at = await rental.geocode(text);
        if (ctx.left || started !== fieldVersion) return;
        scope.suggestions = sortByDistance(scope.locations, at.lat, at.lng).slice(0, 8);
        scope.nearest = true;
        // Unlike a device position, an address does not pick a branch: the eight first results are
        // opened for the user to choose from.
        scope.show_suggestions = true;
      } catch {
        if (!ctx.left) void alert('Sede', NO_ADDRESS);
      } finally {
        scope.is_locating = false;
      }
    },

    setStart(value) {
      const day = fromYmd(value);
      // Unreadable text and days before today become null, while today itself is accepted. The
      // return date is then checked against the new pickup by `keepReturnAfterPickup`.
      search.start_date = day && day >= scope.today ? dayAfter(day, 0) : null;
      keepReturnAfterPickup(search);
    },
    setEnd(value) {
      const day = fromYmd(value);
      const min = search.start_date ?? scope.today;
      // Both sides go through `dayAfter` with 0, so they are compared in the same form. With
      // pickup on 10 May, a return on 10 May is kept and one on 9 May becomes null.
      search.end_date = day && dayAfter(day, 0) >= dayAfter(min, 0) ? dayAfter(day, 0) : null;
    },

    useOffer(offer) {
      if (offer.promo_code) {
        search.has_promo = true;
        search.promo = offer.promo_code;
      }
      // The offer's type is used only if it is in the filtered list. Otherwise an existing choice
      // stays, and the first type is taken only when nothing was chosen.
      if (offer.type_code && scope.types.some((t) => t.code === offer.type_code)) search.type = offer.type_code;
      else if (!search.type && scope.types.length) search.type = scope.types[0]!.code;
      ctx.scroll().top(true);
    },

    async submit() {
      const problem = searchProblem(search, scope.locations.length);
      if (problem) {
        await alert('Attenzione', problem);
        return;
      }
      void ctx.go('rental-results', { value_id });
    },

    company: () => void ctx.go('rental-company', { value_id }),
    bookings: () => void ctx.go('rental-bookings', { value_id }),
    back: () => ctx.back(),
  });

  // The search may already hold dates when this page opens, so the pair is put in order before the
  // first load.
  keepReturnAfterPickup(search);
  void scope.load();
  return scope;
}
