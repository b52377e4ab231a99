/*
 * Fetches the app's page list, puts the named layout in place and draws that layout with one
 * shared reactive model. The load runs once in setup, on later entries to the view and on retry;
 * each run fills the same `home` object, so a drawn layout updates without being given a new one.
 * Layouts call back into the model, whose `goTo` picks the way an entry opens. Overlapping loads
 * are settled by a counter: only the newest may write results, errors or the loading flag.
 */
import { defineComponent, h, onBeforeUnmount, reactive } from 'vue';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar, onIonViewWillEnter } from '@ionic/vue';
import { LazyIonButton, LazyIonSpinner } from '../lazyKit';
import { useRouter } from 'vue-router';
import { Features } from '../../../registry/Features';
import { starter } from '../../../registry/starter';
import { failureMessage } from '../../services/failure';
import { HOME_TEXTS } from '../../services/i18n';
import { homeLayout, loadHomeLayout } from './layouts';
import { CLASS_OPENERS, HOST_PAGES } from './openers';
import { readHomeEntries, type HomeEntry, type HomeModel, type PagesReply } from './model';
import { pages as requestPages } from './pages';

export { PAGES_PATH } from './pages';

const isYes = (value: unknown) => value === true || value === 1 || value === '1';

/**
 * Takes `true`, a non-zero number or a non-empty string as failure, so a reply with `error: 0` or
 * `error: ''` still counts as a good list.
 */
function failed(reply: PagesReply): boolean {
  const e = reply.error;
  return e === true || (typeof e === 'number' && e !== 0) || (typeof e === 'string' && e !== '');
}

/** The host's home: the app's pages in the layout the app chose. */
export const HomeScreen = defineComponent({
  name: 'HomeScreen',
  setup() {
    const router = useRouter();
    const tr = (key: string) => starter.get('Translator').instant(key, 'home');
    const view = reactive({ loading: false, slow: false, error: '', layout: '' });
    let requested = 0;

    const home: HomeModel = reactive({
      features: { options: [], overview: { options: [], hasMore: false }, layoutOptions: {} },
      tabbar_is_visible: true,
      tabbar_is_transparent: false,
      push_badge: '',
      pages_list_is_visible: false,
      // The order decides: a registered root route wins over a host page, which wins over a class
      // opener. Without a root route, code "push_notification" goes to the state
      // "host-notifications" with the entry's value id. Only the final alert leaves the pages list
      // open.
      goTo(entry: HomeEntry) {
        const root = Features.rootRoute(entry.code);
        // `Object.hasOwn` keeps a code such as "constructor" from matching a member inherited by
        // the plain object.
        const hostPage = Object.hasOwn(HOST_PAGES, entry.code) ? HOST_PAGES[entry.code] : undefined;
        const opener = Features.get(entry.code)?.record.open_callback_class;
        if (!root && hostPage) {
          home.pages_list_is_visible = false;
          void router.push({ name: hostPage, params: { value_id: String(entry.value_id) } });
          return;
        }
        if (!root && opener && Object.hasOwn(CLASS_OPENERS, opener)) {
          home.pages_list_is_visible = false;
          CLASS_OPENERS[opener]!(entry);
          return;
        }
        if (!root) {
          void starter.get('Dialog').alert(tr(HOME_TEXTS.title), tr(HOME_TEXTS.unavailable), 'OK', -1, 'home');
          return;
        }
        home.pages_list_is_visible = false;
        void router.push({ name: root.state, params: { value_id: String(entry.value_id) } });
      },
      openMore() {
        home.pages_list_is_visible = true;
      },
      closeMore() {
        home.pages_list_is_visible = false;
      },
    }) as HomeModel;

    async function load() {
      const mine = ++requested;
      view.loading = true;
      view.error = '';
      try {
        const reply = await requestPages();
        if (mine !== requested) return;
        // Thrown into this function's own catch, so a refused reply and a broken request end in
        // the same error view.
        if (failed(reply)) throw reply;
        const pages = readHomeEntries(reply.pages);
        // A layout that cannot load (network) reads as the list failing, with its retry.
        const layout = await loadHomeLayout(reply.layout).catch(() => Promise.reject(new Error(tr(HOME_TEXTS.failed))));
        // Checked again because a newer load may have started while the layout was being fetched.
        if (mine !== requested) return;
        view.layout = reply.layout ?? '';
        home.features.options = pages;
        // With an overview size of 4, six pages give four entries and `hasMore` true; exactly four
        // pages give `hasMore` false.
        home.features.overview.options = layout.overviewSize ? pages.slice(0, layout.overviewSize) : pages;
        home.features.overview.hasMore = Boolean(layout.overviewSize && pages.length > layout.overviewSize);
        home.features.layoutOptions = reply.layoutOptions ?? {};
        home.push_badge = reply.push_badge ?? '';
        // Yes/no fields as the back end sends them; a list without the tab bar flag shows the bar.
        home.tabbar_is_visible = reply.tabbar_is_visible === undefined || isYes(reply.tabbar_is_visible);
        home.tabbar_is_transparent = isYes(reply.tabbar_is_transparent);
      } catch (error) {
        if (mine === requested) view.error = failureMessage(error, tr(HOME_TEXTS.failed));
      } finally {
        // An overtaken load also passes here after its early return, and must not end the loading
        // state of the newer one.
        if (mine === requested) view.loading = false;
      }
    }

    // The list asked for at start is mostly there by the first draw: the spinner shows only for a slow one.
    const slow = setTimeout(() => (view.slow = true), 300);
    onBeforeUnmount(() => clearTimeout(slow));

    void load();
    // The first entry is covered by the load just started in setup; asking again would double the
    // request.
    let first = true;
    onIonViewWillEnter(() => {
      if (first) first = false;
      else void load();
    });

    return () =>
      h(IonPage, { class: 'qv-home' }, () => [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => tr(HOME_TEXTS.title)))),
        h(IonContent, { class: 'homepage-custom' }, () => {
          if (view.error) {
            return h('div', { class: 'ion-padding qv-home-error' }, [
              h('p', { role: 'alert' }, view.error),
              h(LazyIonButton, { onClick: () => void load() }, () => tr(HOME_TEXTS.retry)),
            ]);
          }
          // Entries already held stay on screen during a reload; only an empty list waits for the
          // spinner.
          if (view.loading && !home.features.options.length) {
            return view.slow ? h(LazyIonSpinner, { class: 'qv-home-spinner' }) : null;
          }
          return h(homeLayout(view.layout).component, { home });
        }),
      ]);
  },
});
