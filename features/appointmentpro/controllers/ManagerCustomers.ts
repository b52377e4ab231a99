/*
 * Lists the manager's customers page by page and starts again from the first page when the search
 * changes. `pages` owns items, loading, error and `hasMore`, and the scope's getters only pass
 * them on. Each load goes through `said`, which reports a failure.
 */
import type { ScreenContext } from '../../../registry/contract';
import { openOutside, telHref } from '../../shared/outsideLink';
import type { ManagerCustomer } from '../records';
import { isMobileNumber } from '../rules';
import { PLACEHOLDER_AVATAR, baseScope } from '../screen';
import { joinScope } from '../../shared/scopeParts';

export const SEARCH_DELAY = 300;

interface InfiniteEvent {
  target?: { complete?: () => void } | null;
}

/** The business's customers, searched as the manager types, page by page. */
export function AppointmentproManagerCustomersController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  let title = '';
  const pages = ctx.paged(async (page) => {
    // The search text is read when a page is requested, so later pages follow what is typed at
    // that moment.
    const reply = await apt.managerCustomers(page, scope.payout.search_text.trim());
    title = reply.page_title;
    return { items: reply.customers, hasMore: reply.has_more };
  });
  // A failed page is said once; the list keeps what it had.
  const said = async (work: Promise<void>) => {
    await work;
    // `pages` keeps a failure in `error`, so it has to be looked at after the wait.
    if (pages.error && !ctx.left) alertFailure({ message: pages.error });
  };
  const search = ctx.debounce(() => void said(pages.reset()), SEARCH_DELAY);

  const scope = joinScope(base, {
    payout: { search_text: '' },
    placeholderAvatar: PLACEHOLDER_AVATAR,
    get is_loading(): boolean {
      return pages.loading;
    },
    get page_title(): string {
      return title || base.tr('Customers');
    },
    get managerCustomers(): ManagerCustomer[] {
      return pages.items;
    },
    get can_load_older_manager_customers(): boolean {
      // An error also stops further loading, so scrolling doesn't repeat a failing request.
      return pages.hasMore && !pages.loading && !pages.error;
    },
    isMobileNumber,
    call: (mobile: string) => openOutside(ctx, telHref(mobile)),
    loadSearchContent: () => search(),
    async loadMoreManagerCustomer(event?: InfiniteEvent) {
      await said(pages.loadMore());
      // Called after a failed page too, so the scroll element can end its waiting state.
      event?.target?.complete?.();
    },
  });

  void said(pages.reset());
  return scope;
}
