import type { Injector } from '../../registry/starter';
import { checkLink } from '../../registry/linkCheck';

/** Base of WhatsApp's click-to-chat links; the number's digits follow it. */
export const WHATSAPP_BASE = 'https://wa.me/';

/** Where an address goes when the host has no link service: a new tab, or the system's handler. */
export type SystemBrowser = (href: string, web: boolean) => void;

const systemBrowser: SystemBrowser = (href, web) => {
  if (web) window.open(href, '_blank', 'noopener');
  else window.location.assign(href);
};

/**
 * A second tap on a link that leaves the app lands while the app is still leaving: the same
 * address through the same screen or service within this time is not opened again (a payment
 * page twice).
 */
export const SAME_LINK_MS = 1500;
const lastOpened = new WeakMap<Injector, { address: string; at: number }>();

/**
 * Leaves the app for an address: through the host's link service (outside the app), else through
 * the system browser, and then only when the address passes the link check. Reports nothing.
 */
export function openOutside(injector: Injector, address: unknown, browser: SystemBrowser = systemBrowser): void {
  if (typeof address !== 'string' || address === '') return;
  const now = Date.now();
  const last = lastOpened.get(injector);
  if (last && last.address === address && now - last.at < SAME_LINK_MS) return;
  lastOpened.set(injector, { address, at: now });
  if (injector.has('LinkService')) {
    try {
      // The service refuses what it must not open; a refusal is final.
      injector.get('LinkService').openLink(address, {}, true);
      return;
    } catch {
      // fall through to the browser
    }
  }
  const link = checkLink(address);
  if (!link) return;
  try {
    browser(link.href, link.scheme === 'http' || link.scheme === 'https');
  } catch {
    // nothing more to try
  }
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** "tel:" and the number's digits and plus signs; "" when none are left. */
export function telHref(phone: unknown): string {
  const dial = text(phone).replace(/[^\d+]/g, '');
  return dial ? `tel:${dial}` : '';
}

/** The click-to-chat link of a number, its digits only; "" when it has none. */
export function whatsappHref(number: unknown): string {
  const digits = text(number).replace(/\D/g, '');
  return digits ? `${WHATSAPP_BASE}${digits}` : '';
}

/** "mailto:" and the address, trimmed and escaped so that it cannot add a subject or a body. */
export function mailtoHref(email: unknown): string {
  const address = text(email).trim();
  return address ? `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}` : '';
}
