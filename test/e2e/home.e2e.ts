import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkA11y } from './a11y';
import { openPage, startApp, unexpected, type TestApp } from './helpers';

let app: TestApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

describe('the home screen', () => {
  it.each(['en-US', 'it-IT'])('lists the demo pages, opens a feature on its root screen with its value_id, and comes back (%s)', async (locale) => {
    const { page, errors, context } = await openPage(app, { locale });
    const entries = page.locator('.home-entry');
    await expect.poll(() => entries.count()).toBeGreaterThan(1);
    await checkA11y(page, `the home screen in ${locale}`);
    const shop = page.locator('.home-entry[data-code="eshop"]');
    const valueId = await shop.getAttribute('data-value-id');
    await shop.click();
    await page.waitForSelector('.qv-screen-eshop-home .eshop-prod');
    expect(page.url()).toContain(`/value_id/${valueId}`);
    await page.goBack();
    await page.waitForSelector('.qv-home:not(.ion-page-hidden) .home-entry');
    expect(page.url()).toMatch(/#\/home$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the failure of the page list and recovers with "Try again"', async () => {
    await app.demo('faults', { kind: '500', match: 'mobile_home/pages', times: 1 });
    const { page, errors, context } = await openPage(app);
    const alert = page.locator('.qv-home-error [role="alert"]');
    await expect.poll(() => alert.textContent()).toContain('failed on purpose');
    await checkA11y(page, 'the home screen after a failure');
    await page.locator('.qv-home-error ion-button').click();
    await page.waitForSelector('.home-entry');
    expect(unexpected(errors, [/status of 500/])).toEqual([]);
    await context.close();
  });
});
