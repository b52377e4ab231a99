/*
 * Checks the pure helpers that turn back-end loyalty figures, texts and dates into what the card
 * shows. The money cases reach one decimal rounding routine either directly or through the amount
 * helper, which first maps unusable input to zero. The tier, code, label and date cases then pin
 * what each helper gives for empty, malformed or textual values. The date cases switch the process
 * time zone, so they depend on the hook that runs after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeT } from '../shared/texts';
import { amount, groupCode, historyDate, historyLabel, multiplierText, readLocalDate, roundHalfUp, tierProgress } from './format';
import { LOYALTY_IT } from './texts';

describe('amounts', () => {
  // The rounding reads the number's decimal text. For 1.005 the digits are 1005 with the point
  // after the first; two places keep 100, the next digit 5 lifts that to 101, hence 1.01. 1e-7 and
  // 1e21 print with an exponent, which has to move the point. -0.001 keeps nothing but zeros, so
  // its minus sign is dropped.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.045, '1.05'],
    [0.125, '0.13'],
    [1.00499, '1.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [12.3, '12.30'],
    [9.995, '10.00'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('%s rounds half up on its decimal value to %s', (value, expected) => {
    expect(roundHalfUp(value, 2)).toBe(expected);
  });

  // 0.49999999999999994 is the largest double below one half. Adding 0.5 in binary would give 1,
  // while its first decimal digit, 4, gives 0.
  it.each([
    [0.5, '1'],
    [2.5, '3'],
    [99.5, '100'],
    [0.49999999999999994, '0'],
  ])('%s to a whole number gives %s', (value, expected) => {
    expect(roundHalfUp(value, 0)).toBe(expected);
  });

  it.each([
    ['12.345', '12.35'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('the back-end value %j reads as %s', (value, expected) => {
    expect(amount(value)).toBe(expected);
  });

  // The second argument moves the decimal point instead of multiplying. 0.01005 becomes digits
  // 001005 with the point after 001; 00100 is kept and the following 5 makes it 101, hence 1.01.
  it.each([
    [0.01, '1.00'],
    // Times 100 in binary this is 1.00499..., which would round down.
    [0.01005, '1.01'],
    [0.02675, '2.68'],
    [undefined, '0.00'],
  ])('100 points at a point value of %s are worth %s', (pointValue, expected) => {
    expect(amount(pointValue, 2)).toBe(expected);
  });
});

describe('tier progress', () => {
  const tiers = [
    { name: 'Bronze', min: 0, multiplier: 1 },
    { name: 'Silver', min: 100, multiplier: 1.25 },
    { name: 'Gold', min: 300, multiplier: 1.5 },
  ];

  // The share is measured between two floors: 150 gives (150 - 100) * 100 / (300 - 100) = 25. 101
  // gives 0.5, which rounds to 1 and is lifted to 4. 450 has reached the last tier, which has no
  // higher floor, so the bar is full without any share being worked out.
  it.each([
    ['halfway into the tier', 150, 25],
    ['just at a tier floor: held at the least width', 100, 4],
    ['a sliver into the tier: held at the least width', 101, 4],
    ['99.5 % rounds up', 299, 100],
    ['above the next floor: held at 100', 450, 100],
    ['halfway through the first tier', 50, 50],
  ])('%s (lifetime %s) gives %s %%', (_case, lifetime, expected) => {
    expect(tierProgress({ next_tier: 'Gold', lifetime }, tiers)).toBe(expected);
  });

  it('uses the floor of the tier after the one reached, in list order', () => {
    // At the last tier of the list there is no higher floor: the bar is full.
    expect(tierProgress({ next_tier: 'Platinum', lifetime: 350 }, tiers)).toBe(100);
    // The lifetime may come as text: (200 - 100) * 100 / 200 = 50. The name in next_tier is not
    // looked up in the list; it merely has to be non-empty.
    expect(tierProgress({ next_tier: 'Gold', lifetime: '200' }, tiers)).toBe(50);
  });

  // With a lifetime of 10 and a first floor of 50 no tier is reached, so both floors stay 0 and
  // the bar is full instead of dividing by zero.
  it.each([
    ['no next tier', { next_tier: '', lifetime: 150 }, tiers],
    ['a missing next tier', { lifetime: 150 }, tiers],
    ['no card', null, tiers],
    ['a lifetime below the first floor', { next_tier: 'Silver', lifetime: 10 }, [{ name: 'A', min: 50, multiplier: 1 }, { name: 'B', min: 100, multiplier: 1 }]],
    ['no tiers', { next_tier: 'Silver', lifetime: 10 }, undefined],
  ])('%s gives a full bar', (_case, card, list) => {
    expect(tierProgress(card, list)).toBe(100);
  });
});

describe('card code and multipliers', () => {
  it.each([
    ['AB12CD34', 'AB12-CD34'],
    ['ABCD', 'ABCD-'],
    ['AB', 'AB-'],
    [12345678, '1234-5678'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (code, shown) => {
    expect(groupCode(code)).toBe(shown);
  });

  // Text is compared as a number, so "1" is hidden like 1, and "1.50" loses its trailing zero.
  it.each([
    [1, ''],
    ['1', ''],
    [1.5, 'x1.5'],
    ['1.50', 'x1.5'],
    [2, 'x2'],
    [undefined, ''],
    ['many', ''],
  ])('a multiplier of %j shows %j', (value, shown) => {
    expect(multiplierText(value)).toBe(shown);
  });
});

describe('history labels', () => {
  const en = makeT(LOYALTY_IT, () => 'en');
  const it_ = makeT(LOYALTY_IT, () => 'it');

  // An unknown type is passed on as its own label. The word before the note depends on the source:
  // "admin" has none, so the bare note follows. A note of blanks counts as missing and drops the
  // source word too.
  it.each([
    [{ type: 'redeem', source: 'eshop', note: '1042' }, 'Points used - Order 1042', 'Punti usati - Ordine 1042'],
    [{ type: 'earn', source: 'hotel', note: 'B-77' }, 'Points earned - Booking B-77', 'Punti guadagnati - Prenotazione B-77'],
    [{ type: 'refund', source: 'eshop', note: 1042 }, 'Points returned - Order 1042', 'Punti restituiti - Ordine 1042'],
    [{ type: 'adjust', source: 'admin', note: 'Goodwill' }, 'Adjustment - Goodwill', 'Rettifica - Goodwill'],
    [{ type: 'redeem', source: 'eshop' }, 'Points used', 'Punti usati'],
    [{ type: 'reverse_earn', source: 'eshop', note: '  ' }, 'Points taken back', 'Punti stornati'],
    [{ type: 'welcome', source: 'loyalty', note: '' }, 'Welcome bonus', 'Bonus di benvenuto'],
    [{ type: 'bonus', source: 'eshop' }, 'bonus', 'bonus'],
    [{ type: 'bonus', source: 'hotel', note: '9' }, 'bonus - Booking 9', 'bonus - Prenotazione 9'],
  ])('%j reads %j (in Italian %j)', (entry, english, italian) => {
    expect(historyLabel(entry, en)).toBe(english);
    expect(historyLabel(entry, it_)).toBe(italian);
  });
});

describe('history dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  const day = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  // These zones lie on both sides of UTC, so a date read as UTC midnight would land on the day
  // before in Los Angeles.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'Europe/Rome'])('a date alone stays its calendar day in %s', (tz) => {
    process.env.TZ = tz;
    expect(day(readLocalDate('2024-05-01'))).toEqual([2024, 5, 1, 0, 0]);
    expect(day(readLocalDate('2024-05-01 23:30:00'))).toEqual([2024, 5, 1, 23, 30]);
    expect(day(readLocalDate('2024-05-01T00:15'))).toEqual([2024, 5, 1, 0, 15]);
    expect(historyDate('2024-05-01')).toBe(new Date(2024, 4, 1).toLocaleDateString());
  });

  it('shows the local form of the date alone', () => {
    process.env.TZ = 'America/Los_Angeles';
    // The built-in parser reads a date alone as UTC: here the evening before.
    expect(new Date('2024-05-01').getDate()).toBe(30);
    expect(historyDate('2024-05-01 10:00:00')).toBe(new Date(2024, 4, 1).toLocaleDateString());
  });

  it('reads a text that carries a zone in that zone', () => {
    process.env.TZ = 'Europe/Rome';
    // Rome is two hours ahead of UTC in May, so 22:30 UTC is 00:30 on the next day.
    expect(day(readLocalDate('2024-05-01T22:30:00Z'))).toEqual([2024, 5, 2, 0, 30]);
  });

  // The fallback is the first ten characters of the text. That cuts an ISO date and time down to
  // its date, and cuts "May 1, 2024" inside the year, because neither accepted pattern matches it
  // even though the built-in parser could read it.
  it.each([
    ['not a date at all', 'not a date'],
    ['2024-02-31 10:00:00', '2024-02-31'],
    ['2024-05-01 25:00:00', '2024-05-01'],
    ['1', '1'],
    ['May 1, 2024', 'May 1, 202'],
    ['', ''],
  ])('%j is no date and shows %j', (text, shown) => {
    expect(historyDate(text)).toBe(shown);
  });
});
