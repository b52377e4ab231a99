/*
 * Importing this module registers the feature record with its single bundle.
 */
import { Features } from '../../registry/Features';
import { DATING_BUNDLE, datingRecord } from './record';

Features.register(datingRecord, [DATING_BUNDLE]);
