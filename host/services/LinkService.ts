/*
 * Sends a link to one of three places after checkLink has accepted it: a new window, the in-app
 * browser or the system. Everything opened is the checked href, not the text the caller passed.
 */
import type { InAppBrowser, LinkService } from '../../registry/contract';
import { checkLink } from '../../registry/linkCheck';

export { ALLOWED_LINK_SCHEMES, checkLink, isAllowedLink, type CheckedLink, type LinkScheme } from '../../registry/linkCheck';

/** Where addresses go outside the app: a new browser tab, or the system's dialler, mail, maps, chat. */
export interface LinkOpener {
  openWindow(address: string): void;
  assign(address: string): void;
}

const windowOpener: LinkOpener = {
  // With noopener, window.open returns null even on success, so there is no result to pass on.
  openWindow: (address) => void window.open(address, '_blank', 'noopener'),
  assign: (address) => window.location.assign(address),
};

export function createLinkService(browser: InAppBrowser, opener: LinkOpener = windowOpener): LinkService {
  return {
    openLink(address, _options = {}, outside = false) {
      const link = checkLink(address);
      if (!link) return false;
      if (link.scheme === 'http' || link.scheme === 'https') {
        if (outside) {
          opener.openWindow(link.href);
          return true;
        }
        // Only here can a failed opening reach the caller as false.
        return browser.open(link.href, '_blank') !== null;
      }
      opener.assign(link.href);
      return true;
    },
  };
}
