/** Dating: log in, create a profile, add a photo, look at a member, like until a match, write and read the reply. */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../../demo/handlers/customer';
import { active, back, closeAllAlerts, has, toHome, transitionDone, type Road } from './road';

/**
 * Describes a walk through the dating screens as a list of steps, each with an `act` that drives
 * the page, a `done` that judges the result from what the screen shows and usually an `again` that
 * clears the way for another try. The order matters: a step taps on the screen where the one
 * before it ended, going from home to editor, member view and chat. `replied` is the one value the
 * steps share; the last step writes it and `finished` reads it.
 */
const ENTRY = '.home-entry[data-code="dating"]';
const HOME = active('.qv-screen-dating-home');
const EDIT = active('.qv-screen-dating-profile-edit');
const VIEW = active('.qv-screen-dating-profile-view');
const CHAT = active('.qv-screen-dating-chat');
const SCREENS = [HOME, EDIT, VIEW, CHAT];
const TEXT = 'Ciao, come va?';

export interface DatingState {
  /** The other member answered and read the message. */
  replied: boolean;
}

/**
 * The image is made in memory, so the upload needs no file on disk. `png.data` holds four bytes
 * per pixel (red, green, blue, alpha), hence the step of 4: 40 by 50 pixels are 8,000 bytes,
 * filled in 2,000 rounds with one opaque colour.
 */
function photo(): Buffer {
  const png = new PNG({ width: 40, height: 50 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 80, 110, 255], i);
  return PNG.sync.write(png);
}

/** Back on the app's home and into the dating page again: its screen loads afresh. */
async function reenter(page: Page): Promise<void> {
  await toHome(page, ENTRY);
  // The dating screen just left may still answer with an alert over the home.
  await closeAllAlerts(page);
  await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
  await transitionDone(page);
}

/** The page turning hidden and visible again: the chat's pause and resume. */
async function hideAndShow(page: Page): Promise<void> {
  // Hidden comes first, so that the loop ends with the page visible again.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // An own property on `document` shadows the browser's getter. It must be configurable, or
      // the second round could not replace "hidden" with "visible" and would throw.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      // Defining the property fires nothing by itself, so the event is sent by hand, after the new
      // value can be read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export const dating: Road<DatingState> = {
  name: 'dating',
  calls: ['dating/'],
  message: 'ion-alert, ion-toast',
  busy: `ion-loading, ${SCREENS.map((s) => `${s} ion-content > qv-page-background ion-spinner, ${s} ion-footer ion-spinner`).join(', ')}`,
  silent: [
    { call: 'dating/mobile_api/location', why: 'the position the home sends by itself and the one the editor sends at once keep quiet; the editor also sends it with the next save' },
    { call: 'dating/mobile_api/mainphoto', why: 'a photo that cannot become the main one stays where it was, without a word' },
    { call: 'dating/mobile_api/messages', why: 'the chat counts failed polls and speaks only at the third in a row that says why' },
    { call: 'dating/mobile_api/matches', why: "the chat's look-up of the other member keeps quiet (the title stays \"Chat\"); a failing matches poll on the home speaks once until a poll gets through" },
    { call: 'dating/mobile_api/unmatch', why: 'a failed unmatch leaves the chat open without a word' },
    { call: 'dating/mobile_api/init', why: 'the profile view and the chat load only the settings with it and keep their defaults when it fails (the home and the editor do say so)' },
  ],
  state: () => ({ replied: false }),
  start: (page) => toHome(page, ENTRY),
  finished: async (_page, state) => state.replied,
  steps: [
    {
      name: 'dating',
      async act(page) {
        await closeAllAlerts(page);
        await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
      },
      // The entry can lead to three places: a login button, the tabs, or directly to the editor.
      // Each counts as arrived, and the next two steps sort out which one it was.
      done: async (page) => (await has(page, `${HOME} .dating-login`)) || (await has(page, `${HOME} .dating-tabs`)) || (await has(page, `${EDIT} .dating-save`)),
      async again(page) {
        await closeAllAlerts(page);
        await toHome(page, ENTRY);
      },
    },
    {
      name: 'log in',
      async act(page) {
        // With the tabs or the editor already showing there is nothing to log in to, and `done`
        // holds at once.
        if (!(await has(page, `${HOME} .dating-login`))) return;
        await page.locator(`${HOME} .dating-login`).click();
        const sheet = page.locator('ion-modal.qv-login-sheet');
        await sheet.locator('input[name="email"]').fill('marco@example.com');
        await sheet.locator('input[name="password"]').fill(DEMO_PASSWORD);
        await sheet.locator('.qv-login-submit').click();
        // A sheet that stays open after the submit makes this wait reject, so the step does not go
        // on behind it.
        await sheet.waitFor({ state: 'detached' });
      },
      done: async (page) => (await has(page, `${HOME} .dating-tabs`)) || (await has(page, `${EDIT} .dating-save`)),
      again: reenter,
    },
    {
      name: 'profile',
      async act(page) {
        await transitionDone(page);
        // From the tabs the editor is opened with the profile button; when the app went to the
        // editor by itself, the button is not on the home and the tap is skipped.
        if (await has(page, `${HOME} .dating-profile-btn`)) await page.locator(`${HOME} .dating-profile-btn`).click();
        await page.locator(`${EDIT} .dating-save`).waitFor();
        // `.dating-done` is also what `done` looks for, so a profile that already shows it is not
        // filled in and saved a second time.
        if (await has(page, `${EDIT} .dating-done`)) return;
        await page.locator(`${EDIT} [name="display_name"]`).fill('Marco');
        await page.locator(`${EDIT} [name="gender"]`).selectOption('m');
        await page.locator(`${EDIT} [name="looking_for"]`).selectOption('f');
        // A click toggles the box. On a second try it may be ticked already, and clicking blindly
        // would take the consent away again.
        if ((await page.locator(`${EDIT} ion-checkbox.dating-accept`).getAttribute('aria-checked')) !== 'true') {
          await page.locator(`${EDIT} .dating-accept`).click();
        }
        await page.locator(`${EDIT} .dating-save`).click();
      },
      done: (page) => has(page, `${EDIT} .dating-done`),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'photo',
      async act(page) {
        await closeAllAlerts(page);
        // A photo that got through on an earlier try is kept; without this check a retry would
        // upload another.
        if (await has(page, `${EDIT} .dating-photo[data-photo-id]`)) return;
        // The wait for the chooser is set up before the click, as the array is evaluated in order.
        // Clicking first could let the event pass unheard.
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${EDIT} .dating-photo-add`).click()]);
        await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() });
      },
      done: async (page) => (await has(page, `${EDIT} .dating-photo[data-photo-id]`)) && !(await has(page, 'ion-loading')),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'discover',
      async act(page) {
        await closeAllAlerts(page);
        if (await has(page, `${EDIT} .dating-done`)) await page.locator(`${EDIT} .dating-done`).click();
      },
      done: (page) => has(page, `${HOME} .dating-card`),
      // With the tabs in sight, tapping "discover" is enough. With the editor still open nothing
      // is done here, because the next `act` leaves it through `.dating-done`. Only when neither
      // shows is the whole page entered afresh.
      async again(page) {
        await closeAllAlerts(page);
        if (await has(page, `${HOME} [data-tab="discover"]`)) await page.locator(`${HOME} [data-tab="discover"]`).click();
        else if (!(await has(page, EDIT))) await reenter(page);
      },
    },
    {
      name: 'member',
      act: (page) => page.locator(`${HOME} .dating-card-info`).click(),
      done: (page) => has(page, `${VIEW} .dating-member`),
      async again(page) {
        await closeAllAlerts(page);
        // A view that opened without its member is left again, because `act` taps a card on the
        // home.
        if (await has(page, VIEW)) await back(page);
      },
    },
    {
      name: 'cards',
      // Back from the member to the cards; after a failed load `again` is on the cards already,
      // and a second back would leave the feature.
      async act(page) {
        if (!(await has(page, HOME))) await back(page);
      },
      done: (page) => has(page, `${HOME} .dating-card`),
      async again(page) {
        await closeAllAlerts(page);
        if (await has(page, `${HOME} [data-tab="discover"]`)) await page.locator(`${HOME} [data-tab="discover"]`).click();
      },
    },
    {
      name: 'match',
      async act(page) {
        // Likes one card after another, 12 at most, until the overlay appears. An alert or an
        // empty stack ends the loop early, and `done` then finds no overlay.
        for (let i = 0; i < 12 && !(await has(page, `${HOME} .dating-match-overlay`)); i += 1) {
          if (await has(page, 'ion-alert')) return;
          const card = page.locator(`${HOME} .dating-card`);
          if (!(await card.count())) return;
          // The id is read before the tap, as it is the only way to tell the next card from the
          // one just liked.
          const id = await card.getAttribute('data-profile-id');
          await page.locator(`${HOME} .dating-like`).click();
          // Waits for an outcome of the like. If card "7" was liked, the wait goes on while "7" is
          // still on top and ends when "8" replaces it; with no card left the id is undefined,
          // which also differs from "7". Without this the next round could like the same card
          // twice.
          await page.waitForFunction(
            ([home, before]) =>
              document.querySelector('ion-alert') ||
              document.querySelector(`${home} .dating-match-overlay`) ||
              document.querySelector(`${home} .dating-card`)?.getAttribute('data-profile-id') !== before,
            [HOME, id] as const,
            { timeout: 8_000 },
          );
        }
      },
      done: (page) => has(page, `${HOME} .dating-match-overlay`),
      async again(page) {
        await closeAllAlerts(page);
        // Refreshing is for a stack that ran out; while a card is there, `act` can simply go on
        // liking.
        if (!(await has(page, `${HOME} .dating-card`)) && (await has(page, `${HOME} .dating-refresh`))) await page.locator(`${HOME} .dating-refresh`).click();
      },
    },
    {
      name: 'write',
      act: (page) => page.locator(`${HOME} .dating-match-write`).click(),
      done: async (page) => (await has(page, `${CHAT} .dating-composer`)) && !(await has(page, `${CHAT} .dating-chat-body ion-spinner`)),
    },
    {
      name: 'send',
      async act(page) {
        await closeAllAlerts(page);
        const input = page.locator(`${CHAT} .dating-composer-input`);
        // After a failed send the text may still be in the field, and then it is sent as it
        // stands.
        if ((await input.inputValue()) !== TEXT) await input.fill(TEXT);
        await page.locator(`${CHAT} .dating-send`).click();
      },
      done: async (page) => (await page.locator(`${CHAT} .dating-msg.mine .dating-msg-body`, { hasText: TEXT }).count()) > 0,
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'reply',
      // There is nothing to tap: the answer comes from the other side, so the step consists of
      // watching for it.
      act: async () => undefined,
      async done(page, state) {
        // Both signs are needed: a message that is not ours, and read ticks on one that is. The
        // flag is rewritten at each look, so it stays false while just one of them is there.
        state.replied = (await has(page, `${CHAT} .dating-msg:not(.mine)`)) && (await has(page, `${CHAT} .dating-msg.mine .dating-ticks.read`));
        return state.replied;
      },
      async again(page) {
        // Polling stopped after failures: hidden and shown again, the chat starts anew.
        await closeAllAlerts(page);
        await hideAndShow(page);
      },
    },
  ],
  // Starts in the chat, where the steps end, so one step back leads to the home and its tabs. Each
  // tab must lose its loading spinner within ten seconds before the next is tapped.
  async more(page) {
    await back(page);
    for (const tab of ['chat', 'likes', 'search']) {
      await page.locator(`${HOME} [data-tab="${tab}"]`).click();
      await page.waitForFunction((sel) => !document.querySelector(sel), `${HOME} ion-content > qv-page-background ion-spinner`, { timeout: 10_000 });
    }
    // The visits view is optional here: a failing click is swallowed and does not fail the walk.
    await page.locator(`${HOME} [data-view="visits"]`).click().catch(() => undefined);
  },
};
