/**
 * The bare kit page the app is measured against: the kit's app shell and router outlet, and one
 * list page of 12 entries. Tapping an entry opens the same page again, so that a screen change
 * of the kit alone can be timed too.
 */
import { createApp, defineComponent, h } from 'vue';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  IonicVue,
} from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { useRoute, useRouter } from 'vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const ENTRIES = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `Entry ${i + 1}`, subtitle: `Subtitle of entry ${i + 1}` }));

const ListPage = defineComponent({
  name: 'ListPage',
  setup() {
    const route = useRoute();
    const router = useRouter();
    const level = Number(route.params.level ?? 0) || 0;
    return () =>
      h(IonPage, { class: 'kit-page', 'data-level': level }, () => [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => `List ${level}`))),
        h(IonContent, () =>
          h(IonList, { class: 'kit-list' }, () =>
            ENTRIES.map((entry) =>
              h(
                IonItem,
                { button: true, detail: true, class: 'kit-entry', onClick: () => void router.push(`/list/${level + 1}`) },
                () => h(IonLabel, () => [h('h2', entry.name), h('p', entry.subtitle)]),
              ),
            ),
          ),
        ),
      ]);
  },
});

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/list/0' },
    { path: '/list/:level', component: ListPage },
  ],
});

const app = createApp(defineComponent({ setup: () => () => h(IonApp, () => h(IonRouterOutlet)) }));
app.use(IonicVue, { mode: 'md' });
app.use(router);
void router.isReady().then(() => app.mount('#app'));
