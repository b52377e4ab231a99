/*
 * Checks reading, writing and combining local date-times by their calendar fields, not by
 * instants. The last group needs a zone with clock changes, so it switches the process to
 * Europe/Rome and puts the former setting back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atTime, combine, parseLocal, toLocalIso } from './localTime';

/**
 * `getMonth` counts from 0, hence the 1 added; a null date passes through `&&` as null.
 */
const parts = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

describe('reading local date-times', () => {
  it.each<[string | null | undefined, number[] | null]>([
    ['2026-12-05 09:05:07', [2026, 12, 5, 9, 5, 7]],
    ['2026-12-05T09:05', [2026, 12, 5, 9, 5, 0]],
    ['2026:12:05:09:05:07', [2026, 12, 5, 9, 5, 7]],
    ['2026-12-05', [2026, 12, 5, 0, 0, 0]],
    ['2026', [2026, 1, 1, 0, 0, 0]],
    ['', null],
    ['   ', null],
    [null, null],
    ['domani', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parts(parseLocal(text))).toEqual(expected);
  });
});

describe('writing local date-times', () => {
  // An empty time gives 10:00, not the 09:05 held by the day itself.
  it.each<[Date | null, string, string]>([
    [new Date(2026, 11, 5, 9, 5), '', '2026-12-05T10:00'],
    [new Date(2026, 11, 5, 9, 5), '08:30', '2026-12-05T08:30'],
    [null, '08:30', ''],
    [new Date(NaN), '08:30', ''],
  ])('combine(%s, %j) is %j', (day, time, expected) => {
    expect(combine(day, time)).toBe(expected);
  });

  it.each<[Date | null | undefined, string]>([
    [new Date(2026, 0, 2, 3, 4, 59), '2026-01-02T03:04'],
    [new Date(NaN), ''],
    [null, ''],
    [undefined, ''],
  ])('toLocalIso(%s) is %j', (date, expected) => {
    expect(toLocalIso(date)).toBe(expected);
  });

});

describe('across a clock change (Europe/Rome)', () => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Rome';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it('reads an hour the clock skips as the hour after', () => {
    // Clocks jump from 02:00 to 03:00 that night, so 02:30 does not exist and lands on 03:30.
    expect(parts(parseLocal('2026-03-29 02:30:00'))).toEqual([2026, 3, 29, 3, 30, 0]);
  });

  it('keeps the local hour of a day and a time', () => {
    // Summer time starts on 2026-03-29 and ends on 2026-10-25.
    const start = atTime(new Date(2026, 2, 28), '10:00');
    // Only 23 hours separate the two results; adding 24 hours to the first would give 11:00.
    const end = atTime(new Date(2026, 2, 29), '10:00');
    expect([toLocalIso(start), toLocalIso(end)]).toEqual(['2026-03-28T10:00', '2026-03-29T10:00']);
    expect(toLocalIso(atTime(new Date(2026, 9, 25), '10:00'))).toBe('2026-10-25T10:00');
    expect(atTime(null, '10:00')).toBeNull();
  });
});
