/*
 * Plays the part of a payment provider: a feature opens a payment for an order, the customer pays
 * or cancels on a small HTML page, and the feature asks for the outcome by order. All of it works
 * on one in-memory map keyed by token, which a reset empties. A payment starts as pending and
 * changes status at most once.
 */
import { randomBytes } from 'node:crypto';
import type { DemoModule } from './types';
import { raw } from './types';

export type PaymentStatus = 'pending' | 'paid' | 'cancelled';

interface Payment {
  token: string;
  feature: string;
  orderId: string;
  amount: string;
  status: PaymentStatus;
  /** Where the page sends the customer once done (a feature's return or cancel page). */
  returnUrl?: string;
  cancelUrl?: string;
}

const payments = new Map<string, Payment>();

export const PAYMENT_PATH = 'payment/demo';

/** Opens a payment for an order and gives the address of its fake payment page. */
export function createPayment(
  baseUrl: string,
  feature: string,
  orderId: string | number,
  amount: string,
  urls: { returnUrl?: string; cancelUrl?: string } = {},
): string {
  // 12 random bytes make 24 hex digits, which can stand in an address or a link without escaping.
  const token = randomBytes(12).toString('hex');
  payments.set(token, { token, feature, orderId: String(orderId), amount, status: 'pending', ...urls });
  return `${baseUrl}/${PAYMENT_PATH}/pay?token=${token}`;
}

/**
 * A map runs in the order of insertion and the loop does not stop at a match, so the newest
 * payment of an order decides: one cancelled and then opened again reads as pending. Null means
 * that no payment was opened.
 */
export function paymentStatus(feature: string, orderId: string | number): PaymentStatus | null {
  let found: PaymentStatus | null = null;
  for (const p of payments.values()) {
    if (p.feature === feature && p.orderId === String(orderId)) found = p.status;
  }
  return found;
}

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put in it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#1f2430}main{max-width:420px;margin:auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}a.btn{display:block;text-align:center;padding:14px;margin-top:12px;border-radius:8px;text-decoration:none;font-weight:600}#pay{background:#2a6fdb;color:#fff}#cancel{background:#eee;color:#333}</style></head>
<body><main>${body}</main></body></html>`;
}

export const paymentsModule: DemoModule = {
  reset: () => payments.clear(),
  handlers: {
    [`GET ${PAYMENT_PATH}/pay`]: ({ query }) => {
      const p = payments.get(query.token ?? '');
      if (!p) return raw(page('Payment', '<h1>Payment not found</h1>'), 'text/html; charset=utf-8', 404);
      if (p.status !== 'pending') {
        return raw(page('Payment', `<h1 id="result">Payment ${p.status}</h1>`));
      }
      // The links are relative: from `payment/demo/pay` they lead to `complete` and `cancel`
      // beside it, under any base path.
      return raw(
        page(
          'Demo payment',
          `<h1>Demo payment</h1><p>Order <strong id="order">${escape(p.orderId)}</strong></p><p>Amount <strong id="amount">${escape(p.amount)}</strong></p>
<p>This is the demo back end's payment page: no money moves.</p>
<a class="btn" id="pay" href="complete?token=${p.token}">Pay now</a><a class="btn" id="cancel" href="cancel?token=${p.token}">Cancel payment</a>`,
        ),
      );
    },
    [`GET ${PAYMENT_PATH}/complete`]: ({ query }) => finish(query.token, 'paid'),
    [`GET ${PAYMENT_PATH}/cancel`]: ({ query }) => finish(query.token, 'cancelled'),
  },
};

function finish(token: string | undefined, status: 'paid' | 'cancelled') {
  const p = payments.get(token ?? '');
  if (!p) return raw(page('Payment', '<h1>Payment not found</h1>'), 'text/html; charset=utf-8', 404);
  // Only the first decision counts: a paid payment stays paid if its cancel link is opened later.
  if (p.status === 'pending') p.status = status;
  const next = status === 'paid' ? p.returnUrl : p.cancelUrl;
  // The server copies `headers` onto the response, which is how the Location of this redirect
  // reaches the browser.
  if (next) return { __raw: true, status: 302, contentType: 'text/plain', body: '', headers: { Location: next } };
  return raw(page('Payment', `<h1 id="result">Payment ${p.status}</h1><p>You can close this window.</p>`));
}
