/*
 * Running this module registers the shop with the starter and puts its styles on the page. The
 * service is given as a factory and the home controller directly, while the others are loaders
 * that import their module when called and pick one export from it. The registered names have to
 * equal the controller names in the shop's route record, because screens are looked up by those.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './eshop.css?inline';
import { Eshop } from './EshopService';
import { EshopHomeController } from './controllers/Home';

// The catalogue comes with the bundle; every other screen's code comes with its first visit.
starter
  .service('Eshop', (injector) => new Eshop(injector))
  .controller('EshopHomeController', EshopHomeController)
  .lazyController('EshopProductController', async () => (await import('./controllers/Product')).EshopProductController)
  .lazyController('EshopCartController', async () => (await import('./controllers/Cart')).EshopCartController)
  .lazyController('EshopCheckoutController', async () => (await import('./controllers/Checkout')).EshopCheckoutController)
  .lazyController('EshopOrdersController', async () => (await import('./controllers/Orders')).EshopOrdersController)
  .lazyController('EshopOrderController', async () => (await import('./controllers/Order')).EshopOrderController)
  .lazyController('EshopInfoController', async () => (await import('./controllers/Info')).EshopInfoController)
  .lazyController('EshopWishlistController', async () => (await import('./controllers/Wishlist')).EshopWishlistController)
  .lazyController('EshopWithdrawalPolicyController', async () => (await import('./controllers/WithdrawalPolicy')).EshopWithdrawalPolicyController)
  .lazyController('EshopWithdrawalController', async () => (await import('./controllers/Withdrawal')).EshopWithdrawalController)
  .lazyController('EshopCompareController', async () => (await import('./controllers/Compare')).EshopCompareController);

// With ?inline the import only yields the stylesheet's text, so the styles reach the page through
// this call.
Features.insertCSS(css, 'eshop');
