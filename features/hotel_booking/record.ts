/*
 * Describes the feature as plain data: its routes, icons, files and flags, and the path of its
 * bundle. It imports none of the services or controllers, so the record can be registered without
 * pulling them in; they come with the bundle.
 */
import { routesUnder } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

const route = routesUnder();

/**
 * Written from the folder that holds `features`, not relative to this file.
 */
export const HOTEL_BOOKING_BUNDLE = './features/hotel_booking/hotel_booking.bundle.ts';

/**
 * Controller names must equal those the bundle registers, and templates, icons and listed files
 * must exist, or the registration test fails. One route carries `root: true`, spread over the
 * helper's result; that is the one `rootRoute` returns.
 */
export const hotelBookingRecord: FeatureRecord = {
  name: 'Hotel Booking',
  code: 'hotel_booking',
  version: '1.4.0',
  category: 'contact',
  model: 'HotelBooking_Model_Settings',
  desktop_uri: 'hotelbooking/application/',
  routes: [
    { ...route('hotel-booking-index', 'HotelBookingIndexController', 'hotelbooking/mobile_view/index/value_id/:value_id', 'l1/index.html'), root: true },
    route('hotel-booking-room', 'HotelBookingRoomController', 'hotelbooking/mobile_view/room/value_id/:value_id/room_id/:room_id', 'l1/room.html'),
    route('hotel-booking-book', 'HotelBookingBookController', 'hotelbooking/mobile_view/book/value_id/:value_id/room_id/:room_id', 'l1/book.html'),
    route('hotel-booking-mine', 'HotelBookingMineController', 'hotelbooking/mobile_view/mine/value_id/:value_id', 'l1/mine.html'),
    route('hotel-booking-info', 'HotelBookingInfoController', 'hotelbooking/mobile_view/info/value_id/:value_id', 'l1/info.html'),
  ],
  icons: ['icons/hotel1.png', 'icons/hotel2.png'],
  files: [
    'hotel_booking.bundle.ts',
    'HotelBookingService.ts',
    'HotelBookingAuth.ts',
    'controllers/Index.ts',
    'controllers/Room.ts',
    'controllers/Book.ts',
    'controllers/Mine.ts',
    'controllers/Info.ts',
    'hotel_booking.css',
  ],
  is_ajax: true,
  compile: true,
  compatibility: true,
  use_account: false,
  only_once: true,
};
