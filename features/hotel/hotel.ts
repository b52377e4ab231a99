/*
 * Importing it registers the hotel's record together with its bundle.
 */
import { Features } from '../../registry/Features';
import { HOTEL_BUNDLE, hotelRecord } from './record';

Features.register(hotelRecord, [HOTEL_BUNDLE]);
