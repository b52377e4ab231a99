/*
 * Registers the appointment services and the four screen controllers with the starter and inserts
 * the styles, all as a side effect of being loaded. The services are given as functions of the
 * injector, through which they find the others they need.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './appointment.css?inline';
import { Appointment } from './AppointmentService';
import { AppointmentCheckout } from './AppointmentCheckout';
import { AppointmentListController } from './controllers/List';
import { AppointmentBookController } from './controllers/Book';
import { AppointmentMyController } from './controllers/My';
import { AppointmentProviderController } from './controllers/Provider';

starter
  .service('Appointment', (injector) => new Appointment(injector))
  .service('AppointmentCheckout', (injector) => new AppointmentCheckout(injector))
  .controller('AppointmentListController', AppointmentListController)
  .controller('AppointmentBookController', AppointmentBookController)
  .controller('AppointmentMyController', AppointmentMyController)
  .controller('AppointmentProviderController', AppointmentProviderController);

Features.insertCSS(css, 'appointment');
