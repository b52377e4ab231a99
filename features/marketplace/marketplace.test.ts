/*
 * Checks the module as a whole against its record: the registration, the behaviour its routes
 * share, and its Italian texts. The route list of the record drives the screen tests, so a route
 * added there is tested without a new case here. Screens are opened on a fake host answered by the
 * demo back end, and the text test reads the template files from disk.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reject, settle } from '../../test/fakeHost';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, templatePath } from '../../host/screens/templates';
import demo from '../../demo/handlers/marketplace';
import { MARKETPLACE_BUNDLE, marketplaceRecord } from './record';
import { marketHost, openScreen } from './testHost';
import { MP_CONTEXTS, italianOf, type MpContext } from './texts';
import './marketplace';

// The host's retry button comes with the kit, which the tests stub as plain elements.
vi.mock('../../host/screens/lazyKit', () => ({ LazyIonButton: defineComponent((_, { slots, attrs }) => () => h('ion-button', attrs, slots.default?.())) }));

const FOLDER = join(import.meta.dirname);

beforeEach(async () => {
  // The bundle registers the controllers when it loads, so it has to be in place before a test
  // asks for one or opens a screen.
  await Features.loadBundle('marketplace');
});

afterEach(() => {
  document.body.innerHTML = '';
  // The demo back end keeps its data between requests; a reset stops one test's changes from
  // reaching the next.
  demo.reset?.();
});

describe('marketplace registration', () => {
  it('hands the registry a valid record with the home as its one root, and every screen in place', () => {
    expect(() => validateRecord(marketplaceRecord, [MARKETPLACE_BUNDLE])).not.toThrow();
    expect(Features.rootRoute('marketplace')?.state).toBe('marketplace-home');
    for (const route of marketplaceRecord.routes) {
      expect(hasTemplate(templatePath('marketplace', route.template)), route.template).toBe(true);
      expect(starter.hasController(route.controller), route.controller).toBe(true);
    }
    for (const file of marketplaceRecord.files) expect(existsSync(join(FOLDER, file)), file).toBe(true);
  });
});

/**
 * Ids for whichever of them a route needs, so that one set opens all the routes.
 */
const PARAMS = { store_id: '11', order_id: '1001', product_id: '1', accommodation_id: '1', mcommerce_id: '7' };

describe('every screen', () => {
  it.each(marketplaceRecord.routes.map((r) => [r.state] as const))('%s draws from the demo replies under the module root', async (state) => {
    const host = marketHost();
    const { wrapper } = await openScreen(host, state, PARAMS);
    expect(wrapper.find('ion-content').classes()).toEqual(expect.arrayContaining(['module-marketplace', 'marketplace-list', 'marketplace-list-l1']));
    expect(host.dialog.messages).toEqual([]);
  });

  it.each(marketplaceRecord.routes.map((r) => [r.state] as const))('%s says after a failed load what could not be loaded, never an empty screen, and Try again loads it', async (state) => {
    const host = marketHost();
    // Only the first view request fails, so the retry below reaches the demo reply.
    host.request.once(/^marketplace\/mobile_view\//, reject({ message: 'Network down' }));
    const { wrapper } = await openScreen(host, state, PARAMS);
    expect(host.dialog.messages).toEqual(['Network down']);
    expect(wrapper.find('.qv-load-failed-text').text()).toMatch(/could not be loaded\.$/);
    expect(wrapper.find('.mp-empty, .mp-access, form, .mp-qr-card, .mp-store').exists()).toBe(false);
    await wrapper.find('.qv-load-failed-retry').trigger('click');
    await settle(10);
    expect(wrapper.find('.qv-load-failed').exists()).toBe(false);
    // Still the one alert of the first failure: the retry adds none.
    expect(host.dialog.messages).toEqual(['Network down']);
  });

  it.each(marketplaceRecord.routes.map((r) => [r.state] as const))('%s asks a logged-out owner to log in, then reloads', async (state) => {
    const host = marketHost(null);
    const { screen, wrapper } = await openScreen(host, state, PARAMS);
    // Without a login nothing is asked of the back end, and completing the login is what reloads
    // the screen.
    expect(host.request.calls).toEqual([]);
    await vi.waitFor(() => expect(wrapper.find('.mp-login').exists()).toBe(true));
    expect(wrapper.find('ion-spinner').exists()).toBe(false);
    await host.customer.completeLoginModal();
    expect(screen.reloads).toBe(1);
  });
});

describe('the module’s texts', () => {
  it('have an Italian text, in the context the template names, for every key the templates show', () => {
    const dir = join(FOLDER, 'assets', 'templates');
    const files = (readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.html'));
    const missing: string[] = [];
    for (const file of files) {
      // Finds calls such as t('Orders') or t('Orders', 'some_context'): the first group is the
      // key, the second the context, which falls back to marketplace when the template gives none.
      for (const [, key, context = 'marketplace'] of readFileSync(join(dir, file), 'utf8').matchAll(/\bt\('((?:[^'\\]|\\.)*)'(?:,\s*'([a-z_]+)')?\)/g)) {
        // An unknown context is reported too, and is checked first, before its dictionary is asked
        // for.
        if (!(MP_CONTEXTS as readonly string[]).includes(context) || !Object.hasOwn(italianOf(context as MpContext), key!)) missing.push(`${file}: ${key} (${context})`);
      }
    }
    expect(missing).toEqual([]);
  });
});
