import type { AppModule } from '../../../registry/starter';
import { placeholderScreen } from './Placeholder';

/** The products, the accommodations and the notice to all users, on the module's bundle. */
export function registerProductScreens(app: AppModule): void {
  app
    .controller('MarketplaceProductsController', placeholderScreen('Products'))
    .controller('MarketplaceProductFormController', placeholderScreen('Products'))
    .controller('MarketplaceAccommodationsController', placeholderScreen('Accommodations'))
    .controller('MarketplaceAccommodationFormController', placeholderScreen('Accommodations'))
    .controller('MarketplaceNotificationController', placeholderScreen('Notify All Users'));
}
