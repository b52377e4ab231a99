import type { BrowserEvent, InAppBrowser, InAppBrowserRef } from '../../registry/contract';
import { checkLink } from '../services/LinkService';

export const WATCH_EVERY_MS = 500;

type BrowserHandler = (e: { type: BrowserEvent; url: string }) => void;

export interface InAppBrowserOptions {
  open?: (address: string) => Window | null;
  watchEveryMs?: number;
}

/**
 * The phone's in-app browser, in a plain browser: a new window watched for its address (readable
 * only while it shows a page of this app's origin, such as a payment return page) and its closing.
 */
export function createInAppBrowser(options: InAppBrowserOptions = {}): InAppBrowser {
  const openWindow = options.open ?? ((address: string) => window.open(address, '_blank'));
  const every = options.watchEveryMs ?? WATCH_EVERY_MS;

  return {
    open(address) {
      const link = checkLink(address);
      // Payment pages and the like: web addresses only.
      if (!link || (link.scheme !== 'https' && link.scheme !== 'http')) return null;
      const win = openWindow(link.href);
      if (!win) return null;
      try {
        // The outside page gets no handle on the app's window.
        win.opener = null;
      } catch {
        // Already navigated away: nothing to cut.
      }

      const handlers = new Map<BrowserEvent, BrowserHandler[]>();
      let lastUrl = '';
      let exited = false;

      const fire = (type: BrowserEvent, url: string) => {
        for (const handler of [...(handlers.get(type) ?? [])]) {
          try {
            handler({ type, url });
          } catch (error) {
            console.error(error);
          }
        }
      };

      const exit = () => {
        if (exited) return;
        exited = true;
        clearInterval(watch);
        fire('exit', lastUrl);
      };

      const check = () => {
        if (exited) return;
        let closed = true;
        try {
          closed = win.closed;
        } catch {
          closed = true;
        }
        if (closed) return exit();
        let url: string;
        try {
          url = win.location.href;
        } catch {
          return; // another origin's page: its address cannot be read
        }
        if (!url || url === 'about:blank' || url === lastUrl) return;
        lastUrl = url;
        fire('loadstart', url);
        if (!exited) fire('loadstop', url);
      };

      const watch = setInterval(check, every);

      const ref: InAppBrowserRef = {
        addEventListener(event, handler) {
          handlers.set(event, [...(handlers.get(event) ?? []), handler]);
        },
        close() {
          if (exited) return;
          try {
            win.close();
          } catch {
            // Gone already.
          }
          exit();
        },
      };
      return ref;
    },
  };
}
