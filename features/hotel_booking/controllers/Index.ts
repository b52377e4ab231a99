/*
 * Drives the booking start page: it loads the property, lets the guest set dates, rooms and
 * people, and lists the rooms found. The search object is shared with the booking service, so what
 * is edited here is what later quotes and bookings send. Changing the search discards the results
 * shown, as they answer the earlier question. Results still held by the service are shown again
 * when the guest comes back from another screen of the same page.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { fromYmd, nights as countNights, toYmd } from '../../shared/calendarDate';
import { mailtoHref, whatsappHref } from '../../shared/outsideLink';
import { outcome } from '../../shared/reply';
import { newStaySearch, type StaySearch } from '../../shared/staySearch';
import { hbIcons, iconFor } from '../icons';
import {
  childMaxAge,
  fewLeft,
  maxAdults,
  maxRooms,
  minTo,
  pushCheckOut,
  searchProblem,
  stepAdults,
  stepChildren,
  stepRooms,
} from '../search';
import { alertOf, backOf, errorAlertOf, linksOf, list, loaderOf, rec, textsOf } from '../screen';
import type { HbResult, PropertyData, PropertyInfo, Room, Rules, Structure } from '../types';

/**
 * One filled entry is enough for `hasContacts`; the postal address does not count.
 */
const CONTACT_KEYS = ['phone', 'email', 'whatsapp', 'website', 'maps_url', 'facebook', 'instagram', 'reception_hours'] as const;

export function HotelBookingIndexController(ctx: ScreenContext) {
  const hb = ctx.get('HotelBooking').setValueId(ctx.params.value_id);
  const auth = ctx.get('HotelBookingAuth');
  const value_id = ctx.params.value_id ?? '';
  const t = textsOf(ctx);
  const alert = alertOf(ctx);
  const errorAlert = errorAlertOf(ctx);
  const loader = loaderOf(ctx);
  const loads = ctx.latest();

  const scope = reactive({
    t,
    ic: hbIcons,
    ...backOf(ctx),
    iconFor,
    ...linksOf(ctx),
    mailtoHref,
    whatsappHref,
    withPlace: true,
    fewLeft,
    title: t('Book'),
    loading: false,
    data: null as PropertyData | null,
    rules: {} as Rules,
    search: null as StaySearch | null,
    ages: [] as number[],
    searched: false,
    results: [] as HbResult[],
    canAuth: auth.available(),

    get structure(): Structure {
      return rec<Structure>(scope.data?.structure);
    },
    get info(): PropertyInfo {
      return rec<PropertyInfo>(scope.data?.info);
    },
    get rooms(): Room[] {
      return list<Room>(scope.data?.rooms);
    },
    get showInfo(): boolean {
      return scope.info.has_content === true;
    },
    get showMine(): boolean {
      return Boolean(scope.data?.customer);
    },
    // Waits for the data, so the log-in entry does not appear before it is known whether a
    // customer is logged in.
    get showAccount(): boolean {
      return scope.data !== null && !scope.data.customer && scope.canAuth;
    },
    get hasContacts(): boolean {
      return CONTACT_KEYS.some((key) => Boolean(scope.structure[key]));
    },
    get maxAdults(): number {
      return maxAdults(scope.rules);
    },
    get maxRooms(): number {
      return maxRooms(scope.rules);
    },
    get childMaxAge(): number {
      return childMaxAge(scope.rules);
    },
    get fromText(): string {
      return toYmd(scope.search?.date_from);
    },
    get toText(): string {
      return toYmd(scope.search?.date_to);
    },
    nights: (): number => (scope.search ? countNights(scope.search.date_from, scope.search.date_to) : 0),
    minTo: (): string => (scope.search ? minTo(scope.search, scope.rules) : toYmd(scope.rules.min_date)),

    async loadContent(): Promise<void> {
      scope.loading = true;
      const done = await loads.run(() => outcome(hb.load()));
      // An older load leaves `loading` alone, since the newer one still running will clear it.
      if (!done.current) return;
      scope.loading = false;
      if (!done.value.ok) {
        errorAlert(done.value.error);
        return;
      }
      show(done.value.value);
    },
    refresh() {
      // The service's copy has to go too, or `show` would put the old results back once the load
      // ends.
      hb.results = [];
      scope.results = [];
      scope.searched = false;
      void scope.loadContent();
    },
    stepAdults(step: number) {
      if (!scope.search) return;
      stepAdults(scope.search, scope.rules, step);
      scope.resetResults();
    },
    stepRooms(step: number) {
      if (!scope.search) return;
      stepRooms(scope.search, scope.rules, step);
      scope.resetResults();
    },
    stepChildren(step: number) {
      if (!scope.search) return;
      stepChildren(scope.search, step);
      scope.resetResults();
    },
    setFrom(text: string) {
      if (!scope.search) return;
      scope.search.date_from = fromYmd(text);
      scope.onFromChange();
    },
    setTo(text: string) {
      if (!scope.search) return;
      scope.search.date_to = fromYmd(text);
      scope.resetResults();
    },
    setAge(index: number, value: string) {
      const child = scope.search?.children[index];
      if (!child) return;
      // The empty choice becomes `null`, because `Number('')` would be 0 and turn "no age chosen"
      // into a baby; "7" becomes 7.
      child.age = value === '' ? null : Number(value);
      scope.resetResults();
    },
    onFromChange() {
      // Needs the new check-in already stored in the search, as the check-out is adjusted from
      // that object.
      if (scope.search) pushCheckOut(scope.search, scope.rules);
      scope.resetResults();
    },
    // Clears the screen's list and the service's together, so neither the room screens nor a later
    // `show` can use offers for a search that has changed. Without a finished search on screen it
    // does nothing.
    resetResults() {
      if (!scope.searched) return;
      scope.searched = false;
      scope.results = [];
      hb.results = [];
    },
    async doSearch(): Promise<void> {
      const search = scope.search;
      if (!search) return;
      const problem = searchProblem(search, scope.rules);
      if (problem) {
        // A text with values must be filled in by `t` here; one without is handed to the alert as
        // it stands.
        alert(problem.title, problem.values ? t(problem.text, ...problem.values) : problem.text);
        return;
      }
      loader.show();
      try {
        // The service keeps the results before this returns, so a guest who leaves during the
        // search finds them on coming back. It reads the search from `hb.search`, the same object
        // as `scope.search`.
        const reply = await hb.doSearch();
        if (ctx.left) return;
        scope.results = list<HbResult>(reply.results);
        scope.searched = true;
        // The wait lets the results render, so that `#hb-results` exists when it is scrolled to.
        ctx.timeout(() => ctx.scroll('hb-index').toElement('#hb-results', true, 10), 150);
      } catch (error) {
        errorAlert(error);
      } finally {
        loader.hide();
      }
    },
    openRoom(roomId: unknown) {
      void ctx.go('hotel-booking-room', { value_id, room_id: String(roomId) });
    },
    openInfo() {
      void ctx.go('hotel-booking-info', { value_id });
    },
    openMine() {
      void ctx.go('hotel-booking-mine', { value_id });
    },
    openAccount() {
      // A log-in changes the customer in the property data, on which `showMine` and `showAccount`
      // depend, so the content is loaded again. A closed or failed log-in changes nothing.
      auth.open('login', ctx).then(
        () => void scope.loadContent(),
        () => undefined,
      );
    },
  });

  function show(data: PropertyData) {
    scope.data = data;
    scope.rules = rec<Rules>(data.rules);
    if (typeof data.page_title === 'string' && data.page_title) scope.title = data.page_title;
    // The default dates apply only to a page's first load; later loads keep the guest's own search
    // until `setValueId` drops it for another page. It is made reactive before it is stored, so
    // the service and the screen hold the same proxy and edits reach both.
    if (!hb.search) hb.search = reactive(newStaySearch({ from: scope.rules.default_from, to: scope.rules.default_to })) as StaySearch;
    scope.search = hb.search;
    // Ages from 0 up to and including the limit: a limit of 3 gives 0, 1, 2, 3.
    scope.ages = Array.from({ length: childMaxAge(scope.rules) + 1 }, (_, age) => age);
    // Only a list with entries is restored; a search that found nothing looks like no search after
    // a return.
    if (hb.results.length) {
      scope.results = hb.results;
      scope.searched = true;
    }
  }

  void scope.loadContent();
  return scope;
}
