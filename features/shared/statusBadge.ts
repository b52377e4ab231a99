// A status code becomes part of a class name only when it is a plain word: anything else could
// take on another rule's look (or several classes at once).
const PLAIN = /^[A-Za-z0-9_-]+$/;

const code = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The badge's classes: the badge class, and with a plain status code also "<badge>-<status>". */
export function statusBadgeClass(badge: string, status: unknown): string {
  const s = code(status);
  return PLAIN.test(s) ? `${badge} ${badge}-${s}` : badge;
}

/** A payment badge's colour class "<prefix>-pay-<status>", "" for a missing or unplain status. */
export function payBadgeClass(prefix: string, paymentStatus: unknown): string {
  const s = code(paymentStatus);
  return PLAIN.test(s) ? `${prefix}-pay-${s}` : '';
}
