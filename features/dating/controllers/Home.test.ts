/*
 * Drives the dating home controller, and the editor for the failed-load case, against a fake host
 * with scripted replies. A test first sets the replies it needs, because the controller starts
 * loading as soon as it is created, then lets the pending work settle and checks the scope, the
 * requests sent, the dialogs and the navigations. Some tests also mount the real template over the
 * same scope to check what is drawn. Tests about delays and polling use fake timers, which must be
 * switched on before the controller sets its intervals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reject, settle } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { SlideBox } from '../../shared/slideBox';
import { DatingActions, DatingChips, DatingSwipe } from '../components';
import { bodies, datingHost, datingScreen, SETTINGS } from '../testing';
import { DatingHomeController } from './Home';
import { DatingProfileEditController } from './ProfileEdit';

// The swipe card fetches the kit's gesture code when it mounts; a stand-in answers at once, so
// no fetch outlives a short test. Swipes are driven through the card's events here.
vi.mock('@ionic/vue', () => ({ createGesture: () => ({ enable() {}, destroy() {} }) }));
// The host's retry button, which the app fetches as it is first drawn, as a plain kit element.
vi.mock('../../../host/screens/lazyKit', async () => {
  // Vitest lifts `vi.mock` above the file's imports, so the factory imports Vue for itself instead
  // of relying on a top-level import.
  const { defineComponent, h } = await import('vue');
  return { LazyIonButton: defineComponent((_, { slots, attrs }) => () => h('ion-button', attrs, slots.default?.())) };
});

const HOME = 'features/dating/assets/templates/l1/home.html';
/**
 * The keys are the tag names under which the mounted template finds these components.
 */
const components = { 'dating-swipe': DatingSwipe, 'slide-box': SlideBox, 'dating-actions': DatingActions, 'dating-chips': DatingChips };

afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves; without this the next test
  // would wait on a clock that nobody advances.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Two photos by default, so the photo bars and the step to the next photo have something to work
 * on; `extra` can override any field.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({ profile_id: id, display_name: `P${id}`, age: 30, photos: ['a', 'b'], ...extra });
/**
 * `tiles(21, 5)` gives the ids 21 to 25, which makes pages easy to tell apart.
 */
const tiles = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ profile_id: from + i, display_name: `T${from + i}` }));

/**
 * The controller loads on creation, so replies that differ from the host's own must be set before
 * this is called.
 */
function open(host = datingHost()) {
  const screen = datingScreen(host, 'dating-home');
  const scope = DatingHomeController(screen.ctx);
  return { host, screen, scope };
}

describe('a failed first load', () => {
  // Each row holds the name, the controller, its template, the expected text and an element that
  // must appear only once the page has loaded.
  it.each([
    ['the home', DatingHomeController, HOME, 'Non è stato possibile caricare la pagina.', '.dating-tabs'],
    ['the editor', DatingProfileEditController, 'features/dating/assets/templates/l1/profile-edit.html', 'Non è stato possibile caricare il tuo profilo.', '.dating-save'],
  ])('of %s says so after the alert, and Riprova loads it again', async (_name, controller, template, said, loaded) => {
    const host = datingHost();
    // Only the first init fails. The retry gets the host's standing answer, which is why the same
    // page can load the second time.
    host.request.once('dating/mobile_api/init', reject({ message: 'x', status: 500, data: { error: true, message: 'Servizio non disponibile' } }));
    host.request.on('dating/mobile_api/discover', { cards: [] });
    const screen = datingScreen(host, 'dating-home');
    const scope = controller(screen.ctx);
    await settle(12);
    const wrapper = await mountTemplate(template, scope, { components });
    // The alert carries the server's own words, while the page below shows its fixed sentence.
    expect(host.dialog.messages).toEqual(['Servizio non disponibile']);
    expect(wrapper.find('.qv-load-failed-text').text()).toBe(said);
    expect(wrapper.find(loaded).exists()).toBe(false);
    const retry = wrapper.find('.qv-load-failed-retry');
    expect(retry.text()).toBe('Riprova');
    await retry.trigger('click');
    await settle(12);
    expect(wrapper.find('.qv-load-failed').exists()).toBe(false);
    expect(wrapper.find(loaded).exists()).toBe(true);
  });
});

describe('dating home: entry', () => {
  it('shows only the welcome block to a visitor, and loads again after the log-in', async () => {
    const host = datingHost({ is_logged_in: false, profile: null });
    const { scope } = open(host);
    await settle(12);
    const wrapper = await mountTemplate(HOME, scope, { components });
    expect(wrapper.find('.dating-welcome').exists()).toBe(true);
    expect(wrapper.find('.dating-tabs').exists()).toBe(false);
    expect(wrapper.find('.dating-profile-btn').exists()).toBe(false);
    // From here init answers as a logged-in member, so the load that follows the log-in takes the
    // other path through the controller.
    host.request.on('dating/mobile_api/init', { settings: SETTINGS, is_logged_in: true, profile: { photos: [] } });
    host.request.on('dating/mobile_api/discover', { cards: [card(5)] });
    scope.login();
    // `login` only passes on a callback that loads the page; completing the modal is what sets it
    // off.
    await host.customer.completeLoginModal();
    await settle(12);
    expect(scope.tab).toBe('discover');
    expect(scope.cards).toHaveLength(1);
  });

  it('sends a member without a profile to the editor, which takes its place in the history', async () => {
    const { screen } = open(datingHost({ profile: null }));
    await settle(12);
    // `history: false` matters here: a back press from the editor must not land on a home that
    // would send the member straight to the editor again.
    expect(screen.navigations).toEqual([{ state: 'dating-profile-edit', params: { value_id: '42' }, history: false }]);
  });

  it('opens the first offered tab when the start tab is not offered, and sets the filters from the profile', async () => {
    // The start section is `likes`, but only search and chat are offered, so the first offered one
    // is expected.
    const host = datingHost({ settings: { ...SETTINGS, look: { start_section: 'likes', sections: { search: true, chat: true } } } });
    host.request.on('dating/mobile_api/search', { results: [], has_more: false });
    const { scope } = open(host);
    await settle(12);
    expect(scope.tab).toBe('search');
    // The ages, distance and gender come from the host's profile, while city and fields start
    // empty.
    expect(bodies(host, 'search')).toEqual([{ offset: 0, age_min: 25, age_max: 40, distance_km: 30, gender: 'all', city: '', fields: {} }]);
    // The search found nobody, so the filter panel is not folded away.
    expect(scope.search.open).toBe(true);
  });

  it('sends the position by itself once per app run, and reloads the cards once it is known', async () => {
    const host = datingHost({ settings: { ...SETTINGS, preferences: { auto_location: true } } });
    host.services.Location = { getLocation: async () => ({ coords: { latitude: 45, longitude: 9 } }) };
    host.request.on('dating/mobile_api/discover', { cards: [] }).on('dating/mobile_api/location', { success: true });
    const first = open(host);
    await settle(12);
    expect(bodies(host, 'location')).toEqual([{ latitude: 45, longitude: 9 }]);
    // One request comes from opening the tab and the second from the accepted position, since the
    // profile had none before.
    expect(bodies(host, 'discover')).toHaveLength(2);
    expect(first.scope.profile?.has_location).toBe(true);
    // The second screen shares the host and with it the service that remembers the position was
    // sent, so the count of location requests stays at one.
    open(host);
    await settle(12);
    expect(bodies(host, 'location')).toHaveLength(1);
  });
});

describe('dating home: discover', () => {
  it('answers one card at a time, drops it after the swipe-out and opens the match over the next cards', async () => {
    vi.useFakeTimers();
    const host = datingHost();
    // Newest answers first: the one-off answers are given last.
    host.request.on('dating/mobile_api/discover', { cards: [card(3)] });
    host.request.once('dating/mobile_api/discover', { cards: [card(1), card(2)] });
    host.request.once('dating/mobile_api/like', { matched: true, match_id: 9, profile: { display_name: 'P2' } });
    host.request.once('dating/mobile_api/like', { matched: false });
    const { scope, screen } = open(host);
    await settle(12);
    // Both swipes start before any reply is in. The second must be dropped, not queued, or card 2
    // would be passed without having been seen.
    void scope.swipe('like');
    void scope.swipe('pass');
    await settle(12);
    expect(bodies(host, 'like')).toEqual([{ profile_id: 1, type: 'like' }]);
    expect(scope.swipeClass()).toBe('swipe-right');
    // 249 ms and then 1 ms check both sides of the 250 ms slide: the card is still first just
    // before the end and gone at it.
    await vi.advanceTimersByTimeAsync(249);
    expect(scope.card()?.profile_id).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.card()?.profile_id).toBe(2);

    void scope.swipe('superlike');
    // Card 2 is the last one, so dropping it empties the stack and fetches the next cards while
    // the match popup is already open.
    await vi.advanceTimersByTimeAsync(250);
    expect(scope.matchPopup?.match_id).toBe(9);
    expect(scope.cards.map((c) => c.profile_id)).toEqual([3]);
    scope.chatFromMatch();
    // The popup must be closed by the time the chat opens, yet the match id it held has to reach
    // the navigation.
    expect(scope.matchPopup).toBeNull();
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'dating-chat', params: { value_id: '42', match_id: 9 } });
  });

  it('brings a card back when its like fails', async () => {
    const host = datingHost();
    host.request.on('dating/mobile_api/discover', { cards: [card(1)] });
    // This reply arrives normally but carries an error flag, and it has to end in the same failure
    // path as a rejected request.
    host.request.on('dating/mobile_api/like', { error: true, message: 'Troppi like' });
    const { scope } = open(host);
    await settle(12);
    await scope.swipe('like');
    expect(scope.swiping).toBeNull();
    // The card was never taken off the list, because removal waits for a good reply; clearing
    // `swiping` is what brings it back into view.
    expect(scope.card()?.profile_id).toBe(1);
    expect(host.dialog.messages).toEqual(['Troppi like']);
  });

  it('draws the card with its photo bars, the cut bio and the answers meant for it', async () => {
    const host = datingHost();
    // 111 characters is one more than the card shows, so the expected text is 110 of them and an
    // ellipsis.
    const bio = 'x'.repeat(111);
    host.request.on('dating/mobile_api/discover', {
      cards: [card(1, { is_boosted: true, online_recently: true, city: 'Roma', distance_km: 4, bio, answers: [{ value: ['Cinema', 'Sport'], on_card: 1 }, { value: 'no', on_card: 0 }] })],
    });
    const { scope, screen } = open(host);
    await settle(12);
    const wrapper = await mountTemplate(HOME, scope, { components });
    // The card has two photos and starts at the first, so one bar is lit and one is not.
    expect(wrapper.findAll('.dating-bar').map((b) => b.classes('on'))).toEqual([true, false]);
    expect(wrapper.find('.dating-card-bio').text()).toBe(`${'x'.repeat(110)}…`);
    // A list answer is joined with commas, and the answer with `on_card` 0 is left out.
    expect(wrapper.findAll('.dating-card-info .dating-chip').map((c) => c.text())).toEqual(['Cinema, Sport']);
    // Runs of white space are collapsed first, so the check does not depend on how the template is
    // indented.
    expect(wrapper.find('.dating-card-line').text().replace(/\s+/g, ' ')).toBe('● Online Roma · 4 km');
    await wrapper.find('.dating-card-next').trigger('click');
    expect(scope.photoIndex).toBe(1);
    // The info block opens the profile, by a tap or by the keyboard, and turns no photo.
    const info = wrapper.find('.dating-card-info');
    expect([info.attributes('role'), info.attributes('tabindex')]).toEqual(['button', '0']);
    await info.trigger('click');
    await info.trigger('keydown', { key: 'Enter' });
    await info.trigger('keydown', { key: ' ' });
    // The index stays at 1: had the click or the keys also reached the photo area, the two-photo
    // card would have turned back to 0.
    expect(scope.photoIndex).toBe(1);
    expect(screen.navigations.map((n) => n.state)).toEqual(['dating-profile-view', 'dating-profile-view', 'dating-profile-view']);
    expect(wrapper.find('.dating-super').exists()).toBe(true);
  });
});

describe('dating home: search', () => {
  it('pages by offset with the same filters and appends only the newest search', async () => {
    const settings = { ...SETTINGS, look: { sections: { search: true } } };
    const host = datingHost({ settings });
    // In manual mode requests wait in `pending` until the test answers them, which lets replies
    // arrive out of order.
    host.request.manual = true;
    const { scope } = open(host);
    host.request.respond(0);
    await settle(12);
    // The tab's own search has already been sent without this option, so only the search started
    // next carries `Sport`.
    scope.toggleFilterOption(SETTINGS.fields[0]!, 'Sport');
    void scope.runSearch(true);
    // The tab's own search answers after the newer one: it is dropped.
    host.request.respond(1, { results: tiles(1, 20), has_more: true });
    host.request.respond(0, { results: tiles(100, 20), has_more: true });
    await settle(12);
    // The late reply with ids 100 to 119 leaves no trace; without the newest-only rule the list
    // would hold 40 rows.
    expect(scope.search.results.map((t) => t.profile_id)).toEqual(tiles(1, 20).map((t) => t.profile_id));
    expect(scope.search.offset).toBe(20);
    expect(scope.search.open).toBe(false);

    const complete = vi.fn();
    // The first call starts a page. The second finds it running and completes its event at once,
    // so the finished page brings the calls of `complete` to two.
    scope.moreResults({ target: { complete } });
    scope.moreResults({ target: { complete } });
    expect(host.request.pending).toHaveLength(1);
    const next = host.request.pending[0]!.data as Record<string, unknown>;
    // Index 1 is the newer of the two searches, and the next page must repeat its filters with
    // nothing but the offset changed.
    expect(next).toEqual({ ...bodies(host, 'search')[1], offset: 20 });
    expect(next.fields).toEqual({ interests: ['Sport'] });
    host.request.respond(0, { results: tiles(21, 5), has_more: false });
    await settle(12);
    // The offset grows by the rows received, 20 + 5, not by a fixed page size.
    expect(scope.search.offset).toBe(25);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('keeps the filters open and says so when a reset search finds nobody', async () => {
    const host = datingHost({ settings: { ...SETTINGS, look: { sections: { search: true } } } });
    // `has_more` is left out on purpose of the reply's shape: a missing flag has to read as no
    // further page.
    host.request.on('dating/mobile_api/search', { results: [] });
    const { scope } = open(host);
    await settle(12);
    const wrapper = await mountTemplate(HOME, scope, { components });
    expect(scope.search.open).toBe(true);
    expect(wrapper.find('.dating-no-results').text()).toBe('Nessun risultato con questi filtri.');
    // Questions appear here only if they are marked as filters and are not free text.
    expect(wrapper.findAll('[data-question]').map((q) => q.attributes('data-question'))).toEqual(['interests', 'height']);
  });
});

describe('dating home: likes, matches and booster', () => {
  it('counts likes and new visits on the badge until the visits are opened', async () => {
    const host = datingHost({ likes_received_count: 2, visits_new: 3, settings: { ...SETTINGS, look: { sections: { likes: true } } } });
    host.request.on('dating/mobile_api/likesreceived', { count: 2, profiles: tiles(1, 2) });
    host.request.on('dating/mobile_api/visits', { count: 1, profiles: [{ profile_id: 8, display_name: 'V', visited_at: '2024-05-01 10:30:59', visits_count: 2, is_new: 1 }] });
    const { scope } = open(host);
    await settle(12);
    // 2 likes and 3 new visits make 5. Opening the visits clears their share, which leaves 2.
    expect(scope.likesBadge()).toBe(5);
    scope.setLikesView('visits');
    await settle(12);
    expect(scope.likesBadge()).toBe(2);
    const wrapper = await mountTemplate(HOME, scope, { components });
    // The seconds of the stored time are cut off and the visit count follows it.
    expect(wrapper.find('.dating-list ion-label p').text()).toBe('2024-05-01 10:30 · 2 visite');
  });

  it('polls the matches every 10 s on the chat tab only, and says a failing poll once until one gets through', async () => {
    vi.useFakeTimers();
    const host = datingHost({ settings: { ...SETTINGS, look: { sections: { discover: true, chat: true } } } });
    host.request.on('dating/mobile_api/discover', { cards: [] });
    host.request.on('dating/mobile_api/matches', { matches: [{ match_id: 1, unread: 2, profile: { profile_id: 8 } }, { match_id: 2, unread: 1, profile: { profile_id: 9 } }] });
    const { scope, screen } = open(host);
    // Two poll ticks pass on the discover tab, and neither may ask for matches.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bodies(host, 'matches')).toHaveLength(0);
    scope.setTab('chat');
    // Advancing by 0 ms moves no timer forward but lets the promises behind the tab change finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.unread).toBe(3);
    host.request.on('dating/mobile_api/matches', reject({ message: 'offline' }));
    await vi.advanceTimersByTimeAsync(30_000);
    // One request from opening the tab plus the ticks at 30, 40 and 50 s make four.
    expect(bodies(host, 'matches')).toHaveLength(4);
    // Three polls in a row failed, and only the first of them may speak.
    expect(host.dialog.messages).toEqual(['Errore di connessione, riprova.']);
    host.request.on('dating/mobile_api/matches', { matches: [] });
    // This poll succeeds and so arms the alert again; the failure after it produces the second
    // message.
    await vi.advanceTimersByTimeAsync(10_000);
    host.request.on('dating/mobile_api/matches', reject({ message: 'offline' }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.dialog.messages).toHaveLength(2);

    host.request.manual = true;
    // With init left unanswered the page stays in its loading state, so the tick that follows must
    // not add a matches request.
    scope.load();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.request.pending.map((c) => c.path)).toEqual(['dating/mobile_api/init']);
    screen.leave();
    host.request.manual = false;
    await vi.advanceTimersByTimeAsync(30_000);
    // Six requests had gone out before the reload; after leaving, three more intervals may add
    // none.
    expect(bodies(host, 'matches')).toHaveLength(6);
  });

  it('counts the booster down to its end and offers it again', async () => {
    vi.useFakeTimers();
    // 61 seconds makes the display cross the minute: 1:01 at first, 0:01 after sixty ticks, and
    // inactive after one more.
    const host = datingHost({ boost: { active: true, seconds_left: 61 } });
    host.request.on('dating/mobile_api/discover', { cards: [] });
    host.request.on('dating/mobile_api/boostactivate', { boost: { active: true, seconds_left: 1800 }, message: 'Attivato' });
    const { scope } = open(host);
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.boostLeft()).toBe('1:01');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scope.boostLeft()).toBe('0:01');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(scope.boostActive()).toBe(false);
    scope.openBoost();
    const wrapper = await mountTemplate(HOME, scope, { components });
    expect(wrapper.find('.dating-boost-box p').text()).toBe('Per 30 minuti');
    await scope.activateBoost();
    expect(scope.boostPopup).toBe(false);
    // The 1800 seconds of the reply replace the expired booster and show as 30:00.
    expect(scope.boostLeft()).toBe('30:00');
    expect(host.dialog.shown.map((d) => `${d.title}: ${d.message}`)).toEqual(['Booster: Attivato']);
  });
});
