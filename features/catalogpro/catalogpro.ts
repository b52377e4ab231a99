/*
 * Importing this module registers the catalogue's record together with its bundle.
 */
import { Features } from '../../registry/Features';
import { CATALOGPRO_BUNDLE, catalogproRecord } from './record';

Features.register(catalogproRecord, [CATALOGPRO_BUNDLE]);
