import type { Directive } from 'vue';

/** Selector inside the kit component -> the label it should carry. */
export type KitLabels = Readonly<Record<string, string>>;

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

function apply(el: KitElement, labels: KitLabels | null | undefined): void {
  const set = () => {
    for (const [selector, label] of Object.entries(labels ?? {})) {
      for (const target of el.querySelectorAll(selector)) {
        if (target.getAttribute('aria-label') !== label) target.setAttribute('aria-label', label);
      }
    }
  };
  // The kit draws its inner parts once it is ready; its own redraws keep a label set from outside.
  if (typeof el.componentOnReady === 'function') void el.componentOnReady().then(set);
  else set();
}

/**
 * `v-kit-labels="{ input: t('Search') }"`: some kit components (the search bar) label their inner
 * parts in English only and take no label of ours; this puts the screen's own texts there.
 */
export const kitLabels: Directive<KitElement, KitLabels> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
};
