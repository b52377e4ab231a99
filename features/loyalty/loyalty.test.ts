/*
 * Checks that the loyalty record, its registration script and its bundle agree with each other.
 * The record is validated and registered first; its routes are then compared with the template
 * cache and with the controllers the bundle registers, so a renamed template or controller shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, templatePath } from '../../host/screens/templates';
import { LOYALTY_BUNDLE, loyaltyRecord } from './record';

describe('the loyalty feature', () => {
  it('has a record that the registry accepts, and registers it from its script', async () => {
    expect(() => validateRecord(loyaltyRecord, [LOYALTY_BUNDLE])).not.toThrow();
    // Registration is a side effect of the import, so the lookup below has to come after it.
    await import('./loyalty');
    expect(Features.get('loyalty')?.record.routes).toEqual([
      {
        root: true,
        state: 'loyalty-card',
        controller: 'LoyaltyCardController',
        url: 'loyalty/mobile_card/card/value_id/:value_id',
        template: 'l1/card.html',
        cache: false,
      },
    ]);
  });

  it('has every route template in the template cache', () => {
    for (const route of loyaltyRecord.routes) expect(hasTemplate(templatePath('loyalty', route.template))).toBe(true);
  });

  it('publishes the generator, registers its service and controller, and adds its stylesheet once', async () => {
    const published = () => globalThis.LoyaltyQR;
    // Clearing the global first proves that the import below publishes it. The bundle's body runs
    // on its first import, so an earlier import in this run would leave the global missing here.
    delete globalThis.LoyaltyQR;
    await import('./loyalty.bundle');
    expect(typeof published()?.svg).toBe('function');
    expect(starter.has('Loyalty')).toBe(true);
    for (const route of loyaltyRecord.routes) expect(starter.hasController(route.controller)).toBe(true);
    // The test run leaves stylesheets empty; the tag under the code is what counts here.
    expect(document.head.querySelectorAll('style[data-feature="loyalty"]')).toHaveLength(1);
  });
});
