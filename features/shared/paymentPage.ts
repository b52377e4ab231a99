import type { Cancel, InAppBrowser, InAppBrowserRef } from '../../registry/contract';
import { paymentAddress } from './webAddress';

export interface PaymentPageOptions {
  /** The phone bridge's in-app browser; absent in a plain browser. */
  browser?: InAppBrowser | null;
  /** Opens the page in a new window when there is no in-app browser. */
  openWindow: (address: string) => void;
  /** The in-app browser's options text. */
  features?: string;
  /** The pages (return, cancel, done) whose load closes the browser. */
  closeOn: (url: string) => boolean;
  /** Which event counts as such a page loading: started ('loadstart') or finished ('loadstop', default). */
  on?: 'loadstart' | 'loadstop';
  closeAfterMs: number;
  /** A timer bound to the screen, so that a left screen closes nothing and settles nothing. */
  timeout: (fn: () => void, ms: number) => Cancel;
}

/** A new window for a payment page, with no handle back on the app; null when it did not open. */
export function paymentWindow(address: string): Window | null {
  const win = window.open(address, '_blank');
  try {
    if (win) win.opener = null;
  } catch {
    // the page is elsewhere already
  }
  return win;
}

/** What the customer is told when a payment page's address is refused. */
export const PAGE_REFUSED = 'The payment page could not be opened.';
export const PAGE_REFUSED_IT = 'Non è stato possibile aprire la pagina di pagamento.';

/**
 * How the page was shown: 'inapp' once the in-app browser has closed, 'external' when it went to a
 * new window (the customer says when done), 'refused' when the address is not a safe payment page.
 */
export type PaymentPageMode = 'inapp' | 'external' | 'refused';

/** Shows a payment page and settles when the customer is back in the app. Never rejects. */
export function openPaymentPage(address: unknown, options: PaymentPageOptions): Promise<PaymentPageMode> {
  const safe = paymentAddress(address);
  if (!safe) return Promise.resolve('refused');
  let ref: InAppBrowserRef | null = null;
  try {
    ref = options.browser ? options.browser.open(safe, '_blank', options.features) : null;
  } catch {
    ref = null;
  }
  if (!ref) {
    try {
      options.openWindow(safe);
    } catch {
      // The customer is still asked whether the payment went through.
    }
    return Promise.resolve('external');
  }
  const browser = ref;
  return new Promise((resolve) => {
    let settled = false;
    // Each matching load closes on its own timer: a page that loads twice still closes once.
    browser.addEventListener(options.on ?? 'loadstop', (event) => {
      if (options.closeOn(event.url ?? '')) options.timeout(() => browser.close(), options.closeAfterMs);
    });
    browser.addEventListener('exit', () => {
      if (settled) return;
      settled = true;
      options.timeout(() => resolve('inapp'), 0);
    });
  });
}
