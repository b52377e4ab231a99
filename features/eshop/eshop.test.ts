/*
 * Checks that the shop's record, its files and its registered code agree with each other. The
 * first group looks at the record, the files it lists and the names known after the bundle has
 * run. The second builds each screen except home with its real controller and template on a fake
 * host. Importing ./eshop is for its effect: the registry must know the feature before the tests
 * ask for it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, templatePath } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen } from '../../test/fakeHost';
import { mountTemplate } from '../../test/mount';
import { ESHOP_BUNDLE, eshopRecord } from './record';
import { ESHOP_LOGIN_TEMPLATE, Eshop } from './EshopService';
import './eshop';

const FOLDER = join(import.meta.dirname);

describe('shop registration', () => {
  it('hands the registry a record that passes its rules, with home as the one root', () => {
    expect(() => validateRecord(eshopRecord, [ESHOP_BUNDLE])).not.toThrow();
    expect(Features.get('eshop')?.bundles).toEqual([ESHOP_BUNDLE]);
    expect(Features.rootRoute('eshop')?.state).toBe('eshop-home');
    // A route added or removed has to change this number too.
    expect(eshopRecord.routes).toHaveLength(11);
  });

  it('has every route template, the sheet template, the icon and the listed files in place', () => {
    // The second argument names the template in the failure message, as the loop would otherwise
    // not tell which one is absent.
    for (const route of eshopRecord.routes) expect(hasTemplate(templatePath('eshop', route.template)), route.template).toBe(true);
    expect(hasTemplate(ESHOP_LOGIN_TEMPLATE)).toBe(true);
    for (const file of [...eshopRecord.icons, ...eshopRecord.files]) expect(existsSync(join(FOLDER, file)), file).toBe(true);
  });

  it('registers the service and every route controller when the bundle runs', async () => {
    await Features.loadBundle('eshop');
    expect(starter.has('Eshop')).toBe(true);
    for (const route of eshopRecord.routes) expect(starter.hasController(route.controller), route.controller).toBe(true);
  });
});

describe('every screen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const later = eshopRecord.routes.filter((r) => r.state !== 'eshop-home');

  it.each(later.map((r) => [r.state, r]))('%s draws with its title and goes back', async (_state, route) => {
    // Loaded in each case, so that one can run alone without the registration tests before it.
    await Features.loadBundle('eshop');
    const host = createFakeHost({ language: 'it' });
    host.services.Eshop = new Eshop(host);
    const screen = createFakeScreen(host, route.state, { value_id: '101', product_id: '5', order_id: '9' });
    // These controllers are registered as loaders, so their code has to be fetched before
    // getController is asked for it.
    await starter.loadController(route.controller);
    const scope = starter.getController(route.controller)!(screen.ctx);
    const wrapper = await mountTemplate(templatePath('eshop', route.template), scope);
    expect(wrapper.find('ion-title').text()).not.toBe('');
    expect(wrapper.find('ion-content').classes()).toContain('eshop');
    await wrapper.find('.eshop-back').trigger('click');
    expect(screen.backs).toBe(1);
    // Shows that the controller passed the screen's value_id on to the shared service.
    expect(host.services.Eshop!.value_id).toBe('101');
  });
});
