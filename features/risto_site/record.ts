/*
 * Describes the restaurant feature to the registry as plain data: its screens, icons and script
 * and style files, with the path of its bundle exported beside the record. One helper builds the
 * routes, so their addresses and cache setting stay alike and a screen differs in state,
 * controller, action and template.
 */
import type { FeatureRecord, RouteRecord } from '../../registry/types';

export const RISTO_SITE_BUNDLE = './features/risto_site/risto_site.bundle.ts';

/**
 * An `extra` starts with its own slash, since it is joined straight on: action 'event' with
 * '/event_id/:event_id' ends in 'event/value_id/:value_id/event_id/:event_id'.
 */
const route = (state: string, controller: string, action: string, template: string, extra = ''): RouteRecord => ({
  state,
  controller,
  url: `ristosite/mobile_view/${action}/value_id/:value_id${extra}`,
  template,
  cache: false,
});

/**
 * The controller names in the routes must equal those the bundle registers with the starter,
 * letter for letter.
 */
export const ristoSiteRecord: FeatureRecord = {
  name: 'Vadar Over',
  code: 'risto_site',
  version: '1.0.0',
  category: 'contact',
  model: 'RistoSite_Model_Settings',
  desktop_uri: 'ristosite/application/',
  routes: [
    { ...route('risto-site-index', 'RistoSiteIndexController', 'index', 'l1/index.html'), root: true },
    route('risto-site-book', 'RistoSiteBookController', 'book', 'l1/book.html'),
    route('risto-site-menu', 'RistoSiteMenuController', 'menu', 'l1/menu.html'),
    route('risto-site-events', 'RistoSiteEventsController', 'events', 'l1/events.html'),
    route('risto-site-event', 'RistoSiteEventController', 'event', 'l1/event.html', '/event_id/:event_id'),
    route('risto-site-order', 'RistoSiteOrderController', 'order', 'l1/order.html'),
    route('risto-site-mine', 'RistoSiteMineController', 'mine', 'l1/mine.html'),
  ],
  icons: ['icons/risto1.png', 'icons/risto2.png'],
  files: [
    'risto_site.bundle.ts',
    'RistoSiteService.ts',
    'RistoSiteUi.ts',
    'controllers/Index.ts',
    'controllers/Book.ts',
    'controllers/Menu.ts',
    'controllers/Events.ts',
    'controllers/Event.ts',
    'controllers/Order.ts',
    'controllers/Mine.ts',
    'risto_site.css',
  ],
  is_ajax: true,
  compile: true,
  compatibility: true,
  use_account: false,
  only_once: false,
};
