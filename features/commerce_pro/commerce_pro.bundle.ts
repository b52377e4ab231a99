/*
 * Registers the shop with the app as the module loads: the service, the screens' controllers, the
 * custom tags and the style sheet. Controllers and tags are found by the texts given here, so
 * these must match the names used in the feature's routes and templates. The service is given as a
 * function, which builds it only when called. The module exports nothing; importing it is enough.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { SlideBox } from '../shared/slideBox';
import css from './commerce_pro.css?inline';
import { CommercePro } from './CommerceProService';
import { CpCartQuantity, CpInputQuantity } from './components';
import { addCommerceDictionaries } from './texts';
import { CommerceProHomeController } from './controllers/Home';
import { CommerceProProductController } from './controllers/Product';
import { CommerceProCartController } from './controllers/Cart';
import { CommerceProDeliveryController } from './controllers/Delivery';
import { CommerceProDeliveryMapController } from './controllers/DeliveryMap';
import { CommerceProPaymentController } from './controllers/Payment';
import { storetInfoModalController } from './controllers/StoreInfo';
import { CustomerNearbyMaps } from './deliveryMap';
import { CommerceProConfirmationController } from './controllers/Confirmation';
import { CommerceProErrorController, CommerceProSuccessController } from './controllers/Outcome';
import { CommerceProHistoryController } from './controllers/History';
import { CommerceProHistoryDetailsController } from './controllers/HistoryDetails';
import { CommerceProReviewController } from './controllers/Review';
import { CommerceProReviewsController } from './controllers/Reviews';

// Some controllers are wrapped in an arrow that passes on the context alone; the others are handed
// over as they are and get whatever arguments the starter gives.
starter
  .service('CommercePro', (injector) => {
    // The texts are added before the service is handed out, so a screen that gets CommercePro from
    // the starter finds its translations ready.
    addCommerceDictionaries(injector.get('Translator'));
    return new CommercePro(injector);
  })
  .controller('CommerceProHomeController', CommerceProHomeController)
  .controller('CommerceProProductController', (ctx) => CommerceProProductController(ctx))
  .controller('CommerceProCartController', CommerceProCartController)
  .controller('CommerceProDeliveryController', CommerceProDeliveryController)
  .controller('CommerceProDeliveryMapController', CommerceProDeliveryMapController)
  .controller('storetInfoModalController', (ctx) => storetInfoModalController(ctx))
  .controller('CommerceProPaymentController', CommerceProPaymentController)
  .controller('CommerceProConfirmationController', (ctx) => CommerceProConfirmationController(ctx))
  .controller('CommerceProSuccessController', CommerceProSuccessController)
  .controller('CommerceProErrorController', CommerceProErrorController)
  .controller('CommerceProHistoryController', CommerceProHistoryController)
  .controller('CommerceProHistoryDetailsController', CommerceProHistoryDetailsController)
  .controller('CommerceProReviewController', CommerceProReviewController)
  .controller('CommerceProReviewsController', CommerceProReviewsController)
  .directive('cp-input-quantity', CpInputQuantity)
  .directive('cp-cart-quantity', CpCartQuantity)
  .directive('customer-nearby-maps', CustomerNearbyMaps)
  .directive('slide-box', SlideBox);

// The ?inline import yields the style sheet as a text and does not put it in the page, so without
// this call the shop's rules would not apply.
Features.insertCSS(css, 'commerce_pro');
