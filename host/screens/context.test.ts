/*
 * Builds contexts on a fake host with a stub navigation and checks that canGoBack needs both a
 * history and a screen that has not been left.
 */
import { describe, expect, it } from 'vitest';
import { createScreenContext, type Navigation } from './context';
import { createFakeHost } from '../../test/fakeHost';

function screen(history: boolean) {
  const navigation: Navigation = { go: async () => undefined, back: () => undefined, canGoBack: () => history };
  return createScreenContext({
    state: 'x',
    params: {},
    injector: createFakeHost(),
    navigation,
    reload: () => undefined,
    element: () => null,
  });
}

describe('screen context', () => {
  it.each([true, false])('tells whether there is a screen to go back to (%s)', (history) => {
    expect(screen(history).ctx.canGoBack()).toBe(history);
  });

  it('offers no way back once the screen is left', () => {
    const { ctx, lifetime } = screen(true);
    lifetime.dispose();
    // The stub still answers true, so the false can only come from the disposed lifetime.
    expect(ctx.canGoBack()).toBe(false);
  });
});
