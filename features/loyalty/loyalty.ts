/*
 * Registers the loyalty record together with its bundle path when imported.
 */
import { Features } from '../../registry/Features';
import { LOYALTY_BUNDLE, loyaltyRecord } from './record';

Features.register(loyaltyRecord, [LOYALTY_BUNDLE]);
