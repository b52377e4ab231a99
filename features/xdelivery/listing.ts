import type { ScreenContext } from '../../registry/contract';
import type { ParamIds } from '../shared/paramCall';
import type { Rec } from './rules';
import { baseScope, screenScope } from './screen';
import { productSheets } from './productSheet';

interface Completable {
  complete?: () => void;
}

const completeOf = (event: unknown): Completable | undefined =>
  event && typeof event === 'object' && 'target' in event ? ((event as { target: unknown }).target as Completable) : undefined;

/** A product listing (category, store, search, saved list): pages of products and the product sheet. */
export function listingScreen(ctx: ScreenContext, filter: () => ParamIds, own: { is_favourite?: boolean; title?: string; immediate?: boolean } = {}) {
  const { xd, base, alertFailure } = baseScope(ctx);
  const sheets = productSheets(ctx, xd, base, alertFailure);
  const pages = ctx.paged(async (page) => {
    const reply = await xd.products(filter(), page);
    if (reply.page_title) scope.page_title = reply.page_title;
    return { items: reply.products, hasMore: reply.hasMore };
  });
  const removing = ctx.busy();
  const scope = screenScope(base, {
    page_title: own.title ?? '',
    is_favourite: own.is_favourite ?? false,
    get products(): Rec[] {
      return pages.items;
    },
    // Only a list that has its first page can ask for the next one.
    get can_load_older_items() {
      return pages.hasMore && pages.page >= 1;
    },
    get is_loading() {
      return pages.loading && pages.page < 1;
    },
    /** The first page failed: the screen offers to try again instead of saying there is nothing. */
    get load_failed() {
      return Boolean(pages.error) && pages.page < 1;
    },
    retry: () => void scope.reload(),
    search_text: '',
    productDeails: (id: unknown) => void sheets.open(id),
    async loadMoreProducts(event?: unknown) {
      await pages.loadMore();
      completeOf(event)?.complete?.();
      if (pages.error) alertFailure({ message: pages.error });
    },
    get removing() {
      return removing.busy;
    },
    async removeWishlist(id: unknown) {
      // The call toggles: a second tap before the list is back would save the product again.
      await removing.once(async () => {
        try {
          await xd.saveForLater(id);
          await pages.reset();
        } catch (error) {
          alertFailure(error);
        }
      });
    },
    async reload() {
      await pages.reset();
      if (pages.error) alertFailure({ message: pages.error });
    },
  });
  if (own.immediate !== false) void scope.reload();
  return { scope, sheets, xd, base, alertFailure };
}
