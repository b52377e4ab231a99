/*
 * Sends one notice text to all users of the app through the current store. The text is checked
 * first, then confirmed, then sent, and the field is emptied only after the send succeeded. The
 * load at the end only replaces the default page title.
 */
import type { ScreenContext } from '../../../registry/contract';
import { joinScope } from '../../shared/scopeParts';
import { noticeToSend } from '../notice';
import { noticePage, sendNotice } from '../ownerStock';
import { screenOf } from '../screen';

/** A notice to every user of the app, from the field the screen holds; confirmed, never blank. */
export function MarketplaceNotificationController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const storeId = ctx.params.store_id ?? mp.store_id;
  mp.enterStore(storeId);
  const sending = ctx.busy();
  const scope = joinScope(base, {
    page_title: t('Notify All Users'),
    notification: '',
    get sending(): boolean {
      return sending.busy;
    },
    async sendNotification() {
      // Taken before the question is asked, so typing while the confirm is open does not change
      // what is sent. An empty result stops here, before any confirm.
      const text = noticeToSend(scope.notification);
      if (!text) return void screen.notice(t('Write the notice first.'));
      await sending.once(async () => {
        if (!(await screen.ask(t('Send this notice to all users of the app?'))) || ctx.left) return;
        scope.is_loading = true;
        try {
          const message = await sendNotice(mp, storeId, text);
          if (ctx.left) return;
          scope.notification = '';
          void screen.notice(message || t('The notice was sent to all users.'));
        } catch (error) {
          // The text stays in the field for another try.
          screen.alertFailure(error);
        } finally {
          // Runs after success and failure alike, but leaves the scope alone once the user has
          // left the screen.
          if (!ctx.left) scope.is_loading = false;
        }
      });
    },
  });
  void screen.load(scope, async () => {
    const title = await noticePage(mp, storeId);
    if (!ctx.left && title) scope.page_title = title;
  }, t('The notice page could not be loaded.'));
  return scope;
}
