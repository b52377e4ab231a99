import { ref } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { Member } from '../records';
import { communityBase, tpl } from '../screen';
import { joinScope } from '../../shared/scopeParts';

interface InfiniteEvent {
  target?: { complete?: () => void } | null;
}

/** The profile search sheet: members matching a text, page by page. */
export function CommunitySearchModalController(ctx: ScreenContext, close: () => void = () => undefined) {
  const { com, base, alertFailure } = communityBase(ctx);
  let asked = '';
  const pages = ctx.paged((page) => com.search(asked, page));
  const said = async (work: Promise<void>) => {
    await work;
    if (pages.error && !ctx.left) alertFailure({ message: pages.error });
  };

  // The sheet's field binds `search.text` and its button calls `search()`: one name for both, so
  // the text lives in a ref behind the function.
  const text = ref('');
  const search = Object.defineProperty(
    () => {
      asked = text.value.trim();
      scope.isSearched = true;
      scope.scrolled = false;
      void said(pages.reset());
    },
    'text',
    { get: () => text.value, set: (value: string) => (text.value = value), enumerable: true },
  ) as (() => void) & { text: string };

  const scope = joinScope(base, {
    search,
    isSearched: false,
    scrolled: false,
    get collection(): Member[] {
      return scope.isSearched ? pages.items : [];
    },
    get isLoading(): boolean {
      return scope.isSearched && pages.loading && pages.items.length === 0;
    },
    get hasMore(): boolean {
      return scope.isSearched && pages.hasMore && !pages.error;
    },
    close,
    displaySubHeader: () => true,
    /** A cleared field takes the results away until the next search. */
    typing() {
      if (!text.value.trim()) scope.isSearched = false;
    },
    async loadMore(event?: InfiniteEvent) {
      await said(pages.loadMore());
      event?.target?.complete?.();
    },
    noteScroll() {
      scope.scrolled = true;
    },
    /** The member's picture, enlarged. */
    openMember(member: Member) {
      const viewer = joinScope(base, {
        allImages: [base.picture(member.image) || base.placeholderPerson],
        activeSlide: 0,
        close: () => void sheet.remove(),
      });
      const sheet = ctx.modal(tpl('l1/modal/fullscreenImages'), viewer, { feature: 'community', label: member.name || base.tr('Picture') });
      void sheet.show();
    },
  });
  return scope;
}
