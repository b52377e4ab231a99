/**
 * A careless back end: every list it sends carries a null, an empty record and a record without
 * its nested records, numbers come as texts and number-like texts as numbers. Every road of the
 * table is walked under it: nothing thrown, no screen left blank, and the road still reaches its end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { testApp, underMode, unexpected } from './helpers';
import { ROADS } from './roads';
import { transitionDone } from './roads/road';

const app = testApp();

/** The page in front draws something besides its header, and not the framework's failure line. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const front = pages[pages.length - 1];
    if (!front || front.querySelector('.qv-screen-failed')) return false;
    const content = front.querySelector('ion-content') ?? front;
    return (content as HTMLElement).innerText.trim() !== '' || content.querySelector('img, svg, canvas, iframe, input') !== null;
  });

/** A picture whose address came malformed fails to load: the screen stays whole, so that is no error. */
const ALLOWED = [/Failed to load resource/];

describe('a malformed back end', () => {
  it.each(ROADS.map((road) => [road.name, road] as const))(
    '%s: bad entries are left out, no screen goes blank and the road still completes',
    (_name, road) =>
      underMode(app, road, 'malformed', async ({ page, errors }) => {
        const state = road.state();
        await road.start(page);
        for (const step of road.steps) {
          await step.act(page, state);
          // Waits for the step, and stops early once something threw or a screen shows its failure line.
          const over = async () =>
            (await step.done(page, state)) || unexpected(errors, ALLOWED).length > 0 || (await page.locator('.qv-screen-failed').count()) > 0;
          await expect
            .poll(over, { timeout: 15_000 })
            .toBe(true)
            .catch(() => undefined);
          const done = await step.done(page, state);
          await transitionDone(page).catch(() => undefined);
          // Why a step did not get done comes first: what threw, then a screen left blank.
          expect(unexpected(errors, ALLOWED), `errors by step "${step.name}"`).toEqual([]);
          expect(await drawn(page), `the screen after "${step.name}" is drawn`).toBe(true);
          expect(done, `step "${step.name}" done`).toBe(true);
        }
        await expect.poll(() => road.finished(page, state)).toBe(true);
        await road.more?.(page, state);
        expect(unexpected(errors, ALLOWED), 'errors on the other screens').toEqual([]);
      }),
    120_000,
  );
});
