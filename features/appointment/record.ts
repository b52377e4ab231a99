/*
 * Describes the appointment feature as one plain record: its identity, its four screens with their
 * controllers and templates, and the assets it lists.
 */
import { routesUnder } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

/**
 * One route builder serves the four entries below, so they share whatever defaults it applies.
 */
const route = routesUnder();

/**
 * The path starts from the folder that holds `features`, not from this one.
 */
export const APPOINTMENT_BUNDLE = './features/appointment/appointment.bundle.ts';

/**
 * Just the list route is spread to add `root: true`. The `:name` segments of the paths are the
 * parameters, with `value_id` in each of the four.
 */
export const appointmentRecord: FeatureRecord = {
  name: 'Appuntamenti',
  code: 'appointment',
  version: '2.3.0',
  category: 'contact',
  model: 'Appointment_Model_Appointment',
  desktop_uri: 'appointment/application/',
  mobile_uri: 'appointment/mobile_view/',
  routes: [
    { ...route('appointment-view', 'AppointmentListController', 'appointment/mobile_view/index/value_id/:value_id', 'l1/view.html'), root: true },
    route('appointment-book', 'AppointmentBookController', 'appointment/mobile_view/book/value_id/:value_id/service_id/:service_id', 'l1/book.html'),
    route('appointment-my', 'AppointmentMyController', 'appointment/mobile_view/my/value_id/:value_id', 'l1/my.html'),
    route('appointment-provider', 'AppointmentProviderController', 'appointment/mobile_view/provider/value_id/:value_id/provider_id/:provider_id', 'l1/provider.html'),
  ],
  icons: ['icons/appointment1.png'],
  files: ['AppointmentService.ts', 'appointment.bundle.ts', 'appointment.css'],
  compile: true,
  compatibility: true,
  use_account: true,
  only_once: false,
  is_ajax: true,
  position: 1000,
};
