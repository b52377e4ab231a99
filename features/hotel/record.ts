/*
 * Holds the data by which the registry knows the hotel: its routes, its bundle path and the files
 * that belong to it. The registration passes the record and the bundle path on together, and the
 * feature's test validates the one against the other.
 */
import { routesUnder } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

/**
 * Called without a prefix, so the paths below are written out in full, starting with "hotel/".
 */
const route = routesUnder();

/**
 * Also used when the record is validated, so the registration and the check share one spelling.
 */
export const HOTEL_BUNDLE = './features/hotel/hotel.bundle.ts';

/**
 * One route carries the root mark and is what rootRoute('hotel') returns. Icons and files are
 * relative to the feature's folder and must exist there.
 */
export const hotelRecord: FeatureRecord = {
  name: 'Hotel',
  code: 'hotel',
  version: '1.1.0',
  category: 'monetization',
  model: 'Hotel_Model_Hotel',
  desktop_uri: 'hotel/application/',
  routes: [
    { ...route('hotel-home', 'HotelHomeController', 'hotel/mobile_catalog/bootstrap/value_id/:value_id', 'l1/home.html'), root: true },
    route('hotel-rooms', 'HotelRoomsController', 'hotel/mobile_catalog/search/value_id/:value_id', 'l1/rooms.html'),
    route('hotel-room', 'HotelRoomController', 'hotel/mobile_catalog/room/value_id/:value_id/room_id/:room_id', 'l1/room.html'),
    route('hotel-book', 'HotelBookController', 'hotel/mobile_booking/place/value_id/:value_id', 'l1/book.html'),
    route('hotel-bookings', 'HotelBookingsController', 'hotel/mobile_booking/list/value_id/:value_id', 'l1/bookings.html'),
    route('hotel-booking', 'HotelBookingController', 'hotel/mobile_booking/detail/value_id/:value_id/booking_id/:booking_id', 'l1/booking.html'),
    route('hotel-info', 'HotelInfoController', 'hotel/mobile_catalog/info/value_id/:value_id', 'l1/info.html'),
  ],
  icons: ['icons/hotel-flat.png'],
  files: [
    'hotel.bundle.ts',
    'record.ts',
    'HotelService.ts',
    'types.ts',
    'texts.ts',
    'stay.ts',
    'icons.ts',
    'controllers/Home.ts',
    'controllers/Rooms.ts',
    'controllers/Room.ts',
    'controllers/Info.ts',
    'controllers/Book.ts',
    'controllers/Bookings.ts',
    'controllers/Booking.ts',
    'hotel.css',
  ],
  compile: true,
  compatibility: true,
  use_account: true,
  only_once: true,
  load_on_start: false,
};
