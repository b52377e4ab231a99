/*
 * Registers the module's service, its screen controllers and its styles on the shared starter as a
 * side effect of being loaded; it exports nothing. The bookings and products parts add theirs
 * through functions of their own, and the style sheets go in as one text.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './marketplace.css?inline';
import bookingsCss from './bookings.css?inline';
import productsCss from './products.css?inline';
import { Marketplace } from './MarketplaceService';
import { addMarketplaceDictionaries } from './texts';
import { MarketplaceHomeController } from './controllers/Home';
import { MarketplaceStoreController } from './controllers/Store';
import { MarketplaceStoreFormController } from './controllers/StoreForm';
import { MarketplaceOrdersController } from './controllers/Orders';
import { MarketplaceOrderFormController } from './controllers/OrderForm';
import { registerBookingScreens } from './controllers/bookings';
import { registerProductScreens } from './controllers/products';

starter
  .service('Marketplace', (injector) => {
    // The texts go to the translator before the service exists, so code that holds the service can
    // already translate its keys.
    addMarketplaceDictionaries(injector.get('Translator'));
    return new Marketplace(injector);
  })
  .controller('MarketplaceHomeController', MarketplaceHomeController)
  .controller('MarketplaceStoreController', MarketplaceStoreController)
  .controller('MarketplaceStoreFormController', MarketplaceStoreFormController)
  .controller('MarketplaceOrdersController', MarketplaceOrdersController)
  .controller('MarketplaceOrderFormController', MarketplaceOrderFormController);
registerBookingScreens(starter);
registerProductScreens(starter);

// Joined in this order, a rule of a later sheet wins over an earlier one of equal specificity.
Features.insertCSS([css, bookingsCss, productsCss].join('\n'), 'marketplace');
