/*
 * Checks the module's registration record against the registry and the disk, then draws the
 * registered routes and three sheets against the scopes their controllers build. The drawing tests
 * share one path: load the bundle so that the controllers can be looked up, make a fake host whose
 * requests the demo handlers answer, call the controller, let its requests settle, then mount the
 * template. The demo handlers are shared between tests, so they are reset before each one.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, loadTemplate, templatePath, templatePaths } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, type FakeHost } from '../../test/fakeHost';
import { mountTemplate } from '../../test/mount';
import { answerFromDemo, demoSession } from '../../test/demoBackend';
import demo from '../../demo/handlers/appointmentpro';
import { APPOINTMENTPRO_BUNDLE, appointmentproRecord } from './record';
import { Appointmentpro } from './AppointmentproService';
import { SlideBox } from '../shared/slideBox';
import { tpl } from './screen';
import './appointmentpro';

const FOLDER = import.meta.dirname;
const components = { 'slide-box': SlideBox };

/** A logged-in manager on the demo business; `it` for the Italian texts. */
function host(language = 'en'): FakeHost {
  const h = createFakeHost({ loggedIn: true, language });
  answerFromDemo(h.request, demo, demoSession(1));
  // The real service runs on the fake host, so a controller's calls pass through the service's own
  // code before the demo answers them.
  h.services.Appointmentpro = new Appointmentpro(h);
  return h;
}

/**
 * Flushes twice after mounting, because work that ends in the first round can start more promises.
 */
const draw = async (path: string, scope: object, h: FakeHost) => {
  const wrapper = await mountTemplate(path, scope, { components, translator: h.translator, links: h.links });
  await flushPromises();
  await flushPromises();
  return wrapper;
};

// Included templates load as their screens draw; loaded here, a test needs no waiting for them.
beforeAll(async () => {
  await Promise.all(templatePaths().filter((p) => p.startsWith('features/appointmentpro/')).map(loadTemplate));
});

beforeEach(() => demo.reset?.());
// Clears what a test left in the page, so that the next one cannot find it.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('appointment module registration', () => {
  it('passes the registry rules, with the home as its one root and every template, icon and file in place', async () => {
    expect(() => validateRecord(appointmentproRecord, [APPOINTMENTPRO_BUNDLE])).not.toThrow();
    expect(Features.rootRoute('appointmentpro')?.state).toBe('appointmentpro-home');
    // The second argument of expect names the route in the failure, which a bare "expected true"
    // inside a loop would not.
    for (const route of appointmentproRecord.routes) expect(hasTemplate(templatePath('appointmentpro', route.template)), route.template).toBe(true);
    for (const file of [...appointmentproRecord.icons, ...appointmentproRecord.files]) expect(existsSync(join(FOLDER, file)), file).toBe(true);
    // Controllers are looked up by name in the starter, so the bundle that registers them has to
    // be loaded first.
    await Features.loadBundle('appointmentpro');
    for (const route of appointmentproRecord.routes) expect(starter.hasController(route.controller), route.controller).toBe(true);
  });
});

/**
 * One set serves all the routes, so it holds ids that a given screen may not read. The list id is
 * split by readListId: "upcoming-services" gives the upcoming list of services.
 */
const PARAMS = { value_id: '531', location_id: '1', category_id: '1', provider_id: '1', list_id: 'upcoming-services' };

describe('every screen of the module', () => {
  // The cases come from the record itself, so a route added there is drawn here with no change to
  // this test.
  it.each(appointmentproRecord.routes.map((r) => [r.state, r] as const))('%s draws against its scope', async (state, route) => {
    await Features.loadBundle('appointmentpro');
    const h = host();
    // The checkout needs a booking in preparation.
    h.services.Appointmentpro!.setValueId('531').draft.slot_id = '1-1-1-9';
    const screen = createFakeScreen(h, state, PARAMS);
    // Reached from an earlier screen, as every screen but the root is.
    screen.canGoBack = true;
    const scope = starter.getController(route.controller)!(screen.ctx) as { is_loading: boolean };
    await flushPromises();
    const wrapper = await draw(templatePath('appointmentpro', route.template), scope, h);
    expect(scope.is_loading, state).toBe(false);
    expect(wrapper.find('ion-content').classes()).toEqual(expect.arrayContaining(['appointmentpro']));
    expect(wrapper.find('ion-content').attributes('data-handle')).toBe('mainScroll');
    // loadScreen turns a failed load into an alert and still ends the loading state, so is_loading
    // alone would not show a failure; an empty dialog list does.
    expect(h.dialog.shown, state).toEqual([]);
    await wrapper.find('.apt-back').trigger('click');
    expect(screen.backs).toBe(1);
  });

  // A sheet has no route of its own here, so each case names the screen and the controller whose
  // scope it is drawn with.
  it.each([
    ['modal/location/service', 'appointmentpro-location', 'AppointmentproLocationController', 'appointmentpro-location-service'],
    ['modal/booking/information', 'appointmentpro-services', 'AppointmentproServicesController', 'appointmentpro-booking-details'],
    ['modal/booking/confirm', 'appointmentpro-checkout', 'AppointmentproCheckoutController', 'appointmentpro-confirm-booking'],
  ])('the sheet %s draws against its screen', async (sheet, state, controller, screenClass) => {
    await Features.loadBundle('appointmentpro');
    const h = host();
    h.services.Appointmentpro!.setValueId('531').draft.slot_id = '1-1-1-9';
    const screen = createFakeScreen(h, state, PARAMS);
    const scope = starter.getController(controller)!(screen.ctx);
    await flushPromises();
    // The sheet is mounted directly, without the call that would open it, so the confirmation is
    // drawn with the empty booking info its scope starts from.
    const wrapper = await draw(tpl(sheet), scope, h);
    expect(wrapper.find('ion-content').classes()).toContain(screenClass);
  });
});
