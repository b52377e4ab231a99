/*
 * Takes a booking's checkout to its outcome. A bank transfer resolves at once; any other type goes
 * to the shared payAndCheck, which gets the page address, a way to ask for the payment's status,
 * and this feature's timings. The status comes from the Appointment service, so its value_id must
 * be set before the call. The screen passed in bounds the timers: leaving it ends the checks.
 */
import type { Injector } from '../../registry/starter';
import { PAGE_REFUSAL, payAndCheck, type CheckScreen, type OpenWindow } from '../shared/paymentCheck';
import { paymentWindow } from '../shared/paymentPage';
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

export { PAGE_REFUSAL };

export type CheckoutOutcome = PaymentRecord | { status: 'bank'; checkout: Checkout };

/** What the checkout needs of the screen it runs on: its timers stop when the customer leaves it. */
export type CheckoutScreen = CheckScreen;

export type { OpenWindow };

/** Online payment of a booking: the payment page, then a short status polling. */
export class AppointmentCheckout {
  constructor(
    private readonly injector: Injector,
    private readonly openWindow: OpenWindow = paymentWindow,
  ) {}

  open(checkout: Checkout | null | undefined, screen: CheckoutScreen): Promise<CheckoutOutcome> {
    // Rejects with undefined, so a caller that compares the error with PAGE_REFUSAL sees no match
    // and says nothing about the page.
    if (!checkout) return Promise.reject(undefined);
    if (checkout.type === 'bank') return Promise.resolve({ status: 'bank', checkout });
    // Looked up on each opening, not in the constructor, so building the checkout does not need
    // the Appointment service yet.
    const appointment: Appointment = this.injector.get('Appointment');
    return payAndCheck(screen, {
      url: checkout.url,
      status: async () => {
        const reply = await appointment.paymentStatus(checkout.payment_id);
        // A reply such as { ok: true } has no payment to judge; throwing makes the whole checkout
        // reject instead of reading a status from undefined.
        if (!reply.payment || typeof reply.payment !== 'object') throw { error: true, message: '' };
        return reply.payment;
      },
      browser: this.injector.has('InAppBrowser') ? this.injector.get('InAppBrowser') : null,
      openWindow: this.openWindow,
      features: BROWSER_OPTIONS,
      donePage: DONE_PAGE,
      closeAfterMs: CLOSE_AFTER_MS,
      checkEveryMs: CHECK_EVERY_MS,
      checks: CHECKS,
      windowTestMs: WINDOW_TEST_MS,
    });
  }
}
