/*
 * Logs customers in through the shop's sheet from the loyalty screen and checks the card they then
 * see. One customer has a working card, another a switched-off one, and a third test repeats the
 * way in with Italian texts. The QR code is checked in two ways: its measured quiet zone, and a
 * screenshot of the card that is decoded as a scanner would.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';

const app = testApp();

/**
 * Ionic keeps pages it has left in the document with ion-page-hidden, so the selector leaves those
 * out.
 */
const CARD = '.qv-screen-loyalty-card:not(.ion-page-hidden)';

/** The text of the QR symbol that jsQR finds in a screenshot. */
function decodeScreenshot(png: Buffer): string | null {
  // pngjs unpacks the screenshot to four bytes per pixel, the layout jsQR reads. When no symbol is
  // found jsQR returns null, and so does this function.
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

async function openCard(page: Page) {
  await page.locator('.home-entry[data-code="loyalty"]').click();
  await page.waitForSelector(`${CARD} .loyalty-page`);
}

describe('the loyalty card', () => {
  it("logs a customer in through the shop's sheet and shows the balance, tier bar, history and a readable QR code", async () => {
    // The shop has not been opened: the card loads it for its login gate.
    const { page, errors, context } = await openPage(app);
    await openCard(page);
    await checkA11y(page, 'the card of a guest');
    await page.locator(`${CARD} .loyalty-login`).click();
    const sheet = page.locator('ion-modal.eshop-auth');
    await sheet.waitFor();
    await checkA11y(page, "the card's log-in sheet");
    await sheet.locator('.eshop-auth-email input').fill('demo@example.com');
    await sheet.locator('.eshop-auth-password input').fill(DEMO_PASSWORD);
    await sheet.locator('.eshop-auth-submit').click();

    await page.waitForSelector(`${CARD} .loyalty-card`);
    // The card can already be drawn while the sheet is still sliding away, so its removal is
    // awaited separately.
    await expect.poll(() => page.locator('ion-modal.eshop-auth').count()).toBe(0);
    const card = page.locator(`${CARD} .loyalty-card`);
    // The pattern accepts any white space, line breaks included, between the number and its unit.
    expect(await card.locator('.loyalty-balance').innerText()).toMatch(/^455\s+points$/);
    // 455 points worth 4.55 means one hundredth per point.
    expect(await card.locator('.loyalty-worth').innerText()).toBe('Worth 4.55');
    expect(await card.locator('.loyalty-code').innerText()).toBe('LY48-21K7');
    // 655 lifetime points between Silver (500) and Gold (1500): 15.5 %, rounded up.
    expect(await page.locator(`${CARD} .loyalty-bar-fill`).getAttribute('style')).toContain('width: 16%');
    const labels = await page.locator(`${CARD} .loyalty-move-label`).allInnerTexts();
    expect(labels).toContain('Points used - Order 1051');
    expect(labels).toContain('Points earned - Booking B-2207');
    expect(labels).toContain('Welcome bonus');
    await checkA11y(page, 'the card');

    // The scanner at the counter sees the card as a whole: the symbol on its white frame on blue.
    const qr = card.locator('.loyalty-qr');
    await qr.scrollIntoViewIfNeeded();
    // Measures everything in one call, so the sizes belong to the same moment. The module count is
    // the width in the viewBox of the SVG held in the image address. Without a match it becomes
    // NaN and the quiet zone check fails.
    const frame = await qr.evaluate((el) => {
      const img = el.querySelector('img')!;
      const modules = Number(/viewBox="0 0 (\d+)/.exec(decodeURIComponent(img.src))?.[1]);
      return {
        outer: el.getBoundingClientRect().width,
        inner: img.getBoundingClientRect().width,
        modules,
        loaded: img.complete && img.naturalWidth > 0,
      };
    });
    // complete is also true for an image that failed to load, which is why the measurement asks
    // for a natural width as well.
    expect(frame.loaded).toBe(true);
    expect(frame.inner).toBe(200);
    // Margin (2 modules, inside the image) and white frame together: a quiet zone of 4 modules.
    const moduleSize = frame.inner / frame.modules;
    // The frame's width on one side, counted in modules. With a viewBox 25 wide, a module would be
    // 200 / 25 = 8 pixels, so the frame should add 16 on each side and the outer box measure 232.
    expect((frame.outer - frame.inner) / 2 / moduleSize).toBeCloseTo(2, 1);
    // The symbol holds a prefix and the card code without the hyphen that the printed LY48-21K7
    // has.
    expect(decodeScreenshot(await card.screenshot())).toBe('LOY:LY4821K7');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('shows a switched-off card as not active', async () => {
    const { page, errors, context } = await openPage(app);
    await openCard(page);
    await page.locator(`${CARD} .loyalty-login`).click();
    const sheet = page.locator('ion-modal.eshop-auth');
    await sheet.waitFor();
    // The same steps as in the test above, with another account whose log-in leads to
    // .loyalty-off.
    await sheet.locator('.eshop-auth-email input').fill('marco@example.com');
    await sheet.locator('.eshop-auth-password input').fill(DEMO_PASSWORD);
    await sheet.locator('.eshop-auth-submit').click();
    await page.waitForSelector(`${CARD} .loyalty-off`);
    // The terms are read only after this tap, so the accessibility check that follows covers them
    // unfolded.
    await page.locator(`${CARD} .loyalty-terms-toggle`).click();
    expect(await page.locator(`${CARD} .loyalty-terms`).innerText()).toContain('Points expire 24 months');
    await checkA11y(page, 'a card that is not active, with its terms');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the loyalty card in Italian', () => {
  it('reads well logged out, in the log-in sheet and logged in', async () => {
    const { page, errors, context } = await openPage(app, { locale: 'it-IT' });
    await openCard(page);
    // Ignores case because innerText returns the text as styled, and a style may turn it into
    // capitals.
    expect(await page.locator(`${CARD} .loyalty-login`).innerText()).toMatch(/^accedi per vedere la tua carta$/i);
    await checkA11y(page, 'the card of a guest in Italian');
    await page.locator(`${CARD} .loyalty-login`).click();
    const sheet = page.locator('ion-modal.eshop-auth');
    await sheet.waitFor();
    // The name of the dialog is heard and not drawn, so a missing translation would not show on
    // the screen.
    expect(await sheet.locator('[role="dialog"]').getAttribute('aria-label')).toBe('Accedi o registrati per continuare');
    await checkA11y(page, "the card's log-in sheet in Italian");
    await sheet.locator('.eshop-auth-email input').fill('demo@example.com');
    await sheet.locator('.eshop-auth-password input').fill(DEMO_PASSWORD);
    await sheet.locator('.eshop-auth-submit').click();
    await page.waitForSelector(`${CARD} .loyalty-card`);
    expect(await page.locator(`${CARD} .loyalty-code`).getAttribute('aria-label')).toBe('Codice carta');
    await checkA11y(page, 'the card in Italian');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
