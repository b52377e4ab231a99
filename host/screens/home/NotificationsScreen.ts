import { defineComponent, h, reactive } from 'vue';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/vue';
import { useRoute } from 'vue-router';
import { starter } from '../../../registry/starter';
import { failureMessage } from '../../services/failure';
import { HOME_TEXTS } from '../../services/i18n';

export const MESSAGES_PATH = 'push/mobile_list/findall';

interface Message {
  id: number | string;
  title: string;
  text: string;
  date: string;
  unread: boolean;
}

const str = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function messagesOf(reply: unknown): Message[] {
  const list = reply && typeof reply === 'object' ? (reply as { messages?: unknown }).messages : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter((m): m is Record<string, unknown> => Boolean(m) && typeof m === 'object')
    .map((m, i) => ({ id: str(m.id) || i, title: str(m.title), text: str(m.text), date: str(m.date), unread: m.is_read === false }));
}

/** The host's push messages page: the messages the home's badge counts. */
export const NotificationsScreen = defineComponent({
  name: 'NotificationsScreen',
  setup() {
    const route = useRoute();
    const tr = (key: string) => starter.get('Translator').instant(key, 'home');
    const view = reactive({ loading: true, error: '', messages: [] as Message[] });

    starter
      .get('RequestService')
      .get(MESSAGES_PATH, { urlParams: { value_id: String(route.params.value_id ?? '') } })
      .then((reply) => {
        const error = (reply as { error?: unknown } | null)?.error;
        if (error === true || (typeof error === 'string' && error) || (typeof error === 'number' && error !== 0)) throw reply;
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
