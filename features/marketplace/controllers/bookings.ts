import { defineAsyncComponent } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { AppModule } from '../../../registry/starter';
import { ProductOptionsForm } from '../../shared/optionsForm';
import { translateDayMonthWith } from '../../shared/dayMonth';
import { tpl } from '../screen';
import type { Id } from '../types';
import { MarketplaceBookingsController } from './BookingsCalendar';
import { MarketplaceBookingFormController } from './BookingForm';
import { MarketplaceQrCodeController } from './QrCode';
import { FocusPanel } from '../focusPanel';

/** The bookings calendar, the booking form and the QR codes sheet, on the module's bundle. */
export function registerBookingScreens(app: AppModule): void {
  app
    .controller('MarketplaceBookingsController', MarketplaceBookingsController)
    .controller('MarketplaceBookingFormController', MarketplaceBookingFormController)
    .controller('MarketplaceQrCodeController', (ctx) => MarketplaceQrCodeController(ctx))
    // The calendar component comes with the bookings screen, not with the module.
    .directive('marketplace-calendar', defineAsyncComponent(async () => (await import('../calendarComponent')).MarketplaceCalendar))
    .directive('marketplace-product-options-form', ProductOptionsForm)
    .directive('marketplace-focus-panel', FocusPanel)
    // Any screen of the app may show a day's date label in the app's language.
    .filter('translateDayMonth', (day: unknown) => translateDayMonthWith(app.get('Translator'))(day));
}

/** Opens a store's QR codes as a sheet over the store's screen. */
export function openQrCodes(ctx: ScreenContext, storeId: Id): void {
  let up: (shown: Promise<void>) => void = () => undefined;
  const shown = new Promise<void>((resolve) => (up = resolve));
  const scope = MarketplaceQrCodeController(ctx, { storeId, close: () => void handle.remove(), shown });
  const handle = ctx.modal(tpl('l1/qr-code'), scope, { cssClass: 'module-marketplace', label: ctx.get('Translator').instant('QR Codes', 'marketplace') });
  up(handle.show());
}
