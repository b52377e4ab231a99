/*
 * Turns resize events of the visual viewport into calls to show and hide handlers. Both handler
 * sets share one resize listener and one shown flag: subscribing and unsubscribing decide whether
 * the listener is attached, and a resize calls handlers only when the flag flips. Without a
 * viewport, subscribing still works but no handler is called.
 */
import type { Keyboard } from '../../registry/contract';

/** A viewport this much shorter than the window means the keyboard is up. */
export const KEYBOARD_MIN_HEIGHT = 150;

export interface KeyboardOptions {
  viewport?: VisualViewport | null;
  windowHeight?: () => number;
}

/** The phone keyboard, seen from the browser: the visual viewport shrinks while it is shown. */
export function createKeyboard(options: KeyboardOptions = {}): Keyboard {
  // An explicit null is kept and means there is no viewport; only undefined falls back to the
  // browser's own.
  const viewport = options.viewport !== undefined ? options.viewport : (window.visualViewport ?? null);
  const windowHeight = options.windowHeight ?? (() => window.innerHeight);
  const showHandlers = new Set<(height: number) => void>();
  const hideHandlers = new Set<() => void>();
  let shown = false;
  let listening = false;

  const call = <A extends unknown[]>(handlers: Set<(...args: A) => void>, ...args: A) => {
    // Loops over a copy, so a handler may subscribe or unsubscribe while it runs. One that throws
    // is logged and the rest still run.
    for (const handler of [...handlers]) {
      try {
        handler(...args);
      } catch (error) {
        console.error(error);
      }
    }
  };

  const onResize = () => {
    if (!viewport) return;
    // With a window of 800, a viewport of 500 gives 300 and counts as shown; 700 gives 100 and
    // does not.
    const height = Math.round(windowHeight() - viewport.height);
    const nowShown = height > KEYBOARD_MIN_HEIGHT;
    if (nowShown === shown) return;
    shown = nowShown;
    if (shown) call(showHandlers, height);
    else call(hideHandlers);
  };

  // The viewport is watched only while someone listens.
  const sync = () => {
    const wanted = showHandlers.size + hideHandlers.size > 0;
    if (!viewport || wanted === listening) return;
    listening = wanted;
    if (wanted) viewport.addEventListener('resize', onResize);
    else viewport.removeEventListener('resize', onResize);
  };

  const subscribe = <H>(set: Set<H>, handler: H) => {
    set.add(handler);
    sync();
    return () => {
      set.delete(handler);
      sync();
    };
  };

  return {
    onShow: (handler) => subscribe(showHandlers, handler),
    onHide: (handler) => subscribe(hideHandlers, handler),
    hide() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}
