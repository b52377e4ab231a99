/*
 * Describes the delivery feature as plain data for the registry: its identity, its routes, its
 * source files and its flags. Nothing runs here apart from building the route entries.
 */
import { moduleRoutes } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

/**
 * Binds the module path once, so the entries below give just what differs.
 */
const route = moduleRoutes('xdelivery/mobile_view');

/**
 * The bundle's file name appears again in the files list below, so a rename has to change both.
 */
export const XDELIVERY_BUNDLE = './features/xdelivery/xdelivery.bundle.ts';

/**
 * Route and controller names are plain strings, so the type checker does not tie them to the code:
 * the screens navigate by names such as 'store-home', and the controllers are exported functions
 * of the same name. The trailing argument of some routes names the parameter its controller reads,
 * as parent_id for the category. Category and store share one template, and home alone is marked
 * as root.
 */
export const xdeliveryRecord: FeatureRecord = {
  name: 'Delivery',
  code: 'xdelivery',
  version: '1.0.0',
  category: 'commerce',
  model: 'Xdelivery_Model_Xdelivery',
  desktop_uri: 'xdelivery/application/',
  routes: [
    { ...route('xdelivery-home', 'XDeliveryHomeController', 'home', 'l1/home'), root: true },
    route('xdelivery-cart', 'XDeliveryCartController', 'cart', 'l1/cart'),
    route('xdelivery-account', 'XDeliveryAccountController', 'account', 'l1/account/view'),
    route('xdelivery-wishlist', 'XDeliveryWishlistController', 'wishlist', 'l1/account/wishlist'),
    route('xdelivery-search', 'XDeliverySearchController', 'search', 'l1/search'),
    route('xdelivery-category', 'XDeliveryCategoryController', 'category', 'l1/products', 'parent_id'),
    route('store-home', 'XDeliveryStoreController', 'store', 'l1/products', 'store_id'),
    route('xdelivery-checkout', 'XDeliveryCheckoutController', 'checkout', 'l1/checkout'),
    route('xdelivery-payment', 'XDeliveryPaymentController', 'payment', 'l1/payment'),
    route('xdelivery-please-wait', 'XDeliveryPleaseWaitController', 'please_wait', 'l1/please_wait', 'payment_id'),
    route('xdelivery-success', 'XDeliverySuccessController', 'success', 'l1/success'),
    route('xdelivery-addresses', 'XDeliveryAddressesController', 'addresses', 'l1/account/address'),
    route('xdelivery-orders', 'XDeliveryOrdersController', 'orders', 'l1/orders'),
  ],
  icons: ['icons/xdelivery-flat.png'],
  files: [
    'xdelivery.bundle.ts',
    'record.ts',
    'XDeliveryService.ts',
    'rules.ts',
    'texts.ts',
    'screen.ts',
    'listing.ts',
    'productSheet.ts',
    'addressSheet.ts',
    'orderSheet.ts',
    'controllers/Home.ts',
    'controllers/Cart.ts',
    'controllers/Listings.ts',
    'controllers/Checkout.ts',
    'controllers/Payment.ts',
    'controllers/Orders.ts',
    'xdelivery.css',
  ],
  compile: true,
  compatibility: true,
  use_account: true,
  only_once: false,
  load_on_start: false,
};
