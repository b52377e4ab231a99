/*
 * Ties a screen's background work to its life. Timers, intervals, pollers and subscriptions pass
 * through track, which keeps their cancels in one set; dispose runs those cancels, stops the
 * effect scope and then calls the leave handlers. Requests are not aborted but numbered: a reply
 * that a newer request, a reset or dispose has overtaken counts as stale, and paged lists rely on
 * this to drop old pages. The busy flag needs no screen and keeps its own count.
 */
import { effectScope, reactive } from 'vue';
import { useIntervalFn, useTimeoutFn } from '@vueuse/core';
import type {
  BusyFlag,
  Cancel,
  Debounced,
  EventBus,
  EventHandler,
  LatestOnly,
  PagedList,
  PageResult,
  Poller,
  PollerOptions,
} from '../../registry/contract';
import { failureMessage } from '../services/failure';

/**
 * A busy flag of its own, for work that is not a screen's (a sheet of the host, a service's check):
 * set before the work and always cleared after it; `once` runs the work only while none runs.
 */
export function busyFlag(): BusyFlag {
  const flag = reactive({ busy: false });
  // Runs may overlap, so they are counted: with two under way, the first to end leaves 1 and the
  // flag stays up until the second brings it to 0.
  let count = 0;
  const run = async <T>(work: () => Promise<T> | T): Promise<T> => {
    count += 1;
    flag.busy = true;
    try {
      // The await is needed: returning the bare promise would run the finally block, and clear the
      // flag, before the work was over.
      return await work();
    } finally {
      count -= 1;
      flag.busy = count > 0;
    }
  };
  return Object.assign(flag, {
    run,
    // The count rises before run first waits, so two calls in the same tick cannot both start. A
    // skipped call resolves to undefined.
    once: <T>(work: () => Promise<T> | T): Promise<T | undefined> => (count > 0 ? Promise.resolve(undefined) : run(work)),
  });
}

/**
 * The timers, pollers, subscriptions and request guards of one screen. Everything made here
 * stops when the screen is left (`dispose`).
 */
export class Lifetime {
  /**
   * Detached, so a component's scope that is active at creation does not stop it; dispose does.
   */
  private readonly scope = effectScope(true);
  private readonly live = new Set<Cancel>();
  private readonly leaveHandlers: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly events?: EventBus) {}

  get left(): boolean {
    return this.disposed;
  }

  /** Timers, intervals, pollers and subscriptions still running. */
  activeCount(): number {
    return this.live.size;
  }

  /**
   * Registers a stop function and returns its cancel. The cancel first removes itself from the set
   * and stops only if it was still there, so calling it twice, or before dispose, is harmless.
   */
  private track(stop: () => void): Cancel {
    if (this.disposed) {
      stop();
      return () => undefined;
    }
    const cancel = () => {
      if (this.live.delete(cancel)) stop();
    };
    this.live.add(cancel);
    return cancel;
  }

  timeout(fn: () => void, ms: number): Cancel {
    if (this.disposed) return () => undefined;
    // A placeholder, because the timer's callback refers to the cancel that track returns only
    // afterwards.
    let cancel: Cancel = () => undefined;
    const timer = this.scope.run(() =>
      useTimeoutFn(() => {
        this.live.delete(cancel);
        fn();
      }, ms),
    )!;
    cancel = this.track(() => timer.stop());
    return cancel;
  }

  interval(fn: () => void, ms: number): Cancel {
    if (this.disposed) return () => undefined;
    const timer = this.scope.run(() => useIntervalFn(fn, ms))!;
    return this.track(() => timer.pause());
  }

  debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): Debounced<A> {
    let cancelTimer: Cancel | null = null;
    let pending: A | null = null;
    const fire = () => {
      cancelTimer = null;
      const args = pending;
      // Cleared before fn runs, so that fn may call the debounced function again without losing
      // the new arguments.
      pending = null;
      if (args) fn(...args);
    };
    const debounced = ((...args: A) => {
      pending = args;
      cancelTimer?.();
      cancelTimer = this.timeout(fire, ms);
    }) as Debounced<A>;
    debounced.cancel = () => {
      cancelTimer?.();
      cancelTimer = null;
      pending = null;
    };
    debounced.flush = () => {
      if (!pending) return;
      cancelTimer?.();
      fire();
    };
    return debounced;
  }

  poller(options: PollerOptions): Poller {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the returned object's methods need the lifetime
    const lifetime = this;
    let stopInterval: Cancel | null = null;
    let untrack: Cancel | null = null;
    let checking = false;
    const state = { running: false, tries: 0 };

    const end = (reason: 'done' | 'limit' | 'stopped') => {
      if (!state.running) return;
      state.running = false;
      stopInterval?.();
      stopInterval = null;
      // Running is already false here, so the tracked cancel finds nothing to report and onEnd
      // gets this reason alone, not 'stopped' as well.
      const u = untrack;
      untrack = null;
      u?.();
      options.onEnd?.(reason);
    };

    const attempt = async (scheduled: boolean): Promise<boolean> => {
      if (lifetime.disposed) return false;
      if (scheduled) {
        // A tick that comes while a check is still out is skipped and not counted: with a tick
        // every 3000 ms, a check lasting from 3000 to 10000 swallows those at 6000 and 9000.
        if (!state.running || checking) return false;
        state.tries += 1;
      }
      checking = true;
      let done = false;
      try {
        done = await options.check();
      } catch {
        done = false;
      } finally {
        checking = false;
      }
      // The screen may have been left during the check; its cancel has then already reported
      // 'stopped'.
      if (lifetime.disposed) return false;
      if (done) end('done');
      else if (scheduled && state.tries >= options.limit) end('limit');
      return done;
    };

    return {
      get running() {
        return state.running;
      },
      get tries() {
        return state.tries;
      },
      start() {
        if (state.running || lifetime.disposed) return;
        state.running = true;
        state.tries = 0;
        stopInterval = lifetime.scope.run(() => useIntervalFn(() => void attempt(true), options.every))!.pause;
        untrack = lifetime.track(() => {
          stopInterval?.();
          if (state.running) {
            state.running = false;
            options.onEnd?.('stopped');
          }
        });
        if (options.immediate) void attempt(true);
      },
      stop() {
        end('stopped');
      },
      checkNow() {
        return attempt(false);
      },
    };
  }

  on(event: string, handler: EventHandler): Cancel {
    if (!this.events || this.disposed) return () => undefined;
    return this.track(this.events.on(event, handler));
  }

  onLeave(fn: () => void): void {
    if (this.disposed) fn();
    else this.leaveHandlers.push(fn);
  }

  latest(): LatestOnly {
    let generation = 0;
    return {
      run: async <T>(request: () => Promise<T>) => {
        const mine = ++generation;
        const stale = () => mine !== generation || this.disposed;
        let value: T;
        try {
          value = await request();
        } catch (error) {
          // A stale request's failure says nothing about what is shown now.
          if (stale()) return { current: false as const };
          throw error;
        }
        // Judged when the caller reads it: work done after the reply arrived may have made it stale.
        return {
          value,
          get current() {
            return !stale();
          },
        } as { current: true; value: T };
      },
      reset: () => {
        generation += 1;
      },
    };
  }

  paged<T>(load: (page: number) => Promise<PageResult<T>>, options: { firstPage?: number } = {}): PagedList<T> {
    const first = options.firstPage ?? 1;
    const guard = this.latest();
    // The page starts one below the first, so loadMore on an untouched list asks for the first
    // page.
    const list = reactive({ items: [] as T[], hasMore: true, loading: false, error: '', page: first - 1 });
    const fetchPage = async (page: number) => {
      list.loading = true;
      list.error = '';
      try {
        const result = await guard.run(() => load(page));
        // After a reset the loading flag belongs to the newer request, so a stale reply leaves it
        // alone.
        if (!result.current) return;
        (list.items as T[]).push(...result.value.items);
        // The reply may name the page it really served. With first page 1 and page 3 asked, a
        // served 5 makes the next request 6; a 0 or a text '5' is ignored and the next is 4.
        const served = result.value.page;
        list.page = typeof served === 'number' && Number.isSafeInteger(served) && served >= first ? served : page;
        list.hasMore = result.value.hasMore;
        list.loading = false;
      } catch (error) {
        list.error = failureMessage(error);
        list.loading = false;
      }
    };
    return Object.assign(list, {
      loadMore: async () => {
        if (list.loading || !list.hasMore || this.disposed) return;
        await fetchPage(list.page + 1);
      },
      reset: async () => {
        guard.reset();
        list.items.splice(0);
        list.page = first - 1;
        list.hasMore = true;
        list.loading = false;
        await fetchPage(first);
      },
    }) as unknown as PagedList<T>;
  }

  busy(): BusyFlag {
    return busyFlag();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the cancels run, so a callback they trigger, such as a poller's onEnd, cannot
    // start a new timer.
    this.disposed = true;
    // Looped over a copy, since each cancel deletes itself from the set.
    for (const cancel of [...this.live]) cancel();
    this.scope.stop();
    for (const fn of this.leaveHandlers.splice(0)) {
      try {
        fn();
      } catch {
        // One broken clean-up must not keep the others from running.
      }
    }
  }
}
