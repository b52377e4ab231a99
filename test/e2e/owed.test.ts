/*
 * Runs owedMessage over a table of timelines and compares its verdict with the expected one. The
 * rows judge the same failed call, varying only where the app was when the reply came, how it
 * moved, which other calls were made and whether their failures were told. Times are small plain
 * numbers, so what decides a row is how its calls and moves fall around 100 (start), 300 (reply),
 * 400 (return) and 600 (leaving again).
 */
import { describe, expect, it } from 'vitest';
import { owedMessage, type Move, type SeenCall, type Verdict } from './owed';

const HOME = '#/rental/home';
const LIST = '#/rental/bookings';

/** A call of `path` made on `from` between `start` and `end` (null: still out), answered at `at`. */
const call = (start: number, end: number | null, failed: boolean | null, from = HOME, at = from, path = 'rental/findall'): SeenCall => ({ path, from, at, start, end, failed });

/** The failure every case judges: the home's load, out from 100 to 300. */
const failure = (at: string) => call(100, 300, true, HOME, at);
/**
 * The app leaves at 200, while the judged call is still out, so its reply at 300 can come on the
 * other screen.
 */
const leftAt200: Move[] = [
  { at: 0, to: HOME },
  { at: 200, to: LIST },
];
/**
 * The return at 400 is later than the reply at 300, which is what makes it count as coming back.
 * The move to HOME at 0 is too early for that.
 */
const backAt400: Move[] = [...leftAt200, { at: 400, to: HOME }];
/**
 * Leaving at 600 ends the first visit back. A call started at 410 falls inside that visit, one
 * started at 610 or 810 does not.
 */
const goneAt600: Move[] = [...backAt400, { at: 600, to: LIST }];

interface Case {
  name: string;
  /** Where the app was when the failure came. */
  at: string;
  moves: Move[];
  /**
   * Leaves out the judged failure, which the test body adds itself. A start between 100 and 300,
   * such as 150, makes a call a candidate for replacing it, while 350 is too late.
   */
  others: SeenCall[];
  /** Whether the other calls' failures showed their own message. */
  told?: boolean;
  verdict: Verdict;
}

describe('whether a failed call without a message owes one', () => {
  it.each<Case>([
    { name: 'the screen was still in front when it failed', at: HOME, moves: leftAt200, others: [], verdict: 'owed' },
    { name: 'a later call on the same screen does not undo an unshown failure', at: HOME, moves: leftAt200, others: [call(350, 360, false)], verdict: 'owed' },
    { name: 'a newer call of the same screen replaced it and was answered', at: HOME, moves: leftAt200, others: [call(150, 250, false)], verdict: 'replaced' },
    { name: 'a newer call of the same screen replaced it and is still out', at: HOME, moves: leftAt200, others: [call(150, null, null)], verdict: 'not yet' },
    { name: 'a newer call replaced it but failed without its own message', at: HOME, moves: leftAt200, others: [call(150, 250, true)], verdict: 'owed' },
    { name: 'a newer call replaced it and failed with its own message', at: HOME, moves: leftAt200, others: [call(150, 250, true)], told: true, verdict: 'replaced' },
    { name: 'the same call from another screen replaces nothing', at: HOME, moves: leftAt200, others: [call(150, 250, false, LIST)], verdict: 'owed' },
    { name: 'another call of the same screen replaces nothing', at: HOME, moves: leftAt200, others: [call(150, 250, false, HOME, HOME, 'rental/company')], verdict: 'owed' },
    { name: 'it came on another screen, and the app has not come back yet', at: LIST, moves: leftAt200, others: [], verdict: 'not yet' },
    { name: 'it came on another screen, and the screen loaded again when the app came back', at: LIST, moves: goneAt600, others: [call(410, 700, false, HOME, LIST)], verdict: 'reloaded' },
    { name: 'the screen is back and its load again is still out', at: LIST, moves: backAt400, others: [call(410, null, null)], verdict: 'not yet' },
    { name: 'the screen is back and has not loaded again yet', at: LIST, moves: backAt400, others: [], verdict: 'not yet' },
    { name: 'the screen came back and went without loading again', at: LIST, moves: goneAt600, others: [], verdict: 'owed' },
    { name: 'only a load on the first visit back counts', at: LIST, moves: [...goneAt600, { at: 800, to: HOME }], others: [call(810, 820, false)], verdict: 'owed' },
    { name: 'the same call made by the other screen is no load again', at: LIST, moves: goneAt600, others: [call(610, 620, false, LIST)], verdict: 'owed' },
    { name: 'the load again failed without its own message', at: LIST, moves: goneAt600, others: [call(410, 500, true)], verdict: 'owed' },
    { name: 'the load again failed with its own message', at: LIST, moves: goneAt600, others: [call(410, 500, true)], told: true, verdict: 'reloaded' },
  ])('$verdict: $name', ({ at, moves, others, told, verdict }) => {
    // Kept in a variable because owedMessage tells the failure from its repeats by object
    // identity, so the very same object has to be in the list.
    const judged = failure(at);
    const calls = [judged, ...others];
    // A row without `told` must answer false, not undefined. Undefined means "not known yet" and
    // would turn the 'owed' of a silently failed repeat into 'not yet'.
    expect(owedMessage(judged, calls, moves, (c) => (c === judged ? false : told ?? false))).toBe(verdict);
  });
});
