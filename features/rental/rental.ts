/*
 * Registers the rental record with its one bundle when imported.
 */
import { Features } from '../../registry/Features';
import { RENTAL_BUNDLE, rentalRecord } from './record';

Features.register(rentalRecord, [RENTAL_BUNDLE]);
