/*
 * Drives the home screen in a real browser: its page list, a failed load and the retry, two
 * features opened from it, and the tab bar flags that come with the list. Each test opens its own
 * browser context, so cookies and storage do not pass between tests, while the app and its demo
 * back end are shared by the whole run. The flag tests change the page list inside the page's own
 * network layer and leave the demo back end as it was, so the changed list ends with the context.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';

const app = testApp();

describe('the home screen', () => {
  it.each(['en-US', 'it-IT'])('lists the demo pages, opens a feature on its root screen with its value_id, and comes back (%s)', async (locale) => {
    const { page, errors, context } = await openPage(app, { locale });
    const entries = page.locator('.home-entry');
    // Polled because openPage returns once the home page is attached, which can be before the list
    // has answered.
    await expect.poll(() => entries.count()).toBeGreaterThan(1);
    await checkA11y(page, `the home screen in ${locale}`);
    const shop = page.locator('.home-entry[data-code="eshop"]');
    // Read from the entry before the click, so the address check below follows whatever id the
    // demo gives.
    const valueId = await shop.getAttribute('data-value-id');
    await shop.click();
    await page.waitForSelector('.qv-screen-eshop-home .eshop-prod');
    expect(page.url()).toContain(`/value_id/${valueId}`);
    await page.goBack();
    // Ionic keeps a covered page in the DOM under ion-page-hidden, so the wait asks for a home
    // page that is shown again.
    await page.waitForSelector('.qv-home:not(.ion-page-hidden) .home-entry');
    expect(page.url()).toMatch(/#\/home$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the failure of the page list and recovers with "Try again"', async () => {
    // Set before the page opens, because the list is requested during loading. With no reset
    // between tests, this fault has to be used up here: the first load takes it, and the retry
    // gets a good answer.
    await app.demo('faults', { kind: '500', match: 'mobile_home/pages', times: 1 });
    const { page, errors, context } = await openPage(app);
    const alert = page.locator('.qv-home-error [role="alert"]');
    await expect.poll(() => alert.textContent()).toContain('failed on purpose');
    await checkA11y(page, 'the home screen after a failure');
    await page.locator('.qv-home-error ion-button').click();
    await page.waitForSelector('.home-entry');
    // Chromium itself logs a failed response as a console error with this wording; an error with
    // another text still fails the test.
    expect(unexpected(errors, [/status of 500/])).toEqual([]);
    await context.close();
  });

  it('opens a feature without routes through its opener: the radio plays its stream in the host sheet', async () => {
    const { page, errors, context } = await openPage(app);
    await page.locator('.home-entry[data-code="radio"]').click();
    const player = page.locator('ion-modal.qv-radio-sheet audio.qv-radio-player');
    await player.waitFor({ state: 'attached' });
    expect(await page.locator('ion-modal.qv-radio-sheet ion-title').innerText()).toBe('Radio Demo');
    // The stream arrives and is a sound the page can play.
    await expect.poll(() => player.evaluate((el) => (el as HTMLAudioElement).readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    // The length is known only from readyState 1 (metadata loaded) on; before that it is NaN.
    // Rounding absorbs encoder padding, so 2.04 seconds counts as 2.
    expect(await player.evaluate((el) => Math.round((el as HTMLAudioElement).duration))).toBe(2);
    await checkA11y(page, 'the radio sheet');
    await page.locator('ion-modal.qv-radio-sheet .qv-radio-close').click();
    await page.locator('ion-modal.qv-radio-sheet').waitFor({ state: 'detached' });
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('opens the notifications with the messages its badge counts', async () => {
    const { page, errors, context } = await openPage(app);
    const entry = page.locator('.home-entry[data-code="push_notification"]');
    const badge = Number((await entry.locator('.push-badge').first().innerText()).trim());
    await entry.click();
    await page.waitForSelector('.qv-notifications .qv-message');
    // With a badge of 3 there must be exactly 3 unread messages and, by the next check, at least 4
    // in all, so messages already read are listed too.
    expect(await page.locator('.qv-notifications .qv-message-unread').count()).toBe(badge);
    expect(await page.locator('.qv-notifications .qv-message').count()).toBeGreaterThan(badge);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await checkA11y(page, 'the notifications');
    await page.goBack();
    await page.waitForSelector('.qv-home:not(.ion-page-hidden) .home-entry');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});

/** The page list as the demo sends it, with some fields changed and each page twice (enough to fill every part of a layout). */
async function pagesWith(page: Page, change: Record<string, unknown>) {
  await page.route('**/application/mobile_home/pages*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { pages: { value_id: number }[] };
    // The copies get shifted ids so that no two entries share one: page 7 comes back a second time
    // as 10007.
    const pages = [...body.pages, ...body.pages.map((p) => ({ ...p, value_id: p.value_id + 10_000 }))];
    // The order of the spreads matters: the change overrides the demo's own fields, and the
    // doubled list comes last so that no change can replace it.
    await route.fulfill({ response, json: { ...body, ...change, pages } });
  });
}

/**
 * Gives one line of computed style per matching element, without waiting: no match yields an empty
 * list, which is why the caller checks the length first.
 */
const drawn = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements.map((el) => {
      const style = getComputedStyle(el);
      return `${style.borderTopWidth} ${style.borderRightWidth} ${style.borderBottomWidth} ${style.borderLeftWidth} / ${style.backgroundColor}`;
    }),
  );

describe('the page list\'s tab bar flags', () => {
  it.each([
    ['layout_104', '.l104-tile', undefined],
    ['layout_velmora_year', '.year-tile', '.year-button'],
    ['layout_velmora_year', '.year-more-tile', '.year-more-button'],
  ])('%s draws its %s without border or background when transparent', async (layout, tile, opener) => {
    const { page, context } = await openPage(app, { path: `/?layout=${layout}`, wait: false });
    await pagesWith(page, { tabbar_is_transparent: 1 });
    // The route catches only requests made after it is set, and openPage has already loaded the
    // page once, so the changed list arrives with this reload.
    await page.reload();
    await page.waitForSelector(`.layout ${tile}`, { state: 'attached' });
    if (opener) await page.locator(`.layout ${opener}`).click();
    const looks = await drawn(page, `.layout ${tile}`);
    expect(looks.length).toBeGreaterThan(0);
    // The set folds equal looks into one, so a single tile with a border or a background adds a
    // second value and fails the check.
    expect([...new Set(looks)]).toEqual(['0px 0px 0px 0px / rgba(0, 0, 0, 0)']);
    await context.close();
  });

  it('hides the tab bar when the page list says so, and the grid then shows every entry', async () => {
    const { page, context } = await openPage(app, { path: '/?layout=layout_104', wait: false });
    // The flag is the text "0" here, which JavaScript counts as true, so a bare truth test in the
    // app would keep the bar.
    await pagesWith(page, { tabbar_is_visible: '0' });
    await page.reload();
    await page.waitForSelector('.layout.l104 .l104-item', { state: 'attached' });
    expect(await page.locator('.l104-tabbar').count()).toBe(0);
    expect(await page.locator('.l104-item').count()).toBe(await page.locator('.layout.l104 .home-entry').count());
    await context.close();
  });
});
