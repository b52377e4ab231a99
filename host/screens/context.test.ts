import { describe, expect, it } from 'vitest';
import { createScreenContext, type Navigation, type PageInView } from './context';
import { createFakeHost } from '../../test/fakeHost';

function screen(history: boolean, inView?: PageInView) {
  const navigation: Navigation = { go: async () => undefined, back: () => undefined, canGoBack: () => history };
  return createScreenContext({
    state: 'x',
    params: {},
    injector: createFakeHost(),
    navigation,
    reload: () => undefined,
    element: () => null,
    inView,
  });
}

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
      for (const fn of [...handlers]) fn();
    },
  };
}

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
    { when: 'a page already in view', inView: true, first: 1 },
    { when: 'a page still sliding in', inView: false, first: 0 },
  ])('on $when, runs what waits for the page in view after the draw, and again each time it comes into view', async ({ inView, first }) => {
    const view = page(inView);
    const { ctx } = screen(true, view);
    let runs = 0;
    ctx.onShown(() => (runs += 1));
    expect(runs).toBe(0);
    await drawn();
    expect(runs).toBe(first);
    view.enter();
    view.enter();
    expect(runs).toBe(first + 2);
  });

  it('runs nothing for a page in view once the screen is left', async () => {
    const view = page(false);
    const { ctx, lifetime } = screen(true, view);
    let runs = 0;
    ctx.onShown(() => (runs += 1));
    lifetime.dispose();
    view.enter();
    await drawn();
    expect(runs).toBe(0);
  });
});
