/** The community module: the welcome, joining, the profile sections, the dashboard, a conversation and the search. */
import type { Page } from 'playwright-core';
import { active, back, closeAllAlerts, has, leaveBy, toHome, type Road } from './road';

const ENTRY = '.home-entry[data-code="community"]';
const front = {
  home: active('.qv-screen-community-home'),
  signUp: active('.qv-screen-community-sign-up'),
  fields: active('.qv-screen-community-profile-fields'),
  chat: active('.qv-screen-community-chat'),
};
const SEARCH = 'ion-modal .community-search';
const SEARCH_FIELD = 'ion-modal input[name="text"]';

export interface CommunityState {
  /**
   * Made once for a walk, so a repeated join types the same address and not a second one.
   */
  email: string;
  sent: boolean;
}

let walks = 0;

/**
 * The tab bar shows that the customer is past the welcome and the sections. Many of the steps
 * accept it as done, so a member who lands here at once passes them by.
 */
const dashboard = (page: Page) => has(page, `${front.home} .community-tabbar`);
const card = (id: string) => `${front.fields} .community-section-card[data-section-id="${id}"]`;

/** Fills in what the shown section asks for, then goes on. */
async function section(page: Page, id: string): Promise<void> {
  // A section that is not shown is passed over without an error, for a profile that is already
  // past it; sectionDone then decides whether that was right.
  if (!(await has(page, card(id)))) return;
  if (id === '18') {
    await page.locator(`${card(id)} #community-field-62`).fill('I love the mountains.');
    await page.locator(`${card(id)} #community-field-64`).fill('1994-05-20');
    await page.locator(`${card(id)} input[name="community-field-63"]`).first().check();
  }
  // nth counts from 0, so the second choice is checked. Section 20 matches neither condition and
  // goes straight to the continue button.
  if (id === '19') await page.locator(`${card(id)} .community-choice input`).nth(1).check();
  await page.locator(`${card(id)} .community-continue`).click();
}

/** Past the sections: the next one, or the dashboard once they are all in. */
const sectionDone = (next: string | null) => async (page: Page) => (next && (await has(page, card(next)))) || (await dashboard(page));

/** Back to the welcome screen so that it asks again. */
async function reenter(page: Page): Promise<void> {
  await closeAllAlerts(page);
  await toHome(page, ENTRY);
  await page.locator(ENTRY).first().click();
}



export const community: Road<CommunityState> = {
  name: 'community module',
  calls: ['community/'],
  message: 'ion-alert, ion-toast',
  busy: 'ion-loading, [class*="qv-screen-community"]:not(.ion-page-hidden) ion-spinner, ion-modal .community-view ion-spinner, .community-chat-loader, .community-card-loader',
  silent: [],
  state: () => ({ email: `member.${Date.now()}.${(walks += 1)}@example.com`, sent: false }),
  start: (page) => leaveBy(page, '.community-back', ENTRY),
  async finished(page, state) {
    // A sent message is not enough: the results of the search, which is the last step, have to be
    // in view too.
    return state.sent && (await has(page, `${SEARCH} .community-list-item`));
  },
  steps: [
    {
      name: 'welcome',
      act: (page) => page.locator(ENTRY).first().click(),
      done: async (page) => (await has(page, `${front.home} .community-signup`)) || (await dashboard(page)),
      again: reenter,
    },
    {
      name: 'sign-up form',
      async act(page) {
        // Nothing to press for a member whose dashboard came up instead of the welcome.
        if (await has(page, `${front.home} .community-signup`)) await page.locator(`${front.home} .community-signup`).click();
      },
      done: async (page) => (await has(page, `${front.signUp} .community-join`)) || (await dashboard(page)),
      again: closeAllAlerts,
    },
    {
      name: 'join',
      async act(page, state) {
        // No join button means that the form is behind the customer already, and filling it would
        // only wait for fields that are not there.
        if (!(await has(page, `${front.signUp} .community-join`))) return;
        const form = front.signUp;
        // A customer who is logged in by now is asked only what the account lacks.
        const typed: [string, string][] = [['firstname', 'Anna'], ['lastname', 'Neri'], ['email', state.email], ['password', 'secret6'], ['repeat_password', 'secret6']];
        // Each field is looked for on its own, so a shorter form is filled as far as it goes. The
        // password is typed twice with the same value.
        for (const [name, value] of typed) if (await has(page, `${form} input[name="${name}"]`)) await page.locator(`${form} input[name="${name}"]`).fill(value);
        if (await has(page, `${form} .qv-datetime-input`)) await page.locator(`${form} .qv-datetime-input`).fill('1994-05-20');
        if (await has(page, `${form} .community-intlpn`)) await page.locator(`${form} .community-intlpn input[name="mobile"]`).fill('333 1234567');
        await page.locator(`${form} .qv-clickwrap-input`).check();
        await page.locator(`${form} .community-join`).click();
      },
      // Any section will do, not just the first: a customer who joined earlier can come back at a
      // later one, or straight at the dashboard.
      done: async (page) => (await has(page, card('18'))) || (await has(page, `${front.fields} .community-section-card`)) || (await dashboard(page)),
      again: async (page) => {
        await closeAllAlerts(page);
        // The sections did not load: the form opens them again.
        if (await has(page, front.fields)) await page.reload().then(() => page.waitForSelector(`${front.fields}, .qv-home`));
      },
    },
    { name: 'about yourself', act: (page) => section(page, '18'), done: sectionDone('19'), again: closeAllAlerts },
    { name: 'passions', act: (page) => section(page, '19'), done: sectionDone('20'), again: closeAllAlerts },
    {
      name: 'looking for',
      act: (page) => section(page, '20'),
      done: sectionDone(null),
      again: async (page) => {
        await closeAllAlerts(page);
        // The module's home without its tab bar is the welcome again, so the module is entered
        // anew. On the section itself nothing more is done, and act can press continue once more.
        if ((await has(page, front.home)) && !(await dashboard(page))) await reenter(page);
      },
    },
    {
      name: 'conversations',
      act: (page) => page.locator(`${front.home} .community-tabbar [data-tab="chat"]`).click(),
      // Conversations can be in view while the loader still runs, and a click then could hit a
      // list that is about to change.
      done: async (page) => (await has(page, `${front.home} .community-conversation`)) && !(await has(page, `${front.home} .community-chat-loader`)),
      again: async (page) => {
        await closeAllAlerts(page);
        // Moving to the profile tab first makes the next click on the chat tab a change of tab,
        // and not a press on the one already open.
        await page.locator(`${front.home} .community-tabbar [data-tab="profile"]`).click();
      },
    },
    {
      name: 'a conversation',
      act: (page) => page.locator(`${front.home} .community-conversation`).first().click(),
      done: (page) => has(page, `${front.chat} .community-message`),
      again: async (page) => {
        await closeAllAlerts(page);
        if (await has(page, front.chat)) await back(page);
      },
    },
    {
      name: 'a message',
      async act(page, state) {
        await page.locator(`${front.chat} input[name="message"]`).fill('Hello there!');
        await page.locator(`${front.chat} .community-send-button`).click();
        // Only a message marked as the customer's own counts, so the same words from the other
        // side would not. A wait of 5 seconds without it gives false instead of an error.
        state.sent = await page
          .locator(`${front.chat} .community-message.community-mine`, { hasText: 'Hello there!' })
          .first()
          .waitFor({ timeout: 5_000 })
          .then(() => true, () => false);
      },
      // Reads the mark left by act and waits for nothing itself; the promise is there because done
      // has to return one.
      done: (_page, state) => Promise.resolve(state.sent),
      again: closeAllAlerts,
    },
    {
      name: 'search',
      async act(page) {
        // The search button is on the module's home, so an open conversation is left first.
        if (await has(page, front.chat)) await back(page);
        // After a failed try the search may still be open, covering that button; the text is then
        // filled in and sent again in place.
        if (!(await has(page, SEARCH_FIELD))) await page.locator(`${front.home} .community-go-search`).click();
        await page.locator(SEARCH_FIELD).fill('Roma');
        await page.locator('ion-modal .community-search-submit').click();
      },
      done: (page) => has(page, `${SEARCH} .community-list-item`),
      again: closeAllAlerts,
    },
  ],
  async more(page) {
    // Starts from the results left open by the last step, as nothing here opens the search.
    await page.locator('ion-modal .community-search .community-list-item').first().click();
    await page.locator('ion-modal .community-full-image').waitFor();
  },
};
