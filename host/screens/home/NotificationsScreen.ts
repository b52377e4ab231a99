/*
 * Requests the push messages for the route's `value_id` and lists them. The request starts once,
 * during setup, and its outcome goes into one reactive object that the render function reads, so
 * the page redraws by itself when the reply or a failure arrives.
 */
import { defineComponent, h, reactive } from 'vue';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/vue';
import { useRoute } from 'vue-router';
import { starter } from '../../../registry/starter';
import { failureMessage } from '../../services/failure';
import { HOME_TEXTS } from '../../services/i18n';
import { isFailure } from '../../../features/shared/reply';
import { releaseRouteOnUnmount } from '../release';
import { obj, readList, type Shape } from '../../../features/shared/recordValues';

export const MESSAGES_PATH = 'push/mobile_list/findall';

interface Message {
  id: number | string;
  title: string;
  text: string;
  date: string;
  unread: boolean;
}

const MESSAGE: Shape = { texts: ['id', 'title', 'text', 'date'] };

/** The messages of a reply; one with nothing to show is left out. */
export function messagesOf(reply: unknown): Message[] {
  // The index is counted after blank messages are dropped: if the first of two is blank and the
  // second has an empty id, the second gets 0. Only an `is_read` of exactly false marks a message
  // unread; a missing one counts as read.
  return readList<Record<string, unknown> & Omit<Message, 'unread'>>(obj(reply).messages, MESSAGE)
    .filter((m) => m.title || m.text)
    .map((m, i) => ({ id: m.id || i, title: m.title, text: m.text, date: m.date, unread: m.is_read === false }));
}

/** The host's push messages page: the messages the home's badge counts. */
export const NotificationsScreen = defineComponent({
  name: 'NotificationsScreen',
  setup() {
    releaseRouteOnUnmount();
    const route = useRoute();
    const tr = (key: string) => starter.get('Translator').instant(key, 'home');
    const view = reactive({ loading: true, error: '', messages: [] as Message[] });

    // A route without `value_id` sends an empty string, not the word "undefined".
    starter
      .get('RequestService')
      .get(MESSAGES_PATH, { urlParams: { value_id: String(route.params.value_id ?? '') } })
      .then((reply) => {
        // Throwing the reply sends a reported failure down the same path as a failed request, so
        // both end as the error line.
        if (isFailure(reply)) throw reply;
        view.messages = messagesOf(reply);
      })
      .catch((error: unknown) => (view.error = failureMessage(error, tr(HOME_TEXTS.messagesFailed))))
      .finally(() => (view.loading = false));

    return () =>
      h(IonPage, { class: 'qv-notifications' }, () => [
        h(IonHeader, () =>
          h(IonToolbar, () => [h(IonButtons, { slot: 'start' }, () => h(IonBackButton, { defaultHref: '/home' })), h(IonTitle, () => tr(HOME_TEXTS.notifications))]),
        ),
        h(IonContent, { class: 'ion-padding' }, () => {
          // Loading is tested first because the list is also empty before the reply, and the error
          // next, or a failure would read as having no messages.
          if (view.loading) return h(IonSpinner);
          if (view.error) return h('p', { role: 'alert' }, view.error);
          if (!view.messages.length) return h('p', { class: 'qv-notifications-empty' }, tr(HOME_TEXTS.noMessages));
          return h(IonList, () =>
            view.messages.map((m) =>
              h(IonItem, { key: m.id, class: ['qv-message', { 'qv-message-unread': m.unread }] }, () =>
                h(IonLabel, () => [h('h2', m.title), h('p', m.text), m.date ? h('p', { class: 'qv-message-date' }, m.date) : null]),
              ),
            ),
          );
        }),
      ]);
  },
});
