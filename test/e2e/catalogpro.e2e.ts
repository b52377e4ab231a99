/*
 * Walks one browser page through the product catalogue as a customer who starts logged out, from
 * the favourites and the category grid to a product, its rating form and its report form. The
 * selectors in CAT tell which screen a step acts on, and most stops end with checkScreen, or
 * checkA11y for a modal. The order matters: the heart comes before the rating because that is
 * where the log-in is handled, and the rating must then show up on the same product page. The
 * errors collected since openPage are judged once, at the end.
 */
import { describe, expect, it } from 'vitest';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { CAT, CAT_ENTRY, logInIfAsked } from './roads/catalogpro';
import { checkScreen, disabled, screen, transitionDone } from './roads/road';

const app = testApp();

describe('the product catalogue', () => {
  it('offers a log-in for the favourites, opens a category and a product and its larger picture (Escape closes it), keeps it as a favourite after a log-in, rates it, shows the rating and reports a comment', async () => {
    const { page, errors, context } = await openPage(app);
    await page.locator(CAT_ENTRY).click();
    await page.locator(`${CAT.home} .cat-category[data-id="1"]`).waitFor();
    // Logged out, the favourites offer a log-in rather than an empty list.
    await page.locator(`${CAT.home} .cat-favorites`).click();
    await page.locator(`${screen('catalogpro-products-favorites')} .cat-login`).waitFor();
    // A count does not wait, so it is read only after the log-in has appeared; earlier, zero could
    // just mean that nothing was drawn yet.
    expect(await page.locator(`${screen('catalogpro-products-favorites')} .cat-none`).count()).toBe(0);
    await checkScreen(page, 'catalogue favourites logged out');
    await page.goBack();
    await transitionDone(page);
    // Seven categories fill rows of three, 3 + 3 + 1, so the last row holds a single one.
    expect(await page.locator(`${CAT.home} .cat-grid-3`).evaluateAll((rows) => rows.map((r) => r.querySelectorAll('.cat-category').length))).toEqual([3, 3, 1]);
    await checkScreen(page, 'catalogue home: category grid');
    await page.locator(`${CAT.home} .cat-category[data-id="1"]`).click();

    await page.locator(`${CAT.products} .cat-product[data-id="1"]`).waitFor();
    expect(await page.locator(`${CAT.products} .cat-product[data-id="1"] .cat-price`).innerText()).toBe('€ 95,00 € 120,00');
    await checkScreen(page, 'catalogue category products');
    await page.locator(`${CAT.products} .cat-filter`).click();
    await page.locator('ion-modal .cat-filter-category[data-id="2"]').waitFor();
    await checkA11y(page, 'catalogue filter sheet');
    await page.locator('ion-modal .cat-filter-close').click();
    // The next click falls on the page under the sheet, which a modal still closing would catch.
    await page.locator('ion-modal .cat-filter-category').first().waitFor({ state: 'detached' });
    await page.locator(`${CAT.products} .cat-product[data-id="1"]`).click();

    const heart = page.locator(`${CAT.product} .cat-heart`);
    await heart.waitFor();
    // Swiper draws its bullets when it starts, and the active slide clicked below exists only from
    // then on.
    await page.locator(`${CAT.product} .cat-gallery .swiper-pagination-bullet`).first().waitFor();
    await checkScreen(page, 'catalogue product');
    // The larger picture closes by Escape, as by its Close.
    await page.locator(`${CAT.product} .cat-gallery .swiper-slide-active`).click();
    await page.locator('ion-modal .cat-popup-picture').waitFor();
    await checkA11y(page, 'catalogue picture');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal .cat-popup-picture').waitFor({ state: 'detached' });
    expect(await page.locator(`${CAT.product} .cat-description a[href]`).first().evaluate((a) => getComputedStyle(a).textDecorationLine)).toContain('underline');
    await heart.click();
    await logInIfAsked(page);
    // The attribute changes some time after the log-in, so it is polled; a single read could still
    // see the old value.
    await expect.poll(() => heart.getAttribute('data-favourite')).toBe('1');

    await page.locator(`${CAT.product} .cat-rate`).click();
    const submit = page.locator(`${CAT.rating} .cat-submit`);
    await page.locator(`${CAT.rating} .qv-star-button`).first().waitFor();
    expect(await disabled(page, `${CAT.rating} .cat-submit`)).toBe(true);
    // Counting starts at zero: index 4 is the fifth star, which gives "Rating: 5 / 5" below.
    await page.locator(`${CAT.rating} .qv-star-button`).nth(4).click();
    await page.locator(`${CAT.rating} .cat-comment-input`).fill('Lovely chair.');
    await checkScreen(page, 'catalogue rating form');
    await submit.click();
    await page.locator('ion-alert button').first().click();

    // The new comment is expected on top; until the list is redrawn this locator finds another
    // one, hence the poll on its text.
    const mine = page.locator(`${CAT.product} .cat-comment`).first();
    await expect.poll(() => mine.locator('.cat-comment-text').innerText()).toBe('Lovely chair.');
    expect(await mine.locator('.cat-stars').getAttribute('aria-label')).toBe('Rating: 5 / 5');
    await checkScreen(page, 'catalogue product with the rating');

    await page.locator(`${CAT.product} .cat-comment[data-id="2"] .cat-report`).click();
    await page.locator(`${CAT.report} .cat-reason`).waitFor();
    // Without a reason the report cannot be sent, just as the rating could not be sent without a
    // star.
    expect(await disabled(page, `${CAT.report} .cat-submit-report`)).toBe(true);
    await page.locator(`${CAT.report} .cat-reason`).selectOption('Spam');
    await checkScreen(page, 'catalogue report form');
    await page.locator(`${CAT.report} .cat-submit-report`).click();
    await page.locator('ion-alert button').first().click();
    // Seeing the heart again shows that the report form has made way for the product.
    await page.locator(`${CAT.product} .cat-heart`).waitFor();

    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
