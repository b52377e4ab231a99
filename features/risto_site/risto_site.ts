/*
 * Registers the restaurant record with its bundle path when loaded.
 */
import { Features } from '../../registry/Features';
import { RISTO_SITE_BUNDLE, ristoSiteRecord } from './record';

Features.register(ristoSiteRecord, [RISTO_SITE_BUNDLE]);
