/*
 * Describes the commerce module to the host as plain data: its identity, its screens with their
 * paths and templates, and the assets and flags that go with it. The routes are built when the
 * module loads, by a helper bound to one path prefix, so each entry gives only its state,
 * controller name, path and template.
 */
import { routesUnder } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

/**
 * No entry below sets a cache option, yet storeScreens.test.ts expects cache false on the delivery
 * map's route, so that value comes from this helper.
 */
const route = routesUnder('commercepro/mobile_view/');

export const COMMERCE_PRO_BUNDLE = './features/commerce_pro/commerce_pro.bundle.ts';

/**
 * State names are also the navigation targets: the delivery step moves to
 * 'commerce-pro-deliverymap', and the map to 'commerce-pro-payment', so renaming one here means
 * changing its callers. Every path carries value_id; product or order screens add their own id.
 * The home route is spread into a new object to add root.
 */
export const commerceProRecord: FeatureRecord = {
  name: 'Commerce',
  code: 'commerce_pro',
  version: '1.0.0',
  category: 'monetization',
  model: 'Commercepro_Model_Commercepro',
  desktop_uri: 'commercepro/application/',
  routes: [
    { ...route('commerce-pro-home', 'CommerceProHomeController', 'home/value_id/:value_id', 'l1/home.html'), root: true },
    route('commerce-pro-product', 'CommerceProProductController', 'product/value_id/:value_id/product_id/:product_id', 'l1/product.html'),
    route('commerce-pro-cart', 'CommerceProCartController', 'cart/value_id/:value_id', 'l1/cart.html'),
    route('commerce-pro-delivery', 'CommerceProDeliveryController', 'delivery/value_id/:value_id', 'l1/sales/delivery.html'),
    route('commerce-pro-deliverymap', 'CommerceProDeliveryMapController', 'deliverymap/value_id/:value_id', 'l1/sales/deliverymap.html'),
    route('commerce-pro-payment', 'CommerceProPaymentController', 'payment/value_id/:value_id', 'l1/sales/payment.html'),
    route('commerce-pro-confirmation', 'CommerceProConfirmationController', 'confirmation/value_id/:value_id', 'l1/sales/confirmation.html'),
    route('commerce-pro-success', 'CommerceProSuccessController', 'success/value_id/:value_id', 'l1/sales/success.html'),
    route('commerce-pro-error', 'CommerceProErrorController', 'error/value_id/:value_id', 'l1/sales/error.html'),
    route('commerce-pro-history', 'CommerceProHistoryController', 'history/value_id/:value_id', 'l1/sales/history.html'),
    route('commerce-pro-history-details', 'CommerceProHistoryDetailsController', 'historydetails/value_id/:value_id/order_id/:order_id', 'l1/sales/history_details.html'),
    route('commerce-pro-review', 'CommerceProReviewController', 'review/value_id/:value_id/order_id/:order_id', 'l1/sales/product_review.html'),
    route('commerce-pro-reviews', 'CommerceProReviewsController', 'reviews/value_id/:value_id/product_id/:product_id', 'l1/sales/product_review_list.html'),
  ],
  icons: ['icons/commerce1.png'],
  files: ['commerce_pro.bundle.ts', 'CommerceProService.ts', 'commerce_pro.css'],
  is_ajax: true,
  compile: true,
  compatibility: true,
  use_account: true,
  only_once: false,
};
