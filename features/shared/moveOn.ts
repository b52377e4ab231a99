import type { ScreenContext } from '../../registry/contract';

/** The longest a finished action waits for its screen to go before its button is free again. */
export const LEAVE_WAIT_MS = 4000;

/**
 * Moves on from a screen (a `go` or a `back`) and settles once the screen has gone, or after a
 * while when it stays (a move that did not happen). An action that ends by moving on awaits it
 * inside its busy flag: the page still takes taps while it slides out, and such a tap must not
 * send the write again.
 */
export function moveOn(ctx: Pick<ScreenContext, 'onLeave' | 'timeout'>, move: () => unknown): Promise<void> {
  return new Promise<void>((gone) => {
    ctx.onLeave(gone);
    ctx.timeout(gone, LEAVE_WAIT_MS);
    try {
      void Promise.resolve(move()).catch(() => undefined);
    } catch {
      // A move that failed leaves the screen where it is: the timer frees the button.
    }
  });
}
