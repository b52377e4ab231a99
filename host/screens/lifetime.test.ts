/*
 * Runs Lifetime's timers, pollers, request guards, paged lists and busy flags on a fake clock, so
 * long waits pass at once and firing times are exact. Each test makes its own Lifetime and drives
 * it through what that returns. Where the order of replies matters, the request is a promise whose
 * resolver the test keeps, which lets an old reply come in after a newer request was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from './lifetime';
import { FakeEvents, settle } from '../../test/fakeHost';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('leaving a screen', () => {
  it('stops every timer, interval, debounce, poller and subscription it started', async () => {
    const events = new FakeEvents();
    const life = new Lifetime(events);
    const fired: string[] = [];
    life.timeout(() => fired.push('timeout'), 100);
    life.interval(() => fired.push('interval'), 50);
    life.debounce(() => fired.push('debounce'), 80)();
    // The comma expression records the poll and answers false, so only leaving or the limit can
    // stop this poller.
    const poller = life.poller({ check: () => (fired.push('poll'), false), every: 40, limit: 10 });
    poller.start();
    life.on('AUTH.loginSuccess', () => fired.push('event'));
    const left = vi.fn();
    life.onLeave(left);
    // One each for the timeout, interval, debounce, poller and subscription; the leave handler is
    // kept apart and not counted.
    expect(life.activeCount()).toBe(5);

    life.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    events.emit('AUTH.loginSuccess');
    expect(fired).toEqual([]);
    expect(life.activeCount()).toBe(0);
    expect(events.count('AUTH.loginSuccess')).toBe(0);
    expect(left).toHaveBeenCalledOnce();
    expect(poller.running).toBe(false);
    // Nothing starts once the screen is left.
    life.timeout(() => fired.push('late'), 1);
    await vi.advanceTimersByTimeAsync(10);
    expect(fired).toEqual([]);
  });

  it('forgets a timer once it fired', async () => {
    const life = new Lifetime();
    life.timeout(() => undefined, 10);
    await vi.advanceTimersByTimeAsync(10);
    expect(life.activeCount()).toBe(0);
  });
});

describe('debounce', () => {
  it('restarts on each call and runs once with the last arguments', async () => {
    const life = new Lifetime();
    const seen: string[] = [];
    const search = life.debounce((q: string) => seen.push(q), 300);
    // Each call moves the deadline: 'c' at 0 ms would run at 300, 'ca' at 200 moves that to 500,
    // and 'caf' at 400 moves it to 700, exactly where the last advance ends.
    search('c');
    await vi.advanceTimersByTimeAsync(200);
    search('ca');
    await vi.advanceTimersByTimeAsync(200);
    search('caf');
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(['caf']);
  });
});

describe('poller', () => {
  it.each([
    ['done on the third try', [false, false, true], 10, 'done', 3],
    ['limit reached', [false, false, false, false], 4, 'limit', 4],
    ['a failing check counts as not done', ['throw', 'throw', true], 5, 'done', 3],
  ] as const)('%s', async (_name, answers, limit, reason, tries) => {
    const life = new Lifetime();
    const queue = [...answers];
    const onEnd = vi.fn();
    const poller = life.poller({
      check: async () => {
        const next = queue.shift();
        if (next === 'throw') throw new Error('offline');
        return next ?? false;
      },
      every: 3000,
      limit,
      onEnd,
    });
    poller.start();
    // Ten ticks are more than any row needs, so 3 or 4 tries prove that the poller stopped by
    // itself and not that time ran out.
    await vi.advanceTimersByTimeAsync(3000 * 10);
    expect(onEnd).toHaveBeenCalledExactlyOnceWith(reason);
    expect(poller.tries).toBe(tries);
    expect(life.activeCount()).toBe(0);
  });

  it('checks on demand outside the schedule and after it ended', async () => {
    const life = new Lifetime();
    let paid = false;
    const onEnd = vi.fn();
    const poller = life.poller({ check: () => paid, every: 3000, limit: 2, onEnd });
    poller.start();
    await vi.advanceTimersByTimeAsync(6000);
    expect(onEnd).toHaveBeenCalledWith('limit');
    paid = true;
    // A check on demand does not need a running schedule. The poller has already ended, so this
    // success is returned without a second onEnd.
    await expect(poller.checkNow()).resolves.toBe(true);
  });
});

describe('latest-only and paged list', () => {
  it('applies only the newest reply', async () => {
    const life = new Lifetime();
    const guard = life.latest();
    let release!: (v: string) => void;
    // The guard calls the request at once, so release is set before it is used below. The next run
    // takes a higher number, which makes this one stale however its reply turns out.
    const slow = guard.run(() => new Promise<string>((r) => (release = r)));
    const fast = guard.run(async () => 'new');
    release('old');
    await expect(fast).resolves.toMatchObject({ current: true, value: 'new' });
    expect((await slow).current).toBe(false);
  });

  it('judges a reply when the caller reads it, not when it arrived', async () => {
    const guard = new Lifetime().latest();
    const result = guard.run(async () => 'quote for the old cart');
    // The reset falls between sending the request and reading its result, so the result's number
    // no longer matches the guard's.
    guard.reset();
    expect((await result).current).toBe(false);
  });

  it('drops a page that belongs to an earlier reset and refuses a second load while loading', async () => {
    const life = new Lifetime();
    const pending: { page: number; resolve: (items: string[]) => void }[] = [];
    const list = life.paged<string>(
      (page) => new Promise((resolve) => pending.push({ page, resolve: (items) => resolve({ items, hasMore: true }) })),
    );
    void list.reset();
    pending.shift()!.resolve(['a1', 'a2']);
    await settle();
    void list.loadMore();
    // The first call sets loading before it waits for anything, so this one returns without asking
    // and page 2 is requested once.
    void list.loadMore();
    expect(pending.map((p) => p.page)).toEqual([2]);
    const stale = pending.shift()!;
    // Page 2 of the old list is still out when the list restarts. Its reply comes after b1 and
    // must change neither the items nor the loading flag of the new list.
    void list.reset();
    pending.shift()!.resolve(['b1']);
    stale.resolve(['a3']);
    await settle();
    expect(list.items).toEqual(['b1']);
    expect(list.loading).toBe(false);
  });

  it('lets a stale page fail without touching the new list', async () => {
    const life = new Lifetime();
    const pending: { page: number; resolve: (items: string[]) => void; fail: () => void }[] = [];
    const list = life.paged<string>(
      (page) =>
        new Promise((resolve, reject) =>
          pending.push({ page, resolve: (items) => resolve({ items, hasMore: false }), fail: () => reject({ message: 'old' }) }),
        ),
    );
    void list.reset();
    const stale = pending.shift()!;
    void list.reset();
    // The guard turns a stale failure into a result that is not current instead of throwing it, so
    // the list's error stays empty.
    stale.fail();
    await settle();
    pending.shift()!.resolve(['fresh']);
    await settle();
    expect(list.items).toEqual(['fresh']);
    expect(list.error).toBe('');
    expect(list.hasMore).toBe(false);
  });

  it('keeps the items and shows the failure of a page', async () => {
    const life = new Lifetime();
    let fail = false;
    const list = life.paged<number>(async (page) => {
      if (fail) throw { message: 'Server down' };
      return { items: [page], hasMore: true };
    });
    await list.reset();
    fail = true;
    await list.loadMore();
    // Items are only added after a page succeeds. The page number stays at 1 too, so another
    // loadMore would ask for page 2 again.
    expect(list.items).toEqual([1]);
    expect(list.error).toBe('Server down');
    expect(list.loading).toBe(false);
  });

  it('clears the busy flag after a failure', async () => {
    const busy = new Lifetime().busy();
    await expect(busy.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(busy.busy).toBe(false);
  });

  it('runs one action at a time: a second tap while it runs does nothing, and the flag shows from the first tap', async () => {
    const busy = new Lifetime().busy();
    let calls = 0;
    let reply: (value: string) => void = () => undefined;
    const send = () => {
      calls += 1;
      return new Promise<string>((resolve) => (reply = resolve));
    };
    const first = busy.once(send);
    // Read without awaiting: the flag must be up in the same tick as the tap, or a quick second
    // tap would get through.
    expect(busy.busy).toBe(true);
    await expect(busy.once(send)).resolves.toBeUndefined();
    expect(calls).toBe(1);
    reply('placed');
    await expect(first).resolves.toBe('placed');
    expect(busy.busy).toBe(false);
    // Once it is over, the next tap acts again, also after a failure.
    await expect(busy.once(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    await expect(busy.once(() => 'again')).resolves.toBe('again');
  });
});
