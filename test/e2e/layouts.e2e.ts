/*
 * Opens the demo app in each home layout and checks that its entries exist, that accessibility
 * holds and that the shop can be reached. Each row of `LAYOUTS` gives a test its selectors;
 * `openShopFrom` then opens the menu where there is one and taps the shop entry. A separate group
 * measures the page dots of the swipe layout on narrow screens.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkA11y } from './a11y';
import { openPage, testApp } from './helpers';

const app = testApp();

/** Root class of each layout, and the button that shows its entries when they start hidden. */
const LAYOUTS: [name: string, root: string, opener?: string, menu?: string][] = [
  ['layout_104', '.layout.l104'],
  ['layout_65', '.layout.l65'],
  ['layout_90', '.layout.l90', '.l90-menu-button', '.l90-side-menu'],
  ['layout_Zarvo', '.layout.layout_zarvo'],
  ['layout_cinema', '.layout.layout_cinema', '.cinema-button'],
  ['layout_velmora_18', '.layout.layout_velmora_18'],
  ['layout_velmora_swipe', '.layout.layout_velmora_swipe'],
  ['layout_velmora_year', '.layout.layout_velmora_year', '.year-button'],
];

/** Screen-reader texts of the layouts that must not stay English on an Italian phone. */
const ENGLISH_ONLY = /^(Close|More|Unread messages|List|Grid|Go to slide \d+)$/;

/** What a screen reader is told beside the drawn texts: labels and hidden texts. */
async function spokenLabels(page: Page, root: string): Promise<string[]> {
  // Hidden elements are read too, so the labels of a closed menu are covered before it is opened.
  return page.locator(root).evaluate((el) => [
    ...[...el.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label') ?? ''),
    ...[...el.querySelectorAll('.qv-sr-only')].map((e) => (e.textContent ?? '').trim()),
  ]);
}

async function openShopFrom(page: Page, where: string, root: string, opener?: string, menu = '') {
  // The menu is opened first so that the accessibility check sees its entries.
  if (opener) await page.locator(`${root} ${opener}`).click();
  await checkA11y(page, where);
  // A layout may hold several entries for the shop; `menu` narrows the search to the opened menu,
  // and an empty one searches the whole layout.
  await page.locator(`${root} ${menu} [data-code="eshop"]:visible`).first().click();
  await page.waitForSelector('.qv-screen-eshop-home .eshop-prod');
}

// Width and locale go in pairs, not in every combination, so the Italian labels are checked at 768
// pixels only.
describe.each([
  [360, 'en-US'],
  [768, 'it-IT'],
])('the home layouts at %i pixels wide in %s', (width, locale) => {
  it.each(LAYOUTS)('%s draws the demo pages and opens the shop', async (name, root, opener, menu) => {
    const { page, errors, context } = await openPage(app, { path: `/?layout=${name}`, width, height: 800, locale });
    // Entries may start hidden behind a button, so being in the document is enough; the default
    // wait for visibility would time out.
    await page.waitForSelector(`${root} [data-code]`, { state: 'attached' });
    expect(await page.locator(`${root} [data-code]`).count()).toBeGreaterThan(0);
    if (locale === 'it-IT') expect((await spokenLabels(page, root)).filter((l) => ENGLISH_ONLY.test(l))).toEqual([]);
    await openShopFrom(page, `${name} in ${locale}, menu open`, root, opener, menu);
    expect(page.url()).toContain('/value_id/101');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the swipe layout with every demo page', () => {
  it.each([360, 390])('keeps its page dots inside a %i-pixel screen', async (width) => {
    const { page, errors, context } = await openPage(app, { path: '/?layout=layout_velmora_swipe', width, height: 800 });
    const dots = '.layout.layout_velmora_swipe .swiper-pagination-bullet';
    await page.waitForSelector(dots);
    const edges = await page.locator(dots).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.left, r.right]));
    // Also guards the two checks below: with no dots, Math.min gives Infinity and Math.max gives
    // -Infinity, and both would pass.
    expect(edges.length).toBeGreaterThanOrEqual(24);
    expect(Math.min(...edges.map(([left]) => left!))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...edges.map(([, right]) => right!))).toBeLessThanOrEqual(width);
    expect(errors).toEqual([]);
    await context.close();
  });
});
