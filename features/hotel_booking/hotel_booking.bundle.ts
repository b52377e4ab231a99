/*
 * Runs for its side effects alone: importing it adds the feature's services, controllers, filter
 * and directives to the shared `starter`, then inserts the stylesheet. The strings given here are
 * the keys for later lookups, so a controller's name must match the one its route carries in
 * record.ts. The services are handed over as factories that take an injector, while the
 * controllers are passed as they are.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './hotel_booking.css?inline';
import { HotelBooking } from './HotelBookingService';
import { HotelBookingAuth } from './HotelBookingAuth';
import { hbFormat } from './format';
import { HbOnScroll } from './hbOnScroll';
import { HbStepper } from './hbStepper';
import { HotelBookingIndexController } from './controllers/Index';
import { HotelBookingRoomController } from './controllers/Room';
import { HotelBookingBookController } from './controllers/Book';
import { HotelBookingMineController } from './controllers/Mine';
import { HotelBookingInfoController } from './controllers/Info';

starter
  .service('HotelBooking', (injector) => new HotelBooking(injector))
  .service('HotelBookingAuth', (injector) => new HotelBookingAuth(injector))
  .controller('HotelBookingIndexController', HotelBookingIndexController)
  .controller('HotelBookingRoomController', HotelBookingRoomController)
  .controller('HotelBookingBookController', HotelBookingBookController)
  .controller('HotelBookingMineController', HotelBookingMineController)
  .controller('HotelBookingInfoController', HotelBookingInfoController)
  .filter('hbFormat', hbFormat)
  .directive('hbOnScroll', HbOnScroll)
  .directive('hbStepper', HbStepper);

// The `?inline` import yields the stylesheet as a string, so it styles nothing until it is
// inserted here.
Features.insertCSS(css, 'hotel_booking');
