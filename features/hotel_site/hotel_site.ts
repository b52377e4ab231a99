/*
 * Importing it registers the feature's record with its one bundle path.
 */
import { Features } from '../../registry/Features';
import { HOTEL_SITE_BUNDLE, hotelSiteRecord } from './record';

Features.register(hotelSiteRecord, [HOTEL_SITE_BUNDLE]);
