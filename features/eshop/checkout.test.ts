/*
 * Checks the checkout's pure rules with direct calls and tables of cases, and the payment watcher
 * on a fake clock. The polling tests share setup, which joins watchPayment to a timer, a queue of
 * status replies, a fake payment page and a list of reported outcomes. Fake timers must be in
 * place before setup runs, because the watcher starts its timer inside that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowserRef } from '../../test/fakeHost';
import {
  POLL_EVERY_MS,
  emptyAddress,
  emptyInvoice,
  isEmail,
  offeredMethods,
  placeButtonText,
  prefill,
  shippingToChoose,
  watchPayment,
  type PaymentOutcome,
  type Quote,
} from './checkout';

describe('the e-mail check', () => {
  // Blanks around an address are trimmed away first, while one inside it fails. 'giulia@.com'
  // fails because the pattern wants at least one character between the at sign and the dot.
  it.each([
    ['giulia@example.com', true],
    ['  giulia@example.com  ', true],
    ['g.rossi+shop@mail.example.it', true],
    ['giulia@example', false],
    ['giulia@.com', false],
    ['@example.com', false],
    ['giulia@@example.com', false],
    ['giu lia@example.com', false],
    ['giulia@exa@mple.com', false],
    ['', false],
  ])('%j is %s', (email, ok) => {
    expect(isEmail(email)).toBe(ok);
  });
});

describe('shipping re-quote rule', () => {
  const quote = (over: Partial<Quote> = {}): Quote => ({
    needs_shipping: true,
    shipping_options: [
      { id: 1, name: 'Corriere', price: 6.9 },
      { id: 2, name: 'Ritiro', price: 0 },
    ],
    ...over,
  });

  // The last column is the id to choose, null meaning no second quote. The 0 of a first quote
  // matches neither id 1 nor id 2, so it gives way to 1 by the same path as the unknown 9. With
  // repeat true the 9 is kept, which limits the extra quotes to one.
  it.each<[string, Quote | null, number | string, boolean, number | string | null]>([
    ['the first quote, sent with 0, chooses the first option', quote(), 0, false, 1],
    ['a chosen option that is offered stays', quote(), 2, false, null],
    ['the chosen id compares as text', quote(), '2', false, null],
    ['an option no longer offered gives way to the first', quote(), 9, false, 1],
    ['the repeat quote never asks again, even when its option is missing', quote(), 9, true, null],
    ['nothing to ship', quote({ needs_shipping: false }), 0, false, null],
    ['no option offered', quote({ shipping_options: [] }), 0, false, null],
    ['no quote', null, 0, false, null],
  ])('%s', (_name, q, chosen, repeat, expected) => {
    expect(shippingToChoose(q, chosen, repeat)).toBe(expected);
  });
});

describe('payment methods', () => {
  it('offers the methods switched on, in their fixed order, with the button of each', () => {
    // The settings name paypal before bank, yet the result follows PAYMENT_METHODS. A flag must be
    // exactly true, so the false cod and the absent stripe both drop out.
    expect(offeredMethods({ payments: { paypal: true, bank: true, cod: false } })).toEqual(['bank', 'paypal']);
    expect(offeredMethods({})).toEqual([]);
    expect(['cod', 'bank', 'stripe', 'paypal', null].map((m) => placeButtonText(m as never))).toEqual([
      'Place order',
      'Place order',
      'Pay by card',
      'Pay with PayPal',
      'Place order',
    ]);
  });
});

describe('profile prefill', () => {
  it('fills only empty fields and takes the invoice only while none was started', () => {
    const address = { ...emptyAddress(), name: 'Typed Name' };
    const invoice = emptyInvoice();
    // prefill changes both objects in place and returns nothing. The numeric zip 186 becomes text,
    // and the empty city counts as no value.
    prefill(address, invoice, {
      address: { name: 'Giulia Rossi', email: 'demo@example.com', zip: 186, city: '', country: 'IT' },
      billing: { company: 'Bottega', vat: 'IT1', pec: '' },
    });
    expect(address).toMatchObject({ name: 'Typed Name', email: 'demo@example.com', zip: '186', city: '', country: 'IT' });
    expect(invoice).toMatchObject({ want: true, company: 'Bottega', vat: 'IT1', pec: '' });

    // A VAT number alone counts as a started invoice, even with want still false. The billing
    // block is then skipped as a whole, so company stays empty.
    const started = { ...emptyInvoice(), vat: 'MINE' };
    prefill(emptyAddress(), started, { billing: { company: 'Other', vat: 'IT2' } });
    expect(started).toMatchObject({ want: false, company: '', vat: 'MINE' });

    const personal = emptyInvoice();
    prefill(emptyAddress(), personal, { billing: { company: '', tax_code: 'RSSGLI' } });
    expect(personal).toMatchObject({ want: false, tax_code: 'RSSGLI' });
  });
});

describe('payment polling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup(options: { browser?: boolean } = {}) {
    const replies: Record<string, unknown>[] = [];
    // A reply is taken from the front of the queue when a check runs, so tests can push replies
    // after setup. An empty queue answers unpaid and pending, which leaves the watcher waiting.
    const status = vi.fn(async () => replies.shift() ?? { payment_status: 'unpaid', status: 'pending' });
    const browser = options.browser === false ? null : new FakeBrowserRef('https://pay.example.com');
    const seen: PaymentOutcome[] = [];
    const watch = watchPayment({
      every: (fn, ms) => {
        const id = setInterval(fn, ms);
        return () => clearInterval(id);
      },
      status,
      browser,
    });
    watch.onChange((outcome) => seen.push(outcome));
    const count = (outcome: PaymentOutcome) => seen.filter((o) => o === outcome).length;
    return {
      watch,
      status,
      browser,
      replies,
      seen,
      paid: () => count('paid'),
      cancelled: () => count('cancelled'),
      gaveUp: () => count('limit'),
    };
  }

  // The async form matters: the watcher skips a timed check while the previous one is unfinished,
  // and that mark is cleared in a promise callback. Moving the clock synchronously over several
  // periods would send a single check.
  const tick = (n = 1) => vi.advanceTimersByTimeAsync(POLL_EVERY_MS * n);

  it('checks first 3000 ms after the page opens, then every 3000 ms', async () => {
    const { status } = setup();
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS - 1);
    expect(status).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toHaveBeenCalledTimes(1);
    await tick(2);
    expect(status).toHaveBeenCalledTimes(3);
  });

  it('on "paid" stops, closes the page once and reports paid; a later close runs no check', async () => {
    const { watch, status, browser, paid, replies } = setup();
    replies.push({ payment_status: 'unpaid', status: 'pending' }, { payment_status: 'paid', status: 'processing' });
    await tick(2);
    expect(paid()).toBe(1);
    expect(browser!.closed).toBe(true);
    expect(watch.outcome).toBe('paid');
    // The outcome is final by now, so the exit's check returns before it counts or asks for the
    // status.
    browser!.fire('exit');
    await tick(5);
    expect(status).toHaveBeenCalledTimes(2);
    expect(paid()).toBe(1);
  });

  it('on "cancelled" stops and leaves the page open', async () => {
    const { status, browser, cancelled, paid, replies } = setup();
    // Cancellation is read from status, while payment_status tells paid. Only a paid outcome
    // closes the page.
    replies.push({ payment_status: 'unpaid', status: 'cancelled' });
    await tick();
    expect(cancelled()).toBe(1);
    expect(browser!.closed).toBe(false);
    browser!.fire('exit');
    await tick(3);
    expect(status).toHaveBeenCalledTimes(1);
    expect(paid()).toBe(0);
  });

  it('checks at once when the customer closes the page, and keeps the timer while still open', async () => {
    const { status, browser, paid, replies } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    browser!.fire('exit');
    await vi.advanceTimersByTimeAsync(0);
    expect(status).toHaveBeenCalledTimes(1);
    // 1000 + 2000 ms completes the first timer period, so the close neither stopped nor restarted
    // the timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(status).toHaveBeenCalledTimes(2);
    replies.push({ payment_status: 'paid' });
    await tick();
    expect(paid()).toBe(1);
  });

  it('ignores failed checks and other replies', async () => {
    const { status, seen, watch } = setup();
    status.mockRejectedValueOnce({ message: 'down' }).mockResolvedValueOnce({ error: true } as never);
    await tick(3);
    expect(status).toHaveBeenCalledTimes(3);
    expect(seen).toEqual([]);
    expect(watch.outcome).toBe('waiting');
  });

  it('gives up once after the 201st check; that check and a later close are still handled', async () => {
    const { status, browser, gaveUp, paid, watch, replies } = setup();
    await tick(200);
    expect(status).toHaveBeenCalledTimes(200);
    expect(gaveUp()).toBe(0);
    await tick();
    expect(status).toHaveBeenCalledTimes(201);
    expect(gaveUp()).toBe(1);
    expect(watch.outcome).toBe('limit');
    await tick(10);
    expect(status).toHaveBeenCalledTimes(201);
    // 'limit' is not final: the timer is stopped, but an exit still sends a check that can turn
    // the outcome into paid. 'limit' is settled only from 'waiting', so it is not reported again.
    replies.push({ payment_status: 'paid' });
    browser!.fire('exit');
    await vi.advanceTimersByTimeAsync(0);
    expect(status).toHaveBeenCalledTimes(202);
    expect(paid()).toBe(1);
    expect(gaveUp()).toBe(1);
  });

  it('does not report twice when a close check and a timed check both see "paid"', async () => {
    const { status, browser, paid } = setup();
    let release: (value: Record<string, unknown>) => void = () => undefined;
    status.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await tick();
    // The resolver must be saved before the exit, whose check overwrites release. That second
    // check starts although the first is unanswered, because the one-at-a-time guard covers timed
    // checks alone. The later reply finds the outcome final after its await and reports nothing.
    const first = release;
    browser!.fire('exit');
    const second = release;
    first({ payment_status: 'paid' });
    second({ payment_status: 'paid' });
    await vi.advanceTimersByTimeAsync(0);
    expect(paid()).toBe(1);
  });

  it('runs on its timer alone without a window', async () => {
    const { status, watch } = setup({ browser: false });
    await tick(2);
    expect(status).toHaveBeenCalledTimes(2);
    expect(watch.checks).toBe(2);
  });

  it('counts the checks of each close toward the limit: the timer stops at the 201st check in all', async () => {
    const { status, browser, watch, gaveUp } = setup();
    await tick(100);
    // A check is counted before its status call is awaited, so 60 closes in a row add 60 at once:
    // 100 + 60 = 160. Another 40 periods make 200, and the next check reaches the limit.
    for (let i = 0; i < 60; i += 1) browser!.fire('exit');
    await vi.advanceTimersByTimeAsync(0);
    expect(watch.checks).toBe(160);
    await tick(40);
    expect(status).toHaveBeenCalledTimes(200);
    expect(gaveUp()).toBe(0);
    await tick();
    expect(watch).toMatchObject({ checks: 201, outcome: 'limit' });
    await tick(10);
    expect(status).toHaveBeenCalledTimes(201);
    // A close after the limit still checks once.
    browser!.fire('exit');
    await vi.advanceTimersByTimeAsync(0);
    expect(status).toHaveBeenCalledTimes(202);
    expect(gaveUp()).toBe(1);
  });
});
