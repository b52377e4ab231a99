/**
 * The double-tap pass: every button that sends a write call, tapped as a customer on a slow phone
 * does. Each case of the table (doubleTapCases.ts) reaches its button against the demo back end,
 * slows the write's reply so that the second tap lands while the first runs, and taps:
 * - "two taps": two taps 60 ms apart;
 * - "tap, Enter": a tap on the focused button, then Enter 60 ms later;
 * - "tap after the reply" (buttons whose screen or sheet goes on after the write): the reply comes
 *   at once, and the second tap lands 60 ms after it, while the screen is on its way out.
 * It fails on a second write call, a second payment page, or a second confirm, alert or sheet
 * open at the same time.
 *
 * The cases are split over the files doubleTap-<n>.e2e.ts. DOUBLE_TAPS=rental,dating picks cases
 * by feature (or "feature: button").
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_APP_KEY } from '../../config/url-config';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { openPage, testApp, unexpected, type TestApp } from './helpers';
import { transitionDone } from './roads/road';

export type Variant = 'two taps' | 'tap, Enter' | 'tap after the reply';

export interface TapCase {
  feature: string;
  /** The button, as the customer reads it. */
  button: string;
  /** The write call's path after the app key (its URL parameters aside): the call slowed and counted. */
  write: string;
  /** The button's screen or sheet goes on after the write: the tap after the reply is tried too. */
  leaves?: boolean;
  /** Logged in as this customer before the app starts. */
  login?: string;
  /** The demo's own set-up after its reset, before the page opens. */
  prepare?(app: TestApp): Promise<void>;
  /** From the app's home to the button, on screen and ready to be tapped. */
  reach(page: Page, app: TestApp): Promise<void>;
  /** The button (the page's front screen or a sheet). */
  tap: string;
  /** After the taps: answers what the action asks (a confirm's yes, a method sheet, a payment page). */
  answer?(page: Page, pages: Page[]): Promise<void>;
  /** The action opens a payment page. */
  pays?: boolean;
  /** The write calls the taps make: 1, or 0 for a button that is off at that moment. */
  writes?: 0 | 1;
}

const PREFIX = `/${DEMO_APP_KEY}/`;
/** How long the write's reply is held back: long enough for the second tap to land meanwhile. */
const SLOW_MS = 1500;
const GAP_MS = 60;
/**
 * A slow phone: the page's processor this many times slower while the taps land, so that an
 * overlay (the loader, a confirm) is not up yet when the second tap comes. Under `faketime` the
 * browser's slowdown stalls (its moved clocks), so a moved clock runs the taps at full speed.
 */
const SLOW_CPU = Number(process.env.DOUBLE_TAP_CPU) || (process.env.FAKETIME ? 1 : 20);
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

interface Watch {
  /** Back-end calls on their way. */
  open: number;
  /** The write calls sent since `mark`. */
  writes: string[];
  /** Replies to the write call that have come. */
  answered: number;
  /** Write calls the back end refused: the case did not reach what it means to test. */
  refused: string[];
  /** Pages the app opened since `mark` (payment pages). */
  pages: Page[];
  /** The web view's own boxes (confirm, alert) since `mark`. */
  dialogs: string[];
  counting: boolean;
}

function watch(page: Page, context: BrowserContext, write: string): Watch {
  const w: Watch = { open: 0, writes: [], answered: 0, refused: [], pages: [], dialogs: [], counting: false };
  const isWrite = (p: string) => p === write || p.startsWith(`${write}/`);
  const path = (request: Request) => {
    const url = new URL(request.url());
    return url.pathname.startsWith(PREFIX) ? url.pathname.slice(PREFIX.length) : null;
  };
  page.on('request', (request) => {
    const p = path(request);
    if (p === null) return;
    w.open += 1;
    if (LOG && w.counting) console.log(`call ${request.method()} ${p}`);
    if (w.counting && isWrite(p)) w.writes.push(`${request.method()} ${p}`);
  });
  const ended = (request: Request) => {
    const p = path(request);
    if (p === null) return;
    w.open -= 1;
    if (w.counting && isWrite(p)) w.answered += 1;
  };
  page.on('requestfinished', (request) => {
    ended(request);
    const p = path(request);
    if (!w.counting || p === null || !isWrite(p)) return;
    void request
      .response()
      .then((response) => response?.text())
      .then((body) => {
        const reply: unknown = JSON.parse(body ?? '');
        if (reply && typeof reply === 'object' && (reply as { error?: unknown }).error) w.refused.push(`${p}: ${String((reply as { message?: unknown }).message)}`);
      })
      .catch(() => w.refused.push(`${p}: no reply`));
  });
  page.on('requestfailed', ended);
  context.on('page', (opened) => {
    if (w.counting) w.pages.push(opened);
  });
  page.on('dialog', (dialog) => {
    if (w.counting) w.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept().catch(() => undefined);
  });
  return w;
}

/**
 * Keeps, inside the page, the most overlays of one kind and text (the same confirm, the same sheet)
 * up at one time since the last reset: a confirm fading out under the next message is not a second
 * confirm, the same question twice is.
 */
async function recordOverlays(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __overlays?: { most: number; seen: string[]; reset(): void } };
    if (w.__overlays) return;
    const nameOf = (el: Element) => `${el.tagName.toLowerCase()}: ${(el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)}`;
    const up = () => [...document.querySelectorAll(selector)].filter((el) => !el.classList.contains('overlay-hidden'));
    const most = () => {
      const counts = new Map<string, number>();
      for (const el of up()) counts.set(nameOf(el), (counts.get(nameOf(el)) ?? 0) + 1);
      return Math.max(0, ...counts.values());
    };
    const record = {
      most: 0,
      seen: [] as string[],
      reset() {
        record.most = most();
        record.seen = [];
      },
    };
    const known = new Set<Element>();
    const look = () => {
      record.most = Math.max(record.most, most());
      for (const el of up()) {
        if (known.has(el)) continue;
        known.add(el);
        record.seen.push(nameOf(el));
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
    w.__overlays = record;
    record.reset();
  }, OVERLAYS);
}

const overlays = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __overlays: { most: number; seen: string[] } }).__overlays;
    return { most: r.most, seen: [...r.seen] };
  });

/** Where each click landed and when (DOUBLE_TAP_LOG=1): which of the two taps reached the button. */
async function recordClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __clicks: string[] };
    w.__clicks = [];
    document.addEventListener('click', (e) => w.__clicks.push(`${Math.round(performance.now())} ${(e.target as Element).tagName}.${(e.target as Element).className}`), true);
  });
}
const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __clicks?: string[] }).__clicks ?? []);

/** The back end quiet for a while and the page transition over. */
export async function settle(page: Page, w: Pick<Watch, 'open'>, quietMs = 400): Promise<void> {
  const deadline = Date.now() + 20_000;
  let quietSince = 0;
  while (Date.now() < deadline) {
    if (w.open > 0) quietSince = 0;
    else if (!quietSince) quietSince = Date.now();
    else if (Date.now() - quietSince > quietMs) break;
    await page.waitForTimeout(50);
  }
  await transitionDone(page).catch(() => undefined);
}

async function logIn(context: BrowserContext, app: TestApp, email: string): Promise<void> {
  const reply = await context.request.post(`${app.baseUrl}/customer/mobile_account/login`, { data: { email, password: DEMO_PASSWORD } });
  if (!reply.ok()) throw new Error(`log-in of ${email}: ${reply.status()}`);
}

/** The button's middle, where a finger lands. */
async function middle(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const button = page.locator(selector).first();
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Focuses the button as the keyboard reaches it: a kit button's own button inside it, or the
 * control inside a row that acts on Enter (a radio). Fails when the focus does not land there, as
 * Enter would then test nothing.
 */
async function focusButton(page: Page, selector: string): Promise<void> {
  const focused = await page.locator(selector).first().evaluate((el) => {
    const own = el.shadowRoot?.querySelector<HTMLElement>('button');
    const itself = (el as HTMLElement).tabIndex >= 0 ? (el as HTMLElement) : null;
    const inner = el.querySelector<HTMLElement>('button, input, [tabindex]:not([tabindex="-1"])');
    const target = own ?? itself ?? inner ?? (el as HTMLElement);
    target.focus();
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active !== null && (active === target || target.contains(active) || Boolean(target.shadowRoot?.contains(active)));
  });
  expect(focused, `${selector} takes the focus`).toBe(true);
}

/** The taps of a variant, and the answer to what the action asks. */
async function tapTwice(page: Page, c: TapCase, variant: Variant, w: Watch): Promise<void> {
  const at = await middle(page, c.tap);
  // A button that is off already (nothing to send) cannot take the focus: Enter then lands elsewhere.
  if (variant === 'tap, Enter' && (c.writes ?? 1) > 0) await focusButton(page, c.tap);
  await page.mouse.click(at.x, at.y);
  if (variant === 'tap after the reply') {
    await c.answer?.(page, w.pages);
    const deadline = Date.now() + 15_000;
    while (w.answered === 0 && (c.writes ?? 1) > 0 && Date.now() < deadline) await page.waitForTimeout(10);
    await page.waitForTimeout(GAP_MS);
    await page.mouse.click(at.x, at.y);
    return;
  }
  await page.waitForTimeout(GAP_MS);
  if (variant === 'tap, Enter') await page.keyboard.press('Enter');
  else await page.mouse.click(at.x, at.y);
  await c.answer?.(page, w.pages);
}

const PICKED = process.env.DOUBLE_TAPS?.split(',').map((s) => s.trim().toLowerCase());
const picked = (c: TapCase) => !PICKED || PICKED.some((p) => p === c.feature.toLowerCase() || p === `${c.feature}: ${c.button}`.toLowerCase());
/** DOUBLE_TAP_LOG=1 prints each run's calls, overlays and clicks. */
const LOG = Boolean(process.env.DOUBLE_TAP_LOG);

export function variantsOf(c: TapCase): Variant[] {
  return c.leaves ? ['two taps', 'tap, Enter', 'tap after the reply'] : ['two taps', 'tap, Enter'];
}

/** The cases of one shard, each with its variants, as rows of one table. */
export function doubleTaps(cases: TapCase[], shard: number, shards: number): void {
  const rows = cases
    .filter(picked)
    .flatMap((c) => variantsOf(c).map((v) => [`${c.feature}: ${c.button}`, v, c] as const))
    .filter((_, i) => i % shards === shard);
  const app = testApp();

  describe.skipIf(!rows.length)('one tap, one action', () => {
    it.each(rows)('%s (%s): one write call, one page, one confirm', async (_name, variant, c) => {
      await app.demo('reset');
      await c.prepare?.(app);
      const { page, context, errors } = await openPage(app);
      page.setDefaultTimeout(10_000);
      const w = watch(page, context, c.write);
      try {
        if (c.login) {
          await logIn(context, app, c.login);
          await page.reload();
          await page.waitForSelector('.qv-home', { state: 'attached' });
        }
        await c.reach(page, app);
        await settle(page, w);
        await page.locator(c.tap).first().waitFor({ state: 'visible' });
        await recordOverlays(page);
        await app.demo('faults', { rules: [{ kind: 'delay', rate: 1, match: c.write, delayMs: variant === 'tap after the reply' ? 1 : SLOW_MS }] });
        await page.evaluate(() => (window as unknown as { __overlays: { reset(): void } }).__overlays.reset());
        w.counting = true;

        if (LOG) await recordClicks(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
        await tapTwice(page, c, variant, w);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // The write's reply, what follows it, and a while more for a second call to show.
        const deadline = Date.now() + 20_000;
        while (w.writes.length > w.answered && Date.now() < deadline) await page.waitForTimeout(50);
        await settle(page, w, 800);

        const seen = await overlays(page);
        if (LOG) console.log(JSON.stringify({ seen, writes: w.writes, clicks: await clicks(page) }));
        const where = `${c.feature}: ${c.button} (${variant})`;
        expect(w.refused, `${where}: the write went through`).toEqual([]);
        expect(w.writes, `${where}: the write calls`).toHaveLength(c.writes ?? 1);
        expect(w.pages.length, `${where}: payment pages`).toBe(c.pays ? 1 : 0);
        expect(w.dialogs.length, `${where}: the web view's own boxes: ${w.dialogs.join(' | ')}`).toBeLessThanOrEqual(1);
        expect(seen.most, `${where}: the same overlay up twice at one time: ${seen.seen.join(' | ')}`).toBeLessThanOrEqual(1);
        expect(unexpected(errors, [/Failed to load resource/])).toEqual([]);
      } finally {
        await app.demo('faults', {}, 'DELETE');
        await context.close();
      }
    }, 90_000);
  });
}

/** Walks a road from its start up to (not into) the step named `before`, without faults. */
export async function roadTo<S>(page: Page, road: { start(page: Page): Promise<void>; state(): S; steps: { name: string; act(page: Page, state: S): Promise<void>; done(page: Page, state: S): Promise<boolean> }[] }, before: string): Promise<S> {
  const state = road.state();
  await road.start(page);
  for (const step of road.steps) {
    if (step.name === before) return state;
    await step.act(page, state);
    await expect.poll(() => step.done(page, state), { timeout: 15_000, message: `road step "${step.name}"` }).toBe(true);
  }
  throw new Error(`no step "${before}"`);
}
