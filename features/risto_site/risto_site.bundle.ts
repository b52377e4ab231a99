/*
 * Loading this module is what sets the restaurant feature up; it exports nothing. It registers the
 * two services as factories that take the injector, then the screen controllers and the shared
 * components as directives, and last adds the stylesheet under the feature's code.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './risto_site.css?inline';
import { RistoSite } from './RistoSiteService';
import { RistoSiteUi } from './RistoSiteUi';
import { RISTO_COMPONENTS } from './components';
import { RistoSiteIndexController } from './controllers/Index';
import { RistoSiteBookController } from './controllers/Book';
import { RistoSiteMenuController } from './controllers/Menu';
import { RistoSiteEventsController } from './controllers/Events';
import { RistoSiteEventController } from './controllers/Event';
import { RistoSiteOrderController } from './controllers/Order';
import { RistoSiteMineController } from './controllers/Mine';

// These names are looked up as text: the controllers by the record's routes, so renaming one here
// means renaming it there too.
starter
  .service('RistoSite', (injector) => new RistoSite(injector))
  .service('RistoSiteUi', (injector) => new RistoSiteUi(injector))
  .controller('RistoSiteIndexController', RistoSiteIndexController)
  .controller('RistoSiteBookController', RistoSiteBookController)
  .controller('RistoSiteMenuController', RistoSiteMenuController)
  .controller('RistoSiteEventsController', RistoSiteEventsController)
  .controller('RistoSiteEventController', RistoSiteEventController)
  .controller('RistoSiteOrderController', RistoSiteOrderController)
  .controller('RistoSiteMineController', RistoSiteMineController);

// The keys of the map become the directive names, so a component added to it needs no line here.
for (const [name, component] of Object.entries(RISTO_COMPONENTS)) starter.directive(name, component);

Features.insertCSS(css, 'risto_site');
