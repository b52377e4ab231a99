/*
 * Describes the feature to the registry as plain data: its screens, icons, files and bundle path.
 * It imports no controller; routes give controllers by name, and the bundle registers them under
 * the same names.
 */
import { routesUnder } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

const route = routesUnder();

export const HOTEL_SITE_BUNDLE = './features/hotel_site/hotel_site.bundle.ts';

/**
 * Exactly one route is the root, the start screen. The value_id and room_id parts of the paths
 * become the params a screen's context carries. Icons and files are relative to this folder.
 */
export const hotelSiteRecord: FeatureRecord = {
  name: 'Hotel Site',
  code: 'hotel_site',
  version: '1.0.0',
  category: 'contact',
  model: 'HotelSite_Model_Settings',
  desktop_uri: 'hotelsite/application/',
  routes: [
    { ...route('hotel-site-index', 'HotelSiteIndexController', 'hotelsite/mobile_view/index/value_id/:value_id', 'l1/index.html'), root: true },
    route('hotel-site-book', 'HotelSiteBookController', 'hotelsite/mobile_view/book/value_id/:value_id/room_id/:room_id', 'l1/book.html'),
    route('hotel-site-mine', 'HotelSiteMineController', 'hotelsite/mobile_view/mine/value_id/:value_id', 'l1/mine.html'),
  ],
  icons: ['icons/hotel1.png', 'icons/hotel2.png'],
  files: ['hotel_site.bundle.ts', 'HotelSiteService.ts', 'controllers/Index.ts', 'controllers/Book.ts', 'controllers/Mine.ts', 'hotel_site.css'],
  is_ajax: true,
  compile: true,
  compatibility: true,
  use_account: false,
  only_once: false,
};
