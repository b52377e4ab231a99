import type { DemoModule } from './types';
import customer from './handlers/customer';
import eshop from './handlers/eshop';
import eshopCheckout from './handlers/eshopCheckout';
import eshopOrders from './handlers/eshopOrders';
import hotelBooking from './handlers/hotelBooking';
import hotelSite from './handlers/hotelSite';
import loyalty from './handlers/loyalty';
import rental from './handlers/rental';
import myAccount from './handlers/myAccount';
import { pagesModule } from './handlers/pages';
import vadaroz from './handlers/vadaroz';
import dating from './handlers/dating';
import ristoSite from './handlers/ristoSite';
import commercePro from './handlers/commercePro';
import bookingPro from './handlers/bookingPro';
import catalogpro from './handlers/catalogpro';
import { paymentsModule } from './payments';

/** Every feature's demo replies: add one line per feature. */
const features: DemoModule[] = [customer, eshop, eshopCheckout, eshopOrders, vadaroz, loyalty, myAccount, hotelBooking, dating, ristoSite, rental, hotelSite, commercePro, bookingPro, catalogpro];

export const demoModules: DemoModule[] = [
  ...features,
  paymentsModule,
  pagesModule(
    features.flatMap((m) => m.pages ?? []),
    { layout: 'layout_default', layoutOptions: {} },
  ),
];
