/*
 * Checks with fake timers when moveOn settles: as soon as the screen is disposed, or after
 * LEAVE_WAIT_MS when it stays. The calls run inside a busy flag's once, as a button's action
 * would, and the flag shows whether the promise is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from '../../host/screens/lifetime';
import { LEAVE_WAIT_MS, moveOn } from './moveOn';

describe('moveOn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const screen = () => {
    const lifetime = new Lifetime();
    return { lifetime, ctx: { onLeave: (fn: () => void) => lifetime.onLeave(fn), timeout: (fn: () => void, ms: number) => lifetime.timeout(fn, ms) } };
  };

  it('holds an action until its screen has gone, so that a tap meanwhile finds it running', async () => {
    const { lifetime, ctx } = screen();
    const flag = lifetime.busy();
    const move = vi.fn();
    const done = flag.once(() => moveOn(ctx, move));
    // At 3999 of 4000 ms the fallback timer has not fired, so only the dispose below can settle
    // the promise.
    await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS - 1);
    expect(move).toHaveBeenCalledTimes(1);
    expect(flag.busy).toBe(true);
    expect(await flag.once(() => 'again')).toBeUndefined();
    lifetime.dispose();
    await done;
    expect(flag.busy).toBe(false);
  });

  it.each([
    ['stays', () => undefined],
    ['fails to move', () => Promise.reject(new Error('no route'))],
    ['throws', () => {
      // Thrown before any promise exists, so moveOn's try/catch has to absorb it, not its promise
      // catch.
      throw new Error('no route');
    }],
  ])('frees the action after a while when the screen %s', async (_name, move) => {
    const { lifetime, ctx } = screen();
    const flag = lifetime.busy();
    const done = flag.once(() => moveOn(ctx, move));
    await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
    await done;
    expect(flag.busy).toBe(false);
  });
});
