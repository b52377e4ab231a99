import { describe, expect, it } from 'vitest';
import { createScreenContext, type Navigation } from './context';
import { createFakeHost } from '../../test/fakeHost';

/** A screen whose navigation records its moves; `settle` ends the page change that runs. */
function screen(history: boolean, creating = false) {
  const moves: string[] = [];
  let settle = () => undefined as void;
  let changing: Promise<void> | null = null;
  const navigation: Navigation = {
    go: async (state, _params, options) => void moves.push(options?.history === false ? `${state} (in place)` : state),
    back: () => void moves.push('back'),
    canGoBack: () => history,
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
  });
  if (!creating) made.created();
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
    s.lifetime.dispose();
    end();
    await flush();
    expect(s.moves).toEqual([]);
  });

  it('takes the screen\'s place in the history for a move asked for while its controller is made, so a back press into it does not send the customer forward again', async () => {
    const s = screen(true, true);
    void s.ctx.go('home');
    s.created();
    void s.ctx.go('next');
    void s.ctx.go('other', {}, { history: false });
    await flush();
    expect(s.moves).toEqual(['home (in place)', 'next', 'other (in place)']);
  });
});
