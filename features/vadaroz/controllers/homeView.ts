/*
 * Loads the store's settings, categories, sections and banners in one request, puts them on the
 * shared scope and keeps the banner carousel turning. The timer is governed by one check of the
 * scope's state, run on each view change and around each load, so leaving home stops it and coming
 * back starts it. A tapped banner is handed to the product view, the list view or the external
 * opener, by what it links to.
 */
import type { Cancel } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { asList, bannersOf, DEFAULT_CURRENCY, DEFAULT_LAYOUT, linkId, rootCategories } from '../catalog';
import type { Banner, Category, Currency, InitPayload, Section, StoreLayout } from '../types';
import { currencyOf, failureText, isRecord, TEXTS } from './viewCore';
import type { ViewCore } from './viewTypes';

export const BANNER_EVERY_MS = 4500;

declare module './viewTypes' {
  interface ViewParts {
    home: ReturnType<typeof homeView>;
  }
}

/** The home view: the store's settings, categories and sections, and the banner carousel. */
export function homeView(core: ViewCore) {
  const { ctx, api, valueId, scope } = core;
  const initBusy = ctx.busy();
  let stopBanner: Cancel | null = null;

  // Runs after scope.view has been set, so the check sees the new view.
  core.onViewChange(syncCarousel);

  async function init(): Promise<void> {
    scope.error = null;
    syncCarousel();
    const result = await initBusy.run(() => outcome(api.get<InitPayload>('init', valueId)));
    if (ctx.left) return;
    if (!result.ok) {
      scope.error = failureText(result.error);
      syncCarousel();
      return;
    }
    const payload = isRecord(result.value) ? result.value : {};
    const store = isRecord(payload.store) ? payload.store : {};
    scope.currency = currencyOf(store.currency);
    if (isRecord(store.layout)) scope.layout = { ...(store.layout as StoreLayout) };
    scope.categories = asList<Category>(payload.categories);
    scope.rootCats = rootCategories(scope.categories);
    scope.sections = asList<Section>(payload.sections);
    // scope.sections must be filled before this, because the banners are built from the store's
    // own list and the sections together.
    scope.banners = bannersOf(asList(store.banners), scope.sections);
    scope.banner.index = 0;
    startBanner();
  }

  function startBanner(): void {
    // A running timer is left alone by syncCarousel, so it is cancelled first: the new banners
    // then get a full 4500 ms before the first turn.
    stopBanner?.();
    stopBanner = null;
    syncCarousel();
  }

  /** The carousel turns only while the home view shows it. */
  function syncCarousel(): void {
    const wanted = scope.view === 'home' && !scope.loading && !scope.error && scope.banners.length >= 2;
    if (wanted && !stopBanner) stopBanner = ctx.interval(turnBanner, BANNER_EVERY_MS);
    else if (!wanted && stopBanner) {
      stopBanner();
      stopBanner = null;
    }
  }

  function turnBanner(): void {
    if (scope.view !== 'home' || scope.banners.length < 2) return;
    const row = document.getElementById(scope.bannerId);
    const width = row?.clientWidth ?? 0;
    // Without a row that has a width, the index stays where it was.
    if (!row || width <= 0) return;
    // With three banners in a row 360 wide, index 1 goes to 2 and scrolls to 720; the next turn
    // wraps to 0.
    scope.banner.index = (scope.banner.index + 1) % scope.banners.length;
    const left = scope.banner.index * width;
    try {
      row.scrollTo({ left, behavior: 'smooth' });
    } catch {
      row.scrollLeft = left;
    }
  }

  function openBanner(banner: Banner): void {
    if (!banner.custom) {
      scope.openProduct(banner);
      return;
    }
    if (banner.link_type === 'category') {
      const id = linkId(banner.link);
      if (id === null) return;
      // A category absent from the loaded list still opens, by its id and the banner's title.
      const found = scope.categories.find((c) => Number(c.id) === id);
      scope.openCategory(found ?? { id, name: banner.title || TEXTS.allProducts });
    } else if (banner.link_type === 'product') {
      const id = linkId(banner.link);
      if (id === null) return;
      scope.openProduct({ id, name: banner.title ?? '', images: [] });
    } else if (banner.link_type === 'url') {
      scope.openExternal(typeof banner.link === 'string' ? banner.link : '');
    }
  }

  return {
    page_title: TEXTS.title as string,
    // Stays live on the scope because the controller copies property descriptors, not values.
    get loading(): boolean {
      return initBusy.busy;
    },
    error: null as string | null,
    currency: { ...DEFAULT_CURRENCY } as Currency,
    layout: { ...DEFAULT_LAYOUT } as StoreLayout,
    categories: [] as Category[],
    rootCats: [] as Category[],
    sections: [] as Section[],
    banners: [] as Banner[],
    banner: { index: 0 },
    bannerId: `ws-banner-${valueId}`,
    search: { text: '' },
    init,
    openBanner,
  };
}
