/*
 * Registers the room booking's record and its bundle with the registry.
 */
import { Features } from '../../registry/Features';
import { BOOKING_PRO_BUNDLE, bookingProRecord } from './record';

Features.register(bookingProRecord, [BOOKING_PRO_BUNDLE]);
