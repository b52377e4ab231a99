/**
 * Each road of the table with a faulty back end: a share of the road's calls answer with an
 * error, HTTP 500, a late reply or broken JSON, repeatably by seed. On every step: nothing thrown
 * in the page, every failed call shown to the customer, nothing left busy, nothing the customer
 * put in lost. Once the faults stop, the same page walks the whole road to its end.
 *
 * The runs are split over the files faults-<n>.e2e.ts. FAULT_RUNS sets how many seeds run (a few
 * in CI; raise it for a soak); FAULT_SEEDS=7930,15849 repeats given runs call for call; FAULT_ROADS=shop,storefront picks roads; FAULT_LOG=1 prints
 * each run's steps and failed calls.
 */
import type { Page, Request, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_APP_KEY } from '../../config/url-config';
import { openPage, testApp, unexpected } from './helpers';
import { ROADS } from './roads';
import { messagesSince, recordMessages } from './roads/messages';
import { closeAllAlerts, transitionDone, type Road, type RoadStep } from './roads/road';

const RUNS = Math.max(1, Number(process.env.FAULT_RUNS) || 3);
const SEEDS = process.env.FAULT_SEEDS
  ? process.env.FAULT_SEEDS.split(',').map(Number).filter(Number.isFinite)
  : Array.from({ length: RUNS }, (_, i) => 11 + i * 7919);
const PICKED = process.env.FAULT_ROADS?.split(',');
const CASES = ROADS.filter((road) => !PICKED || PICKED.includes(road.name)).flatMap((road) => SEEDS.map((seed) => [road.name, seed, road] as const));

/** Tries of a step while the faults are on; the road then goes on without them. */
const TRIES = 4;

const faultRules = (seed: number, calls: string[]) => ({
  seed,
  rules: calls.flatMap((match) => [
    { kind: '500', rate: 0.1, match },
    { kind: 'error', rate: 0.1, match },
    { kind: 'badjson', rate: 0.08, match },
    { kind: 'delay', rate: 0.15, match, delayMs: 1200 },
  ]),
});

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
  /** When the failed reply reached the page (ms since 1970). */
  arrived: number;
  /** The classes of the pages shown then (two while one slides in over the other). */
  screen: string;
}

const screenNow = (page: Page) =>
  page
    .evaluate(() => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map((el) => el.className).join(' '))
    .catch(() => '');

/** When a request's reply (or its failure) reached the page. */
function arrival(request: Request): number {
  const timing = request.timing();
  return timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : Date.now();
}

/** The back-end calls of a page: how many are open, and which ones failed. */
function watchCalls(page: Page) {
  const prefix = `/${DEMO_APP_KEY}/`;
  const calls = { open: 0, failures: [] as Failure[], pending: 0 };
  const ours = (url: string) => new URL(url).pathname.startsWith(prefix);
  const path = (request: Request) => new URL(request.url()).pathname.slice(prefix.length);
  page.on('request', (request) => {
    if (ours(request.url())) calls.open += 1;
  });
  page.on('requestfinished', (request) => {
    if (!ours(request.url())) return;
    calls.open -= 1;
    calls.pending += 1;
    void request
      .response()
      .then(async (response) => {
        if (response && (await failed(response))) calls.failures.push({ call: path(request), arrived: arrival(request), screen: await screenNow(page) });
      })
      .finally(() => (calls.pending -= 1));
  });
  page.on('requestfailed', (request) => {
    if (!ours(request.url())) return;
    calls.open -= 1;
    calls.pending += 1;
    void screenNow(page)
      .then((screen) => calls.failures.push({ call: `${path(request)} (transport)`, arrived: arrival(request), screen }))
      .finally(() => (calls.pending -= 1));
  });
  return calls;
}

const onScreen = (selector: string, page: Page) =>
  page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((el) => el.tagName === 'ION-LOADING' || el.getBoundingClientRect().height > 0)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  );

interface Walk {
  road: Road;
  page: Page;
  state: unknown;
  calls: ReturnType<typeof watchCalls>;
  errors: string[];
  log: string[];
  /** Failures before this index were checked already. */
  checked: number;
}

/** A message the page recorder saw after the failed reply arrived (a notice may be gone again). */
async function shown(walk: Walk, failure: Failure): Promise<boolean> {
  return (await messagesSince(walk.page, failure.arrived - 20)).length > 0;
}

/** Waits for the back end to be quiet and the page transition to be over. */
async function settle(walk: Walk): Promise<void> {
  const deadline = Date.now() + 20_000;
  let quietSince = 0;
  while (Date.now() < deadline) {
    if (walk.calls.open > 0 || walk.calls.pending > 0) quietSince = 0;
    else if (!quietSince) quietSince = Date.now();
    else if (Date.now() - quietSince > 500) break;
    await walk.page.waitForTimeout(50);
  }
  await transitionDone(walk.page).catch(() => undefined);
}

const kept = (walk: Walk) => walk.road.keeps?.read(walk.page) ?? Promise.resolve([]);

/** What must hold after every try of every step. */
async function checkInvariants(walk: Walk, step: string, keptBefore: string[]) {
  const where = `step "${step}"`;
  expect(unexpected(walk.errors, [/Failed to load resource/]), `${where}: errors in the page`).toEqual([]);
  const fresh = walk.calls.failures.slice(walk.checked);
  walk.checked = walk.calls.failures.length;
  const unshown: string[] = [];
  for (const failure of fresh) {
    if (walk.road.silent.some((s) => failure.call.startsWith(s.call) && (!s.on || failure.screen.split(' ').includes(s.on)))) continue;
    if (!(await shown(walk, failure))) unshown.push(failure.call);
  }
  expect(unshown, `${where}: failed calls without a message`).toEqual([]);
  // A spinner may still be on its last frame: give it a moment before calling it stuck.
  let left = await onScreen(walk.road.busy, walk.page);
  for (let i = 0; i < 20 && left.length; i += 1) {
    await walk.page.waitForTimeout(100);
    left = await onScreen(walk.road.busy, walk.page);
  }
  expect(left, `${where}: still busy`).toEqual([]);
  if (walk.road.keeps && !walk.road.keeps.spent(walk.state)) {
    const now = await kept(walk);
    expect(keptBefore.filter((key) => !now.includes(key)), `${where}: lost what the customer put in`).toEqual([]);
  }
}

/** One try of a step: act, wait for its outcome or a failure, then check what must hold. */
async function tryStep(walk: Walk, step: RoadStep<unknown>): Promise<boolean> {
  const failuresBefore = walk.calls.failures.length;
  const keptBefore = await kept(walk);
  await step.act(walk.page, walk.state);
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    await walk.page.waitForTimeout(100);
    if (walk.calls.open > 0) continue;
    if (await step.done(walk.page, walk.state)) break;
    const since = walk.calls.failures[failuresBefore];
    if (since && (await shown(walk, since))) break;
  }
  await settle(walk);
  const done = await step.done(walk.page, walk.state);
  const failures = walk.calls.failures.slice(failuresBefore).map((f) => f.call);
  walk.log.push(`${step.name}: ${done ? 'done' : 'not done'}${failures.length ? `, failed: ${failures.join(', ')}` : ''}`);
  await checkInvariants(walk, step.name, keptBefore);
  return done;
}

async function walkRoad(walk: Walk, tries: number, from = 0, to = walk.road.steps.length): Promise<number> {
  for (let i = from; i < to; i += 1) {
    const step = walk.road.steps[i]!;
    let done = false;
    for (let t = 0; t < tries && !done; t += 1) {
      if (t > 0) {
        // Two alerts may be open (a failure and the reload after it): the newest lies over the other.
        await closeAllAlerts(walk.page);
        await step.again?.(walk.page, walk.state);
      }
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

/**
 * The cases of one shard: the runs are split over several files so that the browser-test workers
 * walk them side by side, each file with its own app, demo back end and fault switch.
 */
export function faultRoads(shard: number, shards: number): void {
  const cases = CASES.filter((_, i) => i % shards === shard);
  const app = testApp();

  describe.skipIf(!cases.length)('the roads under a faulty back end', () => {
    it.each(cases)(
      '%s, seed %i: failures show as messages, nothing stays busy, nothing put in is lost, and the road completes once the faults stop',
      async (_name, seed, road) => {
        await app.demo('reset');
        await road.prepare?.(app);
        const { page, errors, context } = await openPage(app);
        page.setDefaultTimeout(8_000);
        await recordMessages(page, road.message);
        const walk: Walk = { road, page, errors, calls: watchCalls(page), state: road.state(), log: [], checked: 0 };
        try {
          await road.start(page);
          await app.demo('faults', faultRules(seed, road.calls));
          const reached = await walkRoad(walk, TRIES);
          walk.log.push(`-- faults off after ${reached}/${road.steps.length} steps`);
          await app.demo('faults', {}, 'DELETE');
          const before = road.keeps && !road.keeps.spent(walk.state) ? await kept(walk) : [];

          // The same page, without a reload, from the start: the whole road to its end.
          walk.state = road.state();
          await closeAllAlerts(page);
          await road.start(page);
          const shownAt = road.keeps ? road.steps.findIndex((s) => s.name === road.keeps!.shownAt) + 1 : 0;
          let completed = await walkRoad(walk, 1, 0, shownAt);
          if (completed === shownAt) {
            // What was put in before the faults stopped is still there, on the device and on screen.
            if (road.keeps) {
              const now = await kept(walk);
              expect(before.filter((key) => !now.includes(key)), 'kept across the faults').toEqual([]);
              await road.keeps.shown(page, before);
            }
            completed = await walkRoad(walk, 1, shownAt);
          }
          expect(completed, `the road without faults stopped at "${road.steps[completed]?.name}"\n${walk.log.join('\n')}`).toBe(road.steps.length);
          await expect.poll(() => road.finished(page, walk.state)).toBe(true);
          expect(unexpected(errors, [/Failed to load resource/])).toEqual([]);
          if (process.env.FAULT_LOG) console.log(`${road.name}, seed ${seed}:\n  ${walk.log.join('\n  ')}`);
        } catch (error) {
          console.log(`${road.name}, seed ${seed}:\n  ${walk.log.join('\n  ')}`);
          throw error;
        } finally {
          await app.demo('faults', {}, 'DELETE');
          await context.close();
        }
      },
      300_000,
    );
  });
}
