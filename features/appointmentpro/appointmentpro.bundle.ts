/*
 * Makes the appointment module usable once it is imported: it registers the service factory, the
 * slide-box directive and the screen controllers with `starter`, then hands the stylesheet to
 * `Features`. It exports nothing, so all its work is the side effect of loading. The module's
 * record names the controllers its routes need, and those names resolve only after this bundle has
 * loaded, which is why the tests await `Features.loadBundle` before asking for a controller.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './appointmentpro.css?inline';
import { Appointmentpro } from './AppointmentproService';
import { SlideBox } from '../shared/slideBox';
import { AppointmentproHomeController } from './controllers/Home';
import { AppointmentproLocationsController } from './controllers/Locations';
import { AppointmentproCategoryLocationsController } from './controllers/CategoryLocations';
import { AppointmentproServicesController } from './controllers/Services';
import { AppointmentproProvidersController } from './controllers/Providers';
import { AppointmentproProviderController } from './controllers/Provider';
import { AppointmentproLocationController } from './controllers/Location';
import { AppointmentproClassesController } from './controllers/Classes';
import { AppointmentproCalendarController } from './controllers/Calendar';
import { AppointmentproCheckoutController } from './controllers/Checkout';
import { AppointmentproBookingController } from './controllers/Booking';
import { AppointmentproAccountController } from './controllers/Account';
import { AppointmentproFavoriteController } from './controllers/Favorite';
import { AppointmentproManagerCustomersController } from './controllers/ManagerCustomers';
import { AppointmentproManagerLocationController, AppointmentproManagerProfileController } from './controllers/ManagerForms';

// The strings are lookup keys, not labels. A route finds its controller by the exact name in the
// record, so a renamed class is harmless but a renamed string breaks its route. The service key
// must likewise match the `ServiceMap` entry. The service is given as a factory because its
// constructor needs the injector.
starter
  .service('Appointmentpro', (injector) => new Appointmentpro(injector))
  .directive('slide-box', SlideBox)
  .controller('AppointmentproHomeController', AppointmentproHomeController)
  .controller('AppointmentproLocationsController', AppointmentproLocationsController)
  .controller('AppointmentproCategoryLocationsController', AppointmentproCategoryLocationsController)
  .controller('AppointmentproServicesController', AppointmentproServicesController)
  .controller('AppointmentproProvidersController', AppointmentproProvidersController)
  .controller('AppointmentproProviderController', AppointmentproProviderController)
  .controller('AppointmentproLocationController', AppointmentproLocationController)
  .controller('AppointmentproClassesController', AppointmentproClassesController)
  .controller('AppointmentproCalendarController', AppointmentproCalendarController)
  .controller('AppointmentproCheckoutController', AppointmentproCheckoutController)
  .controller('AppointmentproBookingController', AppointmentproBookingController)
  .controller('AppointmentproAccountController', AppointmentproAccountController)
  .controller('AppointmentproFavoriteController', AppointmentproFavoriteController)
  .controller('AppointmentproManagerCustomersController', AppointmentproManagerCustomersController)
  .controller('AppointmentproManagerLocationController', AppointmentproManagerLocationController)
  .controller('AppointmentproManagerProfileController', AppointmentproManagerProfileController);

// The `?inline` import only yields the CSS as text and adds nothing to the page, so without this
// call the screens would have no module styles.
Features.insertCSS(css, 'appointmentpro');
