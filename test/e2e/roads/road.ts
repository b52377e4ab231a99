import type { Page } from 'playwright-core';
import type { TestApp } from '../helpers';
import { checkA11y } from '../a11y';
import { DEMO_PASSWORD } from '../../../demo/handlers/customer';

/** One step of a road: a tap or a form, and how to see that it worked. */
export interface RoadStep<S> {
  name: string;
  /** Does the step once (taps, typing). */
  act(page: Page, state: S): Promise<void>;
  /** The step's outcome is on screen. */
  done(page: Page, state: S): Promise<boolean>;
  /** After a failure: gets to where `act` can run again. */
  again?(page: Page, state: S): Promise<void>;
}

/** A call whose failure shows nothing on purpose, and why. */
export interface SilentCall {
  /** The start of the call's path. */
  call: string;
  /** Only while this screen (a class of the page in front) is shown; anywhere when left out. */
  on?: string;
  why: string;
}

/**
 * A feature's main road as the fault and hostile runs walk it. Methods (not arrow properties) so
 * that a road with its own state type fits the registry's `Road`.
 */
export interface Road<S = unknown> {
  name: string;
  /** The back-end paths (after the app key) the road's calls start with: the fault runs fail only these. */
  calls: string[];
  /** What tells the customer that something failed. */
  message: string;
  /** What shows that the screen in front is busy. */
  busy: string;
  /** Calls that fail without a message by design. */
  silent: SilentCall[];
  /** Gets the demo back end ready, after its reset and before the page opens. */
  prepare?(app: TestApp): Promise<void>;
  /** A fresh state for one walk. */
  state(): S;
  /** From anywhere in the app to where the first step starts. */
  start(page: Page): Promise<void>;
  steps: RoadStep<S>[];
  /** The road's goal is reached (an order placed, its cart emptied). */
  finished(page: Page, state: S): Promise<boolean>;
  /** What the customer put in and a failure must never lose, until the road is finished. */
  keeps?: {
    /** Keys of what is kept on the device now. */
    read(page: Page): Promise<string[]>;
    /** The step after which what was kept before the faults stopped must be on screen. */
    shownAt: string;
    shown(page: Page, keys: string[]): Promise<void>;
    /** The road is past the point where losing them is right (the order took them). */
    spent(state: S): boolean;
  };
  /** The hostile run: more of the feature's screens to visit once the road is walked. */
  more?(page: Page, state: S): Promise<void>;
}

/** The page the customer sees (the kit keeps the pages behind it in the DOM, hidden). */
export const active = (screen: string) => `${screen}:not(.ion-page-hidden)`;

/** The screen of a state, as the customer sees it. */
export const screen = (state: string) => active(`.qv-screen-${state}`);

export const count = (page: Page, selector: string) => page.locator(selector).count();
export const has = async (page: Page, selector: string) => (await count(page, selector)) > 0;

const SHOWN_PAGES = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The page transition is over: one page in front. */
export async function transitionDone(page: Page): Promise<void> {
  await page.waitForFunction(
    (shown) => document.querySelectorAll(shown).length === 1 && !document.querySelector('.ion-page-invisible'),
    SHOWN_PAGES,
    { polling: 50, timeout: 15_000 },
  );
}

/** Marks the page in front now, so that a move away from it can be told from a move not begun yet. */
async function markFront(page: Page): Promise<void> {
  await page.evaluate((shown) => {
    for (const el of document.querySelectorAll('[data-e2e-was-front]')) el.removeAttribute('data-e2e-was-front');
    [...document.querySelectorAll(shown)].at(-1)?.setAttribute('data-e2e-was-front', '');
  }, SHOWN_PAGES);
}

/** Another page than the one marked is in front, its transition over. */
async function frontMoved(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (shown) => {
        const pages = document.querySelectorAll(shown);
        return pages.length === 1 && !document.querySelector('.ion-page-invisible') && !pages[0]!.hasAttribute('data-e2e-was-front');
      },
      SHOWN_PAGES,
      { polling: 50, timeout: 15_000 },
    )
    // A move the app did not make (a sheet closed instead): the page as it is, once still.
    .catch(() => transitionDone(page));
}

/** After `move` (a tap that leaves the screen): another page is in front and its transition is over. */
export async function movesOn(page: Page, move: () => Promise<unknown>): Promise<void> {
  await markFront(page);
  await move();
  await frontMoved(page);
}

/** A moment for the page to finish what it is doing: a little while, then the page idle. */
export async function pageIdle(page: Page): Promise<void> {
  await page.waitForTimeout(100);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2_000 })));
}

/** axe looks at a screen once it has slid in, when nothing on it fades. */
export async function checkScreen(page: Page, where: string): Promise<void> {
  await transitionDone(page);
  await checkA11y(page, where);
}

/**
 * The page is still: its transition over, its calls answered (where the fault run counts them),
 * and its address and page in front the same across a moment of the page idle, so that a move the
 * app makes by itself (a screen that sends the customer on from its load) is over too.
 */
export async function still(page: Page): Promise<void> {
  const now = () =>
    page.evaluate((shown) => `${location.href} ${[...document.querySelectorAll(shown)].map((el) => el.className).join(' ')}`, SHOWN_PAGES);
  for (let i = 0; i < 20; i += 1) {
    const before = await now();
    await transitionDone(page);
    await page
      .waitForFunction(() => ((window as { __calls?: { open: number } }).__calls?.open ?? 0) === 0, undefined, { polling: 50, timeout: 20_000 })
      .catch(() => undefined);
    await pageIdle(page);
    if ((await now()) === before) return;
  }
}

/**
 * The browser's back (`steps` entries at once), once the page is still; then the page it went back
 * to, once that is still. Answers whether the address changed (there was somewhere to go back to).
 */
export async function back(page: Page, steps = 1): Promise<boolean> {
  await still(page);
  const from = await page.evaluate(() => location.href);
  await markFront(page);
  await page.evaluate((n) => history.go(-n), steps);
  // Nothing to go back to: the address stays as it is.
  const went = await page.waitForFunction((href) => location.href !== href, from, { polling: 50, timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (went) await frontMoved(page);
  await still(page);
  return went;
}

const HOME = active('.qv-home');

/**
 * Back through the history to the home screen, as the back button does, then waits for `entry`
 * there. A screen that sends the customer straight back to where the back came from (a feature's
 * home that opens its profile form while there is no profile) is stepped over, as a customer does
 * with a second back at once.
 */
export async function toHome(page: Page, entry: string): Promise<void> {
  await closeAllAlerts(page);
  for (let i = 0; i < 12 && !(await has(page, HOME)); i += 1) {
    const from = await page.evaluate(() => location.href);
    if ((await back(page)) && (await page.evaluate(() => location.href)) === from) await back(page, 2);
  }
  await page.locator(`${HOME} ${entry}`).waitFor();
}

export async function disabled(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().evaluate((el) => (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true');
}

/** Closes the alert holding `title` and gives back its message. */
export async function closeAlert(page: Page, title: string): Promise<string> {
  const alert = page.locator('ion-alert', { hasText: title });
  await alert.waitFor();
  const message = await alert.locator('.alert-message').innerText();
  await alert.locator('button').first().click();
  await alert.waitFor({ state: 'detached' });
  return message;
}

/**
 * Every alert closed once the screen's transition is over, newest first (it lies over the others),
 * also one that opens while another closes (a message and a failed reload).
 */
export async function closeAllAlerts(page: Page): Promise<void> {
  await transitionDone(page).catch(() => undefined);
  for (let i = 0; i < 8; i += 1) {
    await pageIdle(page);
    // Up, not on its way out (the kit takes the pointer from an alert that is leaving).
    const alerts = page.locator('ion-alert:not(.overlay-hidden):not([style*="pointer-events: none"])');
    const open = await alerts.count();
    if (!open) return;
    const newest = alerts.nth(open - 1);
    const closing = await newest.elementHandle();
    await newest.locator('button').first().click({ timeout: 10_000 }).catch(() => undefined);
    await page
      .waitForFunction((el) => !el.isConnected || el.classList.contains('overlay-hidden'), closing, { polling: 50, timeout: 10_000 })
      .catch(() => undefined);
    await closing.dispose();
  }
}

/** A JSON list kept on the device, as far as it reads as one. */
export async function storedList(page: Page, key: string): Promise<unknown[]> {
  return page.evaluate((k) => {
    try {
      const value: unknown = JSON.parse(localStorage.getItem(k) ?? '[]');
      return Array.isArray(value) ? value : [];
    } catch {
      return [];
    }
  }, key);
}

export async function configureDemo(app: TestApp, path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.baseUrl}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/**
 * Back to the app's home through the screens' own back buttons (`backButton`), closing sheets on
 * the way: screens that replace one another in the history are not all reached by the browser's back.
 */
export async function leaveBy(page: Page, backButton: string, entry: string): Promise<void> {
  for (let i = 0; i < 12 && !(await has(page, HOME)); i += 1) {
    await closeAllAlerts(page);
    const sheet = page.locator(`ion-modal ${backButton}`);
    const screen = page.locator(`.ion-page:not(.ion-page-hidden) ion-header ${backButton}`);
    if (await sheet.count()) {
      await sheet.first().click();
      await page.locator('ion-modal').first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    } else if (await screen.count()) await movesOn(page, () => screen.first().click());
    else break;
  }
  await toHome(page, entry);
}

/**
 * Back to the app's home by the screens' own buttons (`buttons`: their back or home buttons),
 * tapping `closeFirst` (a sheet's close button) where one is open, and the browser's back where a
 * screen has no such button: after a booking the start screen is the root of the history and
 * leaves for the home screen only by its own button.
 */
export async function homeByButtons(page: Page, buttons: string, entry: string, closeFirst?: string): Promise<void> {
  for (let i = 0; i < 12 && !(await has(page, HOME)); i += 1) {
    await closeAllAlerts(page);
    if (closeFirst && (await has(page, closeFirst))) await page.locator(closeFirst).first().click();
    const button = page.locator(`${active('.qv-screen')} :is(${buttons})`);
    if (await button.count()) await movesOn(page, () => button.first().click());
    else await back(page);
  }
  await page.locator(`${HOME} ${entry}`).waitFor();
}

/** A local calendar date `days` from today, as the date fields write it. */
export function inDays(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The last step of a booking road: the booking (`booking` finds it on the list) cancelled with
 * its button and the confirm's `yes`, until its status shows `cancelledMark`; a try that failed
 * reloads the list by `reload` on the list screen `list`.
 */
export function cancelStep<S extends { cancelled: boolean }>(options: {
  booking: (state: S) => string;
  cancel: string;
  yes: string;
  cancelledMark: string;
  list: string;
  reload: string;
}): RoadStep<S> {
  const { booking, cancel, yes, cancelledMark, list, reload } = options;
  return {
    name: 'cancel',
    async act(page, state) {
      // A cancellation that went through before its list failed to reload needs no second one.
      if (!(await has(page, `${booking(state)} ${cancel}`))) return;
      await page.locator(`${booking(state)} ${cancel}`).click();
      await page.locator('ion-alert.qv-dialog button', { hasText: yes }).click();
    },
    async done(page, state) {
      const cancelled = await has(page, `${booking(state)} ${cancelledMark}`);
      if (cancelled) {
        state.cancelled = true;
        await closeAllAlerts(page);
      }
      return cancelled;
    },
    async again(page) {
      await closeAllAlerts(page);
      if (await has(page, list)) await page.locator(`${list} ${reload}`).click();
    },
  };
}

/** The host's log-in sheet, as the demo customer. */
export async function logInOnSheet(page: Page): Promise<void> {
  const sheet = page.locator('ion-modal .qv-login');
  await sheet.waitFor();
  await sheet.locator('input[type="email"]').fill('demo@example.com');
  await sheet.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await sheet.locator('.qv-login-submit').click();
  await sheet.waitFor({ state: 'detached' });
}
