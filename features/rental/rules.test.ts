/*
 * Pins the rental rules that need no screen: branch search, distances, texts, map links, icons,
 * the search form, result lists and the booking form. Most blocks are tables of cases run through
 * one function. Small builders such as branch, ready, form and input supply a complete base, and
 * each case overrides only what it is about, so a failure points to that field. One block switches
 * the process time zone and restores it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDateTime, formatDay, formatDistance, formatPrice, formatShort } from './formats';
import { iconPicture } from './icons';
import { directionsUrl, mapEmbedUrl, matchLocations, sortByDistance } from './places';
import { activeFilters, emptyFilters, listed, resetFilters, resultOptions, type ResultFilters } from './results';
import { defaultSearch, keepReturnAfterPickup, searchParams, searchProblem, timeOptions } from './search';
import type { Branch, RentalSearch, VehicleResult } from './types';
import { canBook, isPaypal, stepExtra, vehiclePayload, type BookingForm } from './vehicle';

/**
 * Currency texts can hold no-break spaces, which would not equal the plain spaces typed in the
 * expectations.
 */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

/**
 * The overrides are spread last, so a case can replace the name and the empty city as well.
 */
const branch = (id: number, over: Partial<Branch> = {}): Branch => ({ id, name: `Sede ${id}`, city: '', ...over });

describe('branch matching', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => branch(i + 1, { city: 'Roma' }));
  // Has "Roma" in the address and an accent in the city, so one branch serves the accent,
  // word-order and zip cases.
  const forli = branch(20, { name: 'Centro', city: 'Forlì', address: 'Via Roma 3', zip: '47121' });

  // "FORLI" finds "Forlì" because both are lowercased and lose their accents. "roma via" finds
  // nothing although both words occur: the joined text reads "via roma 3", and the query must
  // appear in it as one piece.
  it.each<[string, Branch[], string, number[]]>([
    ['blanks give the first 8', twelve, '   ', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['accents and case aside', [...twelve.slice(0, 2), forli], 'FORLI', [20]],
    ['the first 8 of 12 matches, in list order', twelve, 'roma', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['the query is one substring', [forli], 'roma via', []],
    ['a zip matches', [branch(1), forli], '4712', [20]],
  ])('%s', (_case, list, query, ids) => {
    expect(matchLocations(list, query).map((b) => b.id)).toEqual(ids);
  });
});

describe('distance sort', () => {
  it('puts branches without a position last, with no distance, and leaves the list as it was', () => {
    const list: Branch[] = [
      branch(1, { latitude: null, longitude: 12.0 }),
      branch(2, { latitude: 44.2227, longitude: 12.0407 }), // Forlì
      branch(3, { latitude: '44.4949', longitude: '11.3426' }), // Bologna, as texts
      branch(4, { latitude: 44.2227, longitude: 12.0407 }),
    ];
    // A deep copy taken beforehand, to show that the distances are written to copies and neither
    // the order nor the branches of the given list change.
    const before = structuredClone(list);
    const sorted = sortByDistance(list, 44.2227, 12.0407);
    // The origin is the position of branches 2 and 4, so both are at 0 and keep their list order.
    // Branch 3 gives its coordinates as texts and still gets 63.2 km. Branch 1 has a longitude but
    // no latitude, which counts as no position.
    expect(sorted.map((b) => [b.id, b.distance_km])).toEqual([
      [2, 0],
      [4, 0],
      [3, 63.2],
      [1, null],
    ]);
    expect(list).toEqual(before);
  });
});

describe('formats', () => {
  // The unit is chosen before rounding: 9.96 is below ten, so it keeps one decimal and becomes
  // "10.0 km", whereas 12.5 is rounded to a whole 13. Exactly 1 already counts as kilometres.
  it.each<[number | null | undefined, string]>([
    [0.35, '350 m'],
    [1, '1.0 km'],
    [9.96, '10.0 km'],
    [12.5, '13 km'],
    [null, ''],
    [undefined, ''],
  ])('distance %j is %j', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });

  // A missing currency falls back to EUR and a missing amount shows as zero. "EURO" is not a
  // three-letter currency code, so the expected text is the bare amount followed by the code.
  it.each<[unknown, unknown, string]>([
    [12345, 'EUR', '12.345,00 €'],
    [undefined, undefined, '0,00 €'],
    [12.34, 'EURO', '12.34 EURO'],
  ])('price %j %j is %j', (amount, code, text) => {
    expect(plain(formatPrice(amount, code))).toBe(text);
  });

  // Splitting on the hyphen gives one part for "20261205" and two for "2026-12"; neither is the
  // three a day needs.
  it.each<[unknown, string]>([
    ['2026-12-05', '05/12/2026'],
    ['20261205', ''],
    ['2026-12', ''],
    [null, ''],
  ])('day %j is %j', (text, out) => {
    expect(formatDay(text)).toBe(out);
  });

  it('writes date-times in Italian and short form', () => {
    // Month 11 is December, and the single-digit day, hour and minute show the zero padding.
    const d = new Date(2026, 11, 4, 9, 5);
    expect(formatDateTime(d)).toBe('ven 04 dic, 09:05');
    expect(formatShort(d)).toBe('04/12/2026 09:05');
    // A missing date and an invalid Date object both give an empty text.
    expect([formatDateTime(null), formatShort(new Date(NaN))]).toEqual(['', '']);
  });
});

describe('map addresses', () => {
  // Each number as the shortest text of its double, unrounded: 12.04 + 0.008 is 12.047999999999998.
  it.each<[Partial<Branch> | null, string | null]>([
    [{ latitude: 0, longitude: 12.04 }, 'https://map.example/export/embed.html?bbox=12.032%2C-0.008%2C12.047999999999998%2C0.008&layer=mapnik&marker=0%2C12.04'],
    [{ latitude: '44.1', longitude: '12.1' }, 'https://map.example/export/embed.html?bbox=12.092%2C44.092%2C12.107999999999999%2C44.108000000000004&layer=mapnik&marker=44.1%2C12.1'],
    [{ latitude: 44.1, longitude: null }, null],
    [{ latitude: 'north', longitude: 12 }, null],
    [null, null],
  ])('the embedded map of %j', (over, address) => {
    // A null override is passed on as a null branch. Latitude 0 is a real position and gets a map,
    // while null and "north" do not.
    expect(mapEmbedUrl(over && branch(1, over), 'https://map.example')).toBe(address);
  });

  // One usable coordinate is not enough: with either missing or unreadable, the address and city
  // are used. Encoding turns "&" into %26, so it stays inside the destination, and the trailing
  // %20 is the space before an empty city.
  it.each<[Partial<Branch>, string]>([
    [{ latitude: 44.2227, longitude: 12.0407 }, '44.2227,12.0407'],
    [{ latitude: null, longitude: 12, full_address: 'Via Roma 3', city: 'Forlì' }, 'Via%20Roma%203%20Forl%C3%AC'],
    [{ latitude: '44.2;evil', longitude: 12, full_address: 'Piazza & Co', city: '' }, 'Piazza%20%26%20Co%20'],
  ])('directions to %j', (over, destination) => {
    expect(directionsUrl(branch(1, over), 'https://dir.example')).toBe(`https://dir.example/maps/dir/?api=1&destination=${destination}`);
  });
});

describe('vehicle type icons', () => {
  it('draws a key for a name it does not know and reads back-end icon classes', () => {
    expect(iconPicture('ion-android-car')).toBe(iconPicture('car'));
    // The class is tried word by word: "icon" matches nothing, then "ion-ios-bicycle" loses its
    // prefixes and matches "bicycle".
    expect(iconPicture('icon ion-ios-bicycle')).toBe(iconPicture('bicycle'));
    expect(iconPicture('unknown')).toBe(iconPicture('key'));
    // Without this check the equalities above would also hold if each name drew the key.
    expect(iconPicture('car')).not.toBe(iconPicture('key'));
  });
});

describe('the rental search', () => {
  // Takes the month counted from 1, unlike the Date constructor.
  const day = (d: number, m = 12) => new Date(2026, m - 1, d);
  // A search that passes: the defaults on 1 December give pick-up on the 2nd and return on the
  // 3rd, both at 10:00, and only the branch has to be added.
  const ready = (over: Partial<RentalSearch> = {}): RentalSearch => ({
    ...defaultSearch(day(1)),
    location: branch(1),
    ...over,
  });

  // The number is how many branches the company has; with 0, no pick-up branch is demanded.
  // Pick-up is on the 2nd at 10:00, so a return that day at 10:00 is refused and one at 10:30
  // accepted: the return must be strictly later.
  it.each<[string, Partial<RentalSearch>, number, string | null]>([
    ['no branch', { location: null }, 3, 'Scegli il luogo di ritiro.'],
    ['no branch in a company without branches', { location: null }, 0, null],
    ['no return day', { end_date: null }, 3, 'Seleziona le date di ritiro e riconsegna.'],
    ['a return at the same time', { end_date: day(2), end_time: '10:00' }, 3, 'La data di riconsegna deve essere successiva al ritiro.'],
    ['a return later on the pick-up day', { end_date: day(2), end_time: '10:30' }, 3, null],
    ['one-way without a return branch', { same_return: false }, 3, 'Scegli il luogo di riconsegna.'],
    ['a promo code of blanks', { has_promo: true, promo: '   ' }, 3, 'Inserisci il codice promozionale.'],
    ['a promo code with blanks around it', { has_promo: true, promo: ' ESTATE ' }, 3, null],
  ])('%s', (_case, over, branches, problem) => {
    expect(searchProblem(ready(over), branches)).toBe(problem);
  });

  it('sends the promo code as typed and only when ticked, the return branch only one way', () => {
    // Return branch 4 is set although the return is to the same branch by default, so the first
    // expectation shows it being left out.
    const s = ready({ has_promo: true, promo: ' ESTATE ', return_location_id: '4' });
    expect(searchParams(s)).toEqual({
      type: '',
      location_id: '1',
      return_location_id: '',
      start_at: '2026-12-02T10:00',
      end_at: '2026-12-03T10:00',
      age: '26',
      country: 'Italia',
      promo: ' ESTATE ',
    });
    // With both switches turned round, the promo code is held back and the return branch is sent.
    expect(searchParams({ ...s, has_promo: false, same_return: false })).toMatchObject({ promo: '', return_location_id: '4' });
  });

  // A missing return day, or one before the pick-up, moves to the day after the pick-up. The
  // pick-up day itself is kept, since a later hour on the same day is a valid return.
  it.each<[Date | null, string]>([
    [null, '2026-12-06'],
    [day(2), '2026-12-06'],
    [day(5), '2026-12-05'],
    [day(9), '2026-12-09'],
  ])('a return day %s after a pick-up on the 5th becomes %s', (end, expected) => {
    const s = ready({ start_date: day(5), end_date: end });
    // Changes the search in place, so the assertion reads the same object.
    keepReturnAfterPickup(s);
    expect(s.end_date && `${s.end_date.getFullYear()}-12-${String(s.end_date.getDate()).padStart(2, '0')}`).toBe(expected);
  });
});

describe('the search defaults across a clock change (Europe/Rome)', () => {
  // Remembered before the block changes it, because the zone belongs to the whole process and
  // other tests would see it.
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Rome';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set is deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
  // Compares local parts because an ISO text is in UTC, where midnight in Rome falls on the
  // previous day.
  const local = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  // "Now" as local parts, read once the zone is set.
  it.each<[string, [number, number, number, number, number], number[], number[]]>([
    ['summer time starts on the pick-up day', [2026, 2, 28, 23, 30], [2026, 3, 29, 0, 0], [2026, 3, 30, 0, 0]],
    ['summer time ends on the pick-up day', [2026, 9, 24, 0, 15], [2026, 10, 25, 0, 0], [2026, 10, 26, 0, 0]],
    ['the last day of a year', [2026, 11, 30, 12, 0], [2026, 12, 31, 0, 0], [2027, 1, 1, 0, 0]],
  ])('%s: tomorrow and the calendar day after, at local midnight', (_case, now, start, end) => {
    // The months in "now" count from 0 and the expected ones from 1. Adding 24-hour steps would
    // fail here: 28 March 23:30 plus 24 hours is already 30 March 00:30, and 24 October 00:15 plus
    // 48 hours is still the 25th.
    const s = defaultSearch(new Date(...now));
    expect([local(s.start_date), local(s.end_date)]).toEqual([start, end]);
    // The days must also survive the conversion to request texts, joined with the default time of
    // 10:00.
    expect(searchParams({ ...s, location: null })).toMatchObject({ start_at: combineText(start), end_at: combineText(end) });
  });

  it('offers the 48 half-hours of a day', () => {
    expect(timeOptions.slice(0, 3).concat(timeOptions.slice(-1))).toEqual(['00:00', '00:30', '01:00', '23:30']);
    expect(timeOptions).toHaveLength(48);
  });
});

/**
 * Declared after the block that uses it, which works because test bodies run once the whole module
 * has been evaluated.
 */
const combineText = ([y, m, d]: number[]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T10:00`;

describe('results filter and sort', () => {
  // Bookable at 100 unless overridden, and without labels, so the options have to fall back to the
  // raw values.
  const r = (id: number, over: Partial<VehicleResult> = {}): VehicleResult => ({
    id,
    name: `V${id}`,
    type: 'car',
    transmission: 'manual',
    available: true,
    quote: { total: 100 },
    ...over,
  });
  const results = [
    r(1, { quote: { total: 300 }, seats: 5, fuel: 'diesel', fuel_label: 'Diesel' }),
    r(2, { available: false, quote: { total: 10 }, seats: 2 }),
    r(3, { quote: null, name: 'Ape', type: 'moto', type_label: 'Moto', transmission: 'auto', transmission_label: 'Automatico' }),
    r(4, { quote: { total: 50 }, unlimited_km: true, air_conditioning: true, seats: 7, fuel: 'petrol' }),
    r(5, { quote: { total: 50 }, name: 'Zeta', seats: 5, fuel: '' }),
  ];
  // Lays the overrides over empty filters and reduces the list to ids, so a case shows both what
  // is kept and its order.
  const by = (over: Partial<ResultFilters>) => listed(results, { ...emptyFilters(), ...over }).map((x) => x.id);

  // Vehicle 2 is the cheapest at 10 but not bookable, so it stays last in each sort. Vehicles 4
  // and 5 tie at 50 and keep their order even with the dearest first. Vehicle 3 has no quote and
  // counts as infinitely dear: last of the bookable when ascending, first when descending.
  it.each<[string, Partial<ResultFilters>, number[]]>([
    ['cheapest first, bookable before the rest, no quote last, ties in order', {}, [4, 5, 1, 3, 2]],
    ['dearest first, no quote first among the bookable', { sort: 'price_desc' }, [3, 1, 4, 5, 2]],
    ['by name', { sort: 'name' }, [3, 1, 4, 5, 2]],
    ['one type', { type: 'moto' }, [3]],
    ['at least 5 seats', { seats: '5' }, [4, 5, 1]],
    ['fuel', { fuel: 'diesel' }, [1]],
    ['transmission', { transmission: 'auto' }, [3]],
    ['unlimited km and air', { unlimited_km: true, air: true }, [4]],
    ['bookable only', { only_available: true }, [4, 5, 1, 3]],
  ])('%s', (_case, over, ids) => {
    expect(by(over)).toEqual(ids);
  });

  it('builds the options in order of first appearance and counts only the six filters', () => {
    const options = resultOptions(results);
    expect(options.transmissions.map((o) => o.value)).toEqual(['manual', 'auto']);
    // The empty fuel of vehicle 5 and the missing ones of 2 and 3 add no choice.
    expect(options.fuels).toEqual([
      { value: 'diesel', label: 'Diesel' },
      { value: 'petrol', label: 'petrol' },
    ]);
    expect(options.seats).toEqual([2, 5, 7]);
    expect(options.types).toEqual([
      { value: 'car', label: 'car' },
      { value: 'moto', label: 'Moto' },
    ]);
    const f: ResultFilters = { ...emptyFilters('moto'), sort: 'name', fuel: 'diesel', seats: '5', air: true, open: true };
    // Fuel, seats and air make 3; the type, the sort and the open panel are set but not counted.
    expect(activeFilters(f)).toBe(3);
    resetFilters(f);
    // The type chip, the sort and the open panel survive the reset.
    expect(f).toEqual({ ...emptyFilters('moto'), sort: 'name', open: true });
  });
});

describe('the vehicle form', () => {
  // Complete enough to book. The promo code has blanks around it and the birth date is null on
  // purpose, for the payload and driver-data cases.
  const form = (over: Partial<BookingForm> = {}): BookingForm => ({
    start_at: new Date(2026, 11, 2, 10, 0),
    end_at: new Date(2026, 11, 3, 10, 0),
    age: '26',
    country: 'Italia',
    promo: ' Estate ',
    return_location_id: '',
    pickup_location_id: '3',
    firstname: 'Giulia',
    lastname: 'Rossi',
    email: 'giulia@example.com',
    phone: '333',
    notes: '',
    accept_terms: true,
    payment_method: 'paypal',
    extras: {},
    protection_id: 0,
    birth_date: null,
    license_number: 'ab123',
    license_expiry: new Date(2030, 0, 31, 12),
    license_country: 'Italia',
    arrival_info: '',
    ...over,
  });
  // Overrides replace a whole field: giving settings in a case also removes the terms of the base.
  const input = (over: Partial<Parameters<typeof canBook>[0]> = {}) => ({
    quote: { available: true, total: 80 },
    stale: false,
    allLocations: false,
    pickupLocations: [] as Branch[],
    form: form(),
    settings: { terms: 'Condizioni' },
    ...over,
  });

  // Each refusal has a single cause. The driver-data case replaces the settings, so no terms
  // remain and the missing birth date is what blocks it. A missing pick-up branch only matters
  // when there are branches to choose from.
  it.each<[string, Partial<Parameters<typeof canBook>[0]>, boolean]>([
    ['all set', {}, true],
    ['no quote', { quote: null }, false],
    ['a quote that is not available', { quote: { available: false } }, false],
    ['a quote made stale by a change', { stale: true }, false],
    ['a refused promo code keeps the quote available', { quote: { available: true, promo_error: 'Codice scaduto' } }, true],
    ['an all-branch vehicle without a pick-up branch', { allLocations: true, pickupLocations: [branch(1)], form: form({ pickup_location_id: '' }) }, false],
    ['an all-branch vehicle without pick-up branches to choose', { allLocations: true, form: form({ pickup_location_id: '' }) }, true],
    ['no phone', { form: form({ phone: '' }) }, false],
    ['driver data asked and no birth date', { settings: { require_driver_data: true } }, false],
    ['terms not accepted', { form: form({ accept_terms: false }) }, false],
    ['no terms to accept', { settings: { terms: '' }, form: form({ accept_terms: false }) }, true],
  ])('can book: %s', (_case, over, ok) => {
    expect(canBook(input(over))).toBe(ok);
  });

  // Without a quote the chosen PayPal method stands; a total of zero, as a number or as "0.00",
  // rules it out.
  it.each<[string, { total?: unknown } | null, boolean]>([
    ['no quote', null, true],
    ['a total', { total: 80 }, true],
    ['a total of 0', { total: 0 }, false],
    ['a total of "0.00"', { total: '0.00' }, false],
  ])('PayPal with %s', (_case, quote, paypal) => {
    expect(isPaypal('paypal', quote as never)).toBe(paypal);
    // Paying on site is not PayPal, whatever the total.
    expect(isPaypal('onsite', quote as never)).toBe(false);
  });

  it('sends the form as typed, dates as local texts', () => {
    // The pick-up branch goes out as location_id, the refused terms as 0 and the null birth date
    // as an empty text. Pick-up and return keep their time, while the licence expiry, built at
    // noon, is cut to its day.
    expect(vehiclePayload('12', form({ extras: { '5': 2 }, accept_terms: false }))).toEqual({
      vehicle_id: '12',
      location_id: '3',
      start_at: '2026-12-02T10:00',
      end_at: '2026-12-03T10:00',
      age: '26',
      country: 'Italia',
      promo: ' Estate ',
      return_location_id: '',
      firstname: 'Giulia',
      lastname: 'Rossi',
      email: 'giulia@example.com',
      phone: '333',
      notes: '',
      accept_terms: 0,
      payment_method: 'paypal',
      extras: { '5': 2 },
      protection_id: 0,
      birth_date: '',
      license_number: 'ab123',
      license_expiry: '2030-01-31',
      license_country: 'Italia',
      arrival_info: '',
    });
  });

  it('keeps an extra between 0 and its largest quantity, and drops it at 0', () => {
    const extras: Record<string, number> = {};
    // Five steps up stop at the maximum of 3, and the numeric id 7 becomes the key "7".
    for (let i = 0; i < 5; i += 1) stepExtra(extras, 7, 1, 3);
    expect(extras).toEqual({ '7': 3 });
    // Three steps bring 3 down to 0 and remove the key; the fourth shows that stepping below 0
    // leaves nothing behind.
    for (let i = 0; i < 4; i += 1) stepExtra(extras, 7, -1, 3);
    expect(extras).toEqual({});
  });
});
