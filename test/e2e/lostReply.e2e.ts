/**
 * Each road that creates something, with the reply of its create call lost once: the demo back end
 * does the work and cuts the connection before the reply. The customer must be told that the
 * outcome is not known, the road must still reach its end, and exactly one record must come of it
 * (the lost one and no second), nothing thrown in the page and nothing left busy.
 *
 * LOST_ROADS=shop,delivery picks roads.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_APP_KEY } from '../../config/url-config';
import { openPage, testApp, unexpected } from './helpers';
import { ROADS } from './roads';
import { closeAllAlerts, has, screen, type Road } from './roads/road';

interface Lost {
  /** The start of the path of the call that makes the road's record. */
  call: string;
  /** The step that makes it. */
  step: string;
  /** Where the customer was led to the record found, and it is on screen. */
  landed(page: Page): Promise<boolean>;
  /** From there, what the road's step still had to do (pay the record found). */
  resume?(page: Page): Promise<void>;
  /**
   * The app offers no way on from the record found (a card order whose payment page address was
   * in the lost reply): the road ends there, with the record shown.
   */
  endsThere?: true;
}

/** Pays on the demo's card or PayPal page that `tap` opens, until the page closes or says it is done. */
async function payOn(page: Page, tap: () => Promise<void>): Promise<void> {
  const [pay] = await Promise.all([page.context().waitForEvent('page', { timeout: 15_000 }), tap()]);
  await pay.waitForLoadState();
  await pay.locator('#pay').click();
  await pay.waitForEvent('close', { timeout: 15_000 }).catch(() => pay.close());
}

const LOST: Record<string, Lost> = {
  shop: { call: 'eshop/mobile_checkout/place', step: 'place order', landed: (page) => has(page, screen('eshop-order')) },
  appointment: {
    call: 'appointment/mobile_view/book',
    step: 'pay',
    landed: (page) => has(page, screen('appointment-my')),
    async resume(page) {
      // The series waits for its advance on My appointments: "Completa il pagamento".
      await closeAllAlerts(page);
      await payOn(page, async () => {
        await page.locator(`${screen('appointment-my')} .apt-resume`).first().click();
        const sheet = page.locator('ion-action-sheet');
        if (await sheet.waitFor({ timeout: 2_000 }).then(() => true, () => false)) {
          await sheet.locator('button', { hasText: /carta|card|stripe/i }).first().click();
        }
      });
      await closeAllAlerts(page);
    },
  },
  rental: {
    call: 'rental/mobile_view/book',
    step: 'pay',
    landed: (page) => has(page, `${screen('rental-bookings')} .rental-booking`),
    async resume(page) {
      // The booking found waits for its payment on My bookings: "Paga ora con PayPal".
      await closeAllAlerts(page);
      await payOn(page, () => page.locator(`${screen('rental-bookings')} .rental-booking:first-child .rental-pay-now`).click());
      await closeAllAlerts(page);
    },
  },
  hotel: { call: 'hotel/mobile_booking/place', step: 'confirm', landed: (page) => has(page, `${screen('hotel-book')} .hotel-done`) },
  'hotel booking': { call: 'hotelbooking/mobile_view/book', step: 'send', landed: (page) => has(page, `${screen('hotel-booking-book')} .hb-sent .hb-code`) },
  // The rooms go to the commerce cart; a lost reply leads there, where they are.
  'room booking': { call: 'bookingpro/mobile_view/add_to_cart', step: 'proceed', landed: (page) => has(page, `${screen('commerce-pro-cart')} .cp-booking`) },
  'appointment module': { call: 'appointmentpro/mobile_view/place', step: 'submit and the upcoming list', landed: (page) => has(page, screen('appointmentpro-booking')) },
  'commerce shop': { call: 'commercepro/mobile_view/place', step: 'pay', landed: (page) => has(page, screen('commerce-pro-history-details')), endsThere: true },
  delivery: { call: 'xdelivery/mobile_view/place_order', step: 'pay by card', landed: (page) => has(page, screen('xdelivery-success')) },
};

/** What the customer is told when the reply of a write never came, in either language. */
const TOLD = /could not tell|Non è stato possibile sapere/i;

const PICKED = process.env.LOST_ROADS?.split(',');
const CASES = ROADS.filter((road) => LOST[road.name] && (!PICKED || PICKED.includes(road.name))).map((road) => [road.name, road] as const);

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

/** Every text the page shows in a message while the run goes, with when it was first seen. */
async function recordTexts(page: Page, selector: string): Promise<void> {
  const install = (sel: string) => {
    const w = window as unknown as { __texts?: { text: string; at: number }[] };
    if (w.__texts) return;
    const texts: { text: string; at: number }[] = [];
    w.__texts = texts;
    const look = () => {
      for (const el of document.querySelectorAll(sel)) {
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text && !texts.some((t) => t.text === text)) texts.push({ text, at: Date.now() });
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  };
  await page.addInitScript(install, selector);
  await page.evaluate(install, selector);
}

const textsSince = async (page: Page, since: number) =>
  (await page.evaluate(() => (window as unknown as { __texts?: { text: string; at: number }[] }).__texts ?? [])).filter((t) => t.at >= since).map((t) => t.text);

/** The road's steps in turn; after the create step, the road goes on from where the lost reply led. */
async function walk(road: Road, lost: Lost, page: Page, state: unknown, log: string[], wasLost: () => boolean): Promise<'end' | 'ended there' | number> {
  for (let i = 0; i < road.steps.length; i += 1) {
    const step = road.steps[i]!;
    let done = false;
    for (let t = 0; t < TRIES && !done; t += 1) {
      if (t > 0) {
        await closeAllAlerts(page);
        await step.again?.(page, state);
      }
      // A step that waits for a payment page the lost reply never named fails its act: what counts
      // is where the customer is afterwards.
      await step.act(page, state).catch((error: unknown) => log.push(`${step.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`));
      const landed = () => (step.name === lost.step && wasLost() ? lost.landed(page) : Promise.resolve(false));
      // Where it landed is looked at first: the step's own check, run after, still reads what it
      // keeps (a booking's code) from a screen that has just come.
      done = await expect
        .poll(
          async () => {
            const landedNow = await landed();
            return (await step.done(page, state)) || landedNow;
          },
          { timeout: 10_000, interval: 200 },
        )
        .toBe(true)
        .then(() => true, () => false);
      if (done && (await landed())) {
        log.push(`${step.name}: led to the record found`);
        if (lost.endsThere) return 'ended there';
        // The customer reads what was found and closes the message before going on.
        await closeAllAlerts(page);
        await lost.resume?.(page);
      }
    }
    log.push(`${step.name}: ${done ? 'done' : 'not done'}`);
    if (!done) return i;
  }
  return 'end';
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
      await recordTexts(page, `${road.message}, ion-alert .alert-message`);
      const lost = LOST[name]!;
      const creates = watchCreates(page, lost.call);
      const log: string[] = [];
      // LOST_LOG=1 prints each step as it goes.
      if (process.env.LOST_LOG) log.push = (...lines: string[]) => (lines.forEach((line) => console.log(`${name}: ${line}`)), Array.prototype.push.apply(log, lines));
      try {
        const state = road.state();
        await road.start(page);
        await app.demo('faults', { rules: [{ kind: 'drop', match: lost.call, times: 1 }] });
        const reached = await walk(road, lost, page, state, log, () => creates.lost > 0);
        expect(reached, `the road stopped\n${log.join('\n')}`).toBe(lost.endsThere ? 'ended there' : 'end');
        if (!lost.endsThere) await expect.poll(() => road.finished(page, state)).toBe(true);
        expect(creates.lost, 'the reply of the create call was lost once').toBe(1);
        const told = await textsSince(page, creates.lostAt - 50);
        expect(told.some((text) => TOLD.test(text)), `told after the lost reply: ${JSON.stringify(told)}`).toBe(true);
        await expect.poll(() => creates.open).toBe(0);
        expect(creates.made, 'records made').toBe(1);
        expect(unexpected(errors, [/Failed to load resource/])).toEqual([]);
      } catch (error) {
        console.log(`${name}:\n  ${log.join('\n  ')}\n  texts: ${JSON.stringify(await textsSince(page, 0).catch(() => []))}`);
        throw error;
      } finally {
        await app.demo('faults', {}, 'DELETE');
        await context.close();
      }
    },
    300_000,
  );
});
