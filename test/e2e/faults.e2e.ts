/**
 * The shop's main road with a faulty back end: a share of the shop's calls answer with an error,
 * HTTP 500, a late reply or broken JSON, repeatably by seed. On every step: nothing thrown in the
 * page, every failed call shown to the customer, nothing left busy, the cart's lines kept. Once
 * the faults stop, the same page walks the whole road to a placed order.
 *
 * FAULT_RUNS sets how many seeds run (a few in CI; raise it for a soak); FAULT_LOG=1 prints each
 * run's steps and failed calls.
 */
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { DEMO_APP_KEY } from '../../config/url-config';
import { ROAD, ROAD_SHOP, SEL, SHOP_CALLS, storedCart, toHome, transitionDone, type RoadState, type RoadStep } from '../../bench/shop';
import { openPage, startApp, unexpected, type TestApp } from './helpers';

const RUNS = Math.max(1, Number(process.env.FAULT_RUNS) || 3);
/** FAULT_SEEDS=7930,15849 repeats given runs call for call. */
const SEEDS = process.env.FAULT_SEEDS
  ? process.env.FAULT_SEEDS.split(',').map(Number).filter(Number.isFinite)
  : Array.from({ length: RUNS }, (_, i) => 11 + i * 7919);
/**
 * Calls whose failure the shop does not show to the customer yet (reported to the screen's
 * owner): a run notes them in its log instead of failing. Take an entry out once it is shown.
 */
const NOT_SHOWN_YET: string[] = [];

/** Tries of a step while the faults are on; the road then goes on without them. */
const TRIES = 4;

const faultRules = (seed: number) => ({
  seed,
  rules: [
    { kind: '500', rate: 0.1, match: SHOP_CALLS },
    { kind: 'error', rate: 0.1, match: SHOP_CALLS },
    { kind: 'badjson', rate: 0.08, match: SHOP_CALLS },
    { kind: 'delay', rate: 0.15, match: SHOP_CALLS, delayMs: 1200 },
  ],
});

let app: TestApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

async function configureShop(body: Record<string, unknown>) {
  const res = await fetch(`${app.baseUrl}/eshop/mobile_demo/configure`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`configure: ${res.status}`);
}

/** A reply the app must treat as a failure: an HTTP error, unreadable JSON, or `error` set. */
async function failed(response: Response): Promise<boolean> {
  if (response.status() >= 400) return true;
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    return true;
  }
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return error === true || (typeof error === 'number' && error !== 0) || (typeof error === 'string' && error !== '');
}

interface Failure {
  call: string;
  /** A message was on screen at some moment after the failure arrived. */
  shown: boolean;
}

/** The back-end calls of a page: how many are open, and which ones failed. */
function watchCalls(page: Page) {
  const prefix = `/${DEMO_APP_KEY}/`;
  const calls = { open: 0, failures: [] as Failure[] };
  const ours = (url: string) => new URL(url).pathname.startsWith(prefix);
  page.on('request', (request) => {
    if (ours(request.url())) calls.open += 1;
  });
  page.on('requestfinished', (request) => {
    if (!ours(request.url())) return;
    calls.open -= 1;
    void request.response().then(async (response) => {
      if (response && (await failed(response))) calls.failures.push({ call: new URL(request.url()).pathname.slice(prefix.length), shown: false });
    });
  });
  page.on('requestfailed', (request) => {
    if (!ours(request.url())) return;
    calls.open -= 1;
    calls.failures.push({ call: `${new URL(request.url()).pathname.slice(prefix.length)} (transport)`, shown: false });
  });
  return calls;
}

const visibleIn = (selector: string) => (page: Page) =>
  page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && (el.textContent ?? '').trim() !== '' || el.tagName === 'ION-ALERT' || el.tagName === 'ION-TOAST';
      })
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${(el.textContent ?? '').trim().slice(0, 80)}`),
  );
const messages = visibleIn(SEL.message);
const busy = (page: Page) =>
  page.locator(SEL.busy).evaluateAll((elements) =>
    elements
      .filter((el) => el.tagName === 'ION-LOADING' || el.getBoundingClientRect().height > 0)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  );

interface Walk {
  page: Page;
  state: RoadState;
  calls: ReturnType<typeof watchCalls>;
  errors: string[];
  log: string[];
  /** Failures before this index were checked already. */
  checked: number;
}

/**
 * Looks at the screen every 100 ms for as long as the walk runs and marks the failures so far as
 * shown whenever a message is up: a message may come and go (a notice) or belong to a screen
 * that is left right after.
 */
function watchMessages(walk: Walk): () => Promise<void> {
  let running = true;
  const loop = (async () => {
    while (running) {
      const unshown = walk.calls.failures.filter((f) => !f.shown);
      if (unshown.length && (await messages(walk.page).catch(() => [])).length) unshown.forEach((f) => (f.shown = true));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return async () => {
    running = false;
    await loop;
  };
}

/** Waits for the back end to be quiet and the page transition to be over. */
async function settle(walk: Walk): Promise<void> {
  const deadline = Date.now() + 20_000;
  let quietSince = 0;
  while (Date.now() < deadline) {
    if (walk.calls.open > 0) quietSince = 0;
    else if (!quietSince) quietSince = Date.now();
    else if (Date.now() - quietSince > 500) break;
    await walk.page.waitForTimeout(50);
  }
  await transitionDone(walk.page).catch(() => undefined);
}

/** What must hold after every try of every step. */
async function checkInvariants(walk: Walk, step: string, cartBefore: number) {
  const where = `step "${step}"`;
  expect(unexpected(walk.errors, [/Failed to load resource/]), `${where}: errors in the page`).toEqual([]);
  const fresh = walk.calls.failures.slice(walk.checked);
  walk.checked = walk.calls.failures.length;
  if ((await messages(walk.page)).length) fresh.forEach((f) => (f.shown = true));
  const unshown = fresh.filter((f) => !f.shown && !NOT_SHOWN_YET.some((n) => f.call.startsWith(n))).map((f) => f.call);
  expect(unshown, `${where}: failed calls without a message`).toEqual([]);
  // A spinner may still be on its last frame: give it a moment before calling it stuck.
  let left = await busy(walk.page);
  for (let i = 0; i < 20 && left.length; i += 1) {
    await walk.page.waitForTimeout(100);
    left = await busy(walk.page);
  }
  expect(left, `${where}: still busy`).toEqual([]);
  if (!walk.state.ordered) {
    const lines = (await storedCart(walk.page)).length;
    expect(lines, `${where}: cart lines lost`).toBeGreaterThanOrEqual(cartBefore);
  }
}

/** One try of a step: act, wait for its outcome or a failure, then check what must hold. */
async function tryStep(walk: Walk, step: RoadStep): Promise<boolean> {
  const failuresBefore = walk.calls.failures.length;
  const cartBefore = walk.state.ordered ? 0 : (await storedCart(walk.page)).length;
  await step.act(walk.page, walk.state);
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    await walk.page.waitForTimeout(100);
    if (walk.calls.open > 0) continue;
    if (await step.done(walk.page, walk.state)) break;
    if (walk.calls.failures.slice(failuresBefore).some((f) => f.shown)) break;
  }
  await settle(walk);
  const done = await step.done(walk.page, walk.state);
  const failures = walk.calls.failures.slice(failuresBefore).map((f) => f.call);
  walk.log.push(`${step.name}: ${done ? 'done' : 'not done'}${failures.length ? `, failed: ${failures.join(', ')}` : ''}`);
  await checkInvariants(walk, step.name, cartBefore);
  return done;
}

async function walkRoad(walk: Walk, tries: number, from = 0, to = ROAD.length): Promise<number> {
  for (let i = from; i < to; i += 1) {
    const step = ROAD[i]!;
    let done = false;
    for (let t = 0; t < tries && !done; t += 1) {
      if (t > 0) await step.again?.(walk.page, walk.state);
      done = await tryStep(walk, step).catch((error: unknown) => {
        // A tap that found nothing to tap is a try that failed; broken checks still fail the test.
        if (error instanceof Error && /Timeout|timeout/.test(error.message) && !/expected/.test(error.message)) {
          walk.log.push(`${step.name}: ${error.message.split('\n')[0]}`);
          return false;
        }
        throw error;
      });
    }
    if (!done) return i;
  }
  return to;
}

describe('the shop under a faulty back end', () => {
  it.each(SEEDS)(
    'seed %i: failures show as messages, nothing stays busy, the cart keeps its lines, and the road completes once the faults stop',
    async (seed) => {
      await app.demo('reset');
      await configureShop(ROAD_SHOP);
      const { page, errors, context } = await openPage(app);
      page.setDefaultTimeout(8_000);
      const walk: Walk = { page, errors, calls: watchCalls(page), state: { ordered: false, shown: 0, password: DEMO_PASSWORD }, log: [], checked: 0 };
      const stopWatching = watchMessages(walk);
      try {
        await app.demo('faults', faultRules(seed));
        const reached = await walkRoad(walk, TRIES);
        walk.log.push(`-- faults off after ${reached}/${ROAD.length} steps`);
        await app.demo('faults', {}, 'DELETE');
        const kept = walk.state.ordered ? [] : await storedCart(page);

        // The same page, without a reload: home, then the whole road to a placed order.
        walk.state.ordered = false;
        await toHome(page);
        const cartStep = ROAD.findIndex((s) => s.name === 'cart') + 1;
        let completed = await walkRoad(walk, 1, 0, cartStep);
        if (completed === cartStep) {
          // What was in the cart before the faults stopped is still there, on the device and on screen.
          const now = await storedCart(page);
          for (const line of kept) {
            expect(now.some((l) => String(l.product_id) === String(line.product_id) && String(l.variant_id) === String(line.variant_id))).toBe(true);
            await page.locator(`${SEL.cart.page}:not(.ion-page-hidden) ${SEL.cart.line}[data-product="${String(line.product_id)}"]`).first().waitFor();
          }
          completed = await walkRoad(walk, 1, cartStep);
        }
        expect(completed, `the road without faults stopped at "${ROAD[completed]?.name}"\n${walk.log.join('\n')}`).toBe(ROAD.length);
        expect(walk.state.ordered).toBe(true);
        await expect.poll(() => storedCart(page)).toEqual([]);
        expect(unexpected(errors, [/Failed to load resource/])).toEqual([]);
        if (process.env.FAULT_LOG) console.log(`seed ${seed}:\n  ${walk.log.join('\n  ')}`);
      } catch (error) {
        console.log(`seed ${seed}:\n  ${walk.log.join('\n  ')}`);
        throw error;
      } finally {
        await stopWatching();
        await app.demo('faults', {}, 'DELETE');
        await context.close();
      }
    },
    300_000,
  );
});
