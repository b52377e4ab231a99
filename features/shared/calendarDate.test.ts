/*
 * Checks the calendar-date helpers by turning texts into local noon dates and back, then doing day
 * arithmetic and bounds checks on them. The time zone is fixed first, because the cases around 29
 * March and 25 October 2026 prove something only where clocks change on those days. The later
 * groups build their dates with fromYmd, so they rely on the parsing checked above them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addDays, boundsMessage, fromYmd, nights, outsideBounds, toYmd } from './calendarDate';

// The stays below cross the spring and autumn changes of summer time.
beforeAll(() => {
  // The tables below are built before this hook runs, so they hold texts and an invalid date, not
  // real local dates. The July offset of -120 minutes proves that the zone took effect.
  process.env.TZ = 'Europe/Rome';
  expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-120);
});

describe('calendar dates', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['2026-07-14 18:30:00', '2026-07-14'],
    ['14/07', '14/07'],
    [new Date(Number.NaN), ''],
    [42, ''],
  ])('toYmd(%j) gives %j', (value, expected) => {
    expect(toYmd(value)).toBe(expected);
  });

  it('writes a local date with two-digit month and day', () => {
    expect(toYmd(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  // The last text would be 1 January in Rome if read as an instant; cut to ten characters it stays
  // 31 December.
  it.each(['2026-03-29', '2026-10-25', '2024-02-29', '2026-12-31T23:00:00Z'])('reads %s as that local day at 12:00', (text) => {
    const date = fromYmd(text)!;
    expect(toYmd(date)).toBe(text.slice(0, 10));
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([12, 0, 0]);
  });

  // Days and months that would roll over are refused, as are texts without three all-digit parts.
  it.each([undefined, null, '', '2026-02-30', '2025-02-29', '2026-13-01', '2026-00-10', 'tomorrow', '2026-7', '20x6-01-01'])(
    'reads %j as no date',
    (text) => {
      expect(fromYmd(text)).toBeNull();
    },
  );

  it.each([
    ['2026-03-27', 3, '2026-03-30'],
    ['2026-10-24', 2, '2026-10-26'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
  ])('adds days across summer time: %s + %i', (from, days, expected) => {
    const next = addDays(fromYmd(from)!, days);
    expect(toYmd(next)).toBe(expected);
    // Adding 72 hours to noon on 27 March would give 13:00 on the 30th; moving the day of the
    // month keeps 12:00.
    expect(next.getHours()).toBe(12);
  });

  // 28 to 30 March lasts 47 hours, or 1.96 days, and rounds to 2. The reversed pair gives -2,
  // which is raised to 0.
  it.each([
    ['2026-03-28', '2026-03-30', 2],
    ['2026-10-24', '2026-10-27', 3],
    ['2026-07-10', '2026-07-10', 0],
    ['2026-07-10', '2026-07-08', 0],
  ])('counts nights from %s to %s as %i', (from, to, expected) => {
    expect(nights(fromYmd(from), fromYmd(to))).toBe(expected);
  });

  it('counts no nights while a date is missing', () => {
    expect(nights(null, fromYmd('2026-01-02'))).toBe(0);
    expect(nights(fromYmd('2026-01-02'), undefined)).toBe(0);
  });
});

describe('date field bounds', () => {
  // Both bounds are inclusive. "20260-07-01" is cut to "20260-07-0", whose day 0 does not exist,
  // so there is no day to judge and it counts as not outside.
  it.each<[string, string, { min?: unknown; max?: unknown }, boolean]>([
    ['the first day', '2026-07-01', { min: '2026-07-01', max: '2026-09-30' }, false],
    ['the last day', '2026-09-30', { min: '2026-07-01', max: '2026-09-30' }, false],
    ['a day before the first', '2026-06-30', { min: '2026-07-01', max: '2026-09-30' }, true],
    ['a day after the last', '2026-10-01', { min: '2026-07-01', max: '2026-09-30' }, true],
    ['a text that is no date', '20260-07-01', { max: '2026-09-30' }, false],
    ['no bounds', '1999-01-01', {}, false],
    ['an unreadable bound', '1999-01-01', { min: 'soon', max: 7 }, false],
  ])('%s is outside: %s', (_case, day, bounds, outside) => {
    expect(outsideBounds(fromYmd(day), bounds)).toBe(outside);
  });

  it('says which days can be chosen, as the device writes dates', () => {
    // The expected days are formatted the same way as the message, so the test holds in any device
    // language.
    const day = (text: string) => fromYmd(text)!.toLocaleDateString();
    expect(boundsMessage({ min: '2026-07-01', max: '2026-09-30' })).toEqual(['Choose a date from %s to %s.', day('2026-07-01'), day('2026-09-30')]);
    expect(boundsMessage({ min: '2026-07-01' })).toEqual(['Choose a date from %s on.', day('2026-07-01')]);
    expect(boundsMessage({ max: '2026-09-30' })).toEqual(['Choose a date up to %s.', day('2026-09-30')]);
  });
});
