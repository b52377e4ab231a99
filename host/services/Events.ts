import type { EventBus, EventHandler } from '../../registry/contract';

/** The host's event table: screens subscribe while shown and unsubscribe on leave. */
export function createEventBus(): EventBus {
  // One entry per subscription, so the same function subscribed twice is also removed one at a time.
  const handlers = new Map<string, Set<{ handler: EventHandler }>>();

  return {
    on(event, handler) {
      const entry = { handler };
      let set = handlers.get(event);
      if (!set) handlers.set(event, (set = new Set()));
      set.add(entry);
      return () => {
        const current = handlers.get(event);
        if (!current) return;
        current.delete(entry);
        if (current.size === 0) handlers.delete(event);
      };
    },
    emit(event, payload) {
      // As with DOM events: a handler added while emitting hears the next event, one removed
      // while emitting (its screen was left) is not called any more.
      const current = handlers.get(event);
      if (!current) return;
      for (const entry of [...current]) {
        if (!handlers.get(event)?.has(entry)) continue;
        try {
          entry.handler(payload);
        } catch (error) {
          // A broken subscriber must not keep the others from hearing the event.
          console.error(error);
        }
      }
    },
  };
}
