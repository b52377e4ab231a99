/*
 * Builds the scope behind a paged list of conversations. The first page is requested while the
 * scope is being created, and later ones come through loadMore. Both wait for the pager and then
 * look at its error text, which becomes a dialog unless the customer has already left the screen.
 * After an error no further page is offered, and retry() starts the list again from a reset.
 */
import type { ScreenContext } from '../../../registry/contract';
import type { Conversation } from '../records';
import { messageDate } from '../rules';
import { communityBase, type CommunityBase } from '../screen';
import { joinScope } from '../../shared/scopeParts';

interface InfiniteEvent {
  target?: { complete?: () => void } | null;
}

export interface ChatScope extends CommunityBase {
  readonly collection: Conversation[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** Loading more waits for the customer's first scroll. */
  scrolled: boolean;
  getCardDesign(): boolean;
  customerImagePath(image: string): string;
  messageDate(date: string): string;
  openChat(conversationId: string, memberId: string): void;
  loadMore(event?: InfiniteEvent): Promise<void>;
  noteScroll(): void;
  /** Opened again: a list that failed to load asks once more. */
  retry(): void;
}

/** The member's conversations, newest first, page by page. */
export function CommunityChatHistoryController(ctx: ScreenContext): ChatScope {
  const { com, base, alertFailure } = communityBase(ctx);
  const pages = ctx.paged((page) => com.conversations(page));
  const said = async (work: Promise<void>) => {
    await work;
    if (pages.error && !ctx.left) alertFailure({ message: pages.error });
  };

  const scope: ChatScope = joinScope(base, {
    scrolled: false,
    get collection(): Conversation[] {
      return pages.items;
    },
    get isLoading(): boolean {
      // True only while there are no rows yet, so it stays false when a further page loads below
      // existing ones.
      return pages.loading && pages.items.length === 0;
    },
    get hasMore(): boolean {
      return pages.hasMore && !pages.error;
    },
    getCardDesign: () => com.state.settings.card_design,
    customerImagePath: (image: string) => base.picture(image) || base.placeholderPerson,
    messageDate: (date: string) => messageDate(date),
    openChat(conversationId: string, memberId: string) {
      // A row without a conversation id sends the member's id in its place: openChat('', '7') goes
      // to the chat with conversation_id '7'.
      void ctx.go('community-chat', { value_id: base.value_id, conversation_id: conversationId || memberId });
    },
    async loadMore(event?: InfiniteEvent) {
      await said(pages.loadMore());
      event?.target?.complete?.();
    },
    noteScroll() {
      scope.scrolled = true;
    },
    retry() {
      if (pages.error) void said(pages.reset());
    },
  });
  void said(pages.reset());
  return scope;
}
