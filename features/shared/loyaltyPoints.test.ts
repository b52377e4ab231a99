/*
 * Checks how points are read and clamped, how the loyalty record is taken out of a quote, and how
 * the panel's state moves between typing, toggling and a quote's answer. The panel tests go
 * through `setup`, which hands the panel a replaceable record, a spy in place of the quote request
 * and the debounce of a `Lifetime`. Timers are faked before that `Lifetime` is made, and it is
 * disposed before the real timers return, so no pending read outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from '../../host/screens/lifetime';
import { clampPoints, createLoyaltyPanel, loyaltyOf, wholeNumber, type LoyaltyQuote } from './loyaltyPoints';
import { makeT } from './texts';

/**
 * The defaults are chosen to be worked with: 455 points at 0.01 are worth 4.55, and at most 300 of
 * them can be used.
 */
const record = (over: Partial<LoyaltyQuote> = {}): LoyaltyQuote => ({
  active: true,
  balance: 455,
  point_value: 0.01,
  min_points: 100,
  max_points: 300,
  points: 0,
  ...over,
});

describe('reading points', () => {
  // Parsing stops at the first character that is no digit, so '12.9' gives 12 and '7abc' gives 7.
  // The sign survives here: raising -5 to 0 is left to `clampPoints` and `requested`.
  it.each([
    ['12', 12],
    [' 40 ', 40],
    ['12.9', 12],
    ['7abc', 7],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [250, 250],
    ['-5', -5],
  ])('%j reads as %d', (typed, expected) => {
    expect(wholeNumber(typed)).toBe(expected);
  });

  // The floor of 0 comes first, then the record's maximum: '-20' becomes 0, and 999 against a
  // maximum of 0 also becomes 0. Without a record only the floor applies, so 999 stays.
  it.each([
    ['500', record({ max_points: 300 }), 300],
    ['120', record({ max_points: 300 }), 120],
    ['-20', record(), 0],
    ['x', record(), 0],
    ['999', record({ max_points: 0 }), 0],
    ['999', null, 999],
  ])('%j within %j clamps to %d', (typed, rec, expected) => {
    expect(clampPoints(typed, rec)).toBe(expected);
  });

  it('takes the record of a quote with its figures as numbers, and nothing from a quote without one', () => {
    expect(loyaltyOf({ loyalty: { active: 1, balance: '455', point_value: '0.01', min_points: 100, max_points: '300', points: null } })).toEqual(
      record({ points: 0 }),
    );
    // An array also has the type "object", so it needs its own check to count as no record.
    expect(loyaltyOf({ loyalty: [] })).toBeNull();
    expect(loyaltyOf({ total: 3 })).toBeNull();
    expect(loyaltyOf(null)).toBeNull();
  });
});

describe('the loyalty points panel', () => {
  let lifetime: Lifetime;
  beforeEach(() => {
    vi.useFakeTimers();
    lifetime = new Lifetime();
  });
  afterEach(() => {
    lifetime.dispose();
    vi.useRealTimers();
  });

  // The panel reads the record through a function, so a test can replace `state.record` later and
  // the same panel follows. Passing null means no record; leaving the argument out gives the
  // default one.
  function setup(start: LoyaltyQuote | null = record()) {
    const state = { record: start };
    const requote = vi.fn();
    const t = makeT({ minimum: 'minimo', 'Not enough points to use now': 'Punti non ancora sufficienti per l’uso' }, () => 'it');
    const panel = createLoyaltyPanel({
      t,
      record: () => state.record,
      requote,
      amount: (n) => n.toFixed(2),
      debounce: (fn, ms) => lifetime.debounce(fn, ms),
    });
    return { panel, requote, state };
  }

  it('asks for no points while off, and for the field read as a whole number while on', () => {
    const { panel } = setup();
    panel.points = '250';
    expect(panel.requested()).toBe(0);
    panel.on = true;
    expect(panel.requested()).toBe(250);
    panel.points = 'many';
    expect(panel.requested()).toBe(0);
  });

  it('takes the maximum when switched on and 0 when switched off, quoting each time', () => {
    const { panel, requote } = setup(record({ max_points: 300 }));
    panel.toggle(true);
    expect(panel).toMatchObject({ on: true, points: 300 });
    panel.toggle(false);
    expect(panel).toMatchObject({ on: false, points: 0 });
    expect(requote).toHaveBeenCalledTimes(2);
  });

  // The second keystroke at 400 ms restarts the wait, so the read falls due at 1000 ms, not 600.
  // One millisecond before that the field still holds the typed text '500'; then it becomes the
  // number 300, the record's maximum.
  it('clamps typed points 600 ms after the last keystroke, then quotes once', () => {
    const { panel, requote } = setup(record({ max_points: 300 }));
    panel.toggle(true);
    // Switching on has already asked for a quote; clearing the spy leaves only the calls caused by
    // typing.
    requote.mockClear();
    panel.change('5');
    vi.advanceTimersByTime(400);
    panel.change('500');
    vi.advanceTimersByTime(599);
    expect(panel.points).toBe('500');
    expect(requote).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(panel.points).toBe(300);
    expect(requote).toHaveBeenCalledTimes(1);
  });

  // Without the cancel in `toggle`, the read due after 600 ms would run within these 1000 ms and
  // ask for another quote.
  it('drops a pending read when the toggle is switched, so that it cannot overwrite the toggle', () => {
    const { panel, requote } = setup();
    panel.toggle(true);
    panel.change('120');
    panel.toggle(false);
    requote.mockClear();
    vi.advanceTimersByTime(1000);
    expect(panel).toMatchObject({ on: false, points: 0 });
    expect(requote).not.toHaveBeenCalled();
  });

  // In the last case the quote grants 0 although 300 could be used, so '50' stays as typed and
  // `adopt` gives back the 50 that was sent.
  it.each([
    ['granted points replace the field', record({ points: 250, max_points: 300 }), '300', { on: true, points: 250 }, 250],
    ['a maximum of 0 switches the panel off', record({ points: 0, max_points: 0 }), '300', { on: false, points: 0 }, 0],
    ['nothing granted though some could be: the field stays', record({ points: 0, max_points: 300 }), '50', { on: true, points: '50' }, 50],
  ])('after a quote: %s', (_name, answer, typed, after, standsFor) => {
    const { panel } = setup(answer);
    panel.on = true;
    panel.points = typed;
    expect(panel.adopt(answer, wholeNumber(typed))).toBe(standsFor);
    expect(panel).toMatchObject(after);
    // What `adopt` returns must equal what the next request would send, or a caller comparing the
    // two would see a change where there is none.
    expect(panel.requested()).toBe(standsFor);
  });

  // While off, `adopt` returns the sent figure before it looks at the 250 granted points.
  it('leaves the field alone after a quote while off', () => {
    const { panel } = setup();
    panel.points = 0;
    expect(panel.adopt(record({ points: 250 }), 0)).toBe(0);
    expect(panel).toMatchObject({ on: false, points: 0 });
  });

  it('shows only for an active record; with a zero maximum it shows the minimum and no toggle unless on', () => {
    const { panel, state } = setup(record({ active: false }));
    expect(panel.shown).toBe(false);
    state.record = record({ max_points: 0, min_points: 100 });
    expect(panel).toMatchObject({ shown: true, exhausted: true, showToggle: false, worth: '4.55' });
    expect(panel.minimumText).toBe('Punti non ancora sufficienti per l’uso - minimo 100');
    // A panel that is already on keeps its toggle even at a maximum of 0, so that the customer can
    // still switch it off.
    panel.on = true;
    expect(panel.showToggle).toBe(true);
    state.record = null;
    expect(panel.shown).toBe(false);
  });
});
