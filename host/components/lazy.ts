import type { App } from 'vue';
import type { HostComponentDeps } from './index';
import { kitArrivals } from '../screens/kitState';
import { registerTemplateFunctions } from './functions';
import './theme.css';

/**
 * The template functions go on the app at once; the host's screen components (qv-html, the form
 * pickers...) only features' templates name, so they load beside the first template, which draws
 * again when they are there. Returns that load; every caller waits for the same one.
 */
export function registerHostComponentsOnUse(app: App, deps: HostComponentDeps): () => Promise<void> {
  registerTemplateFunctions(app, deps);
  let loading: Promise<void> | null = null;
  return () => {
    if (!loading) {
      const load = import('./index').then(({ createHostComponents }) => {
        for (const [name, component] of Object.entries(createHostComponents(deps))) {
          if (!app.component(name)) app.component(name, component);
        }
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
