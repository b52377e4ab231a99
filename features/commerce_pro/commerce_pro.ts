/*
 * Registers the feature's record together with its bundle when the module loads.
 */
import { Features } from '../../registry/Features';
import { COMMERCE_PRO_BUNDLE, commerceProRecord } from './record';

Features.register(commerceProRecord, [COMMERCE_PRO_BUNDLE]);
