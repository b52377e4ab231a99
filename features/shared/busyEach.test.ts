/*
 * Pins down that work is kept apart per item: a second run of an item still in progress is
 * skipped, other items go ahead, and an item can run again once its promise settles.
 */
import { describe, expect, it } from 'vitest';
import { Lifetime } from '../../host/screens/lifetime';
import { busyEach } from './busyEach';

describe('busyEach', () => {
  it('runs one action per item at a time and leaves the other items free', async () => {
    const lifetime = new Lifetime();
    const each = busyEach(lifetime);
    let release: () => void = () => undefined;
    const calls: string[] = [];
    const first = each.once(1, () => {
      calls.push('1');
      return new Promise<void>((done) => (release = done));
    });
    // The same item by another spelling of its id: still the same item.
    expect(await each.once('1', () => calls.push('1 again'))).toBeUndefined();
    await each.once(2, () => calls.push('2'));
    // Item 2 has finished and item 3 has never run, so both read as free.
    expect([each.busy(1), each.busy('2'), each.busy(3)]).toEqual([true, false, false]);
    release();
    await first;
    expect(each.busy(1)).toBe(false);
    await each.once(1, () => calls.push('1 later'));
    expect(calls).toEqual(['1', '2', '1 later']);
  });
});
