/**
 * Each road that creates something, with the reply of its create call lost once: the demo back end
 * does the work and cuts the connection before the reply. The customer must be told that the
 * outcome is not known, the road must still reach its end, and exactly one record must come of it
 * (the lost one and no second), nothing thrown in the page and nothing left busy.
 *
 * LOST_ROADS=shop,rental picks roads.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_APP_KEY } from '../../config/url-config';
import { openPage, testApp, unexpected } from './helpers';
import { ROADS } from './roads';
import { messagesSince, recordMessages } from './roads/messages';
import { closeAllAlerts, type Road } from './roads/road';

/** The call of each road that makes the record, by the start of its path. */
const CREATES: Record<string, string> = {
  shop: 'eshop/mobile_checkout/place',
  appointment: 'appointment/mobile_view/book',
  'appointment module': 'appointmentpro/mobile_view/place',
  'commerce shop': 'commercepro/mobile_view/place',
  delivery: 'xdelivery/mobile_view/place_order',
  rental: 'rental/mobile_view/book',
};

/** What the customer is told when the reply of a write never came, in either language. */
const TOLD = /could not tell|Non è stato possibile sapere/i;

const PICKED = process.env.LOST_ROADS?.split(',');
const CASES = ROADS.filter((road) => CREATES[road.name] && (!PICKED || PICKED.includes(road.name))).map((road) => [road.name, road] as const);

/** Tries of a step: the lost reply costs a road one or two of them at most. */
const TRIES = 3;

/**
 * The records the create call made, as the page saw its calls: a reply that never came counts (the
 * demo did the work before it cut the line), and so does every reply that is not a failure.
 */
function watchCreates(page: Page, call: string) {
  const prefix = `/${DEMO_APP_KEY}/${call}`;
  const seen = { made: 0, lost: 0, lostAt: 0, open: 0 };
  const ours = (request: Request) => new URL(request.url()).pathname.startsWith(prefix);
  page.on('request', (request) => {
    if (ours(request)) seen.open += 1;
  });
  page.on('requestfailed', (request) => {
    if (!ours(request)) return;
    seen.open -= 1;
    seen.made += 1;
    seen.lost += 1;
    seen.lostAt = Date.now();
  });
  page.on('requestfinished', (request) => {
    if (!ours(request)) return;
    void request
      .response()
      .then(async (response) => {
        const body = response ? ((await response.json().catch(() => null)) as { error?: unknown; apt_error?: unknown } | null) : null;
        if (response && response.status() < 400 && body && !body.error && !body.apt_error) seen.made += 1;
      })
      .finally(() => (seen.open -= 1));
  });
  return seen;
}

async function walk(road: Road, page: Page, state: unknown, log: string[]): Promise<number> {
  for (let i = 0; i < road.steps.length; i += 1) {
    const step = road.steps[i]!;
    let done = false;
    for (let t = 0; t < TRIES && !done; t += 1) {
      if (t > 0) {
        await closeAllAlerts(page);
        await step.again?.(page, state);
      }
      try {
        await step.act(page, state);
        await expect.poll(() => step.done(page, state), { timeout: 15_000, interval: 200 }).toBe(true);
        done = true;
      } catch (error) {
        log.push(`${step.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
    }
    log.push(`${step.name}: ${done ? 'done' : 'not done'}`);
    if (!done) return i;
  }
  return road.steps.length;
}

describe.skipIf(!CASES.length)('a create call whose reply never came', () => {
  const app = testApp();

  it.each(CASES)(
    '%s: the customer is told, the road ends, and one record comes of it',
    async (name, road) => {
      await app.demo('reset');
      await road.prepare?.(app);
      const { page, errors, context } = await openPage(app);
      page.setDefaultTimeout(8_000);
      await recordMessages(page, road.message);
      const creates = watchCreates(page, CREATES[name]!);
      const log: string[] = [];
      try {
        const state = road.state();
        await road.start(page);
        await app.demo('faults', { rules: [{ kind: 'drop', match: CREATES[name], times: 1 }] });
        const reached = await walk(road, page, state, log);
        expect(reached, `the road stopped at "${road.steps[reached]?.name}"\n${log.join('\n')}`).toBe(road.steps.length);
        await expect.poll(() => road.finished(page, state)).toBe(true);
        expect(creates.lost, 'the reply of the create call was lost once').toBe(1);
        const told = await messagesSince(page, creates.lostAt - 50);
        expect(told.some((text) => TOLD.test(text)), `told after the lost reply: ${JSON.stringify(told)}`).toBe(true);
        await expect.poll(() => creates.open).toBe(0);
        expect(creates.made, 'records made').toBe(1);
        expect(unexpected(errors, [/Failed to load resource/])).toEqual([]);
      } catch (error) {
        console.log(`${name}:\n  ${log.join('\n  ')}`);
        throw error;
      } finally {
        await app.demo('faults', {}, 'DELETE');
        await context.close();
      }
    },
    300_000,
  );
});
