/**
 * Moves asked for while a page slides in or out: the browser's back, a screen's own back after a
 * failed call, a redirect from a screen's first reply. Each must end with one live page in front,
 * the one the address names.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { openPage, testApp, unexpected } from './helpers';
import { xdelivery } from './roads/xdelivery';
import { screen, transitionDone } from './roads/road';

const app = testApp({ reset: true });

/** The pages the customer sees (the kit keeps the others in the DOM, hidden). */
const shownPages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map(
      (el) => [...el.classList].find((c) => c.startsWith('qv-screen-') || c === 'qv-home') ?? el.className,
    ),
  );

/** Settled: the page transition over, then the one page in front. */
async function front(page: Page): Promise<string[]> {
  await transitionDone(page);
  return shownPages(page);
}

/**
 * Makes a move in the page at a moment of the page change to `selector`: as soon as its page is
 * in the DOM ("drawn"), or once its slide animation runs ("sliding"). The move is the browser's
 * back, or a tap on the element `tap` names.
 */
async function moveDuring(page: Page, selector: string, moment: 'drawn' | 'sliding', move: { back: true } | { tap: string }): Promise<void> {
  await page.evaluate(
    ([sel, when, how]) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const tick = () => {
          const el = document.querySelector(sel);
          const ready = el && (when === 'drawn' || el.getAnimations().some((a) => a.playState === 'running'));
          if (ready) {
            if ('tap' in how) (document.querySelector(how.tap) as HTMLElement).click();
            else history.back();
            resolve();
          } else if (performance.now() - started > 10_000) reject(new Error(`${sel} never reached "${when}"`));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    [selector, moment, move] as const,
  );
}

describe('a move during a page change', () => {
  it.each([
    ['the cart is drawn', false, 'drawn'],
    ['the cart slides in', false, 'sliding'],
    ['the cart, asked for while the catalogue still slid in, is drawn', true, 'drawn'],
  ] as const)("the browser's back while %s returns to the catalogue, which stays live", async (_name, early, moment) => {
    const { page, errors, context } = await openPage(app);
    try {
      const catalogue = screen('eshop-home');
      const cartButton = `${catalogue} .eshop-hd-cart`;
      await page.locator('.home-entry[data-code="eshop"]').click();
      if (early) {
        await moveDuring(page, '.qv-screen-eshop-home', 'sliding', { tap: cartButton });
      } else {
        await page.locator(`${catalogue} .eshop-prod`).first().waitFor();
        expect(await front(page)).toEqual(['qv-screen-eshop-home']);
        await page.locator(cartButton).click();
      }
      await moveDuring(page, '.qv-screen-eshop-cart', moment, { back: true });

      expect(await front(page)).toEqual(['qv-screen-eshop-home']);
      expect(page.url()).toMatch(/eshop\/mobile_catalog\/bootstrap\//);
      // The catalogue still answers: its cart button opens the cart, whose back arrow comes back.
      await page.locator(cartButton).click();
      await page.locator(`${screen('eshop-cart')} ion-content`).waitFor();
      expect(await front(page)).toEqual(['qv-screen-eshop-cart']);
      await page.locator(`${screen('eshop-cart')} .eshop-back`).click();
      expect(await front(page)).toEqual(['qv-screen-eshop-home']);
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a card payment refused twice returns to the payment each time, never leaving the please-wait page in front', async () => {
    const { page, errors, context } = await openPage(app);
    try {
      const state = xdelivery.state();
      await xdelivery.start(page);
      const payAt = xdelivery.steps.findIndex((s) => s.name === 'pay by card');
      for (const step of xdelivery.steps.slice(0, payAt)) {
        await step.act(page, state);
        await expect.poll(() => step.done(page, state), { timeout: 15_000 }).toBe(true);
      }
      await transitionDone(page);
      // The order is refused at once, while the please-wait page is still sliding in.
      await app.demo('faults', { rules: [{ kind: 'error', match: 'place_order' }] });
      const payment = screen('xdelivery-payment');
      for (let i = 0; i < 2; i += 1) {
        await xdelivery.steps[payAt]!.act(page, state);
        const alert = page.locator('ion-alert');
        await alert.waitFor();
        await alert.locator('button').first().click();
        await alert.waitFor({ state: 'detached' });
        expect(await front(page), `try ${i + 1}`).toEqual(['qv-screen-xdelivery-payment']);
        await page.locator(`${payment} [data-xd="pay"]`).waitFor();
      }
      await app.demo('faults', {}, 'DELETE');
      await xdelivery.steps[payAt]!.act(page, state);
      await page.locator(`${screen('xdelivery-success')} [data-xd="order-number"]`).waitFor();
      expect(await front(page)).toEqual(['qv-screen-xdelivery-success']);
      expect(unexpected(errors, [/Failed to load resource/])).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("deleting the dating profile lands on the editor that the new home's first reply moves to", async () => {
    const { page, errors, context } = await openPage(app);
    try {
      await page.locator('.home-entry[data-code="dating"]').click();
      await page.locator(`${screen('dating-home')} .dating-login`).click();
      const sheet = page.locator('ion-modal.qv-login-sheet');
      await sheet.locator('input[name="email"]').fill('demo@example.com');
      await sheet.locator('input[name="password"]').fill(DEMO_PASSWORD);
      await sheet.locator('.qv-login-submit').click();
      await page.locator(`${screen('dating-home')} .dating-profile-btn`).click();
      const edit = screen('dating-profile-edit');
      await page.locator(`${edit} .dating-delete`).click();
      await page.locator('ion-alert.dating-confirm button', { hasText: 'Elimina' }).click();
      const done = page.locator('ion-alert', { hasText: 'Il tuo profilo è stato eliminato.' });
      await done.waitFor();
      await done.locator('button').first().click();

      await page.locator(`${edit} .dating-save`).waitFor();
      expect(await front(page)).toEqual(['qv-screen-dating-profile-edit']);
      expect(await page.locator(`${edit} ion-title`).innerText()).toBe('Crea il tuo profilo');
      expect(page.url()).toMatch(/dating\/mobile_profile\/edit\//);
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
