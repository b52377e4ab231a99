import { createApp, defineComponent, h, reactive } from 'vue';
import { IonApp, IonRouterOutlet, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import { Features } from '../registry/Features';
import { starter } from '../registry/starter';
import { registerHostServices } from './services';
import { registerHostComponents } from './components';
import { registerKitComponents } from './screens/kit';
import { createAppRouter } from './screens/router';
import { HOME_TEXTS } from './services/i18n';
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

const { restoreCustomer, attachRouter } = registerHostServices(starter);

async function start(): Promise<void> {
  // Services that ask to start with the app, before any screen.
  for (const { record } of Features.all()) {
    if (!record.load_on_start) continue;
    try {
      await Features.loadBundle(record.code);
      if (record.on_start_factory && starter.has(record.on_start_factory)) starter.get(record.on_start_factory as never);
    } catch {
      // A service that cannot start leaves the rest of the app working.
    }
  }
  await restoreCustomer();

  const router = createAppRouter(Features);
  attachRouter(router);
  const Root = defineComponent({
    name: 'QvApp',
    setup: () => () => h(IonApp, () => (root.app_is_loaded ? h(IonRouterOutlet) : null)),
  });
  const app = createApp(Root);
  app.use(IonicVue, { innerHTMLTemplatesEnabled: false, mode: 'md' });
  app.use(router);
  registerKitComponents(app);
  registerHostComponents(app, { links: starter.get('LinkService'), translator: starter.get('Translator') });
  starter.attach({
    component: (name, component) => void app.component(name, component),
    filter: (name, filter) => void (app.config.globalProperties[name] = filter),
  });
  await router.isReady();
  app.mount('#qv-app');
  root.app_is_loaded = true;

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
