import type { ScreenContext } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { openPaymentPage, PAGE_REFUSED_IT } from '../shared/paymentPage';
import type { Appointment } from './AppointmentService';
import type { Checkout, PaymentRecord } from './types';

declare module '../../registry/starter' {
  interface ServiceMap {
    AppointmentCheckout: AppointmentCheckout;
  }
}

export const BROWSER_OPTIONS = 'location=yes,hideurlbar=yes,closebuttoncaption=OK,toolbarposition=top';
export const DONE_PAGE = '/appointment/public_payment/done';
export const CLOSE_AFTER_MS = 1200;
export const CHECK_EVERY_MS = 3000;
export const CHECKS = 6;
export const WINDOW_TEST_MS = 1500;

/** The rejection of a payment page whose address is refused: the customer is told so. */
export const PAGE_REFUSAL = { error: true, message: PAGE_REFUSED_IT } as const;

export type CheckoutOutcome = PaymentRecord | { status: 'bank'; checkout: Checkout };

/** What the checkout needs of the screen it runs on: its timers stop when the customer leaves it. */
export type CheckoutScreen = Pick<ScreenContext, 'timeout' | 'interval' | 'poller' | 'onLeave' | 'left'>;

/** A window the page went to; null when it did not open. */
export type OpenWindow = (address: string) => { closed: boolean } | null;

const defaultWindow: OpenWindow = (address) => {
  const win = window.open(address, '_blank');
  try {
    if (win) win.opener = null;
  } catch {
    // the page is elsewhere already
  }
  return win;
};

/** Online payment of a booking: the payment page, then a short status polling. */
export class AppointmentCheckout {
  constructor(
    private readonly injector: Injector,
    private readonly openWindow: OpenWindow = defaultWindow,
  ) {}

  open(checkout: Checkout | null | undefined, screen: CheckoutScreen): Promise<CheckoutOutcome> {
    if (!checkout) return Promise.reject(undefined);
    if (checkout.type === 'bank') return Promise.resolve({ status: 'bank', checkout });
    const appointment: Appointment = this.injector.get('Appointment');

    return new Promise<CheckoutOutcome>((resolve, reject) => {
      let settled = false;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        fn();
      };
      // A left screen stops the timers: nothing is known yet, so the payment counts as open.
      screen.onLeave(() => finish(() => resolve({ status: 'pending' })));

      let polling = false;
      const poll = () => {
        if (polling || screen.left) return;
        polling = true;
        let last: PaymentRecord | null = null;
        let failure: { error: unknown } | null = null;
        const poller = screen.poller({
          every: CHECK_EVERY_MS,
          limit: CHECKS,
          immediate: true,
          check: async () => {
            try {
              const reply = await appointment.paymentStatus(checkout.payment_id);
              if (!reply.payment || typeof reply.payment !== 'object') throw { error: true, message: '' };
              last = reply.payment;
              return last.status !== 'pending';
            } catch (error) {
              failure = { error };
              return true;
            }
          },
          onEnd: (reason) => {
            if (reason === 'stopped') return;
            const f = failure as { error: unknown } | null;
            if (f) finish(() => reject(f.error));
            else finish(() => resolve(last ?? { status: 'pending' }));
          },
        });
        poller.start();
      };

      let win: { closed: boolean } | null = null;
      void openPaymentPage(checkout.url, {
        browser: this.injector.has('InAppBrowser') ? this.injector.get('InAppBrowser') : null,
        openWindow: (address) => {
          win = this.openWindow(address);
        },
        features: BROWSER_OPTIONS,
        closeOn: (url) => url.includes(DONE_PAGE),
        on: 'loadstart',
        closeAfterMs: CLOSE_AFTER_MS,
        timeout: (fn, ms) => screen.timeout(fn, ms),
      }).then((mode) => {
        if (mode === 'refused') return finish(() => reject(PAGE_REFUSAL));
        if (mode === 'inapp') return poll();
        const stop = screen.interval(() => {
          if (win && !win.closed) return;
          stop();
          poll();
        }, WINDOW_TEST_MS);
      });
    });
  }
}
