/*
 * Builds the services needed at start, wires them to each other and registers them by name on the
 * app module. One storage, translator and request service are shared by all that depend on them.
 * The returned functions let the caller restore the customer, attach the router and load the
 * remaining services later.
 */
import type { Router } from 'vue-router';
import type { AppModule } from '../../registry/starter';
import { createRequestService } from './RequestService';
import { countCalls } from './quiet';
import { createCustomer } from './Customer';
import { createLoginSheet } from './loginSheet';
import { createEventBus } from './Events';
import { createTranslator } from './Translator';
import { createDialog } from './Dialog';
import { createLoader } from './Loader';
import { createLinkService } from './LinkService';
import { createInAppBrowser } from '../bridge/InAppBrowser';
import { createStorage } from '../bridge/Storage';
import { createNavigation } from './Navigation';

/** Offers the host services the start needs by name on the app module; `loadFeatureServices` offers the others. */
export function registerHostServices(module: AppModule) {
  const storage = createStorage();
  const events = createEventBus();
  const translator = createTranslator({ storage });
  const browser = createInAppBrowser();
  // The counting wrapper lets `whenQuiet` see calls in flight. Customer and the feature services
  // must get this wrapped object, or their calls would go uncounted.
  const request = countCalls(
    createRequestService({
      // Read for each request, so a base URL set after registration still takes effect.
      baseUrl: () => window.BASE_URL ?? '',
      translate: (text) => translator.instant(text, 'request'),
    }),
  );
  const customer = createCustomer({ request, events, openLoginSheet: createLoginSheet(translator) });
  const navigation = createNavigation();

  module
    .service('Storage', () => storage)
    .service('Events', () => events)
    .service('Translator', () => translator)
    .service('RequestService', () => request)
    .service('Customer', () => customer)
    .service('Dialog', () => createDialog(translator))
    .service('Loader', () => createLoader())
    .service('InAppBrowser', () => browser)
    .service('Navigation', () => navigation)
    .service('LinkService', () => createLinkService(browser));

  let featureServices: Promise<void> | null = null;
  /** Offers the services only features use; the first call loads them, every call waits for that load. */
  const loadFeatureServices = () => {
    // Overlapping calls share one promise, so the services are registered once per successful
    // load.
    const load = (featureServices ??= import('./featureServices').then((m) => m.registerFeatureServices(module, { translator, request })));
    // A failed load clears the slot so that a later call can try again. The identity check keeps
    // an old failure from clearing a newer attempt. Callers still see the rejection, since they
    // get `load` itself.
    load.catch(() => {
      if (featureServices === load) featureServices = null;
    });
    return load;
  };

  return { restoreCustomer: () => customer.restore(), attachRouter: (router: Router) => navigation.attach(router), loadFeatureServices };
}
