import type { Page } from 'playwright-core';

/** A message as the page recorder saw it: when it came into view and, if it went, when it went. */
export interface SeenMessage {
  text: string;
  from: number;
  to: number | null;
}

interface Recorder {
  seen: SeenMessage[];
}

/**
 * Keeps, inside the page, every message that comes into view and when it goes again, so that a
 * message the next tap clears a few milliseconds later still counts. Runs again on every load.
 */
export async function recordMessages(page: Page, selector: string): Promise<void> {
  const install = (sel: string) => {
    const w = window as unknown as { __messages?: Recorder };
    if (w.__messages) return;
    const recorder: Recorder = { seen: [] };
    w.__messages = recorder;
    const up = new Map<Element, SeenMessage>();
    const visible = (el: Element) => {
      if (el.tagName === 'ION-ALERT' || el.tagName === 'ION-TOAST') return true;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && (el.textContent ?? '').trim() !== '';
    };
    const look = () => {
      const now = Date.now();
      const shown = new Set<Element>();
      for (const el of document.querySelectorAll(sel)) {
        if (!visible(el)) continue;
        shown.add(el);
        if (!up.has(el)) {
          const entry: SeenMessage = { text: `${el.tagName.toLowerCase()}: ${(el.textContent ?? '').trim().slice(0, 80)}`, from: now, to: null };
          up.set(el, entry);
          recorder.seen.push(entry);
        }
      }
      for (const [el, entry] of up) {
        if (shown.has(el)) continue;
        entry.to = now;
        up.delete(el);
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    look();
    // Layout alone (no mutation) can bring a message into view too.
    setInterval(look, 50);
  };
  await page.addInitScript(install, selector);
  await page.evaluate(install, selector);
}

/** The messages that were on screen at some moment at or after `since` (the page's clock, ms since 1970). */
export async function messagesSince(page: Page, since: number): Promise<string[]> {
  const seen = await page.evaluate(() => (window as unknown as { __messages?: Recorder }).__messages?.seen ?? []);
  return seen.filter((m) => m.to === null || m.to >= since).map((m) => m.text);
}
