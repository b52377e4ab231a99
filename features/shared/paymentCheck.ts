import type { InAppBrowser, ScreenContext } from '../../registry/contract';
import { openPaymentPage } from './paymentPage';

/** The rejection of a payment page whose address is refused: the screen says the page can't be opened. */
export const PAGE_REFUSAL = { error: true, message: '' } as const;

/** What the payment check needs of the screen it runs on: its timers stop when the customer leaves it. */
export type CheckScreen = Pick<ScreenContext, 'timeout' | 'interval' | 'poller' | 'onLeave' | 'left'>;

/** A window the page went to; null when it did not open. */
export type OpenWindow = (address: string) => { closed: boolean } | null;

export interface PaymentRecord {
  status?: string;
  [key: string]: unknown;
}

export interface PaymentCheckOptions {
  url: unknown;
  /** One status check; fails when the back end cannot tell. */
  status: () => Promise<PaymentRecord>;
  browser: InAppBrowser | null;
  openWindow: OpenWindow;
  /** The in-app browser's options text. */
  features: string;
  /** The back end's done page: its start of loading closes the in-app browser after `closeAfterMs`. */
  donePage: string;
  closeAfterMs: number;
  checkEveryMs: number;
  checks: number;
  /** How often a new window is tested for being closed, without the phone bridge. */
  windowTestMs: number;
}

/**
 * A payment on its page, then a short status polling once the customer is back: settles with the
 * payment record of the last check ("pending" when the checks ran out or the screen was left),
 * rejects when a check fails, or with `PAGE_REFUSAL` when the page is not a safe payment page.
 */
export function payAndCheck(screen: CheckScreen, options: PaymentCheckOptions): Promise<PaymentRecord> {
  return new Promise<PaymentRecord>((resolve, reject) => {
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
        every: options.checkEveryMs,
        limit: options.checks,
        immediate: true,
        check: async () => {
          try {
            last = await options.status();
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
    void openPaymentPage(options.url, {
      browser: options.browser,
      openWindow: (address) => {
        win = options.openWindow(address);
      },
      features: options.features,
      closeOn: (url) => url.includes(options.donePage),
      on: 'loadstart',
      closeAfterMs: options.closeAfterMs,
      timeout: (fn, ms) => screen.timeout(fn, ms),
    }).then((mode) => {
      if (mode === 'refused') return finish(() => reject(PAGE_REFUSAL));
      if (mode === 'inapp') return poll();
      const stop = screen.interval(() => {
        if (win && !win.closed) return;
        stop();
        poll();
      }, options.windowTestMs);
    });
  });
}
