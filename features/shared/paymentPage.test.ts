/*
 * Runs openPaymentPage against a fake in-app browser on a fake clock. The open helper starts the
 * page and records the windows, the closes and the settled mode; the tests then fire load or exit
 * events on the browser's ref, move the clock and look at what followed. Timers go through a
 * Lifetime made anew before each test, so disposing it stands for the customer leaving the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from '../../host/screens/lifetime';
import { FakeBrowser } from '../../test/fakeHost';
import { openPaymentPage, type PaymentPageMode, type PaymentPageOptions } from './paymentPage';

const PAGE = 'https://pay.example.com/approve?token=1';
const RETURN = 'https://app.example.com/rental/mobile_view/paypalreturn?booking_id=4';
const OTHER = 'https://pay.example.com/step-two';

let lifetime: Lifetime;
beforeEach(() => {
  vi.useFakeTimers();
  lifetime = new Lifetime();
});
afterEach(() => {
  lifetime.dispose();
  vi.useRealTimers();
});

function open(browser: FakeBrowser | null, address: unknown = PAGE, over: Partial<PaymentPageOptions> = {}) {
  const windows: string[] = [];
  let mode: PaymentPageMode | 'open' = 'open';
  const close = vi.fn();
  const options: PaymentPageOptions = {
    browser,
    openWindow: (a) => void windows.push(a),
    features: 'location=yes',
    closeOn: (url) => /paypal(return|cancel)/.test(url),
    closeAfterMs: 1800,
    timeout: (fn, ms) => lifetime.timeout(fn, ms),
    ...over,
  };
  void openPaymentPage(address, options).then((m) => (mode = m));
  // The in-app browser is opened before openPaymentPage returns, so its ref can be wrapped here,
  // ahead of any event.
  const ref = browser?.last;
  if (ref) {
    const real = ref.close.bind(ref);
    // The page's timer looks up close on this same object when it fires, so it calls this
    // replacement; the real close still runs and leads to the exit.
    ref.close = () => {
      close();
      real();
    };
  }
  // A getter, because the promise settles later: a plain property would stay at 'open'.
  return { windows, close, ref, get mode() { return mode; } };
}

describe('the payment page', () => {
  it('closes 1800 ms after each matching load and settles once, on the first exit', async () => {
    const browser = new FakeBrowser();
    const run = open(browser);
    expect(browser.opened.map((b) => b.address)).toEqual([PAGE]);
    run.ref!.fire('loadstop', OTHER);
    run.ref!.fire('loadstop', RETURN);
    await vi.advanceTimersByTimeAsync(1000);
    run.ref!.fire('loadstop', RETURN);
    // 1000 + 799 is 1799 ms after the first matching load, one short of its timer.
    await vi.advanceTimersByTimeAsync(799);
    expect(run.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.close).toHaveBeenCalledTimes(1);
    // The exit settles through a 0 ms timer of its own, hence one more step of the clock.
    await vi.advanceTimersByTimeAsync(1);
    expect(run.mode).toBe('inapp');
    // The second load's own timer still fires; the page is gone by then and nothing settles again.
    await vi.advanceTimersByTimeAsync(999);
    expect(run.close).toHaveBeenCalledTimes(2);
    expect(run.mode).toBe('inapp');
  });

  it('settles when the customer closes the page by hand', async () => {
    const run = open(new FakeBrowser());
    run.ref!.fire('exit');
    expect(run.mode).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    expect(run.mode).toBe('inapp');
  });

  it('closes nothing and settles nothing once the screen is left', async () => {
    const run = open(new FakeBrowser());
    run.ref!.fire('loadstop', RETURN);
    lifetime.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.close).not.toHaveBeenCalled();
    expect(run.mode).toBe('open');
  });

  it('can close on a page that starts loading', async () => {
    const run = open(new FakeBrowser(), PAGE, { on: 'loadstart', closeAfterMs: 1200 });
    // Not listened for here: if it were, both loads would close at 1200 ms and the count would be
    // 2.
    run.ref!.fire('loadstop', RETURN);
    run.ref!.fire('loadstart', RETURN);
    await vi.advanceTimersByTimeAsync(1200);
    expect(run.close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeBrowser | null]>([
    ['without an in-app browser', null],
    ['when the in-app browser gives no window', Object.assign(new FakeBrowser(), { open: () => null })],
  ])('%s opens a new window and settles at once as external', async (_case, browser) => {
    const run = open(browser);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.windows).toEqual([PAGE]);
    expect(run.mode).toBe('external');
  });

  it.each(['http://pay.example.com/approve', 'javascript:alert(1)', '', null])('refuses %j and opens nothing', async (address) => {
    const browser = new FakeBrowser();
    const run = open(browser, address);
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.opened).toEqual([]);
    expect(run.windows).toEqual([]);
    expect(run.mode).toBe('refused');
  });
});
