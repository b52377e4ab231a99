/*
 * Registers the community record and its bundle with the app.
 */
import { Features } from '../../registry/Features';
import { COMMUNITY_BUNDLE, communityRecord } from './record';

Features.register(communityRecord, [COMMUNITY_BUNDLE]);
