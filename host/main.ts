import { createApp, defineComponent, h, reactive } from 'vue';
import { IonApp, IonRouterOutlet, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import { Features } from '../registry/Features';
import { starter } from '../registry/starter';
import { registerHostServices } from './services';
import { registerHostComponentsOnUse } from './components/lazy';
import { loadKitFor, loadLater, registerKitComponents } from './screens/kit';
import { onTemplateUse } from './screens/templates';
import { setAccountCheck } from './screens/startup';
import { requestPages } from './screens/home/pages';
import { createAppRouter } from './screens/router';
import { fillShortLists } from './screens/infiniteFill';
import { HOME_TEXTS } from './services/i18n';
import { whenQuiet } from './services/quiet';
import '../modules/layout/home';
import { bindPreview } from './preview';

declare global {
  interface Window {
    Features: typeof Features;
    starter: typeof starter;
  }
}

// The registry is the host's global: registration scripts may also reach it by name.
window.Features = Features;
window.starter = starter;

const root = reactive({ app_is_loaded: false, previewerNotice: false, previewerSplashscreen: false, previewerSplashscreenStyle: '' });
bindPreview(root);

const { restoreCustomer, attachRouter, loadFeatureServices } = registerHostServices(starter);
Features.loadFirst(loadFeatureServices);

// The home's page list is asked for now, while the rest of the start-up runs.
requestPages();

/** Services that ask to start with the app; each one that cannot start leaves the others working. */
function startServices(): Promise<unknown> {
  return Promise.all(
    Features.all()
      .filter(({ record }) => record.load_on_start)
      .map(async ({ record }) => {
        try {
          await Features.loadBundle(record.code);
          if (record.on_start_factory && starter.has(record.on_start_factory)) starter.get(record.on_start_factory as never);
        } catch {
          // The app works on without it.
        }
      }),
  );
}

async function start(): Promise<void> {
  // The account check runs beside the first screen (screens of features with an account wait for
  // it); the start services once it is quiet, so their code does not hold up its drawing.
  void whenQuiet().then(startServices);
  setAccountCheck(restoreCustomer());

  const router = createAppRouter(Features);
  attachRouter(router);
  const Root = defineComponent({
    name: 'QvApp',
    setup: () => () => h(IonApp, () => (root.app_is_loaded ? h(IonRouterOutlet) : null)),
  });
  const app = createApp(Root);
  registerKitComponents(app);
  const loadHostComponents = registerHostComponentsOnUse(app, { links: starter.get('LinkService'), translator: starter.get('Translator') });
  // What a template uses loads beside it; the template draws again as it arrives.
  onTemplateUse((path) => {
    loadLater(path).catch(() => undefined);
    // A part that cannot load leaves its elements plain rather than the screen unopened.
    return Promise.all([loadKitFor(path), loadHostComponents()]).then(
      () => undefined,
      () => undefined,
    );
  });
  app.use(IonicVue, { innerHTMLTemplatesEnabled: false, mode: 'md' });
  app.use(router);
  starter.attach({
    component: (name, component) => void app.component(name, component),
    filter: (name, filter) => void (app.config.globalProperties[name] = filter),
  });
  await router.isReady();
  app.mount('#qv-app');
  root.app_is_loaded = true;
  fillShortLists(document);

  const notice = document.getElementById('preview-notice');
  if (notice) notice.textContent = starter.get('Translator').instant(HOME_TEXTS.previewNotice, 'home');
}

function boot(): void {
  start().catch((error: unknown) => {
    console.error(error);
    const mount = document.getElementById('qv-app');
    if (mount) mount.textContent = 'The app could not start. Please close it and open it again.';
  });
}

// Module scripts run in document order once parsing ends, so this file runs while the document
// already reads "interactive" and the registration scripts after it have not run yet. They have all
// run by DOMContentLoaded.
if (document.readyState === 'complete') boot();
else document.addEventListener('DOMContentLoaded', boot, { once: true });
