/*
 * Holds the loyalty feature's description as plain data, so that registering it does not import
 * the bundle's code.
 */
import type { FeatureRecord } from '../../registry/types';

export const LOYALTY_BUNDLE = './features/loyalty/loyalty.bundle.ts';

/**
 * The route's controller name must match the one the bundle registers, and its template must exist
 * in the template cache.
 */
export const loyaltyRecord: FeatureRecord = {
  name: 'Loyalty card',
  code: 'loyalty',
  version: '1.0.0',
  category: 'monetization',
  model: 'Loyalty_Model_Loyalty',
  desktop_uri: 'loyalty/application/',
  routes: [
    {
      root: true,
      state: 'loyalty-card',
      controller: 'LoyaltyCardController',
      url: 'loyalty/mobile_card/card/value_id/:value_id',
      template: 'l1/card.html',
      cache: false,
    },
  ],
  icons: ['icons/loyalty-flat.png'],
  files: ['LoyaltyQR.ts', 'LoyaltyService.ts', 'controllers/Card.ts', 'loyalty.css'],
  compile: true,
  compatibility: true,
  use_account: true,
  only_once: true,
  load_on_start: false,
};
