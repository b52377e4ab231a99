import type { ScreenContext } from '../../../registry/contract';
import type { AppModule } from '../../../registry/starter';
import type { Id } from '../types';
import { placeholderScreen } from './Placeholder';

/** The bookings calendar, the booking form and the QR codes sheet, on the module's bundle. */
export function registerBookingScreens(app: AppModule): void {
  app
    .controller('MarketplaceBookingsController', placeholderScreen('Bookings'))
    .controller('MarketplaceBookingFormController', placeholderScreen('Bookings'))
    .controller('MarketplaceQrCodeController', placeholderScreen('QR Codes'));
}

/** Opens a store's QR codes (from the store's screen). */
export function openQrCodes(ctx: ScreenContext, storeId: Id): void {
  void ctx.go('marketplace-qr-code', { value_id: ctx.params.value_id ?? '', store_id: String(storeId) });
}
