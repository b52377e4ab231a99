/*
 * Runs for its side effects: loading it registers the Rental service and the seven route
 * controllers with the starter, then hands over the stylesheet.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './rental.css?inline';
import { Rental } from './RentalService';
import { RentalHomeController } from './controllers/Home';
import { RentalResultsController } from './controllers/Results';
import { RentalVehicleController } from './controllers/Vehicle';
import { RentalBookingsController } from './controllers/Bookings';
import { RentalModifyController } from './controllers/Modify';
import { RentalCompanyController } from './controllers/Company';
import { RentalLocationController } from './controllers/Location';

// These names are the strings the record's routes point to, so a renamed controller needs both
// places changed.
starter
  .service('Rental', (injector) => new Rental(injector))
  .controller('RentalHomeController', RentalHomeController)
  .controller('RentalResultsController', RentalResultsController)
  .controller('RentalVehicleController', RentalVehicleController)
  .controller('RentalBookingsController', RentalBookingsController)
  .controller('RentalModifyController', RentalModifyController)
  .controller('RentalCompanyController', RentalCompanyController)
  .controller('RentalLocationController', RentalLocationController);

// The ?inline import yields the stylesheet as text without adding it to the page, hence this call.
Features.insertCSS(css, 'rental');
