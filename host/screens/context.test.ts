/*
 * Checks a screen context's moves and its in-view callbacks without a router or a real page. The
 * `screen` helper builds a context over a navigation that only writes its moves into a list, and
 * `page` plays the part of the framework's enter event. Tests start a page change or leave the
 * screen by hand, let pending work run with `flush` or `drawn`, then compare the recorded moves or
 * run counts.
 */
import { describe, expect, it } from 'vitest';
import { createScreenContext, type Navigation, type PageInView } from './context';
import { createFakeHost } from '../../test/fakeHost';

/** A screen whose navigation records its moves; `settle` ends the page change that runs. */
function screen(history: boolean, options: { creating?: boolean; inView?: PageInView } = {}) {
  const moves: string[] = [];
  let settle = () => undefined as void;
  let changing: Promise<void> | null = null;
  const navigation: Navigation = {
    go: async (state, _params, options) => void moves.push(options?.history === false ? `${state} (in place)` : state),
    back: () => void moves.push('back'),
    canGoBack: () => history,
    // While a change runs, every caller gets the same pending promise; otherwise one already
    // resolved, so a move still waits a microtask.
    settled: () => changing ?? Promise.resolve(),
  };
  const made = createScreenContext({
    state: 'x',
    params: {},
    injector: createFakeHost(),
    navigation,
    returned: false,
    reload: () => undefined,
    element: () => null,
    inView: options.inView,
  });
  // With `creating` set, the test must call `created()` itself; until then each `go` is recorded
  // as in place.
  if (!options.creating) made.created();
  return {
    ...made,
    moves,
    /** A page change starts; the returned function ends it. */
    pageChange() {
      changing = new Promise<void>((resolve) => {
        settle = () => {
          changing = null;
          resolve();
        };
      });
      return () => settle();
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page the test brings into view, as the kit's "did enter" does. */
function page(now: boolean) {
  const handlers = new Set<() => void>();
  return {
    now,
    onEnter(fn: () => void) {
      handlers.add(fn);
      return () => void handlers.delete(fn);
    },
    enter() {
      this.now = true;
      // Iterates over a copy, so a handler added or removed during the run does not alter this
      // round.
      for (const fn of [...handlers]) fn();
    },
  };
}

/**
 * `afterDraw` requests its frame from a microtask, after this one is requested, so the timeout
 * lets that later callback finish first.
 */
const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

describe('screen context', () => {
  it.each([true, false])('tells whether there is a screen to go back to (%s)', (history) => {
    expect(screen(history).ctx.canGoBack()).toBe(history);
  });

  it('offers no way back once the screen is left', () => {
    const { ctx, lifetime } = screen(true);
    lifetime.dispose();
    expect(ctx.canGoBack()).toBe(false);
  });

  it.each([
    ['a move', (ctx: ReturnType<typeof screen>['ctx']) => void ctx.go('next'), 'next'],
    ['a back', (ctx: ReturnType<typeof screen>['ctx']) => ctx.back(), 'back'],
  ])('asks for %s asked for during a page change once the change is over', async (_name, move, made) => {
    const s = screen(true);
    const end = s.pageChange();
    move(s.ctx);
    await flush();
    expect(s.moves).toEqual([]);
    end();
    await flush();
    expect(s.moves).toEqual([made]);
  });

  it.each([
    ['a move', (ctx: ReturnType<typeof screen>['ctx']) => void ctx.go('next')],
    ['a back', (ctx: ReturnType<typeof screen>['ctx']) => ctx.back()],
  ])('drops %s of a screen that was left while the page change ran', async (_name, move) => {
    const s = screen(true);
    const end = s.pageChange();
    move(s.ctx);
    // Left before the change ends, so the check made after `settled()` is what drops the move.
    s.lifetime.dispose();
    end();
    await flush();
    expect(s.moves).toEqual([]);
  });

  it('takes the screen\'s place in the history for a move asked for while its controller is made, so a back press into it does not send the customer forward again', async () => {
    const s = screen(true, { creating: true });
    void s.ctx.go('home');
    // The first `go` is still waiting here, but it chose its in-place option before waiting, so
    // ending the creation does not alter it.
    s.created();
    void s.ctx.go('next');
    void s.ctx.go('other', {}, { history: false });
    await flush();
    expect(s.moves).toEqual(['home (in place)', 'next', 'other (in place)']);
  });

  it.each([
    { when: 'a page already in view', inView: true, first: 1 },
    { when: 'a page still sliding in', inView: false, first: 0 },
  ])('on $when, runs what waits for the page in view after the draw, and again each time it comes into view', async ({ inView, first }) => {
    const view = page(inView);
    const { ctx } = screen(true, { inView: view });
    let runs = 0;
    ctx.onShown(() => (runs += 1));
    // Even a page already in view runs nothing synchronously, as the first run goes through
    // `afterDraw`.
    expect(runs).toBe(0);
    await drawn();
    expect(runs).toBe(first);
    view.enter();
    view.enter();
    // Two entries add two runs: 1 + 2 = 3 for a page already in view, 0 + 2 = 2 for one sliding
    // in.
    expect(runs).toBe(first + 2);
  });

  it('runs nothing for a page in view once the screen is left', async () => {
    const view = page(false);
    const { ctx, lifetime } = screen(true, { inView: view });
    let runs = 0;
    ctx.onShown(() => (runs += 1));
    lifetime.dispose();
    view.enter();
    await drawn();
    expect(runs).toBe(0);
  });
});
