/*
 * Exercises the demo appointment handlers by calling them directly, with no server in between.
 * Each test takes a free time from the next-days and slots calls, books it, and then finishes or
 * cancels the payment through the payments module's own handlers. The bookings change when a later
 * payment-status or my-bookings call reads the payment's result, so the order of calls matters.
 * Both modules keep their state in memory and are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoSession } from '../types';
import { paymentsModule } from '../payments';
import { APPOINTMENT_VALUE_ID } from '../data/appointment';
import appointment from './appointment';

type Reply = Record<string, unknown>;
const BASE = 'http://127.0.0.1:8100/0123456789abc';
/**
 * A null customerId stands for a visitor who is not logged in.
 */
const session = (customerId: number | null): DemoSession => ({ id: 's', customerId, data: {} });
const giulia = session(1);

/**
 * The value_id goes in first and the caller's query is spread after it, so a test could override
 * it.
 */
function request(method: 'GET' | 'POST', path: string, query: Record<string, string> = {}, body: Reply = {}, who = giulia): DemoRequest {
  return { method, path, params: {}, query: { value_id: String(APPOINTMENT_VALUE_ID), ...query }, body, session: who, origin: 'http://127.0.0.1:8100', baseUrl: BASE };
}
/**
 * Builds the handler key from method and action. A mistyped action finds no handler and throws
 * here instead of returning an error reply.
 */
const call = (method: 'GET' | 'POST', action: string, query: Record<string, string> = {}, body: Reply = {}, who = giulia) =>
  appointment.handlers[`${method} appointment/mobile_view/${action}`]!(request(method, `appointment/mobile_view/${action}`, query, body, who)) as Reply;

/** The first free time of the deposit service with a provider. */
function firstFree(providerId: string) {
  // Days come in date order starting from tomorrow, so the result depends on the day the test
  // runs; no fixed date would stay bookable.
  const day = (call('GET', 'next-days', { service_id: '2', provider_id: providerId }).days as { date: string }[])[0]!;
  return (call('GET', 'slots', { service_id: '2', date: day.date, provider_id: providerId }).slots as { start: string }[])[0]!.start;
}

/** Pays or cancels on the demo payment page. */
function finish(url: string, action: 'complete' | 'cancel') {
  // The token in the checkout address is what ties the page's action to the payment.
  const token = new URL(url).searchParams.get('token')!;
  // The query is replaced as a whole, so the page's action receives the token and no value_id.
  paymentsModule.handlers[`GET payment/demo/${action}`]!({ ...request('GET', `payment/demo/${action}`), query: { token } });
}

// Payment ids start again at AP1 after a reset, so the payments module is emptied too; otherwise a
// new AP1 could meet an earlier test's payment.
beforeEach(() => {
  appointment.reset?.();
  paymentsModule.reset?.();
});

describe('demo appointments', () => {
  it('asks for a log-in to book, and leaves the current month of the full-advance massage empty', () => {
    expect(call('POST', 'book', {}, { service_id: 2 }, session(null))).toEqual({ apt_error: true, error_message: 'Accedi per continuare.' });
    const now = new Date();
    // Service 4 opens on the first of next month, so this month is empty whatever today's date is.
    expect(call('GET', 'available-days', { service_id: '4', year: String(now.getFullYear()), month: String(now.getMonth() + 1), provider_id: '0' }).days).toEqual([]);
  });

  it('books a weekly deposit series without its third date, pending until paid on the page', () => {
    const start = firstFree('3');
    const preview = call('POST', 'preview-series', {}, { service_id: 2, start_at: start, frequency: 'weekly', count: 4, provider_id: 3 }).occurrences as { available: boolean }[];
    expect(preview.map((o) => o.available)).toEqual([true, true, false, true]);
    const reply = call('POST', 'book', {}, { service_id: 2, provider_id: 3, start_at: start, notes: '', phone: '', frequency: 'weekly', count: 4, payment_method: 'stripe' });
    const checkout = reply.checkout as { type: string; url: string; payment_id: string };
    expect(checkout.type).toBe('stripe');
    // Asks again on every use, since it is this call that carries a finished payment over to the
    // bookings.
    const status = () => (call('GET', 'payment-status', { payment_id: checkout.payment_id }).payment as { status: string }).status;
    expect(status()).toBe('pending');
    finish(checkout.url, 'complete');
    expect(status()).toBe('paid');
    // The seeded bookings with provider 3 have no series and the seeded series belongs to provider
    // 6, so the two conditions leave just the new ones.
    const mine = (call('GET', 'my-bookings').bookings as Reply[]).filter((b) => b.series_id && b.provider_id === 3);
    // Three dates at a deposit of 10 make one payment of 30, shared out again as 10 each. The
    // price of 40 leaves 30 due.
    expect(mine.map((b) => [b.status, b.payment_status, b.paid_amount, b.balance_due])).toEqual([
      ['confirmed', 'deposit_paid', 10, 30],
      ['confirmed', 'deposit_paid', 10, 30],
      ['confirmed', 'deposit_paid', 10, 30],
    ]);
    // That time is taken now.
    expect(call('POST', 'book', {}, { service_id: 2, provider_id: 3, start_at: start, notes: '', phone: '', payment_method: 'onsite_cash' })).toHaveProperty('apt_error', true);
  });

  it('reports a cancelled payment as failed and a bank transfer as a notice with the booking held', () => {
    const online = call('POST', 'book', {}, { service_id: 2, provider_id: 2, start_at: firstFree('2'), notes: '', phone: '', payment_method: 'paypal' }).checkout as { url: string; payment_id: string };
    finish(online.url, 'cancel');
    expect(call('GET', 'payment-status', { payment_id: online.payment_id }).payment).toMatchObject({ status: 'failed' });
    const bank = call('POST', 'book', {}, { service_id: 2, provider_id: 5, start_at: firstFree('5'), notes: '', phone: '', payment_method: 'bank_transfer' });
    expect(bank.checkout).toMatchObject({ type: 'bank' });
    // The seeded bookings with provider 5 are cancelled, so one that awaits payment must be the
    // new one.
    const held = (call('GET', 'my-bookings').bookings as Reply[]).filter((b) => b.provider_id === 5 && b.status === 'awaiting_payment');
    expect(held.some((b) => (b.pending_payment as Reply).method === 'bank_transfer')).toBe(true);
  });
});
