import type { FeatureRecord, RouteRecord } from '../../registry/types';

const route = (state: string, controller: string, action: string, template: string, id = ''): RouteRecord => ({
  state,
  controller,
  url: `marketplace/mobile_view/${action}/value_id/:value_id${id ? `/${id}_id/:${id}_id` : ''}`,
  template,
  cache: false,
});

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
    { ...route('marketplace-home', 'MarketplaceHomeController', 'home', 'l1/home.html'), root: true },
    route('marketplace-store', 'MarketplaceStoreController', 'store', 'l1/store.html', 'store'),
    route('marketplace-orders', 'MarketplaceOrdersController', 'orders', 'l1/orders.html', 'store'),
    route('marketplace-order-form', 'MarketplaceOrderFormController', 'order', 'l1/order-form.html', 'order'),
    route('marketplace-bookings', 'MarketplaceBookingsController', 'bookings', 'l1/bookings.html', 'store'),
    route('marketplace-booking-form', 'MarketplaceBookingFormController', 'booking_form', 'l1/booking-form.html', 'store'),
    route('marketplace-qr-code', 'MarketplaceQrCodeController', 'qr_codes', 'l1/qr-code.html', 'store'),
    route('marketplace-products', 'MarketplaceProductsController', 'products', 'l1/products.html', 'store'),
    route('marketplace-product-form', 'MarketplaceProductFormController', 'product_form', 'l1/product-form.html', 'product'),
    route('marketplace-accommodations', 'MarketplaceAccommodationsController', 'accommodations', 'l1/accommodations.html', 'store'),
    route('marketplace-accommodation-form', 'MarketplaceAccommodationFormController', 'accommodation_form', 'l1/accommodation-form.html', 'accommodation'),
    route('marketplace-notification', 'MarketplaceNotificationController', 'notification', 'l1/notification.html', 'store'),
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
