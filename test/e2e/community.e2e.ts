/*
 * Takes two kinds of customer through the community module. The first test signs up a new member,
 * fills in the profile section by section, sends a chat message and searches for profiles. The
 * second logs in a customer who has an account but is not a member, and checks that stepping back
 * from the sign-up leads out of the module, once by the screens' arrows and once by the browser.
 * Each run resets the demo first, so that counts and memberships do not depend on what ran before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { checkA11y } from './a11y';
import { openPage, testApp } from './helpers';
import { active, screen, transitionDone } from './roads/road';

const app = testApp();


describe('the community module', () => {
  it('joins, fills in the profile sections and reaches the chat and the search, in English', async () => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app, { locale: 'en-GB' });
    // Covers Playwright's own actions and waits on this page; expect.poll keeps its own time
    // limit.
    page.setDefaultTimeout(10_000);
    await page.locator('.home-entry[data-code="community"]').click();
    const home = screen('community-home');
    await page.waitForSelector(`${home} .community-signup`);
    // The back office's module name arrives with the settings, after the first draw.
    await expect.poll(() => page.locator(`${home} .community-module-name`).textContent()).toContain('Community Club');
    expect(await page.locator(`${home} .community-signup`).textContent()).toContain("Let's Start");
    await checkA11y(page, 'community welcome');
    await page.locator(`${home} .community-signup`).click();

    const signUp = screen('community-sign-up');
    await page.waitForSelector(`${signUp} .community-join`);
    await page.locator(`${signUp} input[name="firstname"]`).fill('Anna');
    await page.locator(`${signUp} input[name="lastname"]`).fill('Neri');
    // The time in the address makes it new on each run, so the sign-up does not meet an account
    // that already exists.
    await page.locator(`${signUp} input[name="email"]`).fill(`anna.${Date.now()}@example.com`);
    await page.locator(`${signUp} .qv-datetime-input`).fill('1994-05-20');
    // A date input takes its value as year-month-day, whatever the language. The text field beside
    // it must show the British order, so 1994-05-20 becomes 20/05/1994.
    await expect.poll(() => page.locator(`${signUp} input[name="birthdate_text"]`).inputValue()).toBe('20/05/1994');
    await page.locator(`${signUp} .community-intlpn input[name="mobile"]`).fill('333 1234567');
    await page.locator(`${signUp} input[name="password"]`).fill('secret6');
    await page.locator(`${signUp} input[name="repeat_password"]`).fill('secret6');
    await page.locator(`${signUp} .qv-clickwrap-input`).check();
    await checkA11y(page, 'community sign-up');
    await page.locator(`${signUp} .community-join`).click();

    const fields = screen('community-profile-fields');
    // The sections follow one another on the same screen with the same continue button. Waiting
    // for the section's id keeps the next step from acting on the section before it.
    await page.waitForSelector(`${fields} .community-section-card[data-section-id="18"]`);
    await page.locator(`${fields} #community-field-62`).fill('I love the mountains.');
    await page.locator(`${fields} #community-field-64`).fill('1994-05-20');
    await page.locator(`${fields} input[name="community-field-63"]`).first().check();
    await checkA11y(page, 'profile section one');
    await page.locator(`${fields} .community-continue`).click();
    await page.waitForSelector(`${fields} .community-section-card[data-section-id="19"]`);
    await page.locator(`${fields} .community-choice input`).nth(1).check();
    await page.locator(`${fields} .community-continue`).click();
    await page.waitForSelector(`${fields} .community-section-card[data-section-id="20"]`);
    await checkA11y(page, 'profile section three');
    // Nothing was filled in here, so the third section must let the member pass with its fields as
    // they came.
    await page.locator(`${fields} .community-continue`).click();

    await page.waitForSelector(`${home} .community-tabbar`);
    await checkA11y(page, 'community dashboard');
    await page.locator(`${home} .community-tabbar [data-tab="chat"]`).click();
    await page.waitForSelector(`${home} .community-conversation`);
    // An exact figure works only because the demo was reset at the start of the test.
    expect(await page.locator(`${home} .community-unread`).textContent()).toBe('4');
    expect(await page.locator(`${home} .community-conversation b.community-last`).count()).toBeGreaterThan(0);
    await checkA11y(page, 'conversations');
    await page.locator(`${home} .community-conversation`).first().click();

    const chat = screen('community-chat');
    await page.waitForSelector(`${chat} .community-message`);
    await page.locator(`${chat} input[name="message"]`).fill('Hello there!');
    await page.locator(`${chat} .community-send-button`).click();
    // The locator is looked up again at each try, so last() moves on to the new message once it is
    // added.
    await expect.poll(() => page.locator(`${chat} .community-message`).last().textContent()).toContain('Hello there!');
    await checkA11y(page, 'chat window');
    await page.locator(`${chat} .community-back`).click();

    await page.locator(`${home} .community-go-search`).click();
    const sheet = 'ion-modal .community-search';
    await page.waitForSelector('ion-modal input[name="text"]');
    // Before the first search the sheet must not claim that nothing was found, so this is read
    // ahead of the submit.
    expect(await page.locator(sheet).textContent()).not.toContain('No items found');
    await page.locator('ion-modal input[name="text"]').fill('Roma');
    await page.locator('ion-modal .community-search-submit').click();
    await page.waitForSelector(`${sheet} .community-list-item`);
    await checkA11y(page, 'profile search');
    // The list is compared unfiltered, so a single collected error fails the test.
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row pairs a name for the title with a way of going back. The arrow needs the screen it
  // sits on, because several screens can be in the document at once; the browser's back ignores
  // that argument.
  it.each([
    ["the screens' back arrows", async (page: Page, where: string) => page.locator(`${where} .community-back`).click()],
    ["the browser's back", async (page: Page) => page.goBack()],
  ])('lets a logged-in customer who is not a member leave by %s', async (_name, goBack) => {
    // Both rows log in the same customer, so each needs a state in which that customer has not
    // joined.
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    try {
      page.setDefaultTimeout(10_000);
      const home = screen('community-home');
      const signUp = screen('community-sign-up');
      await page.locator('.home-entry[data-code="community"]').click();
      await page.locator(`${home} .community-login-link`).click();
      await page.locator(`${home} input[name="email"]`).fill('marco@example.com');
      await page.locator(`${home} input[name="password"]`).fill(DEMO_PASSWORD);
      await page.locator(`${home} .community-login-submit`).click();

      // Not a member yet: on to the sign-up, with the account's mobile in its field.
      await page.locator(`${signUp} .community-join`).waitFor();
      // The number arrives after the form is drawn, hence the poll. It is shown without a country
      // prefix, since the country stands in the select checked next.
      await expect.poll(() => page.locator(`${signUp} .community-intlpn input[name="mobile"]`).inputValue()).toBe('333 765 4321');
      expect(await page.locator(`${signUp} .community-intlpn select`).inputValue()).toBe('IT');
      // Going back in the middle of a transition could act on a screen that is not yet in place.
      await transitionDone(page);

      // Back: the welcome stays, and the next back leaves the module.
      await goBack(page, signUp);
      await page.locator(`${home} .community-footer .community-signup`).waitFor();
      await transitionDone(page);
      // Gone from the document, not just hidden: a sign-up left behind could turn up again at the
      // next back. A page on its way out stays until its transition ends, so the count comes after
      // that.
      expect(await page.locator(signUp).count()).toBe(0);
      await goBack(page, home);
      // The app's home may be in the document while another screen covers it, so only the active
      // one proves that the module was left.
      await page.locator(`${active('.qv-home')} .home-entry[data-code="community"]`).waitFor();
      await transitionDone(page);
      expect(errors).toEqual([]);
    } finally {
      // Runs when a step fails as well, so the browser context does not outlive its test.
      await context.close();
    }
  });
});
