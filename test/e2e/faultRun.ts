/**
 * Each road of the table with a faulty back end: a share of the road's calls answer with an
 * error, HTTP 500, a late reply or broken JSON, repeatably by seed. On every step: nothing thrown
 * in the page, every failed call shown to the customer (unless the customer lost nothing by the
 * silence: a reply a newer one replaced, or the load of a screen no longer in front that loads
 * again when it comes back, see owed.ts), nothing left busy, nothing the customer put in lost.
 * Once the faults stop, the same page walks the whole road to its end.
 *
 * The runs are split over the files faults-<n>.e2e.ts. FAULT_RUNS sets how many seeds run (a few
 * in CI; raise it for a soak); FAULT_SEEDS=7930,15849 repeats given runs call for call; FAULT_ROADS=shop,storefront picks roads; FAULT_LOG=1 prints
 * each run's steps and failed calls.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_APP_KEY } from '../../config/url-config';
import { openPage, testApp, unexpected } from './helpers';
import { ROADS } from './roads';
import { messagesSince, recordMessages } from './roads/messages';
import { closeAllAlerts, transitionDone, type Road, type RoadStep } from './roads/road';
import { owedMessage, type Move, type SeenCall } from './owed';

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

/** A back-end call as the page recorder saw it, with the pages shown when its reply came. */
interface Call extends SeenCall {
  /** The classes of the pages shown when the reply came (two while one slides in over the other). */
  screen: string;
}

interface CallLog {
  /** Calls out, or answered but not read yet. */
  open: number;
  calls: Call[];
  moves: Move[];
}

/**
 * Keeps, inside the page, every back-end call (where the app was when it started and when its
 * reply came, whether that reply was a failure) and every move of the app to another address, in
 * the page's own clock, so that a call is put down to the screen that made it however late the
 * test looks. Runs again on every load.
 */
async function recordCalls(page: Page): Promise<void> {
  const install = (prefix: string) => {
    const w = window as unknown as { __calls?: CallLog };
    if (w.__calls) return;
    const log: CallLog = { open: 0, calls: [], moves: [] };
    w.__calls = log;
    const where = () => location.hash || '#/';
    const moved = () => {
      const to = where();
      if (log.moves.at(-1)?.to !== to) log.moves.push({ at: Date.now(), to });
    };
    moved();
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        moved();
      };
    }
    addEventListener('popstate', moved);
    addEventListener('hashchange', moved);
    const shown = () =>
      [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map((el) => el.className).join(' ');
    // An HTTP error, unreadable JSON, or `error` set: a reply the app must treat as a failure.
    const failure = (status: number, text: string) => {
      if (status >= 400) return true;
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return true;
      }
      const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
      return error === true || (typeof error === 'number' && error !== 0) || (typeof error === 'string' && error !== '');
    };
    const fetched = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (url.origin !== location.origin || !url.pathname.startsWith(prefix)) return fetched(input, init);
      // The browser's back may change the address before its event comes: a call sees it first.
      moved();
      const call: Call = { path: url.pathname.slice(prefix.length), from: where(), at: '', start: Date.now(), end: null, failed: null, screen: '' };
      log.calls.push(call);
      log.open += 1;
      const came = () => {
        moved();
        call.end = Date.now();
        call.at = where();
        call.screen = shown();
      };
      const read = (failed: boolean) => {
        call.failed = failed;
        log.open -= 1;
      };
      try {
        const response = await fetched(input, init);
        came();
        response.clone().text().then(
          (text) => read(failure(response.status, text)),
          () => read(true),
        );
        return response;
      } catch (error) {
        came();
        read(true);
        throw error;
      }
    };
  };
  const prefix = `/${DEMO_APP_KEY}/`;
  await page.addInitScript(install, prefix);
  await page.evaluate(install, prefix);
}

/** The page's calls from the `since`-th on, and its moves. */
const callLog = (page: Page, since = 0): Promise<CallLog> =>
  page.evaluate((from) => {
    const log = (window as unknown as { __calls?: CallLog }).__calls;
    return log ? { open: log.open, calls: log.calls.slice(from), moves: log.moves } : { open: 0, calls: [], moves: [] };
  }, since);

const openCalls = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __calls?: CallLog }).__calls?.open ?? 0);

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
  errors: string[];
  log: string[];
  /** Calls (by their place in the page's log) looked at already and settled. */
  judged: Set<number>;
  /** Failures whose own message was shown, or that show none by design. */
  told: Set<number>;
  /** Failures without a message whose verdict waits for what comes later, with the step they came in. */
  waiting: Map<number, string>;
}

/** A message the page recorder saw after the failed reply arrived (a notice may be gone again). */
async function shown(walk: Walk, call: Call): Promise<boolean> {
  return (await messagesSince(walk.page, (call.end ?? 0) - 20)).length > 0;
}

/** Waits for the back end to be quiet and the page transition to be over. */
async function settle(walk: Walk): Promise<void> {
  const deadline = Date.now() + 20_000;
  let quietSince = 0;
  while (Date.now() < deadline) {
    if ((await openCalls(walk.page)) > 0) quietSince = 0;
    else if (!quietSince) quietSince = Date.now();
    else if (Date.now() - quietSince > 500) break;
    await walk.page.waitForTimeout(50);
  }
  await transitionDone(walk.page).catch(() => undefined);
}

const kept = (walk: Walk) => walk.road.keeps?.read(walk.page) ?? Promise.resolve([]);

/**
 * The failed calls that owe a message and showed none: each failure read since the last look is
 * told (its message shown, or silent by design) or waits for its verdict (owed.ts), which comes
 * once what would excuse it has come or cannot come any more; at the `last` look, one still
 * waiting owes its message.
 */
async function owedMessages(walk: Walk, step: string, last: boolean): Promise<string[]> {
  const { calls, moves } = await callLog(walk.page);
  const silent = (call: Call) =>
    walk.road.silent.some((s) => call.path.startsWith(s.call) && (!s.on || call.screen.split(' ').includes(s.on)));
  for (const [i, call] of calls.entries()) {
    if (walk.judged.has(i) || walk.waiting.has(i) || call.failed === null) continue;
    if (!call.failed) walk.judged.add(i);
    else if (silent(call) || (await shown(walk, call))) {
      walk.judged.add(i);
      walk.told.add(i);
    } else walk.waiting.set(i, step);
  }
  const told = (call: Call) => {
    const i = calls.indexOf(call);
    return walk.told.has(i) ? true : walk.judged.has(i) || walk.waiting.has(i) ? false : undefined;
  };
  const owed: string[] = [];
  for (const [i, came] of walk.waiting) {
    const call = calls[i]!;
    const verdict = owedMessage(call, calls, moves, told);
    if (verdict === 'not yet' && !last) continue;
    walk.waiting.delete(i);
    walk.judged.add(i);
    if (verdict === 'replaced' || verdict === 'reloaded') walk.log.push(`${call.path}: failed in "${came}", no message owed (${verdict})`);
    else owed.push(`${call.path} (made on ${call.from}, failed on ${call.at}${came === step ? '' : `, in step "${came}"`})`);
  }
  return owed;
}

/** What must hold after every try of every step. */
async function checkInvariants(walk: Walk, step: string, keptBefore: string[]) {
  const where = `step "${step}"`;
  expect(unexpected(walk.errors, [/Failed to load resource/]), `${where}: errors in the page`).toEqual([]);
  expect(await owedMessages(walk, step, false), `${where}: failed calls without a message`).toEqual([]);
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
  const callsBefore = (await callLog(walk.page)).calls.length;
  const keptBefore = await kept(walk);
  await step.act(walk.page, walk.state);
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    await walk.page.waitForTimeout(100);
    const { open, calls } = await callLog(walk.page, callsBefore);
    if (open > 0) continue;
    if (await step.done(walk.page, walk.state)) break;
    const failure = calls.find((call) => call.failed);
    if (failure && (await shown(walk, failure))) break;
  }
  await settle(walk);
  const done = await step.done(walk.page, walk.state);
  const failures = (await callLog(walk.page, callsBefore)).calls.filter((call) => call.failed).map((call) => call.path);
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
        page.setDefaultTimeout(15_000);
        await recordMessages(page, road.message);
        await recordCalls(page);
        const walk: Walk = { road, page, errors, state: road.state(), log: [], judged: new Set(), told: new Set(), waiting: new Map() };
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
          await settle(walk);
          expect(await owedMessages(walk, 'the end', true), 'failed calls without a message').toEqual([]);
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
