/** A fake host with the restaurant's services, and small site data for the screen tests. */
import { createFakeHost, createFakeScreen } from '../../test/fakeHost';
import { mountTemplate } from '../../test/mount';
import { RISTO_COMPONENTS } from './components';
import { RistoSite } from './RistoSiteService';
import { RistoSiteUi } from './RistoSiteUi';
import type { SiteData } from './types';

export const PATH = 'ristosite/mobile_view/';
export const template = (name: string) => `features/risto_site/assets/templates/l1/${name}.html`;

/**
 * Overrides replace whole top-level fields and are not merged deeper: passing `rules: { children:
 * false }` also drops the limit of 4 and the occasions. A new object is built at each call, so a
 * test may change its own copy.
 */
export function siteData(over: Partial<SiteData> = {}): SiteData {
  return {
    site: { name: 'Trattoria', phone: '+39 (041) 555-12.34', privacy_url: 'https://t.example.com/privacy' },
    features: { tables: true, takeaway: true, delivery: true, events: true },
    hours: [{ day: 'Monday', text: 'Chiuso' }],
    customer: null,
    rules: { max_people: 4, children: true, occasions: ['Birthday'] },
    payments: { methods: [{ code: 'card', name: 'Card' }] },
    rooms: [{ id: 1, name: 'Hall' }],
    takeaway: { pickup: true, delivery: true, prep: 30, methods: [{ code: 'cash', name: 'Cash' }, { code: 'card', name: 'Card', online: true }] },
    ...over,
  };
}

/**
 * The `site` returned is the same object that is put among the host's services, so what a test
 * sets on it also holds for code that takes the service from this host.
 */
export function restaurant(options: { loggedIn?: boolean } = {}) {
  const host = createFakeHost(options);
  const site = new RistoSite(host);
  host.services.RistoSite = site;
  host.services.RistoSiteUi = new RistoSiteUi(host);
  return {
    host,
    site,
    request: host.request,
    // The given parameters come last, so a test can replace the default value_id.
    screen: (state: string, params: Record<string, string> = {}) => createFakeScreen(host, state, { value_id: '611', ...params }),
  };
}

/**
 * Uses the component map that the bundle registers as directives, so templates find the same
 * components in tests.
 */
export const mount = (name: string, scope: object) => mountTemplate(template(name), scope, { components: RISTO_COMPONENTS });
