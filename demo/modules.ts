/*
 * Puts the demo's modules together into the one list that a demo server takes its handlers from.
 * The feature modules come first, then payments, then the pages module, which is built from the
 * pages the features declare.
 */
import type { DemoModule } from './types';
import appointmentpro from './handlers/appointmentpro';
import community from './handlers/community';
import customer from './handlers/customer';
import eshop from './handlers/eshop';
import eshopCheckout from './handlers/eshopCheckout';
import eshopOrders from './handlers/eshopOrders';
import hotelBooking from './handlers/hotelBooking';
import hotel from './handlers/hotel';
import hotelSite from './handlers/hotelSite';
import loyalty from './handlers/loyalty';
import rental from './handlers/rental';
import myAccount from './handlers/myAccount';
import { pagesModule } from './handlers/pages';
import vadaroz from './handlers/vadaroz';
import radio from './handlers/radio';
import dating from './handlers/dating';
import ristoSite from './handlers/ristoSite';
import appointment from './handlers/appointment';
import xdelivery from './handlers/xdelivery';
import commercePro from './handlers/commercePro';
import bookingPro from './handlers/bookingPro';
import catalogpro from './handlers/catalogpro';
import marketplace from './handlers/marketplace';
import { paymentsModule } from './payments';

/** Every feature's demo replies, one per line; their pages show on the home in this order. */
const features: DemoModule[] = [
  customer,
  eshop,
  eshopCheckout,
  eshopOrders,
  vadaroz,
  loyalty,
  myAccount,
  hotelBooking,
  dating,
  ristoSite,
  rental,
  hotelSite,
  radio,
  appointment,
  appointmentpro,
  community,
  hotel,
  xdelivery,
  commercePro,
  bookingPro,
  catalogpro,
  marketplace,
];

/**
 * The server tries handlers in this order and takes the first that fits, so an earlier module wins
 * where two paths overlap. Pages are gathered from `features` alone and once, at load: a page
 * declared by the payments module would not reach `pagesModule`.
 */
export const demoModules: DemoModule[] = [
  ...features,
  paymentsModule,
  pagesModule(
    features.flatMap((m) => m.pages ?? []),
    { layout: 'layout_default', layoutOptions: {} },
  ),
];
