import type { App } from 'vue';
import type { HostComponentDeps } from './index';
import { kitArrivals } from '../screens/kitState';
import { registerTemplateFunctions } from './functions';
import './theme.css';

/**
 * The template functions go on the app at once; the host's screen components (qv-html, the form
 * pickers...) and the back icon only features' templates use, so they load with the first template.
 * Returns that load; every caller waits for the same one.
 */
export function registerHostComponentsOnUse(app: App, deps: HostComponentDeps): () => Promise<void> {
  registerTemplateFunctions(app, deps);
  let loading: Promise<void> | null = null;
  return () => {
    if (!loading) {
      const load = import('./index').then(({ createHostComponents, registerBackButtonIcon }) => {
        for (const [name, component] of Object.entries(createHostComponents(deps))) {
          if (!app.component(name)) app.component(name, component);
        }
        registerBackButtonIcon(app, deps);
        kitArrivals.value += 1;
      });
      load.catch(() => {
        if (loading === load) loading = null;
      });
      loading = load;
    }
    return loading;
  };
}
