/*
 * Runs the search screen of the hotel site: it loads the page, offers a stay to search for and
 * lists the rooms that come back. The search is one reactive object held by HotelSite and shared
 * with the scope, so what the guest changes here is what HotelSite sends. Changing the dates or
 * the number of children drops the results, because they answer the earlier search. A load that
 * succeeds goes through `show`, which must run before a search can be changed or sent.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { boundsMessage, outsideBounds } from '../../shared/calendarDate';
import { outcome } from '../../shared/reply';
import type { StaySearch } from '../../shared/staySearch';
import { hsIcons } from '../icons';
import { choiceLists, datesOk, fitToLists, proposedStay, setChildren, type ChoiceLists } from '../rules';
import { list, rec, uiOf } from '../screen';
import type { HsResult, Site, SiteData, Rules } from '../types';

export function HotelSiteIndexController(ctx: ScreenContext) {
  const hs = ctx.get('HotelSite').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const ui = uiOf(ctx);
  const { t } = ui;
  const loads = ctx.latest();
  // Empty rules give ages 0 to 17, 1 to 8 adults and 1 room; `show` replaces these with the lists
  // of the loaded page.
  let lists: ChoiceLists = choiceLists({});

  const scope = reactive({
    t,
    ic: hsIcons,
    telHref: ui.telHref,
    mailtoHref: ui.mailtoHref,
    whatsappHref: ui.whatsappHref,
    canBack: ctx.canGoBack(),
    back: () => ctx.back(),
    title: t('Book'),
    loading: false,
    failure: '',
    data: null as SiteData | null,
    rules: {} as Rules,
    search: null as StaySearch | null,
    results: [] as HsResult[],
    searched: false,
    ages: [] as number[],
    adultsList: [] as number[],
    roomsList: [] as number[],
    childrenList: [0, 1, 2, 3, 4, 5, 6],
    childrenCount: 0,

    get site(): Site {
      return rec<Site>(scope.data?.site);
    },
    get intro(): string {
      return typeof scope.data?.intro === 'string' && scope.data.intro ? scope.data.intro : (scope.site.tagline ?? '');
    },
    get hasContacts(): boolean {
      return Boolean(scope.site.phone || scope.site.email || scope.site.address);
    },
    get fromText(): string {
      return hs.toYmd(scope.search?.date_from);
    },
    get toText(): string {
      return hs.toYmd(scope.search?.date_to);
    },

    async loadContent(): Promise<void> {
      scope.loading = true;
      const done = await loads.run(() => outcome(hs.load()));
      // An overtaken load returns before it touches `loading`, which now belongs to the newer one.
      if (!done.current) return;
      scope.loading = false;
      if (!done.value.ok) {
        scope.failure = ui.errorText(done.value.error);
        // The data of an earlier load stays shown under the failure card.
        if (!scope.data && hs.data) show(hs.data);
        return;
      }
      show(done.value.value);
    },
    // Only the results are dropped: the held search stays, and `show` fits it to the rules that
    // come with the new load.
    refresh() {
      hs.dropResults();
      scope.results = [];
      scope.searched = false;
      scope.failure = '';
      void scope.loadContent();
    },
    reset() {
      hs.dropResults();
      scope.results = [];
      scope.searched = false;
    },
    // Writes into the search shared with HotelSite. The departure is not moved along; doSearch
    // refuses a stay whose dates no longer fit.
    setFrom(text: string) {
      if (!scope.search) return;
      scope.search.date_from = hs.fromYmd(text);
      scope.reset();
    },
    setTo(text: string) {
      if (!scope.search) return;
      scope.search.date_to = hs.fromYmd(text);
      scope.reset();
    },
    setChildren(count: unknown) {
      if (!scope.search) return;
      setChildren(scope.search, count, lists);
      // Read back from the search because the count is limited there: asking for 9 children leaves
      // 6.
      scope.childrenCount = scope.search.children.length;
      scope.reset();
    },
    async doSearch(): Promise<void> {
      const search = scope.search;
      if (!search) return;
      // Comes before the bounds check, so that both dates are known to be set there. Equal dates
      // are refused too.
      if (!datesOk(search)) {
        ui.alert('Check the dates', t('The departure must be after the arrival.'));
        return;
      }
      const bounds = { min: scope.rules.min_date, max: scope.rules.max_date };
      if (outsideBounds(search.date_from, bounds) || outsideBounds(search.date_to, bounds)) {
        ui.alert('Check the dates', t(...boundsMessage(bounds)));
        return;
      }
      ui.loader.show();
      try {
        await hs.doSearch();
        // HotelSite has already kept the results, so a guest who left meanwhile loses only the
        // copy into this scope.
        if (ctx.left) return;
        scope.results = hs.results;
        scope.searched = hs.searched;
        ctx.timeout(() => ctx.scroll('hs-index').toElement('#hs-results', true, 10), 80);
      } catch (error) {
        ui.errorAlert(error);
      } finally {
        ui.loader.hide();
      }
    },
    // The booking screen finds the result again by this room id among those HotelSite holds, so
    // only the id travels.
    openRoom(result: HsResult) {
      if (result.quote?.ok !== true) return;
      void ctx.go('hotel-site-book', { value_id, room_id: String(result.room.id) });
    },
    openMine() {
      void ctx.go('hotel-site-mine', { value_id });
    },
    open: ui.open,
  });

  // The lists must be built before the search is fitted to them: 5 adults held under a new
  // `max_adults` of 4 become 4. A stay is proposed only when none is held, and results still held
  // are shown again, so coming back from a room keeps both.
  function show(data: SiteData) {
    scope.data = data;
    scope.rules = rec<Rules>(data.rules);
    if (typeof data.page_title === 'string' && data.page_title) scope.title = data.page_title;
    lists = choiceLists(scope.rules);
    if (!hs.search) hs.search = reactive(proposedStay(scope.rules)) as StaySearch;
    fitToLists(hs.search, lists);
    scope.search = hs.search;
    scope.ages = lists.ages;
    scope.adultsList = lists.adultsList;
    scope.roomsList = lists.roomsList;
    scope.results = list<HsResult>(hs.results);
    scope.searched = hs.searched;
    scope.childrenCount = hs.search.children.length;
  }

  void scope.loadContent();
  return scope;
}
