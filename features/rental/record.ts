/*
 * Describes the rental feature to the registry as plain data: its screens, its icons and files,
 * and its switches. Each route call pairs a state and a controller name with a URL pattern and a
 * template path. The first route is spread into a copy marked as root, which makes rental-home the
 * screen the feature opens on.
 */
import { routesUnder } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

const route = routesUnder();

/**
 * Passed to Features.register beside the record and also listed in its files, so moving the bundle
 * means changing this path too.
 */
export const RENTAL_BUNDLE = './features/rental/rental.bundle.ts';

/**
 * Controller names must match those registered in rental.bundle.ts, and the icons and files must
 * exist in this folder.
 */
export const rentalRecord: FeatureRecord = {
  name: 'Noleggio',
  code: 'rental',
  version: '1.8.0',
  category: 'monetization',
  model: 'Rental_Model_Rental',
  desktop_uri: 'rental/application/',
  routes: [
    { ...route('rental-home', 'RentalHomeController', 'rental/mobile_view/index/value_id/:value_id', 'l1/home.html'), root: true },
    route('rental-results', 'RentalResultsController', 'rental/mobile_view/results/value_id/:value_id', 'l1/results.html'),
    route('rental-vehicle', 'RentalVehicleController', 'rental/mobile_view/vehicle/value_id/:value_id/vehicle_id/:vehicle_id', 'l1/vehicle.html'),
    route('rental-bookings', 'RentalBookingsController', 'rental/mobile_view/bookings/value_id/:value_id', 'l1/bookings.html'),
    route('rental-company', 'RentalCompanyController', 'rental/mobile_view/company/value_id/:value_id', 'l1/company.html'),
    route('rental-location', 'RentalLocationController', 'rental/mobile_view/location/value_id/:value_id/location_id/:location_id', 'l1/location.html'),
    route('rental-modify', 'RentalModifyController', 'rental/mobile_view/editbooking/value_id/:value_id/booking_id/:booking_id', 'l1/modify.html'),
  ],
  layouts: [1],
  icons: ['icons/rental1-flat.png', 'icons/rental2-flat.png', 'icons/rental3-flat.png'],
  files: ['RentalService.ts', 'rental.bundle.ts', 'rental.css'],
  compile: true,
  compatibility: true,
  use_account: true,
  only_once: false,
  load_on_start: false,
  on_start_factory: null,
  is_ajax: true,
};
