/*
 * Tests the community feature from its registration record to its drawn templates. Most tests
 * build a fake host whose requests are answered by the demo backend, create a controller on a fake
 * screen, mount the real template against that scope, and then check the drawn elements, the
 * navigations and the requests. The demo keeps its state in a module shared by the tests, so it is
 * reset before each one. Promises have to be flushed between a step and its check, because replies
 * and nested templates arrive asynchronously.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, loadTemplate, templatePath, templatePaths } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, LOST_REPLY, reject, TEST_CUSTOMER, type FakeHost, type FakeScreen } from '../../test/fakeHost';
import { mountTemplate, typeInto } from '../../test/mount';
import { answerFromDemo, demoSession } from '../../test/demoBackend';
import demo from '../../demo/handlers/community';
import { COMMUNITY_BUNDLE, communityRecord } from './record';
import { Community, STATIC_SECTIONS } from './CommunityService';
import { createCommunityComponents } from './components';
import { tpl } from './screen';
import { CommunityHomeController } from './controllers/Home';
import { CommunitySignUpController } from './controllers/SignUp';
import { CommunityChatHistoryController } from './controllers/ChatHistory';
import { CommunitySearchModalController } from './controllers/SearchModal';
import { CommunityCreateProfileController } from './controllers/ProfileFields';
import { CommunityDashboardController } from './controllers/Dashboard';
import { readConversation } from './records';
import './community';

// The host's retry button, which the app fetches as it is first drawn, as a plain kit element.
vi.mock('../../host/screens/lazyKit', () => ({ LazyIonButton: defineComponent((_, { slots, attrs }) => () => h('ion-button', attrs, slots.default?.())) }));

/**
 * The feature's own folder on disk, used to prove that the files named in the record exist.
 */
const FOLDER = import.meta.dirname;

/**
 * Builds a host for one of three customers: a guest by default, a logged-in account, or a member.
 * Asking for a member also logs in unless loggedIn says otherwise. The same session object serves
 * the join and the later requests, which is how the demo knows this customer as a member.
 */
function host(options: { member?: boolean; loggedIn?: boolean; language?: string } = {}): FakeHost {
  const h = createFakeHost({ loggedIn: options.loggedIn ?? options.member ?? false, language: options.language });
  // The demo session is the account the host logs in or signs up with.
  const session = demoSession(1);
  // A joined member of the demo community.
  if (options.member) demo.handlers['POST community/mobile_view/join']!({ method: 'POST', path: '', params: {}, query: {}, body: {}, session, origin: '', baseUrl: '' });
  // The join above calls its handler directly and not through h.request, so the request lists that
  // tests examine hold only what the screens sent.
  answerFromDemo(h.request, demo, session);
  h.services.Community = new Community(h);
  return h;
}

const components = (h: FakeHost) => createCommunityComponents(() => h.translator, () => Promise.resolve(''));

/**
 * Mounts a template with the community's components and flushes several times, since one resolved
 * load can start another, such as an included template inside the one just drawn.
 */
async function draw(path: string, scope: object, h: FakeHost): Promise<VueWrapper> {
  const wrapper = await mountTemplate(path, scope, { components: components(h), translator: h.translator, links: h.links });
  for (let i = 0; i < 4; i += 1) await flushPromises();
  return wrapper;
}

// Included templates load as their screens draw; loaded here, a test needs no waiting for them.
beforeAll(async () => {
  await Promise.all(templatePaths().filter((p) => p.startsWith('features/community/')).map(loadTemplate));
});

beforeEach(() => {
  // Undoes what the last test left in the demo, such as a joined member or switched-off tabs. The
  // settings delay is then set to 0, so that flushing promises is enough and no test has to wait
  // for a timer.
  demo.reset?.();
  void demo.handlers['POST community/mobile_demo/configure']!({ method: 'POST', path: '', params: {}, query: {}, body: { settings_delay: 0 }, session: demoSession(), origin: '', baseUrl: '' });
});
afterEach(() => {
  // Removes what a test left in the page, so that a later test does not meet its elements.
  document.body.innerHTML = '';
});

/**
 * The given parameters are spread last and can replace the default value_id.
 */
const screenOf = (h: FakeHost, state: string, params: Record<string, string> = {}): FakeScreen =>
  createFakeScreen(h, state, { value_id: '621', ...params });

describe('community registration', () => {
  it('passes the registry rules, with every template, icon, file and animation in place', async () => {
    expect(() => validateRecord(communityRecord, [COMMUNITY_BUNDLE])).not.toThrow();
    expect(Features.rootRoute('community')?.state).toBe('community-home');
    // The second argument of expect names the route in the failure message; without it a failing
    // loop would not tell which template is missing.
    for (const route of communityRecord.routes) expect(hasTemplate(templatePath('community', route.template)), route.template).toBe(true);
    for (const file of [...communityRecord.icons, ...communityRecord.files]) expect(existsSync(join(FOLDER, file)), file).toBe(true);
    await Features.loadBundle('community');
    for (const route of communityRecord.routes) expect(starter.hasController(route.controller), route.controller).toBe(true);
  });

  it('ships the seven animations at their sizes, rates and lengths', async () => {
    const { readFileSync } = await import('node:fs');
    const read = (name: string) => JSON.parse(readFileSync(join(FOLDER, 'assets/templates/images', `${name}.json`), 'utf8')) as Record<string, number>;
    // The columns are name, width, height, frames per second and last frame. card-loader, for
    // example, runs 94 frames at 30 a second, a little over three seconds.
    for (const [name, w, h, fr, op] of [
      ['card-loader', 300, 300, 30, 94],
      ['chat-loader', 200, 200, 25, 84],
      ['no-data', 1000, 1000, 24, 120],
      ['favorite', 92, 92, 60, 60],
      ['liked', 302, 302, 60, 77],
      ['map', 60, 60, 30, 60],
    ] as const) {
      expect(read(name), name).toMatchObject({ w, h, fr, ip: 0, op });
    }
    // The seventh animation is checked just for having layers, not for its measures.
    expect(read('home-splash').layers).toBeTruthy();
  });

  it('keeps the built-in profile fields in the order and shape of the table', () => {
    // Each field is flattened to id:type, so the comparison fails on a changed order or type as
    // well as on a missing field.
    expect(STATIC_SECTIONS.map((s) => [s.id, s.name, s.fields.map((f) => `${f.id}:${f.type}`).join(',')])).toEqual([
      ['18', 'Tell me about yourself', '62:textarea,64:birthday,63:radio,80:texte,81:nombre,67:texte,69:image'],
      ['19', 'My Passion', '82:checkbox'],
      ['20', "I'm looking for", '84:rangeslider,71:select,83:rangeslider,85:rangeslider,75:select'],
    ]);
    const looking = STATIC_SECTIONS[2]!.fields;
    // These rules say how a wish is compared with a member, by range, exactly or by likeness, and
    // are listed in the order of the fields. A field about the customer, such as 62 below, has no
    // such key at all.
    expect(looking.map((f) => f.match_type)).toEqual(['range', 'exact', 'range', 'range', 'like']);
    expect(looking[0]!.default_value).toEqual({ min: '15', max: '100' });
    expect(STATIC_SECTIONS[0]!.fields.filter((f) => f.isRequired).map((f) => f.id)).toEqual(['62', '64', '63']);
    expect(STATIC_SECTIONS[0]!.fields[3]!.default_value).toEqual({ min: '', max: '' });
    expect(STATIC_SECTIONS[0]!.fields[0]).not.toHaveProperty('match_type');
  });
});

describe('replies with bad entries', () => {
  it('keeps the members, conversations and sections that are records with their id', async () => {
    // Uses a bare fake host instead of the demo one, because the broken entries have to be written
    // by hand.
    const h = createFakeHost({ loggedIn: true });
    h.services.Community = new Community(h);
    const com = h.services.Community;
    h.request
      .on('community/mobile_view/search', { collection: [null, { id: 4, name: 'Ada' }, {}, 'x'], has_more: '1' })
      .on('community/mobile_view/conversations', { collection: [{}, { id: '7', conversation_id: 70, message_read: 1 }] })
      .on('community/mobile_view/profile_fields', { sections: [null, { id: 1, name: 'A', fields: [null, {}, { id: 2, type: 'texte' }] }, { name: 'no id' }] });
    // Of the four entries null, the empty record and the plain text are dropped, and the numeric
    // id 4 comes out as the text '4'. The screens can therefore compare ids as strings.
    expect((await com.search('a', 1)).items.map((m) => [m.id, m.name])).toEqual([['4', 'Ada']]);
    // Here too the numbers 70 and 1 become text; the conversations tab tells read from unread by
    // comparing message_read as a string.
    expect((await com.conversations(1)).items.map((c) => [c.id, c.conversation_id, c.message_read])).toEqual([['7', '70', '1']]);
    const { sections } = await com.profileFields();
    // The filter works on both levels: the section without an id goes, and inside the section that
    // stays the null and the empty field go too.
    expect(sections.map((s) => [s.id, s.fields.map((f) => f.id)])).toEqual([['1', ['2']]]);
  });
});

describe('welcome screen', () => {
  it('shows every default label until the settings arrive, then the configured ones', async () => {
    const h = host();
    // Holds the settings back so that the screen can be drawn before they come. It must be set
    // before the controller is created, or the request would be answered at once.
    h.request.manual = true;
    const scope = CommunityHomeController(screenOf(h, 'community-home').ctx);
    const wrapper = await draw(templatePath('community', 'l1/home.html'), scope, h);
    expect(wrapper.find('.community-module-name').text()).toBe('Community');
    expect(wrapper.find('.community-home-title').text()).toBe('Find Your Match Here');
    expect(wrapper.find('.community-match').text()).toBe('Match');
    expect(wrapper.find('.community-signup').text()).toBe("Let's Start");
    h.request.flush();
    for (let i = 0; i < 4; i += 1) await flushPromises();
    // The module name switches to the configured one, while the sign-up label reads the same
    // before and after.
    expect(wrapper.find('.community-module-name').text()).toBe('Community Club');
    expect(wrapper.find('.community-signup').text()).toBe("Let's Start");
    await wrapper.find('.community-login-link').trigger('click');
    expect(wrapper.find('.community-login-title').text()).toBe('Login Here');
    // The footer with the sign-up button gives way to the log-in form, so the two are never on
    // show together.
    expect(wrapper.find('.community-footer').exists()).toBe(false);
  });

  it('brings a member straight to the dashboard with its title and buttons', async () => {
    const h = host({ member: true });
    const scope = CommunityHomeController(screenOf(h, 'community-home').ctx);
    await flushPromises();
    const wrapper = await draw(templatePath('community', 'l1/home.html'), scope, h);
    // The dashboard is a template included in the same screen, not a route of its own, so a
    // member's arrival shows in this field and not in the navigations.
    expect(scope.include_template).toBe('dashboard');
    expect(wrapper.find('.community-page-title').text()).toContain('Club');
    expect(wrapper.findAll('.community-tabbar button').map((b) => b.attributes('data-tab'))).toEqual(['match', 'favourite', 'tasks', 'chat', 'profile']);
    expect(wrapper.find('.community-go-search').exists()).toBe(true);
  });

  // The same customer is moved to the sign-up on a fresh opening but not on coming back. Without
  // that difference the back arrow of the sign-up would lead to the welcome and straight to the
  // sign-up again.
  it.each([
    ['opened', false, ['community-sign-up']],
    ['come back to from the sign-up', true, []],
  ])('for a logged-in customer who is not a member, %s: the welcome moves on only when opened', async (_case, returned, moves) => {
    const h = host({ loggedIn: true });
    const screen = screenOf(h, 'community-home');
    // Set before the controller is built, so that it is already in place when the controller
    // decides whether to move on.
    screen.returned = returned;
    const scope = CommunityHomeController(screen.ctx);
    for (let i = 0; i < 4; i += 1) await flushPromises();
    expect(screen.navigations.map((n) => n.state)).toEqual(moves);
    expect(scope.is_loading).toBe(false);
    const wrapper = await draw(templatePath('community', 'l1/home.html'), scope, h);
    // Back on the welcome, its back arrow leaves and its sign-up button opens the form again.
    if (returned) {
      expect(wrapper.find('.community-footer').exists()).toBe(true);
      await wrapper.find('.community-back').trigger('click');
      expect(screen.backs).toBe(1);
      await wrapper.find('.community-signup').trigger('click');
      // Just one navigation is recorded, the one from the tap, which also proves that drawing the
      // screen and going back added none.
      expect(screen.navigations.map((n) => n.state)).toEqual(['community-sign-up']);
    }
  });

  it('moves a customer who logs in on the welcome to the sign-up, also after coming back to it', async () => {
    const h = host();
    const screen = screenOf(h, 'community-home');
    // The screen counts as returned to, which alone would hold back the move. Logging in is a
    // deliberate step, so it must lead to the sign-up all the same.
    screen.returned = true;
    const scope = CommunityHomeController(screen.ctx);
    await flushPromises();
    h.customer.nextLogin = { ok: true };
    Object.assign(scope.user, { email: 'marco@example.com', password: 'secret6' });
    await scope.login();
    for (let i = 0; i < 4; i += 1) await flushPromises();
    expect(screen.navigations.map((n) => n.state)).toEqual(['community-sign-up']);
  });
});

describe('dashboard tabs', () => {
  it.each([
    ['all on', {}, ['match', 'favourite', 'tasks', 'chat', 'profile']],
    ['no match', { enable_find_match: false }, ['favourite', 'tasks', 'chat', 'profile']],
    ['none of the three', { enable_find_match: false, enable_favourite: false, enable_task_module: false }, ['chat', 'profile']],
  ])('%s', async (_case, flags, tabs) => {
    // The flags have to be stored in the demo before loadSettings reads them, and the dashboard is
    // built after that. Awaited for this reason, unlike the setup call before each test.
    await demo.handlers['POST community/mobile_demo/configure']!({ method: 'POST', path: '', params: {}, query: {}, body: { settings: flags }, session: demoSession(), origin: '', baseUrl: '' });
    const h = host({ member: true });
    await h.services.Community!.setValueId('621').loadSettings();
    const dashboard = CommunityDashboardController(screenOf(h, 'community-home').ctx);
    await flushPromises();
    const wrapper = await draw(tpl('l1/dashboard'), dashboard, h);
    expect(wrapper.findAll('.community-tabbar button').map((b) => b.attributes('data-tab'))).toEqual(tabs);
    // The dashboard opens on the first tab that is switched on: favourite when match is off, and
    // chat when all three optional tabs are off. Chat and profile have no flag in these cases and
    // remain.
    expect(dashboard.currentTab).toBe(tabs[0]);
  });

  it('shows the unread count on the chat tab and hides it at zero', async () => {
    const h = host({ member: true });
    const com = h.services.Community!.setValueId('621');
    await com.loadSettings();
    const dashboard = CommunityDashboardController(screenOf(h, 'community-home').ctx);
    dashboard.showTab('chat');
    await flushPromises();
    const wrapper = await draw(tpl('l1/dashboard'), dashboard, h);
    // The count of 4 comes from the demo's data for this member.
    expect(wrapper.find('.community-unread').text()).toBe('4');
    // Writes to the service's shared state and not to the dashboard's scope. The badge must follow
    // it after one tick, because other code may change the count while the dashboard is open.
    com.state.unread_messages_count = 0;
    await nextTick();
    expect(wrapper.find('.community-unread').exists()).toBe(false);
  });
});

describe('conversations tab', () => {
  it('draws unread rows bold with a mark, read rows plain, and others without a last message', async () => {
    const h = host({ member: true });
    const scope = CommunityChatHistoryController(screenOf(h, 'community-home').ctx);
    await flushPromises();
    const rows = scope.collection as ReturnType<typeof readConversation>[];
    // Replaces the rows inside the existing array, so the scope keeps the same list. The rows go
    // through readConversation to have the shape that the template expects.
    rows.splice(0, rows.length, ...[
      readConversation({ id: '1', conversation_id: '9', customer_name: 'A', message: 'new', message_read: '0' }),
      readConversation({ id: '2', conversation_id: '8', customer_name: 'B', message: 'old', message_read: '1' }),
      readConversation({ id: '3', conversation_id: '7', customer_name: 'C', message: 'odd', message_read: '2' }),
    ]);
    const wrapper = await draw(tpl('l1/tabs/chat'), scope, h);
    // The three rows stand for message_read '0', '1' and '2'. The first is bold with a mark and
    // the second plain; the third matches neither value and shows no last message, although its
    // record has the text 'odd'.
    const [unread, read, odd] = wrapper.findAll('.community-conversation');
    expect(unread!.find('b.community-last').text()).toBe('new');
    expect(unread!.find('.community-unread-mark').exists()).toBe(true);
    expect(read!.find('b').exists()).toBe(false);
    expect(read!.find('.community-last').text()).toBe('old');
    expect(read!.find('.community-unread-mark').exists()).toBe(false);
    expect(odd!.find('.community-last').exists()).toBe(false);
  });

  it('loads more only after the first scroll', async () => {
    const h = host({ member: true });
    const scope = CommunityChatHistoryController(screenOf(h, 'community-home').ctx);
    await flushPromises();
    const wrapper = await draw(tpl('l1/tabs/chat'), scope, h);
    expect(scope.hasMore).toBe(true);
    // More conversations are waiting, yet the infinite scroll is not drawn. Drawn at once, it
    // could fire on a list too short to fill the screen and load the next page unasked.
    expect(wrapper.find('ion-infinite-scroll').exists()).toBe(false);
    scope.noteScroll();
    await nextTick();
    expect(wrapper.find('ion-infinite-scroll').attributes('threshold')).toBe('20%');
    await scope.loadMore();
    // The list holds both pages, 11 rows in all, so the second page was added to the first instead
    // of replacing it, and hasMore has turned false.
    expect(scope.collection).toHaveLength(11);
    expect(scope.hasMore).toBe(false);
  });
});

describe('profile search sheet', () => {
  it('says "No items found" only after a search', async () => {
    const h = host({ member: true });
    const scope = CommunitySearchModalController(screenOf(h, 'community-home').ctx);
    const wrapper = await draw(tpl('l1/modal/search-profiles'), scope, h);
    // An empty list before the first search means that nobody has searched yet, so neither the
    // message nor a row may show.
    expect(wrapper.text()).not.toContain('No items found');
    expect(wrapper.findAll('.community-list-item')).toHaveLength(0);
    await typeInto(wrapper, 'input[name="text"]', 'nobody here');
    await wrapper.find('form').trigger('submit');
    for (let i = 0; i < 3; i += 1) await flushPromises();
    expect(wrapper.text()).toContain('No items found');
    // A second search in the same sheet must replace the empty result and take its message away.
    // The lower-case 'roma' finds members here, just as 'Roma' does in the viewer test.
    await typeInto(wrapper, 'input[name="text"]', 'roma');
    await wrapper.find('form').trigger('submit');
    for (let i = 0; i < 3; i += 1) await flushPromises();
    expect(wrapper.findAll('.community-list-item').length).toBeGreaterThan(0);
    expect(wrapper.text()).not.toContain('No items found');
  });
});

describe('image viewer', () => {
  it("opens a member's picture from the search results", async () => {
    const h = host({ member: true });
    const screen = screenOf(h, 'community-home');
    const scope = CommunitySearchModalController(screen.ctx);
    // On this scope search is a function that also carries the typed text as a property, so it is
    // both written to and called. Swapping it for a plain function would lose the field that the
    // template is bound to.
    scope.search.text = 'Roma';
    scope.search();
    for (let i = 0; i < 3; i += 1) await flushPromises();
    scope.openMember(scope.collection[0]!);
    // Takes the newest sheet the screen opened. Its own template and scope are then mounted, so
    // the test covers what the viewer is given as well as the fact that it opens.
    const viewer = screen.modals.at(-1)!;
    expect(viewer.template).toBe(tpl('l1/modal/fullscreenImages'));
    const wrapper = await draw(viewer.template, viewer.scope, h);
    expect(wrapper.find('.community-full-image').attributes('src')).toMatch(/^data:image\/svg/);
  });
});

describe('sign-up form', () => {
  // Birthdate, nickname and mobile each have a use_ and an extra_ flag, and either one is enough
  // to show the field; civility has just the extra_ one.
  const FLAGS = ['extra_civility', 'use_birthdate', 'extra_birthdate', 'use_nickname', 'extra_nickname', 'use_mobile', 'extra_mobile'];
  it.each<[string, string[], string[]]>([
    ['no account option', [], []],
    ['civility', ['extra_civility'], ['civility']],
    ['birthdate by either flag', ['extra_birthdate'], ['birthdate']],
    ['nickname and mobile', ['use_nickname', 'extra_mobile'], ['nickname', 'mobile']],
    ['everything', FLAGS, ['civility', 'birthdate', 'nickname', 'mobile']],
  ])('%s', async (_case, on, shown) => {
    const h = host();
    // Writes every flag, true or false, so the fake account's own defaults cannot decide which
    // fields appear.
    for (const flag of FLAGS) h.myAccount.settings[flag] = on.includes(flag);
    const scope = CommunitySignUpController(screenOf(h, 'community-sign-up').ctx);
    const wrapper = await draw(tpl('l1/sign-up'), scope, h);
    const present = {
      civility: wrapper.find('ion-select[name="civility"]').exists(),
      birthdate: wrapper.find('.qv-datetime-picker').exists(),
      nickname: wrapper.find('ion-input[name="nickname"]').exists(),
      mobile: wrapper.find('.community-intlpn').exists(),
    };
    // Object.entries keeps the order in which present was written, so the names in a row must
    // follow that same order: civility, birthdate, nickname, mobile.
    expect(Object.entries(present).filter(([, v]) => v).map(([k]) => k)).toEqual(shown);
    // What always shows.
    for (const name of ['firstname', 'lastname', 'email', 'password', 'repeat_password']) expect(wrapper.find(`ion-input[name="${name}"]`).exists(), name).toBe(true);
    expect(wrapper.find('.qv-clickwrap').exists()).toBe(true);
    expect(wrapper.find('.community-join').text()).toBe('Join now');
  });

  // A value that does not pass its check leaves the member record empty instead of holding the bad
  // text. Five characters are too few for a password, while the seven of 'secret6' are enough. The
  // other field keeps its value in both failing cases.
  it.each([
    ['a valid address and password', 'anna@example.com', 'secret6', 'anna@example.com', 'secret6'],
    ['an address without a domain', 'anna@', 'secret6', '', 'secret6'],
    ['a password of five characters', 'anna@example.com', '12345', 'anna@example.com', ''],
  ])('keeps %s in the member record', async (_case, email, password, keptEmail, keptPassword) => {
    const h = host();
    const scope = CommunitySignUpController(screenOf(h, 'community-sign-up').ctx);
    const wrapper = await draw(tpl('l1/sign-up'), scope, h);
    await typeInto(wrapper, 'ion-input[name="email"]', email);
    await typeInto(wrapper, 'ion-input[name="password"]', password);
    expect(scope.user.email).toBe(keptEmail);
    expect(scope.user.password).toBe(keptPassword);
  });

  it('joins through the host account and goes on to the profile sections', async () => {
    const h = host();
    const screen = screenOf(h, 'community-sign-up');
    const scope = CommunitySignUpController(screen.ctx);
    Object.assign(scope.user, { firstname: 'Anna', lastname: 'Neri', privacy_policy: true });
    // The typed credentials live apart from the user record, which takes them over once they are
    // valid. Filling typed directly stands for the typing, as no template is drawn in this test.
    Object.assign(scope.typed, { email: 'anna@example.com', password: 'secret6', repeat_password: 'secret6' });
    h.customer.nextLogin = { ok: true };
    // The demo session logs in as the host registers.
    await scope.proceed();
    // Compared as a whole, so it also proves that repeat_password stays on the screen and is not
    // sent with the registration.
    expect(h.customer.registrations).toEqual([{ firstname: 'Anna', lastname: 'Neri', email: 'anna@example.com', password: 'secret6', privacy_policy: true }]);
    expect(screen.navigations.at(-1)?.state).toBe('community-profile-fields');
  });

  it.each([
    ['made', true, 'community-profile-fields', []],
    ['not made', false, undefined, [LOST_REPLY.message]],
  ])('after a sign-up whose reply never came and that was %s, logs in with it to tell, and joins only then', async (_case, made, went, said) => {
    const h = host();
    const screen = screenOf(h, 'community-sign-up');
    const scope = CommunitySignUpController(screen.ctx);
    Object.assign(scope.user, { firstname: 'Anna', lastname: 'Neri', privacy_policy: true });
    Object.assign(scope.typed, { email: 'anna@example.com', password: 'secret6', repeat_password: 'secret6' });
    // Notes the registration and then rejects as a lost reply does. The screen cannot tell from
    // this whether the account was made.
    h.customer.register = (registration) => (h.customer.registrations.push(registration), Promise.reject(LOST_REPLY));
    // The answer to the log-in that follows plays the truth: it succeeds if the account was made
    // and is refused if it was not.
    h.customer.nextLogin = made ? { ok: true } : { ok: false, message: 'Wrong e-mail or password.' };
    await scope.proceed();
    expect(h.customer.credentials).toEqual([{ email: 'anna@example.com', password: 'secret6' }]);
    // An account that exists leads on to the profile fields with no message and one join. One that
    // does not keeps the customer on the form with the lost-reply message and no join, since
    // joining needs an account.
    expect([screen.navigations.at(-1)?.state, h.dialog.messages, h.request.calls.filter((c) => c.path.endsWith('/join')).length]).toEqual([went, said, made ? 1 : 0]);
  });

  it('asks a logged-in customer only what the account lacks, and joins with what is known and typed', async () => {
    const h = host({ loggedIn: true });
    h.customer.setLoggedIn({ ...TEST_CUSTOMER, lastname: '' });
    h.myAccount.settings.use_nickname = true;
    const screen = screenOf(h, 'community-sign-up');
    const scope = CommunitySignUpController(screen.ctx);
    const wrapper = await draw(tpl('l1/sign-up'), scope, h);
    const fields = wrapper.findAll('ion-input').map((i) => i.attributes('name'));
    // The last name is asked for because the account has none, and the nickname because the
    // setting turns it on. First name, e-mail and both password fields are left out, as the
    // account already answers them.
    expect(fields).toEqual(['lastname', 'nickname']);
    await typeInto(wrapper, 'ion-input[name="lastname"]', 'Bianchi');
    await typeInto(wrapper, 'ion-input[name="nickname"]', 'giu');
    scope.user.privacy_policy = true;
    await scope.proceed();
    expect(h.customer.registrations).toEqual([]);
    const join = h.request.calls.find((c) => c.path.endsWith('/join'))!;
    // The join mixes two sources: Giulia and her e-mail come from the account, Bianchi and giu
    // from the form. No registration may be made beside it, as that would ask for a second
    // account.
    expect(join.data).toMatchObject({ firstname: 'Giulia', lastname: 'Bianchi', email: 'giulia@example.com', nickname: 'giu' });
    expect(h.dialog.messages).toEqual([]);
    expect(screen.navigations.at(-1)?.state).toBe('community-profile-fields');
  });
});

describe('sign-up date of birth', () => {
  // Run in both languages because the two labels are translated separately and could end up the
  // same in one of them. A screen reader would then read out two different controls under one
  // name.
  it.each(['en', 'it'])('names its picker and the chosen day apart (%s)', async (language) => {
    const h = host({ language });
    h.myAccount.settings.use_birthdate = true;
    const scope = CommunitySignUpController(screenOf(h, 'community-sign-up').ctx);
    const wrapper = await draw(tpl('l1/sign-up'), scope, h);
    const picker = wrapper.find('.qv-datetime-input').attributes('aria-label');
    const shown = wrapper.find('ion-input[name="birthdate_text"]').attributes('label');
    expect(picker).toBeTruthy();
    expect(shown).toBeTruthy();
    expect(picker).not.toBe(shown);
  });
});

describe('phone-number input', () => {
  // The code picks the country and is cut from the shown number, whether written with + or 00:
  // 0044 gives GB and 20 7946 0000. With no code, or one that is not offered such as +353, the
  // choice stays on IT and the number is shown whole, so no digits are lost.
  it.each([
    ['an Italian number', '+39 333 765 4321', 'IT', '333 765 4321'],
    ['a number with a longer code', '+41 79 123 45 67', 'CH', '79 123 45 67'],
    ['a number written with 00', '0044 20 7946 0000', 'GB', '20 7946 0000'],
    ['a number without its code', '3337654321', 'IT', '3337654321'],
    ['a number with a code it does not offer', '+353 85 123 4567', 'IT', '+353 85 123 4567'],
  ])("shows the account's %s that the sign-up sends", async (_case, mobile, country, shown) => {
    const h = host({ loggedIn: true });
    h.customer.setLoggedIn({ ...TEST_CUSTOMER, mobile });
    // Set before the form is built and drawn, since the phone field exists only when the account
    // asks for a mobile number.
    h.myAccount.settings.use_mobile = true;
    const scope = CommunitySignUpController(screenOf(h, 'community-sign-up').ctx);
    const wrapper = await draw(tpl('l1/sign-up'), scope, h);
    const field = wrapper.find<HTMLInputElement>('.community-intlpn input[name="mobile"]');
    expect(field.element.value).toBe(shown);
    expect(wrapper.find<HTMLSelectElement>('.community-intlpn select').element.value).toBe(country);
    // Drawing it changes nothing that is sent.
    expect(scope.user.mobile).toBe(mobile);
  });

  it('sends what is typed with the chosen code, and shows a number the screen sets later', async () => {
    const h = host();
    h.myAccount.settings.use_mobile = true;
    const scope = CommunitySignUpController(screenOf(h, 'community-sign-up').ctx);
    const wrapper = await draw(tpl('l1/sign-up'), scope, h);
    const field = wrapper.find<HTMLInputElement>('.community-intlpn input[name="mobile"]');
    await field.setValue('333 000 1111');
    // What is sent joins the chosen code and the typed digits. Choosing France swaps +39 for +33
    // and leaves the digits as they are.
    expect(scope.user.mobile).toBe('+39 333 000 1111');
    await wrapper.find('.community-intlpn select').setValue('FR');
    expect(scope.user.mobile).toBe('+33 333 000 1111');
    // The form's own value is what the field shows, not a copy of it.
    expect(field.element.value).toBe('333 000 1111');
    // A value set from outside is split again like one from the account: +49 selects DE and the
    // field keeps 151 2345678. The field therefore has to watch its value and not read it just
    // once when drawn.
    scope.user.mobile = '+49 151 2345678';
    await nextTick();
    expect(field.element.value).toBe('151 2345678');
    expect(wrapper.find<HTMLSelectElement>('.community-intlpn select').element.value).toBe('DE');
  });
});

describe('profile fields form', () => {
  /** The texts of a drawn section: title, labels, choices and options. */
  const sectionTexts = (wrapper: VueWrapper) => [
    wrapper.find('ion-card-title').text(),
    ...wrapper.findAll('.community-field-label, .community-choice, option, .community-add-photo').map((e) => e.text()),
  ];

  // The texts are compared in the order they are drawn. A star marks a required field, as in
  // section 18 on the description, birthday and gender. In section 20 'Seleziona' stands twice,
  // once as the first option of each of the two selects.
  it.each([
    ['18', ['Parlami di te', 'Descrizione *', 'Data di nascita *', 'Genere *', 'Uomo', 'Donna', 'Altezza (in piedi)', 'Peso (in libbre)', 'Etnia', 'Foto', 'Aggiungi una foto']],
    ['19', ['Le mie passioni', 'Passioni', 'Lettura', 'Viaggi', 'Shopping', 'Cucina', 'Yoga', 'Recitazione']],
    [
      '20',
      ["Cerco", "Fascia d'età (in anni)", 'Genere', 'Seleziona', 'Uomo', 'Donna', 'Altezza (in piedi)', 'Peso (in libbre)', 'Etnia', 'Seleziona', 'Indiana', 'Americana', 'Canadese', 'Italiana', 'Spagnola', 'Britannica'],
    ],
  ])('draws the built-in section %s in Italian', async (id, texts) => {
    const h = host({ member: true, language: 'it' });
    const scope = CommunityCreateProfileController(screenOf(h, 'community-profile-fields').ctx);
    await flushPromises();
    // Chosen before drawing, as the form shows one section at a time and would otherwise start
    // with section 18.
    scope.visible_section_id = id;
    const wrapper = await draw(tpl('l1/user-profile-fields-content'), scope, h);
    expect(sectionTexts(wrapper).map((t) => t.trim())).toEqual(texts);
  });

  it('says that the sections could not be loaded, and loads them again on Try again', async () => {
    const h = host({ member: true });
    // Fails one request only; the demo answers again from the next one on, which is what lets the
    // retry succeed.
    h.request.once('community/mobile_view/profile_fields', reject({ message: 'Server busy' }));
    const scope = CommunityCreateProfileController(screenOf(h, 'community-profile-fields').ctx);
    await flushPromises();
    const wrapper = await draw(tpl('l1/user-profile-fields-content'), scope, h);
    expect(h.dialog.messages).toEqual(['Server busy']);
    expect(wrapper.find('.qv-load-failed-text').text()).toBe('Your profile could not be loaded.');
    // The failure text stands in place of the form, so no half-loaded section can be filled in.
    expect(wrapper.findAll('.community-section-card')).toHaveLength(0);
    await wrapper.find('.qv-load-failed-retry').trigger('click');
    for (let i = 0; i < 3; i += 1) await flushPromises();
    expect(wrapper.find('.qv-load-failed').exists()).toBe(false);
    // After the retry the form starts as on a normal load, with section 18 visible, and the
    // failure text is gone.
    expect(wrapper.findAll('.community-section-card').map((c) => c.attributes('data-section-id'))).toEqual(['18']);
  });

  it('shows only the visible section and none for an unknown id', async () => {
    const h = host({ member: true });
    const scope = CommunityCreateProfileController(screenOf(h, 'community-profile-fields').ctx);
    await flushPromises();
    const wrapper = await draw(tpl('l1/user-profile-fields-content'), scope, h);
    expect(wrapper.findAll('.community-section-card').map((c) => c.attributes('data-section-id'))).toEqual(['18']);
    expect(wrapper.find('ion-card-title').text()).toBe('Tell me about yourself');
    // No section has this id. The form then shows no card at all; it does not fall back to the
    // first section.
    scope.visible_section_id = '99';
    await nextTick();
    expect(wrapper.findAll('.community-section-card')).toHaveLength(0);
  });
});

describe('every screen and sheet draws against its scope', () => {
  it.each([
    ['l1/sign-up', 'CommunitySignUpController'],
    ['l1/user-profile-fields', 'CommunityProfileFieldsController'],
    ['l1/chat', 'CommunityChatController'],
    ['l1/modal/profile/group', 'CommunityGroupModalController'],
    ['l1/modal/extended-profile', 'CommunityModalController'],
  ])('%s', async (path, controller) => {
    // The controllers are looked up by name in the registry here, unlike the imported ones above,
    // so the bundle that registers them has to be loaded first.
    await Features.loadBundle('community');
    const h = host({ member: true });
    // The conversation id is passed to all five rows, so that one call can build any of these
    // controllers. The non-null mark means an unregistered name fails right here.
    const scope = starter.getController(controller)!(screenOf(h, 'community-home', { conversation_id: '500' }).ctx);
    await flushPromises();
    const wrapper = await draw(tpl(path), scope, h);
    expect(wrapper.html()).toContain('community-view');
  });

  it.each(['match', 'favourite', 'tasks', 'profile'])('the %s tab', async (tab) => {
    const h = host({ member: true });
    // Loaded before the dashboard is created, because the settings decide which tabs it has.
    await h.services.Community!.setValueId('621').loadSettings();
    const dashboard = CommunityDashboardController(screenOf(h, 'community-home').ctx);
    dashboard.showTab(tab as 'match');
    await flushPromises();
    const wrapper = await draw(tpl('l1/dashboard'), dashboard, h);
    // A loose check that the tab drew more than an empty frame; what the tabs contain is left to
    // the tests above.
    expect(wrapper.find('.community-tab-content').html().length).toBeGreaterThan(60);
    // No dialog at all may have opened, so a load that failed with an alert makes the test fail
    // even if the tab still drew something.
    expect(h.dialog.shown).toEqual([]);
  });
});
