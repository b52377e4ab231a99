/*
 * Tests the appointment client and the checkout together against a fake host that records requests
 * and opened browsers. The first group checks how calls are sent, how failures become one shape
 * and what findServices keeps. The second runs the payment flow on fake timers, so waits of 1200,
 * 1500 and 3000 ms are stepped through exactly. Each test builds its own host through setup, so no
 * kept service or recorded call passes from one to another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, createFakeScreen, reject, settle } from '../../test/fakeHost';
import { Appointment } from './AppointmentService';
import { AppointmentCheckout, PAGE_REFUSAL, type OpenWindow } from './AppointmentCheckout';

/**
 * The checkout finds the client through the host, so the same Appointment is put among its
 * services. An openWindow left out keeps the constructor's default.
 */
function setup(openWindow?: OpenWindow) {
  const host = createFakeHost({ loggedIn: true });
  const appointment = new Appointment(host);
  host.services.Appointment = appointment;
  appointment.setValueId('50');
  const checkout = new AppointmentCheckout(host, openWindow);
  const screen = createFakeScreen(host, 'appointment-book', { value_id: '50' });
  return { host, appointment, checkout, screen };
}

describe('the appointment client', () => {
  it('sends reads as GET and actions as POST, with value_id, no cache and provider 0 for no preference', async () => {
    const { host, appointment } = setup();
    // One pattern answers all four calls, since this test looks at what was sent and not at the
    // replies.
    host.request.on(/appointment\/mobile_view\//, { days: [] });
    await appointment.availableDays(3, 2026, 5, 0);
    await appointment.slots('3', '2026-05-04', null);
    await appointment.book({ service_id: 3, provider_id: null, start_at: '2026-05-04 10:00:00', notes: '', phone: '' });
    await appointment.cancel(9);
    // In the GETs a null provider becomes 0 in the address, while the booking body keeps null.
    // cancel without a scope sends 'single'.
    expect(host.request.calls.map((c) => [c.method, c.path, c.urlParams, c.data, c.options.cache])).toEqual([
      ['GET', 'appointment/mobile_view/available-days', { value_id: '50', service_id: 3, year: 2026, month: 5, provider_id: 0 }, undefined, false],
      ['GET', 'appointment/mobile_view/slots', { value_id: '50', service_id: '3', date: '2026-05-04', provider_id: 0 }, undefined, false],
      ['POST', 'appointment/mobile_view/book', { value_id: '50' }, { service_id: 3, provider_id: null, start_at: '2026-05-04 10:00:00', notes: '', phone: '' }, false],
      ['POST', 'appointment/mobile_view/cancel', { value_id: '50' }, { id: 9, scope: 'single' }, false],
    ]);
  });

  // Each row is a name, the back end's answer and the expected rejection. They follow the order of
  // unwrapFailure: a flagged body, a body with a message, the failure's own message, then the
  // fallback text. The row with code 7 shows that a body with a message is passed on whole.
  it.each([
    ['a reply flagged apt_error', { apt_error: true, error_message: 'Orario occupato' }, { error: true, message: 'Orario occupato' }],
    ['a failure whose body is flagged', reject({ message: 'HTTP 400', data: { apt_error: 1, error_message: 'Non valido' } }), { error: true, message: 'Non valido' }],
    ['a failure whose body has a message', reject({ message: 'HTTP 400', data: { message: 'Chiuso', code: 7 } }), { message: 'Chiuso', code: 7 }],
    ['a failure with its own message, unchanged', reject({ message: 'Rete assente', status: 0 }), { message: 'Rete assente', status: 0 }],
    ['a failure with an empty message', reject({ message: '', data: { message: '' } }), { error: true, message: 'Si è verificato un errore' }],
    ['a failure with nothing', reject({}), { error: true, message: 'Si è verificato un errore' }],
    ['a reply that is no object', 'oops', { error: true, message: 'Si è verificato un errore' }],
  ])('rejects %s with a message', async (_name, answer, expected) => {
    const { host, appointment } = setup();
    host.request.on('GET appointment/mobile_view/providers', answer);
    await expect(appointment.providers()).rejects.toEqual(expected);
  });

  // These replies arrive as successes and carry `error` instead of apt_error. The second has no
  // message, so the fallback text stands in.
  it.each([
    [{ error: true, message: 'Rifiutata' }, { error: true, message: 'Rifiutata' }],
    [{ error: 1 }, { error: true, message: 'Si è verificato un errore' }],
  ])('rejects the common failure reply %j too', async (answer, expected) => {
    const { host, appointment } = setup();
    host.request.on('POST appointment/mobile_view/book', answer);
    await expect(appointment.book({ service_id: 1, provider_id: null, start_at: 'x', notes: '', phone: '' })).rejects.toEqual(expected);
  });

  // The key alone is no failure; its value has to be set. The reply then resolves as usual.
  it('resolves a reply whose apt_error is off', async () => {
    const { host, appointment } = setup();
    host.request.on('GET appointment/mobile_view/providers', { apt_error: false, providers: [] });
    await expect(appointment.providers()).resolves.toEqual({ apt_error: false, providers: [] });
  });

  it('keeps services, settings and labels of a reply, and the settings when a reply lacks them', async () => {
    const { host, appointment } = setup();
    host.request.once('GET appointment/mobile_view/find-services', { services: [{ id: 12, name: 'Viso' }], payment: { currency: 'CHF' }, method_labels: { stripe: 'Carta' } });
    await appointment.findServices();
    // The id 12 is found as text and as a number, 13 is not. money takes CHF from the reply just
    // kept, with a non-breaking space before the currency.
    expect([appointment.getService('12')?.name, appointment.getService(12.0)?.name, appointment.getService('13'), appointment.money(5)]).toEqual(['Viso', 'Viso', undefined, '5,00\u00a0CHF']);
    // A reply without the three fields empties services and labels but leaves the currency, so
    // amounts can still be written.
    host.request.once('GET appointment/mobile_view/find-services', { page_title: 'x' });
    await appointment.findServices();
    expect([appointment.services, appointment.payment.currency, appointment.method_labels]).toEqual([[], 'CHF', {}]);
    // A failed load throws before anything is assigned, so the settings kept earlier stay.
    host.request.once('GET appointment/mobile_view/find-services', reject());
    await expect(appointment.findServices()).rejects.toBeTruthy();
    expect(appointment.payment.currency).toBe('CHF');
  });
});

describe('the checkout', () => {
  // Fake timers must be in place before open starts its own, and real ones come back so that later
  // tests are not left waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const ONLINE = { type: 'stripe', url: 'https://pay.example/s/1', payment_id: 'P1' };
  const status = (s: string) => ({ payment: { status: s } });

  it('resolves a bank checkout at once and rejects a missing one', async () => {
    const { host, checkout, screen } = setup();
    await expect(checkout.open({ type: 'bank', payment_id: 1 }, screen.ctx)).resolves.toEqual({ status: 'bank', checkout: { type: 'bank', payment_id: 1 } });
    // The rejection carries undefined, which the booking screen treats as a failure without a
    // message.
    await expect(checkout.open(null, screen.ctx)).rejects.toBeUndefined();
    expect(host.browser.opened).toEqual([]);
  });

  it('closes the browser 1200 ms after each done page starts, and polls once', async () => {
    const { host, checkout, screen } = setup();
    host.request.on('GET appointment/mobile_view/payment-status', status('paid'));
    const outcome = checkout.open(ONLINE, screen.ctx);
    await settle();
    const ref = host.browser.last!;
    expect(ref.address).toBe(ONLINE.url);
    // Two done pages start with no time between them, so both delays end at 1200 ms: at 1199 the
    // browser is still open, 1 ms later it is closed.
    ref.fire('loadstart', 'https://shop.example/appointment/public_payment/done?x=1');
    ref.fire('loadstart', 'https://shop.example/appointment/public_payment/done?x=2');
    await vi.advanceTimersByTimeAsync(1199);
    expect(ref.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ref.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toEqual({ status: 'paid' });
    // Two done pages still lead to a single status request, because the first answer, paid,
    // settles the outcome.
    expect(host.request.callsTo('appointment/mobile_view/payment-status').map((c) => c.urlParams.payment_id)).toEqual(['P1']);
  });

  it('returns a payment still pending after six checks, 3000 ms apart', async () => {
    const { host, checkout, screen } = setup();
    host.request.on('GET appointment/mobile_view/payment-status', status('pending'));
    const outcome = checkout.open(ONLINE, screen.ctx);
    await settle();
    host.browser.last!.close();
    // The first check runs as soon as the browser closes, without waiting 3000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.request.callsTo('appointment/mobile_view/payment-status')).toHaveLength(1);
    // Five more checks take 15 seconds; going on to 30 shows that no seventh follows and that
    // pending itself is the outcome.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(outcome).resolves.toEqual({ status: 'pending' });
    expect(host.request.callsTo('appointment/mobile_view/payment-status')).toHaveLength(6);
  });

  it('rejects when a check fails or its reply has no payment', async () => {
    for (const answer of [reject({ message: 'Rete assente' }), { ok: true }]) {
      const { host, checkout, screen } = setup();
      host.request.on('GET appointment/mobile_view/payment-status', answer);
      const outcome = checkout.open(ONLINE, screen.ctx);
      // The rejection comes while the timers are being advanced, before the expect below listens.
      // Without this handler Node would report it as unhandled and the run would fail.
      outcome.catch(() => undefined);
      await settle();
      host.browser.last!.close();
      await vi.advanceTimersByTimeAsync(10);
      await expect(outcome).rejects.toHaveProperty('message');
    }
  });

  it('without the in-app browser tests the window every 1500 ms, also one that never opened', async () => {
    // The first round has a window that is open at first, the second has null, as when the window
    // never opened.
    const win = { closed: false };
    for (const opened of [win, null]) {
      const { host, checkout, screen } = setup(() => opened);
      delete (host as { browser?: unknown }).browser;
      // With has answering false for InAppBrowser, the checkout passes null as browser and uses
      // openWindow.
      host.has = (name) => name !== 'InAppBrowser';
      host.request.on('GET appointment/mobile_view/payment-status', status('failed'));
      const outcome = checkout.open(ONLINE, screen.ctx);
      await vi.advanceTimersByTimeAsync(1500);
      const checks = () => host.request.callsTo('appointment/mobile_view/payment-status').length;
      // At the first test, 1500 ms in, the open window gives no check; once marked closed it is
      // noticed at the next test. The null window counts as closed already at the first.
      if (opened) {
        expect(checks()).toBe(0);
        win.closed = true;
        await vi.advanceTimersByTimeAsync(1500);
      }
      expect(checks()).toBe(1);
      await expect(outcome).resolves.toEqual({ status: 'failed' });
    }
  });

  it('stops every timer when the screen is left and settles as pending', async () => {
    const { host, checkout, screen } = setup();
    host.request.on('GET appointment/mobile_view/payment-status', status('pending'));
    const outcome = checkout.open(ONLINE, screen.ctx);
    await settle();
    host.browser.last!.close();
    // One check ran at the close and a second after 3000 ms. Leaving then allows no third, however
    // long the clock runs, so the count stays 2.
    await vi.advanceTimersByTimeAsync(3000);
    screen.leave();
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(outcome).resolves.toEqual({ status: 'pending' });
    expect(host.request.callsTo('appointment/mobile_view/payment-status')).toHaveLength(2);
    // No timer may remain registered on the screen's lifetime, or it would fire for a screen that
    // is gone.
    expect(screen.lifetime.activeCount()).toBe(0);
  });

  it('refuses a payment page that is not a web address', async () => {
    const { host, checkout, screen } = setup();
    // toBe compares identity: callers recognise this refusal by the PAGE_REFUSAL object itself,
    // not by its text.
    await expect(checkout.open({ type: 'stripe', url: 'javascript:alert(1)', payment_id: 1 }, screen.ctx)).rejects.toBe(PAGE_REFUSAL);
    expect(host.browser.opened).toEqual([]);
  });
});
