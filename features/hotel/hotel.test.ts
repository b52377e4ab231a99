/*
 * Checks that the hotel feature is complete and that its service behaves. The registration tests
 * compare the record, the templates, the files on disk and the Italian texts with what the code
 * refers to, partly by scanning the sources. The service tests run Hotel on a fake host and read
 * back the requests, modals and settings it leaves there.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, templatePath } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, reject } from '../../test/fakeHost';
import { LOGIN_SHEET_TEMPLATE } from '../shared/loginGate';
import { Hotel } from './HotelService';
import { HOTEL_BUNDLE, hotelRecord } from './record';
import { priceRule, searchCheck } from './stay';
import { HOTEL_IT } from './texts';
import './hotel';

const FOLDER = join(import.meta.dirname);

describe('hotel registration', () => {
  it('hands the registry a valid record whose templates, sheet, icon and files are in place', () => {
    expect(() => validateRecord(hotelRecord, [HOTEL_BUNDLE])).not.toThrow();
    expect(Features.rootRoute('hotel')?.state).toBe('hotel-home');
    // The second argument of expect names the route in a failure, which a bare true/false
    // comparison inside a loop would not reveal.
    for (const route of hotelRecord.routes) expect(hasTemplate(templatePath('hotel', route.template)), route.template).toBe(true);
    expect(hasTemplate(LOGIN_SHEET_TEMPLATE)).toBe(true);
    for (const file of [...hotelRecord.icons, ...hotelRecord.files]) expect(existsSync(join(FOLDER, file)), file).toBe(true);
  });

  it('registers the service and every controller when the bundle runs', async () => {
    await Features.loadBundle('hotel');
    expect(starter.has('Hotel')).toBe(true);
    for (const route of hotelRecord.routes) expect(starter.hasController(route.controller), route.controller).toBe(true);
  });

  it('carries the log-in sheet’s texts first, and translates only in Italian', () => {
    expect(Object.keys(HOTEL_IT)).toHaveLength(105);
    // Object.keys lists these text keys in insertion order, so positions 12 to 15 pin where one
    // group of texts ends and the next begins; a new text placed earlier shifts them.
    expect(Object.keys(HOTEL_IT).slice(12, 16)).toEqual(['Enter your e-mail first.', 'Something went wrong. Please try again.', 'Hotel', 'Loyalty points']);
    const host = createFakeHost({ language: 'it' });
    const hotel = new Hotel(host);
    // 'refunded' comes back as its own key, which is what a status without a translation looks
    // like.
    expect([hotel.t('pending'), hotel.t('bank'), hotel.t('refunded')]).toEqual(['In attesa', 'Bonifico', 'refunded']);
    host.translator.use('en');
    expect(hotel.t('pending')).toBe('pending');
  });

  it('has an Italian text for every key the code asks of t, the rules’ texts and the status codes', () => {
    const sources = readdirSync(FOLDER, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    const keys = new Set<string>(['pending', 'confirmed', 'cancelled', 'completed', 'paid', 'unpaid', 'onsite', 'bank']);
    // Finds only single-quoted literals given directly to t, so computed keys have to be added by
    // hand around this loop. The word boundary keeps calls such as expect('x') out, while
    // hotel.t('x') still matches.
    for (const file of sources) for (const [, key] of readFileSync(join(FOLDER, file), 'utf8').matchAll(/\bt\('([^']+)'/g)) keys.add(key!);
    for (const per of ['stay', 'night', 'person', 'other']) keys.add(priceRule(per));
    const day = new Date(2026, 2, 11);
    // One stay lacks a check-in and the other ends on the day it starts, so both texts of
    // searchCheck are collected.
    for (const stay of [{ check_in: null, check_out: day }, { check_in: day, check_out: day }]) keys.add(searchCheck({ ...stay, adults: 2, children: 0 })!);
    // The hand-added keys come to 14 (8 codes, 4 price rules, 2 date texts), so this fails unless
    // the scan finds at least 7 more; a broken pattern cannot pass unnoticed.
    expect(keys.size).toBeGreaterThan(20);
    expect([...keys].filter((key) => !Object.hasOwn(HOTEL_IT, key))).toEqual([]);
  });
});

describe('the Hotel service', () => {
  it('posts every call under "hotel/" with the page and the language, never from a cache', async () => {
    const host = createFakeHost({ language: 'it-IT' });
    host.request.on('POST hotel/mobile_booking/detail', { booking: { number: 'H-1' } });
    const hotel = new Hotel(host).setValueId(311);
    await hotel.booking(7);
    // The numeric page 311 is sent as text and 'it-IT' is shortened to 'it', while booking_id
    // keeps its type.
    expect(host.request.calls[0]).toMatchObject({
      method: 'POST',
      path: 'hotel/mobile_booking/detail',
      data: { value_id: '311', lang: 'it', booking_id: 7 },
      options: { cache: false, refresh: true },
    });
  });

  it('loads the settings once, and again after a failure; another page keeps the stay', async () => {
    const host = createFakeHost();
    host.request.on('POST hotel/mobile_catalog/bootstrap', { settings: { currency_code: 'EUR' }, rooms: [{ id: 1, name: 'A' }] });
    host.request.once('POST hotel/mobile_catalog/bootstrap', reject({ message: 'offline' }));
    const hotel = new Hotel(host).setValueId(311);
    await expect(hotel.ensureSettings()).rejects.toMatchObject({ message: 'offline' });
    expect(await hotel.ensureSettings()).toMatchObject({ currency_code: 'EUR' });
    await hotel.ensureSettings();
    // One failed call and one successful call; the third ensureSettings is answered from the
    // settings already held.
    expect(host.request.calls).toHaveLength(2);
    const search = hotel.initSearch();
    hotel.setValueId(312);
    // Compares identity: the very same search object survives the change of page, not an equal
    // copy.
    expect(hotel.initSearch()).toBe(search);
    expect(hotel.settings).toMatchObject({ currency_code: 'EUR' });
  });

  it('opens the shared log-in sheet with the hotel’s classes for a guest, and runs the action at once for a customer', () => {
    const host = createFakeHost();
    const hotel = new Hotel(host);
    const screen = createFakeScreen(host, 'hotel-bookings');
    let ran = 0;
    hotel.requireLogin(() => (ran += 1), screen.ctx);
    expect(screen.modals[0]).toMatchObject({ template: LOGIN_SHEET_TEMPLATE, options: { cssClass: 'hotel hotel-auth login-sheet' } });
    expect(ran).toBe(0);
    host.customer.setLoggedIn();
    hotel.requireLogin(() => (ran += 1), screen.ctx);
    expect(ran).toBe(1);
  });
});
