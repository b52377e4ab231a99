/*
 * Importing this module registers the shop's record with its bundle.
 */
import { Features } from '../../registry/Features';
import { ESHOP_BUNDLE, eshopRecord } from './record';

Features.register(eshopRecord, [ESHOP_BUNDLE]);
