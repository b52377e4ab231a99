import type { ScreenContext } from '../../registry/contract';
import { createParamCall } from '../shared/paramCall';
import { failureText } from '../shared/reply';
import { BOOKING_GETS, bookingCalls } from './bookings';

export const MP_CONTEXT = 'marketplace';

/** What the owner's booking screens share: texts, calls, the failure alert and the log-in gate. */
export function bookingScreen(ctx: ScreenContext) {
  const translator = ctx.get('Translator');
  const t = (key: string, context: string = MP_CONTEXT) => translator.instant(key, context);
  const call = createParamCall({
    base: 'marketplace/mobile_view/',
    request: () => ctx.get('RequestService'),
    valueId: () => ctx.params.value_id ?? null,
    gets: BOOKING_GETS,
  });
  return {
    t,
    calls: bookingCalls(call),
    states: { bookings: 'marketplace-bookings', bookingForm: 'marketplace-booking-form' },
    alert(error: unknown) {
      if (ctx.left) return;
      void ctx.get('Dialog').alert(t('Error'), failureText(error, t('Something went wrong. Please try again.')), 'OK', -1, MP_CONTEXT);
    },
    /** Runs `load` for a logged-in owner; else the host's log-in, and the screen loads again after it. */
    whenLoggedIn(load: () => void) {
      const customer = ctx.get('Customer');
      if (customer.isLoggedIn()) return load();
      customer.loginModal(ctx, () => ctx.reload());
    },
  };
}
