/*
 * Importing this registers the feature's record together with its bundle path.
 */
import { Features } from '../../registry/Features';
import { HOTEL_BOOKING_BUNDLE, hotelBookingRecord } from './record';

Features.register(hotelBookingRecord, [HOTEL_BOOKING_BUNDLE]);
