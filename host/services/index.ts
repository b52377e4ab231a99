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
import { createPicture } from './Picture';
import { createLocation } from './Location';
import { createMyAccount } from './MyAccount';
import { createInAppBrowser } from '../bridge/InAppBrowser';
import { createDevice } from '../bridge/Device';
import { createKeyboard } from '../bridge/Keyboard';
import { createLifecycle } from '../bridge/Lifecycle';
import { createStorage } from '../bridge/Storage';
import { createNavigation } from './Navigation';
import { createScanner } from '../bridge/Scanner';
import { createPrinter } from '../bridge/Printer';
import { createSound } from '../bridge/Sound';

/** Offers every host service by name on the app module. */
export function registerHostServices(module: AppModule) {
  const storage = createStorage();
  const events = createEventBus();
  const translator = createTranslator({ storage });
  const browser = createInAppBrowser();
  const request = countCalls(
    createRequestService({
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
    .service('LinkService', () => createLinkService(browser))
    .service('Picture', () => createPicture({ translate: (text) => translator.instant(text, 'picture') }))
    .service('Location', () => createLocation({ translate: (text) => translator.instant(text, 'location') }))
    .service('Device', () => createDevice())
    .service('Keyboard', () => createKeyboard())
    .service('Lifecycle', () => createLifecycle())
    .service('MyAccount', () => createMyAccount(request))
    .service('Scanner', () => createScanner((text) => translator.instant(text, 'dialog')))
    .service('Printer', () => createPrinter())
    .service('Sound', () => createSound());

  return { restoreCustomer: () => customer.restore(), attachRouter: (router: Router) => navigation.attach(router) };
}
