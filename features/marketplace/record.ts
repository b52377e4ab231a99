/*
 * Declares the registry record that describes the marketplace module: its identity, its screens,
 * its asset files and its loading flags. The whole record is built once when the module is
 * imported, and the helper from the registry turns short argument lists into the entries of
 * `routes`. Home is the one entry spread into a new object, to add `root: true`.
 */
import { moduleRoutes } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

/**
 * Bound once so that the thirteen calls below share the same base path. Home passes no id name;
 * the other routes end with one, and it varies: the booking form takes `store_id`, while the order
 * form takes `order_id`.
 */
const route = moduleRoutes('marketplace/mobile_view');

/**
 * The same bundle is named again, without its folder, in `files` below; renaming it means changing
 * both texts.
 */
export const MARKETPLACE_BUNDLE = './features/marketplace/marketplace.bundle.ts';

/** Every screen of the owner's back office; a screen's template path is its key under `l1/`. */
export const marketplaceRecord: FeatureRecord = {
  name: 'Marketplace',
  code: 'marketplace',
  version: '1.0.0',
  type: 'module',
  category: 'monetization',
  model: 'Marketplace_Model_Marketplace',
  desktop_uri: 'marketplace/application/',
  routes: [
    { ...route('marketplace-home', 'MarketplaceHomeController', 'home', 'l1/home'), root: true },
    route('marketplace-store', 'MarketplaceStoreController', 'store', 'l1/store', 'store_id'),
    route('marketplace-store-form', 'MarketplaceStoreFormController', 'store_form', 'l1/store-form', 'mcommerce_id'),
    route('marketplace-orders', 'MarketplaceOrdersController', 'orders', 'l1/orders', 'store_id'),
    route('marketplace-order-form', 'MarketplaceOrderFormController', 'order', 'l1/order-form', 'order_id'),
    route('marketplace-bookings', 'MarketplaceBookingsController', 'bookings', 'l1/bookings', 'store_id'),
    route('marketplace-booking-form', 'MarketplaceBookingFormController', 'booking_form', 'l1/booking-form', 'store_id'),
    route('marketplace-qr-code', 'MarketplaceQrCodeController', 'qr_codes', 'l1/qr-code', 'store_id'),
    route('marketplace-products', 'MarketplaceProductsController', 'products', 'l1/products', 'store_id'),
    route('marketplace-product-form', 'MarketplaceProductFormController', 'product_form', 'l1/product-form', 'product_id'),
    route('marketplace-accommodations', 'MarketplaceAccommodationsController', 'accommodations', 'l1/accommodations', 'store_id'),
    route('marketplace-accommodation-form', 'MarketplaceAccommodationFormController', 'accommodation_form', 'l1/accommodation-form', 'accommodation_id'),
    route('marketplace-notification', 'MarketplaceNotificationController', 'notification', 'l1/notification', 'store_id'),
  ],
  icons: ['icons/marketplace1.png'],
  files: ['marketplace.bundle.ts', 'MarketplaceService.ts', 'marketplace.css'],
  is_ajax: true,
  compile: true,
  compatibility: true,
  use_account: true,
  load_on_start: false,
  only_once: false,
};
