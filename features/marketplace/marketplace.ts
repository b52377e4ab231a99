/*
 * Registers the marketplace record and its one bundle when this module is imported.
 */
import { Features } from '../../registry/Features';
import { MARKETPLACE_BUNDLE, marketplaceRecord } from './record';

Features.register(marketplaceRecord, [MARKETPLACE_BUNDLE]);
