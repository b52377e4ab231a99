/*
 * Registers the shop's service, its eleven screen controllers and its stylesheet, all as side
 * effects of being imported. The routes of the shop's record refer to controllers by name, so a
 * screen can be created only after this module has run.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './eshop.css?inline';
import { Eshop } from './EshopService';
import { EshopHomeController } from './controllers/Home';
import { EshopProductController } from './controllers/Product';
import { EshopCartController } from './controllers/Cart';
import { EshopCheckoutController } from './controllers/Checkout';
import { EshopOrdersController } from './controllers/Orders';
import { EshopOrderController } from './controllers/Order';
import { EshopInfoController } from './controllers/Info';
import { EshopWishlistController } from './controllers/Wishlist';
import { EshopWithdrawalPolicyController } from './controllers/WithdrawalPolicy';
import { EshopWithdrawalController } from './controllers/Withdrawal';
import { EshopCompareController } from './controllers/Compare';

// Each string must equal the controller name in the matching route. A new screen needs an entry
// here as well as in the record.
starter
  .service('Eshop', (injector) => new Eshop(injector))
  .controller('EshopHomeController', EshopHomeController)
  .controller('EshopProductController', EshopProductController)
  .controller('EshopCartController', EshopCartController)
  .controller('EshopCheckoutController', EshopCheckoutController)
  .controller('EshopOrdersController', EshopOrdersController)
  .controller('EshopOrderController', EshopOrderController)
  .controller('EshopInfoController', EshopInfoController)
  .controller('EshopWishlistController', EshopWishlistController)
  .controller('EshopWithdrawalPolicyController', EshopWithdrawalPolicyController)
  .controller('EshopWithdrawalController', EshopWithdrawalController)
  .controller('EshopCompareController', EshopCompareController);

// The ?inline import delivers the stylesheet as a string without adding it to the page, so it has
// to be inserted here.
Features.insertCSS(css, 'eshop');
