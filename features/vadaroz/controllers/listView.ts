/*
 * Shows products page by page for a category, a section or a search. Each way in sets the category
 * on the scope first and then starts a fresh list, and loadPage reads its query from the scope
 * when it runs, so the scope must be complete before the pager is reset. Sorting uses the same
 * list state and restarts paging with the current search and section.
 */
import type { PageResult } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { asList, subcategories } from '../catalog';
import type { Category, ListCategory, ProductsPayload, ProductSummary, Section } from '../types';
import { failureText, isRecord, TEXTS } from './viewCore';
import type { ViewCore } from './viewTypes';

export const SORTS: readonly { value: string; name: string }[] = [
  { value: '', name: 'In evidenza' },
  { value: 'new', name: 'Novità' },
  { value: 'popular', name: 'Più venduti' },
  { value: 'price_asc', name: 'Prezzo crescente' },
  { value: 'price_desc', name: 'Prezzo decrescente' },
];

export interface ListParams {
  search: string;
  sort: string;
  section: string;
}

declare module './viewTypes' {
  interface ViewParts {
    list: ReturnType<typeof listView>;
  }
}

/** The list view: a category, a section or a search, paged. */
export function listView(core: ViewCore) {
  const { ctx, api, valueId, scope } = core;
  // Each list opened gets a new token, so that a failure of an older list says nothing.
  let listToken = 0;
  const products = ctx.paged<ProductSummary>((page) => loadPage(page));

  // Params left out fall back to empty, so a new list inherits no search, sort or section. The
  // token moves on before the reset, so pages requested by the reset carry the new one.
  function freshList(params: Partial<ListParams> = {}): void {
    listToken += 1;
    scope.list = { search: '', sort: '', section: '', ...params };
    void products.reset();
  }

  function openCategory(category: ListCategory | null, skipHistory = false): void {
    // Navigation comes before the category changes, because go() records the category being left
    // in the history. Going back passes skipHistory so that no new entry is pushed.
    if (skipHistory) core.setView('list');
    else core.go('list');
    scope.currentCategory = category;
    scope.subcats = category ? subcategories(scope.categories, category.id) : [];
    freshList();
  }

  function openSection(section: Section): void {
    core.go('list');
    scope.currentCategory = { id: null, name: section.title };
    scope.subcats = [];
    freshList({ section: section.key });
  }

  function doSearch(): void {
    const text = scope.search.text.trim();
    if (!text) return;
    core.go('list');
    scope.currentCategory = { id: null, name: `${TEXTS.searchPrefix}${text}` };
    scope.subcats = [];
    freshList({ search: text });
  }

  function changeSort(): void {
    // The sort is taken from scope.list, so it must be set there before this is called.
    const { search, sort, section } = scope.list;
    freshList({ search, sort, section });
  }

  async function loadPage(page: number): Promise<PageResult<ProductSummary>> {
    const token = listToken;
    const { search, sort, section } = scope.list;
    const id = scope.currentCategory?.id;
    const result = await outcome(
      api.get<ProductsPayload>('products', valueId, {
        category_id: id === null || id === undefined ? '' : id,
        search,
        sort,
        section,
        page,
      }),
    );
    if (result.ok) {
      const payload = isRecord(result.value) ? result.value : {};
      // A page number of 3 or "3" is taken from the reply; 0, 2.5 or a missing one falls back to
      // the page asked for.
      const served = Number(payload.page);
      return { items: asList<ProductSummary>(payload.items), hasMore: payload.has_more === true, page: Number.isSafeInteger(served) && served > 0 ? served : page };
    }
    // A failed page ends the list; only the list on screen reports it.
    if (token === listToken) core.alertMsg(failureText(result.error));
    return { items: [], hasMore: false };
  }

  async function loadMore(event?: Event): Promise<void> {
    try {
      await products.loadMore();
    } finally {
      // Runs even when loading throws, so an element waiting for complete() is released.
      const target = event?.target as { complete?: () => unknown } | null | undefined;
      void target?.complete?.();
    }
  }

  return {
    sorts: SORTS,
    subcats: [] as Category[],
    currentCategory: null as ListCategory | null,
    list: { search: '', sort: '', section: '' } as ListParams,
    products,
    openCategory,
    openSection,
    changeSort,
    doSearch,
    loadMore,
  };
}
