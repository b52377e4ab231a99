import type { RouteLocationNormalized, Router } from 'vue-router';

/**
 * The page changes of the app's router outlet. The kit slides the new page in after a move is
 * confirmed; a second move confirmed while that runs makes the outlet work on two changes at once
 * and can leave a dead page in front (shown, but no longer the page of the address) or a blank
 * one. So a move waits for the running change to end: the router's guard holds every move, the
 * browser's back included, and a screen's own moves wait before they are asked for.
 */
export interface PageChanges {
  /** A page change runs: a move was confirmed and the outlet has not finished showing its page. */
  readonly running: boolean;
  /** Resolves once no page change runs. */
  idle(): Promise<void>;
  /** Resolves once no page change runs and no move waits for its turn. */
  settled(): Promise<void>;
  /** Holds the router's moves while a page change runs, and follows the moves it confirms. */
  attach(router: Router): void;
  /** The outlet's page transition; the change ends once it has settled. */
  transition<T>(work: () => Promise<T>): Promise<T>;
}

export function createPageChanges(): PageChanges {
  // The outlet takes up a confirmed move when the new page is drawn, later in the same task:
  // until the task is over, the change counts as running though no transition has started yet.
  let confirming = false;
  let transitions = 0;
  // The move that waits in the router's guards (the router keeps at most one: a newer one cancels it).
  let waiting: RouteLocationNormalized | null = null;
  const waiters: { ready: () => boolean; resolve: () => void }[] = [];

  const running = () => confirming || transitions > 0;
  const check = () => {
    for (const waiter of [...waiters]) {
      if (!waiter.ready()) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  const when = (ready: () => boolean) =>
    ready() ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ ready, resolve }));
  // After the rest of this task: the outlet's own work after a transition (hiding the page that
  // left, its lifecycle events) runs in the promise callbacks that follow it.
  const afterTask = (fn: () => void) => setTimeout(fn, 0);

  const idle = () => when(() => !running());
  return {
    get running() {
      return running();
    },
    idle,
    settled: () => when(() => !running() && !waiting),
    attach(router) {
      router.beforeEach(async (to) => {
        waiting = to;
        await idle();
      });
      router.afterEach((to, _from, failure) => {
        if (waiting === to) waiting = null;
        if (!failure) {
          confirming = true;
          afterTask(() => {
            confirming = false;
            check();
          });
        }
        check();
      });
      router.onError((error, to) => {
        if (waiting === to) waiting = null;
        check();
        // The kit logs a failed move only while the app has no handler of its own.
        console.error(error);
      });
    },
    transition<T>(work: () => Promise<T>): Promise<T> {
      transitions += 1;
      const end = () =>
        afterTask(() => {
          transitions -= 1;
          check();
        });
      let run: Promise<T>;
      try {
        run = work();
      } catch (error) {
        end();
        throw error;
      }
      run.then(end, end);
      return run;
    },
  };
}

/** The app's page changes. */
export const pageChanges = createPageChanges();
