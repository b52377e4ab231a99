/*
 * Checks that the rental feature's separate parts agree: the record, the files on disk, the
 * bundle's registrations and the stylesheet. Importing ./rental registers the record as a side
 * effect, which the Features lookups and loadBundle rely on.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, templatePath } from '../../host/screens/templates';
import { RENTAL_BUNDLE, rentalRecord } from './record';
import './rental';

const FOLDER = join(import.meta.dirname);

describe('rental registration', () => {
  it('hands the registry a record that passes its rules, with the search screen as the one root', () => {
    expect(() => validateRecord(rentalRecord, [RENTAL_BUNDLE])).not.toThrow();
    expect(Features.get('rental')?.bundles).toEqual([RENTAL_BUNDLE]);
    expect(Features.rootRoute('rental')?.state).toBe('rental-home');
    expect(rentalRecord.routes.find((r) => r.state === 'rental-modify')?.url).toBe(
      'rental/mobile_view/editbooking/value_id/:value_id/booking_id/:booking_id',
    );
  });

  it('has every route template, the icons and the listed files in place', () => {
    for (const route of rentalRecord.routes) expect(hasTemplate(templatePath('rental', route.template)), route.template).toBe(true);
    // The second argument of expect is the failure message, so a missing file is named.
    for (const file of [...rentalRecord.icons, ...rentalRecord.files]) expect(existsSync(join(FOLDER, file)), file).toBe(true);
  });

  it('registers the service and every route controller when the bundle runs', async () => {
    await Features.loadBundle('rental');
    expect(starter.has('Rental')).toBe(true);
    for (const route of rentalRecord.routes) expect(starter.hasController(route.controller), route.controller).toBe(true);
  });

  it('keeps every rs- rule under a rental screen, away from the restaurant site', () => {
    const css = readFileSync(join(FOLDER, 'rental.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // The comma split skips commas inside parentheses, keeping ":is(.rental-a, .rental-b) .rs-x"
    // as one selector; at-rule headers are dropped.
    const selectors = [...css.matchAll(/([^{}]+)\{/g)].flatMap((m) => m[1]!.split(/,(?![^(]*\))/)).map((s) => s.trim()).filter((s) => s && !s.startsWith('@'));
    // The added blank lets a selector that is only ".rental-home" match, since the pattern wants a
    // blank or colon after the class.
    const loose = selectors.filter((s) => !/^(:is\(\.rental-[a-z-]+(, \.rental-[a-z-]+)*\)|\.rental-[a-z]+)[\s:]/.test(`${s} `));
    expect(loose).toEqual([]);
  });
});
