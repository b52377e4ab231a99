import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './xdelivery.css?inline';
import { XDelivery } from './XDeliveryService';
import { XDeliverySlider } from './slider';
import { XDeliveryHomeController } from './controllers/Home';
import { XDeliveryCartController } from './controllers/Cart';
import {
  XDeliveryAccountController,
  XDeliveryCategoryController,
  XDeliverySearchController,
  XDeliveryStoreController,
  XDeliveryWishlistController,
} from './controllers/Listings';

starter
  .service('XDelivery', (injector) => new XDelivery(injector))
  .directive('xdelivery-slider', XDeliverySlider)
  .controller('XDeliveryHomeController', XDeliveryHomeController)
  .controller('XDeliveryCartController', XDeliveryCartController)
  .controller('XDeliveryAccountController', XDeliveryAccountController)
  .controller('XDeliveryWishlistController', XDeliveryWishlistController)
  .controller('XDeliverySearchController', XDeliverySearchController)
  .controller('XDeliveryCategoryController', XDeliveryCategoryController)
  .controller('XDeliveryStoreController', XDeliveryStoreController);

Features.insertCSS(css, 'xdelivery');
