/*
 * Describes the module to the registry as plain data: its identity, routes, icons, files and
 * flags. Each route ties a name to a controller, a path pattern and a template, through one helper
 * bound to the `bookingpro/` prefix. The name `bookingpro-service-time` is also passed to `ctx.go`
 * in roomActions, so the two must change together.
 */
import { routesUnder } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

const route = routesUnder('bookingpro/');

export const BOOKING_PRO_BUNDLE = './features/booking_pro/booking_pro.bundle.ts';

/**
 * Only the home route carries `root`. Source paths in `files` are relative to the module's folder,
 * so moving a listed file means changing its entry.
 */
export const bookingProRecord: FeatureRecord = {
  name: 'Booking Pro',
  code: 'booking_pro',
  version: '1.0.9',
  type: 'module',
  category: 'monetization',
  model: 'BookingPro_Model_BookingPro',
  desktop_uri: 'bookingpro/application/',
  routes: [
    { ...route('bookingpro-home', 'BookingProHomeController', 'mobile_home/index/value_id/:value_id', 'l1/home.html'), root: true },
    route('bookingpro-map-view', 'BookingProMapViewController', 'mobile_map/index/value_id/:value_id/store_id/:store_id', 'l1/map_view.html'),
    route('bookingpro-store-view', 'BookingProStoresController', 'mobile_store/index/value_id/:value_id', 'l1/store_rooms.html'),
    route('bookingpro-service-time', 'BookingProServiceTimeController', 'mobile_service/index/value_id/:value_id', 'l1/service_time_slots.html'),
  ],
  icons: ['icons/marketplace-flat1.png', 'icons/marketplace-flat2.png'],
  files: ['controllers/Home.ts', 'controllers/Stores.ts', 'controllers/MapView.ts', 'controllers/ServiceTime.ts', 'BookingProService.ts', 'imageMap.ts', 'components.ts', 'booking_pro.css'],
  is_ajax: true,
  compile: true,
  compatibility: true,
  use_account: true,
  load_on_start: false,
  only_once: false,
};
