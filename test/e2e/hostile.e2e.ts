/**
 * Outside input the app must survive: a back end whose every text carries markup with a script
 * canary, on every road of the table, and broken values in every key the shop keeps on the device.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEL, SHOP_STORAGE_KEYS } from '../../bench/shop';
import { openPage, testApp, underMode, unexpected } from './helpers';
import { untabbableTaps, watchTaps } from './keyboard';
import { ROADS } from './roads';
import { storedCart } from './roads/eshop';
import { active, transitionDone } from './roads/road';

/**
 * No reset option is needed: underMode resets the demo before each walk, and the storage tests
 * reset it themselves.
 */
const app = testApp();

/**
 * Only the start of the tag is compared. It appears in the page's text when the markup was
 * escaped; a browser that parsed it would hold an image element and no such letters.
 */
const MARKUP = '<img src=x';
const canary = (page: Page) => page.evaluate(() => (window as { __canary?: unknown }).__canary);
/**
 * innerText leaves out what is not rendered, so markup in a hidden page does not count as shown.
 */
const markupShown = async (page: Page) => (await page.locator('body').innerText()).includes(MARKUP);
const catalogue = active(SEL.catalogue.page);

/** Blocks with the kit's page class that are no page of the kit's: back-end HTML lying over the app. */
const borrowedPages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.ion-page')]
      .filter((el) => !el.tagName.startsWith('ION-') && !el.parentElement?.matches('ion-router-outlet, ion-modal, ion-popover, ion-nav, ion-tabs'))
      .map((el) => `${el.parentElement?.tagName.toLowerCase()} > ${el.tagName.toLowerCase()}: ${(el.textContent ?? '').slice(0, 40)}`),
  );

describe('a hostile back end', () => {
  it.each(ROADS.map((road) => [road.name, road] as const))(
    '%s: markup in every text shows as text, the script canary never runs, the road still completes, and Tab reaches all it taps',
    (_name, road) =>
      underMode(app, road, 'hostile', async ({ page, errors }) => {
        // One state object goes through all the steps, the finish check and the further screens,
        // so they work on the same record of the walk.
        const state = road.state();
        await road.start(page);
        // Both lists are filled during the walk and judged after it, so a failure names all the
        // steps concerned and not just the first.
        const marked: string[] = [];
        const untabbable: string[] = [];
        for (const step of road.steps) {
          // Renewed before each step acts, so that the taps read after it can be put down to that
          // step by name.
          await watchTaps(page);
          await step.act(page, state);
          await expect.poll(() => step.done(page, state), { message: `step "${step.name}"`, timeout: 15_000 }).toBe(true);
          untabbable.push(...(await untabbableTaps(page)).map((tap) => `${step.name}: ${tap}`));
          // The text is read once the page change has ended, so it belongs to the step's own
          // screen.
          await transitionDone(page);
          if (await markupShown(page)) marked.push(step.name);
          expect(await borrowedPages(page), `after "${step.name}": blocks over the app`).toEqual([]);
        }
        await expect.poll(() => road.finished(page, state)).toBe(true);
        // The texts did arrive with their markup, shown as letters.
        expect(marked, 'steps whose screen shows the markup as letters').not.toEqual([]);
        // Asked once after the steps and again after the further screens, so a failure tells which
        // part of the walk let the script run.
        expect(await canary(page)).toBeUndefined();
        await road.more?.(page, state);
        expect(await canary(page)).toBeUndefined();
        expect(await borrowedPages(page), 'after the other screens: blocks over the app').toEqual([]);
        expect(unexpected(errors)).toEqual([]);
        expect(untabbable, 'taps on elements that Tab does not reach').toEqual([]);
      }),
    120_000,
  );
});

/**
 * The closing null keeps the list valid JSON after the last comma: n = 2 gives
 * [{"qty":0},{"qty":0},null]. At 10 characters an entry, 100,000 entries make about a million
 * characters.
 */
const junkList = (n: number) => `[${'{"qty":0},'.repeat(n)}null]`;

describe('broken values in the keys the shop keeps on the device', () => {
  // Only the first row fails to parse, being cut off inside a string. The others are valid JSON of
  // the wrong shape or content; 1e400 parses to Infinity, and the last entries of the list have a
  // good id with a quantity that is no number or is negative.
  it.each([
    ['not JSON', '{"product_id": 1, "qty'],
    ['an object', '{"product_id":1,"qty":2}'],
    ['a number', '42'],
    ['a text', '"grid3"'],
    ['null', 'null'],
    ['a list of things that are no lines or ids', '[null, true, [], "", 1e400, {"qty": 2}, {"product_id": {"a": 1}, "qty": 1}, {"product_id": 5, "qty": "many"}, {"product_id": 5, "qty": -3}]'],
    ['huge', junkList(100_000)],
  ])('%s: the shop opens with an empty cart and comparison and no error, and both work again', async (_name, value) => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    page.setDefaultTimeout(10_000);
    try {
      await page.evaluate(
        ([keys, v]) => {
          for (const key of keys) localStorage.setItem(key, v);
        },
        [Object.values(SHOP_STORAGE_KEYS), value] as const,
      );
      // Storage belongs to an origin, so the app had to be open before the keys could be written;
      // the reload makes it start again and read them.
      await page.reload();
      await page.locator(`${active(SEL.home.page)} ${SEL.home.shopEntry}`).click();
      await page.locator(`${catalogue} ${SEL.catalogue.product}`).first().waitFor();
      await transitionDone(page);
      // count() does not wait, so these checks for absence mean something only after the products
      // have arrived and the transition has ended.
      expect(await page.locator(`${catalogue} [role="alert"]`).count()).toBe(0);
      expect(await page.locator(`${catalogue} ${SEL.catalogue.cartButton} .eshop-badge`).count()).toBe(0);
      expect(await page.locator(`${catalogue} ${SEL.catalogue.compareButton}`).count()).toBe(0);
      expect(await page.locator(`${catalogue} .eshop-compare-on`).count()).toBe(0);

      await page.locator(`${catalogue} ${SEL.catalogue.cartButton}`).click();
      await page.locator(`${active(SEL.cart.page)} ${SEL.cart.empty}`).waitFor();
      expect(await page.locator(`${active(SEL.cart.page)} [role="alert"]`).count()).toBe(0);
      // Back at once, while the cart is still sliding in: the catalogue must come back whole.
      await page.evaluate(() => history.back());
      await page.locator(`${catalogue} ${SEL.catalogue.product}`).first().waitFor();
      await transitionDone(page);

      // The broken values give way to good ones.
      await page.locator(`${catalogue} ${SEL.catalogue.compareMark}`).first().click();
      // One marked product must give exactly 1: anything salvaged from the broken list would raise
      // the number.
      await expect.poll(() => page.locator(`${catalogue} ${SEL.catalogue.compareButton} .eshop-badge`).innerText()).toBe('1');
      await page.locator(`${catalogue} ${SEL.catalogue.inStock}`).first().click();
      // The selector matches only an enabled button, so the click waits until the product can be
      // added.
      await page.locator(`${active(SEL.product.page)} ${SEL.product.add}:not([disabled])`).click();
      // Reads the stored cart and not the screen: one line means that the broken value was
      // replaced and nothing of it was kept. It is polled because saving may follow the click.
      await expect.poll(async () => (await storedCart(page)).length).toBe(1);
      expect(unexpected(errors)).toEqual([]);
    } finally {
      // The rows share one browser, so the context is closed even when a check fails and its page
      // does not stay open for the next row.
      await context.close();
    }
  }, 60_000);
});
