/*
 * Registers the feature's record with its bundle when imported.
 */
import { Features } from '../../registry/Features';
import { XDELIVERY_BUNDLE, xdeliveryRecord } from './record';

Features.register(xdeliveryRecord, [XDELIVERY_BUNDLE]);
