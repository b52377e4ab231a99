/*
 * Shows one conversation and sends new lines into it. The first load and each successful send
 * replace the whole message list with what the service answers; nothing is appended here. Both
 * then ask for a scroll to the bottom after the draw, so that the new rows count. Blank drafts are
 * dropped before the busy guard is entered.
 */
import type { ScreenContext } from '../../../registry/contract';
import type { Message } from '../records';
import { messageDate } from '../rules';
import { communityBase } from '../screen';
import { joinScope } from '../../shared/scopeParts';

/** One conversation: its messages and a line to write the next one. */
export function CommunityChatController(ctx: ScreenContext) {
  const { com, base, alertFailure } = communityBase(ctx);
  const id = ctx.params.conversation_id ?? '';
  const sending = ctx.busy();
  const scope = joinScope(base, {
    messages: [] as Message[],
    draft: '',
    is_loading: true,
    messageDate: (date: string) => messageDate(date),
    back: () => ctx.back(),
    get sending(): boolean {
      return sending.busy;
    },
    async send() {
      const text = scope.draft.trim();
      if (!text) return;
      await sending.once(async () => {
        try {
          scope.messages = await com.send(id, text);
          // Emptied only once the send has succeeded, so a failed one leaves the text there to try
          // again.
          scope.draft = '';
          ctx.afterDraw(() => ctx.scroll().bottom());
        } catch (error) {
          alertFailure(error);
        }
      });
    },
  });
  com
    .messages(id)
    .then((list) => {
      scope.messages = list;
      ctx.afterDraw(() => ctx.scroll().bottom(false));
    }, alertFailure)
    .finally(() => (scope.is_loading = false));
  return scope;
}
