/*
 * Registers the hotel service and its screen controllers with the app's starter and adds the hotel
 * styles to the page. Importing the module is enough to do this, since it all runs at the top
 * level.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './hotel.css?inline';
import { Hotel } from './HotelService';
import { HotelHomeController } from './controllers/Home';
import { HotelRoomsController } from './controllers/Rooms';
import { HotelRoomController } from './controllers/Room';
import { HotelBookController } from './controllers/Book';
import { HotelBookingsController } from './controllers/Bookings';
import { HotelBookingController } from './controllers/Booking';
import { HotelInfoController } from './controllers/Info';

// The service is given as a function that receives the injector, while the controllers are passed
// as they are and not called here.
starter
  .service('Hotel', (injector) => new Hotel(injector))
  .controller('HotelHomeController', HotelHomeController)
  .controller('HotelRoomsController', HotelRoomsController)
  .controller('HotelRoomController', HotelRoomController)
  .controller('HotelBookController', HotelBookController)
  .controller('HotelBookingsController', HotelBookingsController)
  .controller('HotelBookingController', HotelBookingController)
  .controller('HotelInfoController', HotelInfoController);

Features.insertCSS(css, 'hotel');
