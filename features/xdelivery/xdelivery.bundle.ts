/*
 * Fills the starter with what the XDelivery screens need, then puts their styles on the page. All
 * of it runs as a side effect of importing the module, which exports nothing. The service, the
 * directive and the controllers go in through one chain, and the stylesheet follows once that
 * chain is done.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './xdelivery.css?inline';
import { XDelivery } from './XDeliveryService';
import { SlideBox } from '../shared/slideBox';
import { XDeliveryHomeController } from './controllers/Home';
import { XDeliveryCartController } from './controllers/Cart';
import {
  XDeliveryAccountController,
  XDeliveryCategoryController,
  XDeliverySearchController,
  XDeliveryStoreController,
  XDeliveryWishlistController,
} from './controllers/Listings';
import { XDeliveryCheckoutController } from './controllers/Checkout';
import { XDeliveryPaymentController } from './controllers/Payment';
import {
  XDeliveryAddressesController,
  XDeliveryOrdersController,
  XDeliveryPleaseWaitController,
  XDeliverySuccessController,
} from './controllers/Orders';

// The service goes in as a factory, so its instance is made from the injector that the factory is
// called with; the directive and controllers are handed over as they are.
starter
  .service('XDelivery', (injector) => new XDelivery(injector))
  .directive('slide-box', SlideBox)
  .controller('XDeliveryHomeController', XDeliveryHomeController)
  .controller('XDeliveryCartController', XDeliveryCartController)
  .controller('XDeliveryAccountController', XDeliveryAccountController)
  .controller('XDeliveryWishlistController', XDeliveryWishlistController)
  .controller('XDeliverySearchController', XDeliverySearchController)
  .controller('XDeliveryCategoryController', XDeliveryCategoryController)
  .controller('XDeliveryStoreController', XDeliveryStoreController)
  .controller('XDeliveryCheckoutController', XDeliveryCheckoutController)
  .controller('XDeliveryPaymentController', XDeliveryPaymentController)
  .controller('XDeliveryPleaseWaitController', XDeliveryPleaseWaitController)
  .controller('XDeliverySuccessController', XDeliverySuccessController)
  .controller('XDeliveryAddressesController', XDeliveryAddressesController)
  .controller('XDeliveryOrdersController', XDeliveryOrdersController);

// The ?inline import yields the stylesheet as a string only, so the styles need this call to take
// effect.
Features.insertCSS(css, 'xdelivery');
