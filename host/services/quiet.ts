import type { RequestOptions, RequestService } from '../../registry/contract';

let inFlight = 0;
/** Screens still loading what they need: their first calls are still to come. */
let preparing = 0;
let waiting: (() => void)[] = [];

/**
 * After the next frame, once the main thread is idle: the kit's elements finish coming to life in
 * tasks of their own after the frame that drew them.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 500 }) : setTimeout(resolve, 0));
    requestAnimationFrame(() => setTimeout(idle, 0));
  });

const busy = () => inFlight + preparing > 0;

/**
 * A page the kit has put in but not shown yet: its elements are still coming to life. Replies
 * taken from calls made at start come at once, so a screen can be quiet before it is seen.
 */
const pageComing = () => typeof document !== 'undefined' && document.querySelector('.ion-page-invisible') !== null;

function settle(): void {
  if (busy() || !waiting.length) return;
  const ready = waiting;
  waiting = [];
  for (const resolve of ready) resolve();
}

/** Counts the calls in flight of a request service, for `whenQuiet`. */
export function countCalls(request: RequestService): RequestService {
  const count = <T>(call: Promise<T>): Promise<T> => {
    inFlight += 1;
    const done = () => {
      inFlight -= 1;
      settle();
    };
    call.then(done, done);
    return call;
  };
  return {
    get: <T>(path: string, options?: RequestOptions) => count(request.get<T>(path, options)),
    post: <T>(path: string, options?: RequestOptions) => count(request.post<T>(path, options)),
  };
}

/** Holds `whenQuiet` back while a screen loads what it needs before its controller runs. */
export function whileScreenPrepares<T>(work: Promise<T>): Promise<T> {
  preparing += 1;
  const done = () => {
    preparing -= 1;
    settle();
  };
  work.then(done, done);
  return work;
}

/**
 * Settles once no screen is being prepared, no call is in flight, no page is waiting to be shown and
 * a frame has been drawn since: a screen has drawn what its
 * first calls brought (the call a reply leads to is already on its way by then). A slow call holds
 * it up for `longest` ms at most.
 */
export function whenQuiet(longest = 2000): Promise<void> {
  const quiet = (async () => {
    for (;;) {
      if (busy()) await new Promise<void>((resolve) => waiting.push(resolve));
      // The frame waited for is one that shows the page.
      if (pageComing()) {
        await nextFrame();
        continue;
      }
      await nextFrame();
      if (!busy() && !pageComing()) return;
    }
  })();
  return Promise.race([quiet, new Promise<void>((resolve) => setTimeout(resolve, longest))]);
}
