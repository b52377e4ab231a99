/*
 * Puts the controllers for products, accommodations and the notice on the app module it is given.
 * The bundle calls it once with the starter, so these screens arrive together with the rest of the
 * marketplace.
 */
import type { AppModule } from '../../../registry/starter';
import { MarketplaceAccommodationFormController } from './AccommodationForm';
import { MarketplaceAccommodationsController } from './Accommodations';
import { MarketplaceNotificationController } from './Notification';
import { MarketplaceProductFormController } from './ProductForm';
import { MarketplaceProductsController } from './ProductList';

/** The products, the accommodations and the notice to all users, on the module's bundle. */
export function registerProductScreens(app: AppModule): void {
  // Each controller is registered under a text name, which has to match the name a route uses to
  // find it.
  app
    .controller('MarketplaceProductsController', MarketplaceProductsController)
    .controller('MarketplaceProductFormController', MarketplaceProductFormController)
    .controller('MarketplaceAccommodationsController', MarketplaceAccommodationsController)
    .controller('MarketplaceAccommodationFormController', MarketplaceAccommodationFormController)
    .controller('MarketplaceNotificationController', MarketplaceNotificationController);
}
