/*
 * Lists a product's reviews page by page, starting at page 1. The pager from ctx.paged holds the
 * items, the error and the loading state, and the scope reads them through getters, so the pager
 * stays the one source of truth.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { NavButton } from '../../shared/commerce';
import type { Review } from '../CommerceProService';
import { backOf, complete, cpIcons, failAlertOf, list, textsOf } from '../screen';

export function CommerceProReviewsController(ctx: ScreenContext) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  const productId = ctx.params.product_id;
  const reviews = ctx.paged<Review>(
    async (page) => {
      try {
        const reply = await cp.reviews(productId, page);
        return { items: list<Review>(reply.reviews), hasMore: Boolean(reply.can_load_older_reviews) };
      } catch (error) {
        failAlert(error);
        // Thrown on after the alert so that the pager sees a failed page; load_failed depends on
        // its error.
        throw error;
      }
    },
    { firstPage: 1 },
  );
  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    right_button: null as NavButton | null,
    page_title: t('Product reviews'),
    loaded: false,
    get reviews() {
      return reviews.items;
    },
    get can_load_older_reviews() {
      return reviews.hasMore;
    },
    get loading() {
      return reviews.loading;
    },
    /** The first page failed: the list says so rather than that there are no reviews. */
    get load_failed() {
      return Boolean(reviews.error) && reviews.page < 1;
    },
    retry: () => void reviews.reset(),
    async loadMore(event?: Event) {
      try {
        await reviews.loadMore();
      } finally {
        complete(event);
      }
    },
  });
  // Set in finally, so loaded also turns true after a failed first page and load_failed then tells
  // the two apart.
  void reviews.reset().finally(() => (scope.loaded = true));
  return scope;
}
