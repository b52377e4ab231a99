/*
 * Lists the customer's orders page by page and searches them by a typed term. Typing updates
 * `term`, and after a pause `search` resets the paged list, whose loader sends the page number
 * together with the current term. The scope passes on the pager's items and state through getters,
 * and the first load is handed to `ownRecords`.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { NavButton } from '../../shared/commerce';
import type { OrderEntry } from '../CommerceProService';
import { statusWarns } from '../orderDetail';
import { backOf, complete, cpIcons, failAlertOf, list, ownRecords, textsOf } from '../screen';

/** The pause in typing after which the order list is searched. */
export const SEARCH_MS = 400;

export function CommerceProHistoryController(ctx: ScreenContext) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  let term = '';
  // The term of the last search; it starts empty, like the unfiltered first load.
  let searched = '';

  const orders = ctx.paged<OrderEntry>(
    async (page) => {
      try {
        const reply = await cp.orders(page, term);
        return { items: list<OrderEntry>(reply.orders), hasMore: Boolean(reply.can_load_older_posts) };
      } catch (error) {
        failAlert(error);
        // Thrown on after the alert so that the pager learns of the failure, which `load_failed`
        // reads from `orders.error`.
        throw error;
      }
    },
    { firstPage: 1 },
  );

  const search = ctx.debounce(() => {
    // Terms are compared after trimming: "shoe" followed by a space, or changed and changed back
    // within the pause, searches nothing.
    if (term === searched) return;
    searched = term;
    void orders.reset();
  }, SEARCH_MS);

  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    right_button: null as NavButton | null,
    page_title: t('My orders'),
    searchText: '',
    loaded: false,
    get orders() {
      return orders.items;
    },
    get can_load_older_posts() {
      return orders.hasMore;
    },
    get loading() {
      return orders.loading;
    },
    /** The first page failed: the list says so rather than that there are no orders. */
    get load_failed() {
      // An error while a later page loads leaves this false, and the orders already listed stay in
      // view.
      return Boolean(orders.error) && orders.page < 1;
    },
    retry: () => void orders.reset(),
    warns: statusWarns,
    onSearchTerm(event: Event) {
      const value = (event.target as HTMLInputElement | null)?.value;
      if (typeof value === 'string') scope.searchText = value;
      term = scope.searchText.trim();
      // Both key events of one press land in the same pause: one search per pause.
      search();
    },
    showDetails(orderId: string | number) {
      void ctx.go('commerce-pro-history-details', { value_id: cp.value_id ?? '', order_id: orderId });
    },
    async loadMore(event?: Event) {
      try {
        await orders.loadMore();
      } finally {
        // Runs after a failure too, so the scroll event is completed either way.
        complete(event);
      }
    },
  });
  // `loaded` is set even when the first load fails; `load_failed` tells the two cases apart.
  const access = ownRecords(ctx, () => void orders.reset().finally(() => (scope.loaded = true)));
  return Object.assign(scope, { access });
}
