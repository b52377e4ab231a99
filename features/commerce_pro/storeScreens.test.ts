/*
 * Tests the delivery map, the store information sheet and the category cover of the shop. The
 * map's drawing functions are called directly, while the screens run as real controllers against a
 * fake host that records requests, dialogs, navigations and modals. Controllers start asynchronous
 * work when they are created, so the tests wait with settle before they read the result or mount
 * the template. Screens made from the same host share its services, which is how a draft passes
 * from one step to the next. The cover needs no controller: its template is mounted on a hand-made
 * scope.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, settle, type FakeHost } from '../../test/fakeHost';
import { mountTemplate } from '../../test/mount';
import { templatePath } from '../../host/screens/templates';
import type { Location, Position } from '../../registry/contract';
import { CommercePro } from './CommerceProService';
import { commerceProRecord } from './record';
import { CustomerNearbyMaps, gridLines, isPosition, scaleBar, worldPixel } from './deliveryMap';
import { CommerceProDeliveryController } from './controllers/Delivery';
import { CommerceProDeliveryMapController } from './controllers/DeliveryMap';
import { CommerceProHomeController } from './controllers/Home';
import { STORE_INFO_TEMPLATE, storetInfoModalController } from './controllers/StoreInfo';
import { addCommerceDictionaries } from './texts';

/**
 * The prefix of the shop's requests, put before the action name both when a reply is registered
 * and when calls are looked up.
 */
const P = 'commercepro/mobile_view/';
/**
 * Used as the found position throughout. The longitude has two decimals and the latitude four, so
 * padded and plain output can be told apart.
 */
const MILAN: Position = { coords: { latitude: 45.4642, longitude: 9.19 } };
const components = { 'customer-nearby-maps': CustomerNearbyMaps };

/** A position service answering from a queue: a position, or a failure for `null`. */
function locations(...answers: Array<Position | null>): Location & { asked: number } {
  // The method counts on this same object, which is also what the caller gets, so a test can read
  // asked after the screen has used the service.
  const service = {
    asked: 0,
    getLocation: async () => {
      service.asked += 1;
      const answer = answers.shift();
      // An empty queue gives undefined and fails just like a queued null, so a test must queue one
      // answer for each request it expects to succeed. Thrown inside an async method, the failure
      // reaches the caller as a rejected promise.
      if (!answer) throw { message: 'Position unavailable.' };
      return answer;
    },
  };
  return service;
}

/**
 * The default argument is evaluated on each call, so every test gets a fresh queue with one
 * position in it. The delivery reply is registered here because the map sends to that action when
 * moving on.
 */
function setup(location: Location = locations(MILAN)): FakeHost {
  const host = createFakeHost({ loggedIn: true });
  host.services.CommercePro = new CommercePro(host);
  host.services.Location = location;
  host.request.on(`${P}delivery`, { cart: { lines: [] } });
  return host;
}

// Empties the page after each test, so markup left by one mounted template is not found by the
// next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the delivery map drawing', () => {
  // Latitude -85.05 with longitude -180 lies at the far edge of what still counts. 89 is a real
  // latitude but outside the map's range, and the text '45' is refused, not converted.
  it.each([
    [45.46, 9.19, true],
    [-85.05, -180, true],
    [89, 9, false],
    [45, 181, false],
    [Number.NaN, 9, false],
    ['45', 9, false],
  ])('position %j, %j counts: %s', (lat, lng, ok) => {
    expect(isPosition(lat, lng)).toBe(ok);
  });

  it('the grid is fixed to the ground: a centre on a street puts that street under the pin, and moving one street over keeps the grid', () => {
    // At zoom 17 the world is 256 * 2^17 = 33,554,432 pixels wide. Street 70,000 lies at pixel 64
    // * 70,000 = 4,480,000, which is 48.065 degrees from the left edge, or longitude -131.935.
    const zoom = 17;
    // The position of a world pixel that lies on a street line (a multiple of 64).
    const onStreet = { lat: 45.4642, lng: (64 * 70_000 * 360) / (256 * 2 ** zoom) - 180, zoom };
    expect(worldPixel(onStreet.lat, onStreet.lng, zoom).x % 64).toBeCloseTo(0, 6);
    const here = gridLines(onStreet, 360, 500, 64);
    // The view is 360 pixels wide, so its centre, where the pin stands, is at x 180.
    expect(here.xs).toContain(180);
    // One street further is 64 pixels, about 0.00069 degrees at this zoom. Every line then falls
    // where its neighbour was, so the list of x positions must be equal.
    const nextStreet = { ...onStreet, lng: onStreet.lng + (64 * 360) / (256 * 2 ** zoom) };
    expect(gridLines(nextStreet, 360, 500, 64).xs).toEqual(here.xs);
  });

  // The same zoom gives different bars because a pixel covers less ground away from the equator.
  // At zoom 17 it is about 0.84 m at latitude 45.4642, so 120 pixels span 100.5 m and 100 m fits;
  // at latitude 60 it is about 0.6 m, 120 pixels span 72 m, and the bar drops to 50 m.
  it.each([
    [0, 0, 120, '10000 km'],
    [45.4642, 17, 120, '100 m'],
    [60, 17, 120, '50 m'],
  ])('scale at latitude %j, zoom %j: %s', (lat, zoom, most, text) => {
    const bar = scaleBar(lat, zoom, most);
    expect(bar.text).toBe(text);
    expect(bar.pixels).toBeLessThanOrEqual(most);
    // The lower bound, 24 pixels for a limit of 120, keeps a bar from passing that fits but is too
    // short to read.
    expect(bar.pixels).toBeGreaterThan(most / 5);
  });
});

describe('the delivery map screen', () => {
  it('is never kept in the screen cache', () => {
    expect(commerceProRecord.routes.find((r) => r.state === 'commerce-pro-deliverymap')).toMatchObject({ cache: false, template: 'l1/sales/deliverymap.html' });
  });

  it('the delivery step opens it only with an address, and gets back what was typed', async () => {
    const host = setup();
    const first = createFakeScreen(host, 'commerce-pro-delivery', { value_id: '7' });
    const step = CommerceProDeliveryController(first.ctx);
    // Asked before any address is typed: the screen must stay where it is and show a message.
    step.showMap();
    expect(first.navigations).toEqual([]);
    expect(host.dialog.messages.at(-1)).toContain('Enter your address.');

    step.choice.address = 'Via Roma 1';
    step.showMap();
    expect(first.navigations.at(-1)).toMatchObject({ state: 'commerce-pro-deliverymap', params: { value_id: '7' } });
    first.leave();
    // A second controller on a new screen has only the host in common with the first, so the
    // address it shows must have been kept in a service after the first screen was left.
    const again = CommerceProDeliveryController(createFakeScreen(host, 'commerce-pro-delivery', { value_id: '7' }).ctx);
    expect(again.choice).toMatchObject({ way: 'delivery', address: 'Via Roma 1' });
  });

  it('draws the position with the lat and lng fields, and sends it with the address typed before', async () => {
    const host = setup();
    // The draft must be in place before the controller is created, as if the delivery step had
    // just been left. The spaces around the address are there to show that it is sent trimmed.
    host.get('CommercePro').setValueId('7').draft = { way: 'delivery', address: ' Via Roma 1 ', table_number: '' };
    const screen = createFakeScreen(host, 'commerce-pro-deliverymap', { value_id: '7' });
    const scope = CommerceProDeliveryMapController(screen.ctx);
    await settle();
    const wrapper = await mountTemplate(templatePath('commerce_pro', 'l1/sales/deliverymap.html'), scope, { components });
    expect(wrapper.find('#customer-google-maps svg.cp-map').exists()).toBe(true);
    // The visible line pads to five decimals, while the fields hold the plain numbers.
    expect(wrapper.find('.cp-map-coords').text()).toBe('45.46420, 9.19000');
    expect((wrapper.find('#lat').element as HTMLInputElement).value).toBe('45.4642');
    expect((wrapper.find('#lng').element as HTMLInputElement).value).toBe('9.19');

    scope.right_button!.action();
    await settle();
    // The coordinates go out as numbers, next to the fields of the draft.
    expect(host.request.callsTo(`${P}delivery`).map((c) => c.data)).toEqual([{ way: 'delivery', address: 'Via Roma 1', table_number: '', lat: 45.4642, lng: 9.19 }]);
    expect(screen.navigations.at(-1)?.state).toBe('commerce-pro-payment');
  });

  it('a position not found: a message and a second try; moving on without one sends the address alone', async () => {
    // The first request fails and the second succeeds, which is the order the screen has to
    // recover from.
    const location = locations(null, MILAN);
    const host = setup(location);
    host.get('CommercePro').setValueId('7').draft = { way: 'delivery', address: 'Via Roma 1', table_number: '' };
    const screen = createFakeScreen(host, 'commerce-pro-deliverymap', { value_id: '7' });
    const scope = CommerceProDeliveryMapController(screen.ctx);
    await settle();
    const wrapper = await mountTemplate(templatePath('commerce_pro', 'l1/sales/deliverymap.html'), scope, { components });
    expect(wrapper.find('#customer-google-maps').exists()).toBe(false);
    expect(wrapper.find('.cp-map-missing').text()).toContain('Your position could not be found.');
    // The flag must drop after a failure too, or the screen would go on as if it were still
    // searching.
    expect(scope.locating).toBe(false);

    await scope.next();
    expect(host.request.callsTo(`${P}delivery`).map((c) => c.data)).toEqual([{ way: 'delivery', address: 'Via Roma 1', table_number: '' }]);

    await wrapper.find('.cp-locate-again').trigger('click');
    await settle();
    // One request came from opening the screen and one from the button, so moving on in between
    // did not ask for the position again.
    expect(location.asked).toBe(2);
    expect(wrapper.find('#customer-google-maps').exists()).toBe(true);
  });

  // No draft is set here, which is the state after a reload: the service is new and the typed
  // address is gone.
  it('opened without an address (a reload) sends nothing and goes back to the delivery step', async () => {
    const host = setup();
    const screen = createFakeScreen(host, 'commerce-pro-deliverymap', { value_id: '7' });
    const scope = CommerceProDeliveryMapController(screen.ctx);
    await settle();
    await scope.next();
    expect(host.request.callsTo(`${P}delivery`)).toEqual([]);
    expect(screen.navigations.at(-1)?.state).toBe('commerce-pro-delivery');
  });
});

/**
 * Plain markup that should be readable, followed by an image handler and a script that must not
 * reach the page as live elements.
 */
const STORE = { description: '<p>Open <b>daily</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' };

describe('the store information sheet', () => {
  it('the product list offers it only when the store has a description, and opens it with its classes', async () => {
    const host = setup();
    host.request.on(`${P}products`, { products: [], store: STORE });
    const screen = createFakeScreen(host, 'commerce-pro-home', { value_id: '7' });
    const scope = CommerceProHomeController(screen.ctx);
    await settle();
    scope.openStoreInfo();
    expect(screen.modals).toHaveLength(1);
    expect(screen.modals[0]).toMatchObject({ template: STORE_INFO_TEMPLATE, shown: true, options: { cssClass: 'commerce-pro customer-view customer-layout1 module-commercepro' } });
    (screen.modals[0]!.scope as { closeModal(): void }).closeModal();
    await settle();
    expect(screen.modals[0]!.shown).toBe(false);
    // Opening the sheet again must show the modal made the first time, so the count stays at one.
    scope.openStoreInfo();
    expect(screen.modals).toHaveLength(1);
    expect(screen.modals[0]!.shown).toBe(true);

    // Registered again for the same action, so the next controller gets this reply. A description
    // of spaces only counts as none.
    host.request.on(`${P}products`, { products: [], store: { description: '  ' } });
    const bare = CommerceProHomeController(createFakeScreen(host, 'commerce-pro-home', { value_id: '7' }).ctx);
    await settle();
    const wrapper = await mountTemplate(templatePath('commerce_pro', 'l1/home.html'), bare);
    expect(wrapper.find('.cp-store').exists()).toBe(false);
  });

  it('shows the fixed title in every language and the description sanitised', async () => {
    const host = createFakeHost({ language: 'it' });
    addCommerceDictionaries(host.translator);
    const screen = createFakeScreen(host, 'commerce-pro-home', { value_id: '7' });
    const wrapper = await mountTemplate(STORE_INFO_TEMPLATE, storetInfoModalController(screen.ctx, STORE), { translator: host.translator });
    // The title stays in English although the host's language is Italian, while the label of the
    // close button is translated.
    expect(wrapper.find('ion-title').text()).toBe('Store Information');
    expect(wrapper.find('.cp-store-close').attributes('aria-label')).toBe('Chiudi');
    expect(wrapper.find('.qv-page-background-tabbar_account .cp-store-info').exists()).toBe(true);
    // This test DOM cannot sanitise, so the description shows as text: never as markup that runs.
    expect(wrapper.find('.cp-store-info').text()).toContain('Open');
    expect(wrapper.find('.cp-store-info script, .cp-store-info [onerror]').exists()).toBe(false);
  });
});

describe('the category cover', () => {
  const cover = { showCover: true, showTitle: true, picture: 'media/cover.jpg', title: 'Coffee', subtitle: 'Roasted here' };
  // null stands for no cover element at all, which differs from a cover with neither picture nor
  // title.
  type Seen = { picture: boolean; title: string | null; subtitle: boolean } | null;
  // Each row changes the full cover above. The subtitle depends on the title: with showTitle off
  // it is gone although its text is set. An address that can't be shown removes the picture but
  // leaves the cover element, as showCover is still on.
  it.each<[string, Partial<typeof cover>, Seen]>([
    ['picture and title', {}, { picture: true, title: 'Coffee', subtitle: true }],
    ['title only', { showCover: false }, { picture: false, title: 'Coffee', subtitle: true }],
    ['picture only', { showTitle: false }, { picture: true, title: null, subtitle: false }],
    ['no picture to show', { showTitle: false, picture: 'javascript:alert(1)' }, { picture: false, title: null, subtitle: false }],
    ['no subtitle', { subtitle: '' }, { picture: true, title: 'Coffee', subtitle: false }],
    ['neither flag', { showCover: false, showTitle: false }, null],
  ])('%s', async (_, over, seen) => {
    const scope = { current: { ...cover, ...over }, cardDesign: false, is_loading: false, search: { searchValue: '' }, imagePath: (p: string) => (/^[a-z]+:/.test(p) ? '' : `https://cdn.test/${p}`) };
    const wrapper = await mountTemplate(templatePath('commerce_pro', 'l1/cover.html'), scope);
    expect(wrapper.find('.cp-cover').exists()).toBe(seen !== null);
    if (!seen) return;
    expect(wrapper.find('.cp-cover-picture').exists()).toBe(seen.picture);
    if (seen.picture) expect(wrapper.find('.cp-cover-picture').attributes('src')).toBe('https://cdn.test/media/cover.jpg');
    const title = wrapper.find('.cp-cover-title h2');
    expect(title.exists() ? title.text() : null).toBe(seen.title);
    expect(wrapper.find('.cp-cover-title p').exists()).toBe(seen.subtitle);
  });

  it.each([
    ['while loading', { is_loading: true }],
    ['while a search is typed', { search: { searchValue: 'tea' } }],
    ['without a category', { current: null }],
  ])('hidden %s; the card look with cardDesign', async (_, over) => {
    const base = { current: cover, cardDesign: true, is_loading: false, search: { searchValue: '' }, imagePath: (p: string) => p };
    // The unchanged scope is mounted first to prove that the cover would show, so its absence
    // below is due to the one override.
    expect((await mountTemplate(templatePath('commerce_pro', 'l1/cover.html'), base)).find('.cp-cover.cp-card').exists()).toBe(true);
    expect((await mountTemplate(templatePath('commerce_pro', 'l1/cover.html'), { ...base, ...over })).find('.cp-cover').exists()).toBe(false);
  });
});
