import { reactive } from 'vue';
import { alertCircleOutline, cartOutline, checkmarkCircle, chevronBack, chevronForward, gridOutline, searchOutline } from 'ionicons/icons';
import type { ScreenContext } from '../../../registry/contract';
import { webAddress } from '../../shared/webAddress';
import { accentStyle, discount as discountOf, listClass as listClassOf, priceText, showsRegularPrice } from '../catalog';
import type { ListCategory, ProductSummary } from '../types';
import { cartView } from './cartView';
import { checkoutView } from './checkoutView';
import { doneView } from './doneView';
import { homeView } from './homeView';
import { listView } from './listView';
import { productView } from './productView';
import { TEXTS } from './viewCore';
import type { Stored, View, ViewCore, ViewScope } from './viewTypes';

export { TEXTS } from './viewCore';
export type { View } from './viewTypes';
export { BANNER_EVERY_MS } from './homeView';
export { SORTS } from './listView';
export { SHIPPING_WAIT_MS } from './checkoutView';

interface HistoryEntry {
  view: View;
  category: ListCategory | null;
}

/** The screen's own part: the inner navigation and what every view's template uses. */
function screenPart(core: ViewCore) {
  const { scope } = core;

  function openExternal(address: unknown): void {
    if (typeof address !== 'string' || !address) return;
    core.openUrl(address);
  }

  function goHome(): void {
    scope.history.splice(0);
    core.setView('home');
    core.scrollTop();
  }

  function back(): void {
    const entry = scope.history.pop();
    if (entry) {
      core.setView(entry.view);
      // The list of another category than the one on screen is opened again.
      if (entry.view === 'list' && entry.category !== scope.currentCategory) scope.openCategory(entry.category, true);
    } else {
      core.setView('home');
    }
    core.scrollTop();
  }

  return {
    view: 'home' as View,
    history: [] as HistoryEntry[],
    icons: { alertCircleOutline, cartOutline, checkmarkCircle, chevronBack, chevronForward, gridOutline, searchOutline },
    go: core.go,
    goHome,
    back,
    isNativeApp: core.isNativeApp,
    openExternal,
    price: (value: unknown): string => priceText(value, scope.currency),
    discount: (item: ProductSummary | null | undefined): number => discountOf(item),
    listClass: (): string => listClassOf(scope.layout),
    accentStyle: () => accentStyle(scope.layout),
    showsRegularPrice,
  };
}

declare module './viewTypes' {
  interface ViewParts {
    screen: ReturnType<typeof screenPart>;
  }
}

export type { ViewScope };

/**
 * The storefront's one screen: home, list, product, cart, checkout and done shown in place, with
 * a back stack of its own. Each view brings its part of the scope (./homeView.ts and the others).
 */
export function VadarozViewController(ctx: ScreenContext) {
  const valueId = ctx.params.value_id ?? '';
  const storage = ctx.has('Storage') ? ctx.get('Storage') : null;
  const storageKey = (name: Stored) => `vadaroz_${valueId}_${name}`;
  const viewChanged: (() => void)[] = [];

  // The views are defined onto one scope that exists from the start, so that each reaches the
  // others' parts through it once the screen is built.
  const target = {} as ViewScope;
  const scope = reactive(target) as ViewScope;

  const core: ViewCore = {
    ctx,
    api: ctx.get('VadarozApi'),
    valueId,
    scope,
    go(view) {
      if (view !== scope.view) scope.history.push({ view: scope.view, category: scope.currentCategory });
      core.setView(view);
      core.scrollTop();
    },
    setView(view) {
      scope.view = view;
      for (const fn of viewChanged) fn();
    },
    onViewChange: (fn) => void viewChanged.push(fn),
    alertMsg(text) {
      if (ctx.left) return;
      // `text` is shown as plain text by the pop-up, never as markup.
      ctx.popup({ title: TEXTS.alertTitle, text, buttons: [{ text: TEXTS.ok }] }).catch(() => undefined);
    },
    scrollTop() {
      ctx.afterDraw(() => {
        try {
          ctx.scroll().top(false);
        } catch {
          // Nothing to scroll yet.
        }
      });
    },
    isNativeApp() {
      if (!ctx.has('Device')) return false;
      try {
        const device = ctx.get('Device');
        return device.isPhone() && (ctx.has('InAppBrowser') || device.platform() !== 'browser');
      } catch {
        return false;
      }
    },
    openUrl(address) {
      const safe = webAddress(address);
      if (!safe) return false;
      if (core.isNativeApp()) {
        if (ctx.has('LinkService')) {
          try {
            if (ctx.get('LinkService').openLink(safe, {}, false) !== false) return true;
          } catch {
            // Fall back to the in-app browser.
          }
        }
        if (ctx.has('InAppBrowser')) {
          try {
            ctx.get('InAppBrowser').open(safe, '_blank', 'location=yes');
            return true;
          } catch {
            // Fall back to a window.
          }
        }
      }
      if (!openWindow(safe)) core.alertMsg(TEXTS.blocked);
      return true;
    },
    readStored(name) {
      try {
        return storage?.getJSON<unknown>(storageKey(name));
      } catch {
        return undefined;
      }
    },
    writeStored(name, value) {
      try {
        storage?.setJSON(storageKey(name), value);
      } catch {
        // A full or missing storage costs the customer nothing now.
      }
    },
  };

  for (const part of [screenPart, homeView, listView, productView, cartView, checkoutView, doneView]) {
    Object.defineProperties(target, Object.getOwnPropertyDescriptors(part(core)));
  }

  void scope.init();
  return scope;
}

/** A new window or tab; its page gets no handle back on the app. */
function openWindow(address: string): boolean {
  let opened: Window | null = null;
  try {
    opened = (window.top ?? window).open(address, '_blank');
  } catch {
    try {
      opened = window.open(address, '_blank');
    } catch {
      opened = null;
    }
  }
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Already elsewhere: nothing to cut.
  }
  return true;
}
