/*
 * Sorts the document's visibilitychange events into pause and resume calls. One listener serves
 * both handler sets: it is attached while either set holds a handler and detached when both are
 * empty.
 */
import type { Lifecycle } from '../../registry/contract';

/** The phone's pause and resume, seen from the browser: the page is hidden or shown again. */
export function createLifecycle(doc: Document = document): Lifecycle {
  const pauseHandlers = new Set<() => void>();
  const resumeHandlers = new Set<() => void>();
  let listening = false;

  const onChange = () => {
    // The event does not say which way the page went, so the state is read as it fires.
    const handlers = doc.visibilityState === 'hidden' ? pauseHandlers : resumeHandlers;
    for (const handler of [...handlers]) {
      try {
        handler();
      } catch (error) {
        console.error(error);
      }
    }
  };

  const sync = () => {
    const wanted = pauseHandlers.size + resumeHandlers.size > 0;
    if (wanted === listening) return;
    listening = wanted;
    if (wanted) doc.addEventListener('visibilitychange', onChange);
    else doc.removeEventListener('visibilitychange', onChange);
  };

  const subscribe = (set: Set<() => void>, handler: () => void) => {
    // The set holds a function once, so registering it twice still gives one call per event.
    set.add(handler);
    sync();
    return () => {
      set.delete(handler);
      sync();
    };
  };

  return {
    onPause: (handler) => subscribe(pauseHandlers, handler),
    onResume: (handler) => subscribe(resumeHandlers, handler),
  };
}
