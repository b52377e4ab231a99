/** The product catalogue: a category, a product, its heart (after a log-in), a rating with a comment, and a report of a comment. */
import type { Page } from 'playwright-core';
import { CATALOG_GRID_VALUE_ID } from '../../../demo/handlers/catalogpro';
import { active, closeAllAlerts, has, logInOnSheet, toHome, transitionDone, type Road } from './road';

/**
 * The value id is shared with the demo handler, so a change there moves this selector along with
 * the demo data.
 */
export const CAT_ENTRY = `.home-entry[data-code="catalogpro"][data-value-id="${CATALOG_GRID_VALUE_ID}"]`;
const screen = (state: string) => active(`.qv-screen-catalogpro-${state}`);
export const CAT = {
  home: screen('home'),
  products: screen('products'),
  product: screen('product'),
  rating: screen('rating'),
  report: screen('report'),
};

export interface CatalogState {
  rated: boolean;
  /**
   * Set at the end of the last step, and the one thing finished reads.
   */
  reported: boolean;
}

/** Logs in on the host's sheet when it comes up. */
export async function logInIfAsked(page: Page): Promise<void> {
  // A sheet that does not come within 2 seconds gives false instead of an error, so a customer who
  // is logged in already only costs the wait.
  const asked = await page.locator('ion-modal .qv-login').waitFor({ timeout: 2_000 }).then(() => true, () => false);
  if (asked) await logInOnSheet(page);
}

/**
 * Only the value '1' on the first heart counts as pressed. A heart that cannot be found ends in
 * null through the catch, which reads as not pressed.
 */
const pressed = async (page: Page) => (await page.locator(`${CAT.product} .cat-heart`).first().getAttribute('data-favourite').catch(() => null)) === '1';

export const catalogpro: Road<CatalogState> = {
  name: 'catalogue',
  calls: ['catalogpro/'],
  message: 'ion-alert, ion-toast',
  busy: 'ion-loading, .cat-wait',
  silent: [],
  state: () => ({ rated: false, reported: false }),
  async start(page) {
    await closeAllAlerts(page);
    await toHome(page, CAT_ENTRY);
  },
  finished: async (_page, state) => state.reported,
  steps: [
    {
      name: 'catalogue',
      act: (page) => page.locator(`${active('.qv-home')} ${CAT_ENTRY}`).click(),
      done: (page) => has(page, `${CAT.home} .cat-category[data-id="1"]`),
      again: closeAllAlerts,
    },
    {
      name: 'category',
      act: (page) => page.locator(`${CAT.home} .cat-category[data-id="1"]`).click(),
      done: (page) => has(page, `${CAT.products} .cat-product[data-id="1"]`),
      again: closeAllAlerts,
    },
    {
      name: 'product',
      act: (page) => page.locator(`${CAT.products} .cat-product[data-id="1"]`).click(),
      done: (page) => has(page, `${CAT.product} .cat-heart`),
      again: closeAllAlerts,
    },
    {
      name: 'heart',
      async act(page) {
        await transitionDone(page);
        // The heart may be pressed already, from an earlier try or an earlier walk, and another
        // click could take the favourite off again.
        if (await pressed(page)) return;
        await page.locator(`${CAT.product} .cat-heart`).first().click();
        // The sheet comes up in answer to the click, so it is looked for afterwards. Whether the
        // heart took effect after the log-in is left to done.
        await logInIfAsked(page);
      },
      done: (page) => pressed(page),
      again: closeAllAlerts,
    },
    {
      name: 'rate',
      async act(page) {
        // A failed try can leave the rating screen open, where the button on the product screen is
        // out of reach; the form is then filled again in place.
        if (!(await has(page, CAT.rating))) await page.locator(`${CAT.product} .cat-rate`).click();
        // nth counts from 0, so 4 is the fifth star.
        await page.locator(`${CAT.rating} .qv-star-button`).nth(4).click();
        await page.locator(`${CAT.rating} .cat-comment-input`).fill('Lovely chair.');
        await page.locator(`${CAT.rating} .cat-submit`).click();
      },
      // Having left the rating for the product is enough here; the text of the comment is looked
      // for by the next step.
      done: async (page) => (await has(page, CAT.product)) && !(await has(page, CAT.rating)),
      async again(page) {
        await closeAllAlerts(page);
      },
    },
    {
      name: 'shown',
      async act(page, state) {
        await closeAllAlerts(page);
        state.rated = true;
      },
      // Only the first comment is read, so the new one has to be at the top. If no comment can be
      // read, the catch gives an empty text and the step is not done.
      done: async (page) => (await page.locator(`${CAT.product} .cat-comment-text`).first().innerText().catch(() => '')).includes('Lovely chair.'),
      again: closeAllAlerts,
    },
    {
      name: 'report',
      async act(page, state) {
        if (!(await has(page, CAT.report))) await page.locator(`${CAT.product} .cat-report`).first().click();
        // Options count from 0, so index 1 is the second entry of the list.
        await page.locator(`${CAT.report} .cat-reason`).selectOption({ index: 1 });
        await page.locator(`${CAT.report} .cat-submit-report`).click();
        // The product screen has to be back before the report counts. If it does not return, the
        // wait throws and reported stays false.
        await page.locator(CAT.product).waitFor();
        await closeAllAlerts(page);
        state.reported = true;
      },
      done: (page) => has(page, CAT.product),
      again: closeAllAlerts,
    },
  ],
};
