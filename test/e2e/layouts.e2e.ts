import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startApp, type TestApp } from './helpers';

let app: TestApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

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

async function openShopFrom(page: Page, root: string, opener?: string, menu = '') {
  if (opener) await page.locator(`${root} ${opener}`).click();
  await page.locator(`${root} ${menu} [data-code="eshop"]:visible`).first().click();
  await page.waitForSelector('.qv-screen-eshop-home .eshop-prod');
}

describe.each([360, 768])('the home layouts at %i pixels wide', (width) => {
  it.each(LAYOUTS)('%s draws the demo pages and opens the shop', async (name, root, opener, menu) => {
    const { page, errors, context } = await openPage(app, { path: `/?layout=${name}`, width, height: 800 });
    await page.waitForSelector(`${root} [data-code]`, { state: 'attached' });
    expect(await page.locator(`${root} [data-code]`).count()).toBeGreaterThan(0);
    await openShopFrom(page, root, opener, menu);
    expect(page.url()).toContain('/value_id/101');
    expect(errors).toEqual([]);
    await context.close();
  });
});
