/*
 * Holds the state and actions of the dating home: discover cards, search, likes with visits,
 * matches and the booster. `load` fetches the settings and the member's profile, then `setTab`
 * picks an offered tab and requests its data; a visitor stops at the log-in and a member without a
 * profile is sent to the editor. The returned reactive object is shared by the template and the
 * functions below, which write replies straight into it. Guards keep overlapping work apart: busy
 * flags for likes and booster activation, and a newest-only runner for searches. The match poll
 * and the booster countdown are timers of the screen context.
 */
import { reactive } from 'vue';
import type { Cancel, ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { rowsOf } from '../../shared/grid';
import { datingIcons } from '../icons';
import type { LikeKind } from '../DatingService';
import {
  answerText,
  bioShort,
  boostLeft,
  boostMinutesText,
  boostRunning,
  chooseTab,
  count,
  emptySettings,
  isSet,
  listOf,
  ownerText,
  readSettings,
  themeStyle,
} from '../rules';
import type { AnswerEntry, Boost, Card, DatingSettings, Id, LikeReply, MatchEntry, OwnProfile, Question, TabKey, Tile, Visit } from '../types';

/** The card leaves with a 0.25 s animation before the next one shows. */
export const SWIPE_OUT_MS = 250;
export const MATCHES_POLL_MS = 10_000;

/** What a tab is called for a screen reader when the owner left its label empty. */
const TAB_NAMES: Record<TabKey, string> = { discover: 'Scopri', search: 'Cerca', likes: 'Mi piace', chat: 'Chat' };

/**
 * A missing or null end leaves that side of the range open; `setRange` stores a cleared input as
 * null.
 */
export interface NumberRange {
  min?: number | string | null;
  max?: number | string | null;
}

/**
 * Under one question key, `fields` holds either a list of chosen options or a range, so readers
 * test with `Array.isArray` before using it.
 */
export interface SearchFilters {
  age_min?: number;
  age_max?: number;
  distance_km?: number;
  gender?: string;
  city: string;
  fields: Record<string, string[] | NumberRange>;
}

interface Completable {
  complete?: () => unknown;
}
const completeOf = (event: unknown) => (event as { target?: Completable } | undefined)?.target;

function filtersFrom(profile: OwnProfile): SearchFilters {
  return {
    age_min: profile.pref_age_min,
    age_max: profile.pref_age_max,
    distance_km: profile.pref_distance_km,
    gender: profile.looking_for,
    city: '',
    fields: {},
  };
}

export function DatingHomeController(ctx: ScreenContext) {
  const dating = ctx.get('Dating');
  const ui = ctx.get('DatingUi');
  const value_id = ctx.params.value_id ?? '';
  // A request can fail after the member has moved on; its error is then dropped instead of
  // appearing over another screen.
  const fail = (error: unknown) => {
    if (!ctx.left) ui.handleError(ctx, error, value_id);
  };
  const searches = ctx.latest();
  // A like runs until its card has slid away, so that a second tap cannot answer the same card.
  const liking = ctx.busy();
  const boosting = ctx.busy();
  let stopBoost: Cancel | null = null;
  let pollAlerted = false;
  let infinite: Completable | undefined;

  const scope = reactive({
    ic: datingIcons,
    tabNames: TAB_NAMES,
    value_id,
    is_loading: true,
    /** The page could not be loaded: it says so and offers to try again. */
    load_failed: false,
    tab: null as TabKey | null,
    needs_login: false,
    profile: null as OwnProfile | null,
    settings: emptySettings() as DatingSettings,
    cards: [] as Card[],
    photoIndex: 0,
    swiping: null as LikeKind | null,
    cards_loading: false,
    emptyReasons: [] as string[],
    matchPopup: null as LikeReply | null,
    search: { results: [] as Tile[], filters: { city: '', fields: {} } as SearchFilters, offset: 0, has_more: false, loading: false, open: true },
    likes: { count: 0, profiles: [] as Tile[] },
    likesView: 'likes' as 'likes' | 'visits',
    visits: { count: 0, profiles: [] as Visit[] },
    visitsNew: 0,
    boost: null as Boost | null,
    boostPopup: false,
    matches: [] as MatchEntry[],
    unread: 0,

    t: (key: string) => ownerText(scope.settings, key),
    themeStyle: () => themeStyle(scope.settings),
    answerText,
    bioShort,
    title: () => ownerText(scope.settings, 'page_title') || 'Incontri',
    showSection: (key: TabKey) => isSet(scope.settings.look.sections?.[key]),
    visitsOn: () => isSet(scope.settings.rules.visits_enabled),
    boostsOn: () => isSet(scope.settings.boosts.enabled),
    superOn: () => isSet(scope.settings.rules.superlike_enabled),
    boostActive: () => boostRunning(scope.boost),
    boostLeft: () => boostLeft(scope.boost),
    boostMinutesText: () => boostMinutesText(ownerText(scope.settings, 'boost_text'), scope.settings.boosts.minutes),
    // A negative like count is treated as 0, so it cannot eat into the visits: -1 likes and 3 new
    // visits show 3.
    likesBadge: () => (scope.likes.count > 0 || scope.visitsNew > 0 ? Math.max(0, scope.likes.count) + scope.visitsNew : 0),
    ownPhoto: () => listOf<{ url?: string }>(scope.profile?.photos)[0]?.url ?? '',
    hasPhotos: () => listOf(scope.profile?.photos).length > 0,
    card: () => scope.cards[0] ?? null,
    cardPhoto: () => listOf<string>(scope.cards[0]?.photos)[scope.photoIndex] ?? '',
    liking: () => liking.busy,
    boosting: () => boosting.busy,
    // While no swipe is running the class is empty; the direction follows the answer, not the way
    // the finger moved.
    swipeClass: () => (scope.swiping ? { pass: 'swipe-left', like: 'swipe-right', superlike: 'swipe-up' }[scope.swiping] : ''),
    fieldFilters: (): Question[] => scope.settings.fields.filter((q) => isSet(q.filter) && q.type !== 'text'),
    cardAnswers: (card: Card): AnswerEntry[] => listOf<AnswerEntry>(card.answers).filter((a) => isSet(a.on_card)),
    // Age 0 is still printed, while a missing, null or empty age drops the comma too: `P5, 30` or
    // just `P5`.
    nameAge: (p: { display_name?: string; age?: number | null }) =>
      `${p.display_name ?? ''}${p.age !== undefined && p.age !== null && p.age !== ('' as unknown) ? `, ${p.age}` : ''}`,
    hasValue: (v: unknown) => v !== undefined && v !== null && v !== '',
    /** The results in blocks of a page each: one more page draws its own block, not the whole list again. */
    resultBlocks: () => rowsOf(scope.search.results, 20),

    load,
    login: () => ui.login(ctx, () => void load()),
    setTab,
    loadCards,
    // The index wraps, so two photos go 0, 1, 0. With one photo or none it stays, which also
    // avoids a remainder by zero.
    nextPhoto(card: Card) {
      const n = listOf(card.photos).length;
      if (n > 1) scope.photoIndex = (scope.photoIndex + 1) % n;
    },
    swipe,
    closeMatch: () => (scope.matchPopup = null),
    // The id is read before the popup is cleared, since clearing it removes the only place that
    // holds it.
    chatFromMatch() {
      const matchId = scope.matchPopup?.match_id;
      scope.matchPopup = null;
      if (matchId !== undefined && matchId !== '') void ctx.go('dating-chat', { value_id, match_id: matchId });
    },
    runSearch,
    // Choosing `Sport` with `Cinema` set gives both, and choosing it again leaves `Cinema`. A
    // range stored under the same key is replaced by a list.
    toggleFilterOption(q: Question, option: string) {
      const current = scope.search.filters.fields[q.key];
      const list = Array.isArray(current) ? current : [];
      scope.search.filters.fields[q.key] = list.includes(option) ? list.filter((o) => o !== option) : [...list, option];
    },
    filterHas(q: Question, option: string) {
      const current = scope.search.filters.fields[q.key];
      return Array.isArray(current) && current.includes(option);
    },
    rangeValue(q: Question, end: 'min' | 'max') {
      const current = scope.search.filters.fields[q.key];
      return current && !Array.isArray(current) ? (current[end] ?? '') : '';
    },
    // An emptied input becomes null. `Number('')` would give 0 and turn a cleared end into a real
    // limit.
    setRange(q: Question, end: 'min' | 'max', value: unknown) {
      const current = scope.search.filters.fields[q.key];
      const range: NumberRange = current && !Array.isArray(current) ? current : {};
      range[end] = value === '' || value === null || value === undefined ? null : Number(value);
      scope.search.filters.fields[q.key] = range;
    },
    // The event is completed at once when there is no further page or one is already loading;
    // otherwise `runSearch` completes it when the page is in.
    moreResults(event: unknown) {
      infinite = completeOf(event);
      if (scope.search.has_more && !scope.search.loading) void runSearch(false);
      else infinite?.complete?.();
    },
    setLikesView,
    loadLikes,
    loadVisits,
    loadMatches: () => loadMatches(false),
    // The target is taken before waiting, and `loadMatches` handles its own errors, so the pull
    // indicator closes after a failed refresh as well.
    refreshMatches: async (event: unknown) => {
      const target = completeOf(event);
      await loadMatches(false);
      target?.complete?.();
    },
    openProfile: (p: { profile_id: Id }) => void ctx.go('dating-profile-view', { value_id, profile_id: p.profile_id }),
    openChat: (m: MatchEntry) => void ctx.go('dating-chat', { value_id, match_id: m.match_id }),
    editProfile: () => void ctx.go('dating-profile-edit', { value_id }),
    openBoost: () => (scope.boostPopup = true),
    closeBoost: () => (scope.boostPopup = false),
    activateBoost,
  });

  // Serves the first load, the retry and the reload after log-in, so it clears the earlier failure
  // before asking again.
  async function load() {
    scope.is_loading = true;
    scope.load_failed = false;
    try {
      const reply = await dating.init(value_id);
      scope.settings = readSettings(reply.settings);
      scope.needs_login = !isSet(reply.is_logged_in);
      scope.profile = reply.profile && typeof reply.profile === 'object' ? reply.profile : null;
      scope.unread = count(reply.unread_messages);
      scope.likes.count = count(reply.likes_received_count);
      scope.visitsNew = count(reply.visits_new);
      scope.boost = reply.boost && typeof reply.boost === 'object' ? reply.boost : null;
      // The timer is set up again on each load, because the reply has just replaced the booster it
      // was counting down.
      startBoostTimer();
      if (!scope.needs_login && !scope.profile) {
        // The editor takes this screen's place: without a profile there is nothing here to come
        // back to, and a back press from the editor leaves the dating page.
        void ctx.go('dating-profile-edit', { value_id }, { history: false });
        return;
      }
      if (scope.profile) {
        scope.search.filters = filtersFrom(scope.profile);
        // A reload keeps the tab that was open; a first load takes the owner's start section, or
        // discover if none is set.
        setTab(scope.tab ?? scope.settings.look.start_section ?? 'discover');
        // Not awaited, so a slow or unanswered position request does not hold the page in its
        // loading state.
        void autoLocation();
      }
    } catch (error) {
      scope.load_failed = true;
      fail(error);
    } finally {
      scope.is_loading = false;
    }
  }

  // Choosing a tab also fetches its data again, and choosing search starts from the first page.
  // The key may name a tab that is not offered; `chooseTab` settles on one that is.
  function setTab(key: string) {
    const tab = chooseTab(key, scope.settings.look);
    scope.tab = tab;
    if (tab === 'discover') void loadCards();
    else if (tab === 'search') void runSearch(true);
    else if (tab === 'likes') setLikesView(scope.likesView);
    else void loadMatches(false);
  }

  async function autoLocation() {
    if (!isSet(scope.settings.preferences.auto_location) || dating.locationSent) return;
    // Set before the first wait, so that a second home screen cannot ask meanwhile. It stays set
    // when the position is refused or the request fails, so this service does not try again by
    // itself.
    dating.locationSent = true;
    const coords = await ui.getLocation();
    if (!coords || ctx.left) return;
    try {
      await dating.location(value_id, coords);
    } catch {
      return;
    }
    // Cards are reloaded only if the profile had no position before; a member who already had one
    // keeps the current stack.
    if (scope.profile && !isSet(scope.profile.has_location)) {
      scope.profile.has_location = true;
      if (scope.tab === 'discover') void loadCards();
    }
  }

  async function loadCards() {
    scope.cards_loading = true;
    try {
      const reply = await dating.discover(value_id);
      scope.cards = listOf<Card>(reply.cards);
      scope.emptyReasons = listOf<string>(reply.empty_reasons).filter((r) => typeof r === 'string');
      // The index belonged to the old first card, and the new one may have fewer photos.
      scope.photoIndex = 0;
    } catch (error) {
      fail(error);
    } finally {
      scope.cards_loading = false;
    }
  }

  async function swipe(kind: LikeKind) {
    await liking.once(async () => {
      // The card is remembered here, because the list can change while the reply and the slide are
      // awaited.
      const card = scope.cards[0];
      if (!card) return;
      scope.swiping = kind;
      let reply: LikeReply;
      try {
        reply = await dating.like(value_id, card.profile_id, kind);
      } catch (error) {
        scope.swiping = null;
        fail(error);
        return;
      }
      // A left screen cancels the timer, and its flag is no one's concern any more.
      await new Promise<void>((slid) => {
        ctx.timeout(() => {
          // A reload during the slide may have put in a new list. Removing its first card without
          // this check would drop one that was never answered.
          if (scope.cards[0] === card) scope.cards.shift();
          scope.photoIndex = 0;
          scope.swiping = null;
          if (isSet(reply.matched)) scope.matchPopup = reply;
          if (!scope.cards.length) void loadCards();
          slid();
        }, SWIPE_OUT_MS);
      });
    });
  }

  async function runSearch(reset: boolean) {
    const s = scope.search;
    // The old rows go at once, not when the reply arrives, so a reset search starts at offset 0
    // with an empty list.
    if (reset) {
      s.offset = 0;
      s.results = [];
    }
    s.loading = true;
    // The copy freezes the filters for this request, so later edits in the panel cannot change it.
    // Going through JSON also leaves out undefined entries, such as preferences the profile lacks.
    const body = JSON.parse(JSON.stringify(s.filters)) as Record<string, unknown>;
    // `outcome` turns a failure into a value, so an outdated search that fails is dropped as
    // quietly as one that succeeds.
    const result = await searches.run(() => outcome(dating.search(value_id, s.offset, body)));
    // A newer search owns the list and the flags.
    if (!result.current) return;
    if (result.value.ok) {
      const results = listOf<Tile>(result.value.value.results);
      s.results.push(...results);
      s.has_more = isSet(result.value.value.has_more);
      // Counting the rows received keeps a short page right: 20 and then 5 give 25.
      s.offset += results.length;
      // The panel folds away only when a fresh search found someone; with no results it stays open
      // for other filters.
      if (reset && results.length) s.open = false;
    } else {
      fail(result.value.error);
    }
    s.loading = false;
    // Reached after a failure too, so the scroll indicator does not keep spinning.
    infinite?.complete?.();
    infinite = undefined;
  }

  function setLikesView(view: 'likes' | 'visits') {
    scope.likesView = view;
    if (view === 'visits') void loadVisits();
    else void loadLikes();
  }

  async function loadLikes() {
    try {
      const reply = await dating.likesReceived(value_id);
      scope.likes = { count: count(reply.count), profiles: listOf<Tile>(reply.profiles) };
    } catch (error) {
      fail(error);
    }
  }

  async function loadVisits() {
    try {
      const reply = await dating.visits(value_id);
      scope.visits = { count: count(reply.count), profiles: listOf<Visit>(reply.profiles) };
      // The new-visit count is cleared only after the list has arrived; a failed request leaves
      // the badge as it was.
      scope.visitsNew = 0;
    } catch (error) {
      fail(error);
    }
  }

  async function loadMatches(fromPoll: boolean) {
    try {
      const reply = await dating.matches(value_id);
      scope.matches = listOf<MatchEntry>(reply.matches);
      // The total is rebuilt from the list, so matches with 2 and 1 unread give 3 and replace the
      // count that came with init.
      scope.unread = scope.matches.reduce((sum, m) => sum + count(m.unread), 0);
      if (fromPoll) pollAlerted = false;
    } catch (error) {
      // A poll that keeps failing says so once, until a poll gets through again.
      if (fromPoll && pollAlerted) return;
      // Only polls read or set this flag. A load asked for by the member reports its failure even
      // while the polls keep quiet.
      if (fromPoll) pollAlerted = true;
      fail(error);
    }
  }

  function startBoostTimer() {
    // The old countdown goes first; two running at once would take two seconds off per second.
    stopBoost?.();
    stopBoost = null;
    if (!boostRunning(scope.boost)) return;
    stopBoost = ctx.interval(() => {
      const boost = scope.boost;
      if (!boost) return;
      boost.seconds_left = count(boost.seconds_left) - 1;
      // At zero the booster is switched off here, without asking the server, and the timer ends
      // itself.
      if (boost.seconds_left <= 0) {
        boost.active = false;
        stopBoost?.();
        stopBoost = null;
      }
    }, 1000);
  }

  async function activateBoost() {
    await boosting.once(boostNow);
  }

  // The popup closes on success and on failure alike, so an error message is not shown over it.
  async function boostNow() {
    try {
      const reply = await dating.boostActivate(value_id);
      scope.boost = reply.boost && typeof reply.boost === 'object' ? reply.boost : null;
      startBoostTimer();
      scope.boostPopup = false;
      if (typeof reply.message === 'string' && reply.message) void ui.alert(reply.message, ownerText(scope.settings, 'boost_title') || 'Booster');
    } catch (error) {
      scope.boostPopup = false;
      fail(error);
    }
  }

  // The tick runs for the whole life of the screen but asks for matches only on the chat tab and
  // not during a page load.
  ctx.interval(() => {
    if (scope.tab === 'chat' && !scope.is_loading) void loadMatches(true);
  }, MATCHES_POLL_MS);

  void load();
  return scope;
}
