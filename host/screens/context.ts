import { nextTick } from 'vue';
import type { ScreenContext, ScrollHandle } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { Features } from '../../registry/Features';
import { Lifetime } from './lifetime';
import { createPopups, openModal } from './overlays';

export interface Navigation {
  go(state: string, params?: Record<string, string | number>, options?: { history?: boolean }): Promise<void>;
  back(): void;
  canGoBack(): boolean;
  /** Resolves once no page change runs and no move waits for its turn. */
  settled(): Promise<void>;
}

export interface ScreenContextOptions {
  state: string;
  params: Record<string, string>;
  injector: Injector;
  navigation: Navigation;
  /** The screen is entered by a back press. */
  returned: boolean;
  reload: () => void;
  /** The screen's element, for scroll handles. */
  element: () => Element | null;
  /** Whether the page is in view with its transition over; in view when left out. */
  inView?: PageInView;
}

/** The page's "in view" as the screen framework tells it. */
export interface PageInView {
  readonly now: boolean;
  /** `fn` runs each time the page has come into view; answers the way to stop that. */
  onEnter(fn: () => void): () => void;
}

/**
 * Finds the content element anew on each call, so a handle may be made before the screen is drawn
 * and stays valid after a redraw. Without a matching element the scroll calls do nothing.
 */
function scrollHandle(root: () => Element | null, handle?: string): ScrollHandle {
  type Content = HTMLElement & {
    scrollToTop?: (ms?: number) => Promise<void>;
    scrollToBottom?: (ms?: number) => Promise<void>;
    scrollToPoint?: (x: number, y: number, ms?: number) => Promise<void>;
    getScrollElement?: () => Promise<HTMLElement>;
  };
  // The handle goes into a quoted selector, so it is escaped; without a handle the first
  // ion-content in the screen is taken.
  const content = () =>
    root()?.querySelector<Content>(handle ? `ion-content[data-handle="${CSS.escape(handle)}"]` : 'ion-content') ?? null;
  // Only an explicit false jumps at once; leaving the argument out scrolls over 300 ms.
  const ms = (animate?: boolean) => (animate === false ? 0 : 300);
  return {
    top: (animate) => void content()?.scrollToTop?.(ms(animate)),
    bottom: (animate) => void content()?.scrollToBottom?.(ms(animate)),
    toElement(target, animate, offset = 0) {
      const c = content();
      const el = typeof target === 'string' ? root()?.querySelector(target) : target;
      // A selector without a match, or a target that is not an HTML element, ends here without
      // scrolling.
      if (!c || !(el instanceof HTMLElement)) return;
      void (async () => {
        // The target's place in the whole content: where it is on screen plus what is scrolled away.
        const scroller = await c.getScrollElement?.().catch(() => undefined);
        // With the target at 400, the content's top at 56, 200 already scrolled and an offset of
        // 10, this gives 400 - 56 + 200 - 10 = 534. If the scroll element could not be had, the
        // scrolled part counts as 0.
        const top = el.getBoundingClientRect().top - c.getBoundingClientRect().top + (scroller?.scrollTop ?? 0) - offset;
        await c.scrollToPoint?.(0, Math.max(0, top), ms(animate));
      })();
    },
    resize: () => undefined,
    async position() {
      const el = await content()?.getScrollElement?.();
      // The maximum is the largest possible scrollTop: 1200 of content in a 500 high view gives
      // 700. Null means there is no content element to measure.
      return el ? { top: el.scrollTop, max: el.scrollHeight - el.clientHeight } : null;
    },
  };
}

/** Builds the context of one entry into a screen; `lifetime.dispose()` ends it. */
export function createScreenContext(options: ScreenContextOptions): { ctx: ScreenContext; lifetime: Lifetime; created(): void } {
  // A move asked for while the controller is still being made is a redirect: it takes the
  // screen's place in the history, so that a back press into the screen does not send the
  // customer forward again (and back, and forward...).
  let creating = true;
  const lifetime = new Lifetime(options.injector.has('Events') ? options.injector.get('Events') : undefined);
  const popups = createPopups();
  lifetime.onLeave(() => popups.dismissAll());
  const params = Object.freeze({ ...options.params });

  const ctx: ScreenContext = {
    state: options.state,
    params,
    get left() {
      return lifetime.left;
    },
    returned: options.returned,
    get: (name) => options.injector.get(name),
    has: (name) => options.injector.has(name),
    // A move asked for during a page change happens after it, unless the screen was left by then
    // (a back press while it slid in): the move was the screen's, which is gone.
    go: async (state, p, o) => {
      if (lifetime.left) return;
      const move = creating ? { ...o, history: false } : o;
      await options.navigation.settled();
      if (!lifetime.left) await options.navigation.go(state, p, move);
    },
    back: () => {
      if (lifetime.left) return;
      void options.navigation.settled().then(() => {
        if (!lifetime.left) options.navigation.back();
      });
    },
    canGoBack: () => !lifetime.left && options.navigation.canGoBack(),
    reload: () => options.reload(),
    loadFeature: (code) =>
      Features.get(code) ? Features.loadBundle(code).then(() => true, () => false) : Promise.resolve(false),
    modal(template, scope, modalOptions) {
      const handle = openModal(template, scope, modalOptions);
      lifetime.onLeave(() => void handle.remove());
      return handle;
    },
    popup: (o) => popups.popup(o),
    actionSheet: (o) => popups.actionSheet(o),
    scroll: (handle) => scrollHandle(options.element, handle),
    afterDraw(fn) {
      void nextTick(() =>
        requestAnimationFrame(() => {
          if (!lifetime.left) fn();
        }),
      );
    },
    onShown(fn) {
      const inView = options.inView;
      if (inView) lifetime.onLeave(inView.onEnter(() => !lifetime.left && fn()));
      if (!inView || inView.now) ctx.afterDraw(fn);
    },
    timeout: (fn, ms) => lifetime.timeout(fn, ms),
    interval: (fn, ms) => lifetime.interval(fn, ms),
    debounce: (fn, ms) => lifetime.debounce(fn, ms),
    poller: (o) => lifetime.poller(o),
    on: (event, handler) => lifetime.on(event, handler),
    onLeave: (fn) => lifetime.onLeave(fn),
    latest: () => lifetime.latest(),
    paged: (load, o) => lifetime.paged(load, o),
    busy: () => lifetime.busy(),
  };
  return {
    ctx,
    lifetime,
    created: () => {
      creating = false;
    },
  };
}
