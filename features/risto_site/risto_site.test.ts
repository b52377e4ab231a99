/*
 * Checks that the feature's record, its start script and its bundle agree with each other. The
 * record is validated first, then the script and the bundle are loaded by dynamic import, because
 * registering is a side effect of loading them. The tests then look into the shared registry and
 * starter to see what arrived there.
 */
import { describe, expect, it } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, templatePath } from '../../host/screens/templates';
import { RISTO_SITE_BUNDLE, ristoSiteRecord } from './record';

describe('the restaurant feature', () => {
  it('has a record that the registry accepts, with its seven screens, and registers it from its script', async () => {
    expect(() => validateRecord(ristoSiteRecord, [RISTO_SITE_BUNDLE])).not.toThrow();
    await import('./risto_site');
    const routes = Features.get('risto_site')!.record.routes;
    // The order of the routes counts in this comparison. Six routes leave `root` unset, hence the
    // false put in its place.
    expect(routes.map((r) => [r.state, r.url, r.root ?? false])).toEqual([
      ['risto-site-index', 'ristosite/mobile_view/index/value_id/:value_id', true],
      ['risto-site-book', 'ristosite/mobile_view/book/value_id/:value_id', false],
      ['risto-site-menu', 'ristosite/mobile_view/menu/value_id/:value_id', false],
      ['risto-site-events', 'ristosite/mobile_view/events/value_id/:value_id', false],
      ['risto-site-event', 'ristosite/mobile_view/event/value_id/:value_id/event_id/:event_id', false],
      ['risto-site-order', 'ristosite/mobile_view/order/value_id/:value_id', false],
      ['risto-site-mine', 'ristosite/mobile_view/mine/value_id/:value_id', false],
    ]);
    // A mistyped template path in the record shows up here, before a screen tries to draw it.
    for (const route of routes) expect(hasTemplate(templatePath('risto_site', route.template))).toBe(true);
  });

  it('registers both services and every controller, and adds its stylesheet once', async () => {
    await import('./risto_site.bundle');
    expect(starter.has('RistoSite') && starter.has('RistoSiteUi')).toBe(true);
    expect(starter.directives.has('rs-consent') && starter.directives.has('rs-choice')).toBe(true);
    // Reading the names from the record ties both sides together: a route whose controller the
    // bundle does not register fails.
    for (const route of ristoSiteRecord.routes) expect(starter.hasController(route.controller)).toBe(true);
    expect(document.head.querySelectorAll('style[data-feature="risto_site"]')).toHaveLength(1);
  });
});
