/*
 * Pins down the appointment texts, the month grid, the price split and the sorting of bookings.
 * Most cases are table rows holding the inputs and the exact result, so a new rule usually means a
 * new row. The price cases share one service, one choice builder and one preview, and vary a field
 * at a time by spreading. Dates are built in local time, as `parse` does, so the results do not
 * hang on the time zone of the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate, initials, money, monthLabel, nowString, parse, weekDays } from './formats';
import { amounts, buildCalendar, canGoBack, canPayBalance, methodHint, methodsText, splitBookings, summaryLines, type Choice } from './rules';
import type { Booking, Occurrence, Service } from './types';

/**
 * Currency formatting puts a no-break space before the symbol; without this swap '25,00 €' typed
 * with a normal space would not match.
 */
const nbsp = (s: string) => s.replace(/\u00a0/g, ' ');

// Undoes the spy on `Date.prototype`, which would otherwise make later locale calls in this file
// throw.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('formats', () => {
  // The last two rows exercise the fallbacks: a missing day counts as 1, and the unreadable month
  // 'xx' counts as January while day 5 is kept.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5, 0, 0, 0)],
    ['2024-03-05 14:30:00', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05T14:30', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03', new Date(2024, 2, 1)],
    ['2024-xx-05', new Date(2024, 0, 5)],
  ])('parse reads %s as local time', (text, expected) => {
    expect(parse(text)?.getTime()).toBe(expected.getTime());
  });

  it('parse gives nothing for an empty value', () => {
    expect([parse(''), parse(null), parse(undefined)]).toEqual([null, null, null]);
  });

  // 'domani' splits into one part that is not a number, so the date is invalid and the text comes
  // back as it was.
  it.each([
    ['2024-05-10 14:30:00', false, 'venerdì 10 maggio 2024, 14:30'],
    ['2024-05-10 14:30:00', true, 'ven 10 mag 2024 · 14:30'],
    ['domani', false, 'domani'],
    ['', true, ''],
    [null, false, ''],
  ])('formatDate(%s, short %s)', (text, short, expected) => {
    expect(formatDate(text, short)).toBe(expected);
  });

  // Makes the locale call throw, so each function has to take its catch branch. The weekday of the
  // expected date comes from `toDateString`, which does not use the locale.
  it('falls back to plain texts where the locale formatting fails', () => {
    vi.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(() => {
      throw new RangeError('no locale');
    });
    const d = new Date(2024, 4, 10, 9, 5);
    expect(formatDate('2024-05-10 09:05:00')).toBe(`${d.toDateString()} 09:05`);
    expect(monthLabel(2024, 5)).toBe('5/2024');
    expect(weekDays()).toEqual(['L', 'M', 'M', 'G', 'V', 'S', 'D']);
  });

  it('writes month titles, Monday-first week heads and the time now', () => {
    expect(monthLabel(2024, 5)).toBe('maggio 2024');
    expect(weekDays()).toEqual(['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom']);
    expect(nowString(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
  });

  // A word counts as capitalised when its first character equals its own upper case, so the digit
  // of '3D' qualifies. 'maria' does not, which gives 'AB', and with no such word the first
  // character is used.
  it.each([
    ['Centro Estetico Luna', 'CE'],
    ['centro estetico', 'c'],
    ['3D Studio', '3S'],
    ['  Anna   maria Bruni ', 'AB'],
    ['', '?'],
    [undefined, '?'],
  ])('initials of %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // The explicit code wins over the kept one, a missing amount counts as 0, and a code the
  // formatter cannot use is written after a plain amount with a decimal point.
  it.each([
    [25, undefined, undefined, '25,00 €'],
    [undefined, undefined, undefined, '0,00 €'],
    [12345.5, 'USD', 'EUR', '12.345,50 USD'],
    [12, undefined, 'GBP', '12,00 £'],
    [12.345, 'NOT A CODE', undefined, '12.35 NOT A CODE'],
  ])('money(%s, %s) with kept %s', (amount, code, kept, expected) => {
    expect(nbsp(money(amount, code, kept))).toBe(expected);
  });
});

describe('the month grid', () => {
  // Rows are the blanks plus the days, rounded up to full weeks: 6 + 30 = 36 cells need 6 rows, 0
  // + 28 need 4, and 0 + 30 need 5.
  it.each([
    // September 2024 begins on a Sunday.
    [2024, 9, 6, 6],
    // February 2021: 28 days from a Monday.
    [2021, 2, 0, 4],
    [2024, 4, 0, 5],
  ])('%i-%i has %i blanks before the 1st and %i rows', (year, month, blanks, rows) => {
    const weeks = buildCalendar(year, month);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(weeks[0]!.findIndex((c) => c !== null)).toBe(blanks);
    // `month` counts from 1 here, while the Date constructor counts from 0, so day 0 of that index
    // is the last day of the month under test.
    expect(weeks.flat().filter(Boolean).map((c) => c!.date).at(-1)).toBe(`${year}-${String(month).padStart(2, '0')}-${new Date(year, month, 0).getDate()}`);
  });

  // May is index 4 in the Date constructor. January 2027 and December 2025 show that the year
  // decides before the month does.
  it.each([
    [2026, 5, false],
    [2026, 4, false],
    [2026, 6, true],
    [2027, 1, true],
    [2025, 12, false],
  ])('steps back from %i-%i in May 2026: %s', (year, month, expected) => {
    expect(canGoBack(year, month, new Date(2026, 4, 20))).toBe(expected);
  });
});

/**
 * Each visit costs 40, with 10 in advance and 30 left as balance; the sums below are multiples of
 * these.
 */
const DEPOSIT: Service = {
  id: 2,
  name: 'Viso',
  price: 40,
  advance_type: 'deposit',
  advance_amount: 10,
  balance_online: true,
  payment_methods: ['onsite_cash', 'stripe'],
};
const weekly = (method: string | null, recurring = true): Choice => ({ recurring, frequency: 'weekly', count: 4, payment_method: method });
/**
 * Three of the four dates are free, so a weekly series is charged for 3 visits, not for the 4
 * asked.
 */
const PREVIEW: Occurrence[] = [
  { start_at: '2026-01-05 10:00:00', available: true },
  { start_at: '2026-01-12 10:00:00', available: true },
  { start_at: '2026-01-19 10:00:00', available: false },
  { start_at: '2026-01-26 10:00:00', available: true },
];
const euro = (n: number) => nbsp(money(n));

// The first row gives 3 × 10 = 30 now and 3 × 30 = 90 later. Without a preview the asked count of
// 4 applies, giving 40 and 120. With no date free, or with the series off, the sums are those of
// one visit. A full advance leaves no balance line, and an advance of 0 moves the whole price to
// the on-site line.
describe('amounts', () => {
  it.each<[string, Service, Choice, Occurrence[] | null, { now: number; later: number }, [string, number][]]>([
    ['the worked example', DEPOSIT, weekly('stripe'), PREVIEW, { now: 30, later: 90 }, [['Acconto da pagare ora', 30], ['Saldo (in sede o in app)', 90]]],
    ['paid on site', DEPOSIT, weekly('onsite_cash'), PREVIEW, { now: 0, later: 120 }, [['Da pagare in sede', 120]]],
    ['all dates skipped', DEPOSIT, weekly('stripe'), PREVIEW.map((o) => ({ ...o, available: false })), { now: 10, later: 30 }, [['Acconto da pagare ora', 10], ['Saldo (in sede o in app)', 30]]],
    ['no preview yet', { ...DEPOSIT, balance_online: false }, weekly('stripe'), null, { now: 40, later: 120 }, [['Acconto da pagare ora', 40], ['Saldo (in sede)', 120]]],
    ['series off', DEPOSIT, weekly('stripe', false), PREVIEW, { now: 10, later: 30 }, [['Acconto da pagare ora', 10], ['Saldo (in sede o in app)', 30]]],
    ['full advance', { ...DEPOSIT, advance_amount: 40 }, weekly('stripe', false), null, { now: 40, later: 0 }, [['Da pagare ora', 40]]],
    ['advance 0', { ...DEPOSIT, advance_amount: 0 }, weekly('stripe', false), null, { now: 0, later: 40 }, [['Da pagare in sede', 40]]],
    ['free', { ...DEPOSIT, price: 0 }, weekly('stripe', false), null, { now: 0, later: 0 }, [['Da pagare in sede', 0]]],
  ])('%s', (_name, service, choice, preview, due, lines) => {
    const a = amounts(service, choice, preview);
    expect({ now: a.now, later: a.later }).toEqual(due);
    expect(summaryLines(service, choice, preview).map((l) => [l.label, l.amount])).toEqual(lines);
  });

  // The 3 is the number of visits: 3 × 10 makes the 30,00 € deposit, and an advance equal to the
  // price gives 3 × 40 = 120,00 € with no balance mentioned.
  it.each([
    ['onsite_cash', DEPOSIT, "Paghi in sede il giorno dell'appuntamento"],
    ['stripe', DEPOSIT, 'Acconto ora 30,00 €, saldo dopo'],
    ['paypal', { ...DEPOSIT, advance_amount: 40 }, 'Paghi ora 120,00 €'],
  ])('the hint of %s', (method, service, hint) => {
    expect(methodHint(service, method, 3, euro)).toBe(hint);
  });

  it('reads the methods line by short names', () => {
    expect(methodsText(['onsite_cash', 'stripe', 'satispay'])).toBe('Pagamento: contanti, carta, satispay');
  });
});

describe('my appointments', () => {
  // Payable as it stands; each row below changes one field, so a failing row points at the
  // condition it tests.
  const base: Booking = { id: 1, status: 'confirmed', balance_online: true, balance_due: 30, balance_methods: ['stripe'] };
  it.each<[Partial<Booking>, boolean]>([
    [{}, true],
    [{ status: 'pending' }, true],
    [{ status: 'awaiting_payment' }, false],
    [{ status: 'cancelled' }, false],
    [{ status: 'completed' }, false],
    [{ balance_methods: [] }, false],
    [{ balance_due: 0 }, false],
    [{ balance_online: false }, false],
  ])('canPayBalance with %j: %s', (change, expected) => {
    expect(canPayBalance({ ...base, ...change })).toBe(expected);
  });

  // Booking 3 ends exactly at `now` and still counts as coming. Booking 4 lies in the future but
  // is cancelled, so it joins the history, where its later end puts it ahead of 2 and 1.
  it('keeps an appointment ending now among the coming ones, and lists the history latest first', () => {
    const now = '2026-05-10 12:00:00';
    const list: Booking[] = [
      { id: 1, end_at: '2026-05-01 10:00:00', status: 'completed' },
      { id: 2, end_at: '2026-05-09 10:00:00', status: 'no_show' },
      { id: 3, end_at: now, status: 'confirmed' },
      { id: 4, end_at: '2026-06-01 10:00:00', status: 'cancelled' },
      { id: 5, end_at: '2026-06-02 10:00:00', status: 'pending' },
    ];
    const split = splitBookings(list, now);
    expect(split.upcoming.map((b) => b.id)).toEqual([3, 5]);
    expect(split.past.map((b) => b.id)).toEqual([4, 2, 1]);
  });
});
