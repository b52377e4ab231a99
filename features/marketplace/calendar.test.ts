/*
 * Checks the calendar rules as plain functions, with no calendar drawn: paging, the day view's
 * grid, bookings as events and moving an event. Dates go in through `at` and come back as text
 * through `show`, both in local time, so no expectation depends on a UTC offset.
 */
import { describe, expect, it } from 'vitest';
import { colourOf, moveEvent, pageDate, timeGrid, toEvents, type CalendarEvent, type CalendarView } from './calendar';

/**
 * Reads "YYYY-MM-DD HH:MM" split at the blank; without a time it takes noon. Date counts months
 * from 0, hence `m - 1`.
 */
const at = (text: string) => {
  const [d, t = '12:00'] = text.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min] = t.split(':').map(Number);
  return new Date(y, m - 1, day, h, min);
};
/**
 * Seconds are left out, so a difference of less than a minute would not show in a comparison.
 */
const show = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

// The month and year cases pin the short-month rule: 31 January plus one month goes to day 1
// first, then to February, then to min(31, 28) = 28.
describe('paging by one unit of the view', () => {
  it.each<[CalendarView, string, -1 | 1, string]>([
    ['month', '2027-01-31 12:00', 1, '2027-02-28 12:00'],
    ['month', '2028-01-31 12:00', 1, '2028-02-29 12:00'],
    ['month', '2027-03-31 12:00', -1, '2027-02-28 12:00'],
    ['month', '2027-12-15 09:30', 1, '2028-01-15 09:30'],
    ['month', '2027-01-10 12:00', -1, '2026-12-10 12:00'],
    ['year', '2028-02-29 12:00', 1, '2029-02-28 12:00'],
    ['year', '2028-02-29 12:00', -1, '2027-02-28 12:00'],
    ['year', '2027-07-04 08:00', 1, '2028-07-04 08:00'],
    ['week', '2027-12-29 12:00', 1, '2028-01-05 12:00'],
    ['week', '2027-03-03 12:00', -1, '2027-02-24 12:00'],
    ['day', '2027-12-31 12:00', 1, '2028-01-01 12:00'],
    ['day', '2028-03-01 12:00', -1, '2028-02-29 12:00'],
  ])('%s from %s by %i gives %s', (view, from, step, to) => {
    const date = at(from);
    expect(show(pageDate(view, date, step))).toBe(to);
    // Paging must work on a copy: the caller's date stays as it was.
    expect(show(date)).toBe(from);
  });

  // Days are added on the local calendar, not as blocks of 24 hours. Only a time zone that changes
  // its clocks between the two dates can tell these apart.
  it('keeps the time of day across a change of summer time', () => {
    expect(show(pageDate('week', at('2027-03-25 10:00'), 1))).toBe('2027-04-01 10:00');
    expect(show(pageDate('day', at('2027-10-30 23:30'), 1))).toBe('2027-10-31 23:30');
  });
});

// The end is a last minute that is kept: 12:14 is minute 734, so the grid closes at 735, which is
// 12:15.
describe('the day view\'s time grid', () => {
  it.each([
    { start: '06:00', end: '22:59', split: '30', grid: { slotMinTime: '06:00:00', slotMaxTime: '23:00:00', slotDuration: '00:30:00' } },
    { start: '08:30', end: '12:14', split: 15, grid: { slotMinTime: '08:30:00', slotMaxTime: '12:15:00', slotDuration: '00:15:00' } },
    { start: '00:00', end: '23:59', split: '60', grid: { slotMinTime: '00:00:00', slotMaxTime: '24:00:00', slotDuration: '01:00:00' } },
    { start: 'morning', end: '05:00', split: '0', grid: { slotMinTime: '00:00:00', slotMaxTime: '05:01:00', slotDuration: '00:30:00' } },
    { start: '10:00', end: '09:00', split: 'x', grid: { slotMinTime: '10:00:00', slotMaxTime: '24:00:00', slotDuration: '00:30:00' } },
  ])('$start to $end in parts of $split', ({ start, end, split, grid }) => {
    expect(timeGrid(start, end, split)).toEqual(grid);
  });
});

describe('bookings as events', () => {
  // Booking 8 has no end and 9 ends before it starts, so both drop out. Numeric ids become text.
  it('reads local times, keeps the order and leaves out what cannot be drawn', () => {
    const colour = colourOf(1);
    const events = toEvents(
      [
        { booking_id: 7, title: 'Sala grande', start_time: '2027-01-12 10:00:00', end_time: '2027-01-12 11:30:00' },
        { booking_id: 8, title: 'No end', start_time: '2027-01-12 10:00:00' },
        { booking_id: 9, title: 'Backwards', start_time: '2027-01-12 10:00', end_time: '2027-01-12 09:00' },
        { booking_id: '10', title: 'Locked', start_time: '2027-01-13T09:00', end_time: '2027-01-13T10:00', editable: false },
      ],
      colour,
    );
    expect(events.map((e) => [e.id, show(e.startsAt), show(e.endsAt), e.draggable, e.resizable])).toEqual([
      ['7', '2027-01-12 10:00', '2027-01-12 11:30', true, true],
      ['10', '2027-01-13 09:00', '2027-01-13 10:00', false, false],
    ]);
    // `toBe` asks for the very same object: events share the colour they are given.
    expect(events[0].color).toBe(colour);
  });

  it('gives each kind its colour and wraps round the palette', () => {
    expect(colourOf(0)).not.toEqual(colourOf(1));
    expect(colourOf(4)).toEqual(colourOf(0));
    // A remainder keeps its sign in JavaScript, so -1 needs the palette's length added: (-1 + 4) %
    // 4 = 3.
    expect(colourOf(-1)).toEqual(colourOf(3));
  });
});

describe('moving an event', () => {
  // Builds a fresh event per call, because `moveEvent` writes into the one it gets.
  const event = (): CalendarEvent => ({
    id: '7',
    title: 'Sala',
    startsAt: at('2027-01-12 10:00'),
    endsAt: at('2027-01-12 11:00'),
    color: colourOf(0),
    draggable: true,
    resizable: true,
    booking: {},
  });
  const next = { start: at('2027-01-12 14:00'), end: at('2027-01-12 15:30') };

  // A rejected promise and a direct throw take different paths in `moveEvent`, yet both must count
  // as a refusal.
  it.each([
    { verdict: 'taken', answer: () => Promise.resolve(true), kept: true },
    { verdict: 'taken at once', answer: () => true, kept: true },
    { verdict: 'refused', answer: () => Promise.resolve(false), kept: false },
    { verdict: 'failed', answer: () => Promise.reject(new Error('down')), kept: false },
    { verdict: 'thrown', answer: () => { throw new Error('broken'); }, kept: false },
  ])('a move that is $verdict ends at the right times', async ({ answer, kept }) => {
    const e = event();
    const seen: string[] = [];
    const result = await moveEvent(e, next, (moved) => {
      seen.push(`${show(moved.startsAt)}-${show(moved.endsAt)}`);
      return answer();
    });
    // Recorded inside the callback: it runs once, while the event still holds its old times.
    expect(seen).toEqual(['2027-01-12 10:00-2027-01-12 11:00']);
    expect(result).toBe(kept);
    expect([show(e.startsAt), show(e.endsAt)]).toEqual(kept ? ['2027-01-12 14:00', '2027-01-12 15:30'] : ['2027-01-12 10:00', '2027-01-12 11:00']);
  });

  it('shows the new times while the back end is asked', async () => {
    const e = event();
    let answer: (kept: boolean) => void = () => undefined;
    // Keeps the promise open by storing its `resolve`. `moveEvent` runs up to its first `await`
    // before returning, so the new times can be checked straight away.
    const moving = moveEvent(e, next, () => new Promise<boolean>((resolve) => (answer = resolve)));
    expect(show(e.startsAt)).toBe('2027-01-12 14:00');
    answer(false);
    // The old times return only after the verdict settles, so the check has to wait for the move
    // to finish.
    await moving;
    expect(show(e.startsAt)).toBe('2027-01-12 10:00');
  });
});
