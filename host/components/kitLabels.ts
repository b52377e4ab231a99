import type { Directive } from 'vue';

/** Selector inside the kit component -> the label it should carry. */
export type KitLabels = Readonly<Record<string, string>>;

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

function apply(el: KitElement, labels: KitLabels | null | undefined): void {
  /** Labels what is there; true when every part was found. */
  const set = () => {
    let all = true;
    for (const [selector, label] of Object.entries(labels ?? {})) {
      const targets = el.querySelectorAll(selector);
      if (!targets.length) all = false;
      for (const target of targets) {
        if (target.getAttribute('aria-label') !== label) target.setAttribute('aria-label', label);
      }
    }
    return all;
  };
  // The kit draws its inner parts once it is ready, sometimes a little later still; its own redraws
  // keep a label set from outside.
  const whenDrawn = () => {
    stopWatching(el);
    if (!el.isConnected || set() || typeof MutationObserver !== 'function') return;
    const watcher = new MutationObserver(() => {
      if (set()) stopWatching(el);
    });
    watchers.set(el, watcher);
    watcher.observe(el, { childList: true, subtree: true });
  };
  if (typeof el.componentOnReady === 'function') void el.componentOnReady().then(whenDrawn);
  else whenDrawn();
}

const watchers = new WeakMap<Element, MutationObserver>();

function stopWatching(el: Element): void {
  watchers.get(el)?.disconnect();
  watchers.delete(el);
}

/**
 * `v-kit-labels="{ input: t('Search') }"`: some kit components (the search bar) label their inner
 * parts in English only and take no label of ours; this puts the screen's own texts there.
 */
export const kitLabels: Directive<KitElement, KitLabels> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
  unmounted: (el) => stopWatching(el),
};
