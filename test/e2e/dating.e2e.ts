/*
 * Tests the dating module with two demo customers: one who already has a dating profile and one
 * who is sent to the editor to make one. The helpers at the top log in, close alerts and check
 * accessibility once a page has settled. The first test goes the whole way from new profile to
 * match and chat; the others cover the scrolling search, the owner's texts and colour, the booster
 * with the mouse swipe, and leaving the editor without a profile. Tests that change the demo's
 * settings do so before the page opens and reset them in a finally, as the demo is shared.
 */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { checkA11y as axeCheck } from './a11y';
import { openPage, testApp } from './helpers';
import { configureDemo, screen, transitionDone } from './roads/road';

const app = testApp();

const HOME = screen('dating-home');
const EDIT = screen('dating-profile-edit');
const CHAT = screen('dating-chat');

/** A small photo for the file chooser. */
function photo(): Buffer {
  const png = new PNG({ width: 40, height: 50 });
  // Each pixel takes four bytes: red, green, blue and alpha. 40 x 50 pixels make 8000 bytes, so
  // the loop sets 2000 pixels to one opaque colour.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 80, 110, 255], i);
  return PNG.sync.write(png);
}

/** Axe sees the page once its transition is over (a page fading in has faint text). */
async function checkA11y(page: Page, where: string) {
  await transitionDone(page);
  await axeCheck(page, where);
}

async function closeAlert(page: Page, text: RegExp) {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor();
  // The last button is also the right one in an alert that has only one.
  await alert.locator('button').last().click();
  // An alert that is still fading would catch the caller's next click, so this returns only when
  // it has left the document.
  await expect.poll(() => page.locator('ion-alert', { hasText: text }).count()).toBe(0);
}

/** Into the dating page, logged in (the demo customer has a dating profile, marco not yet). */
async function enter(page: Page, email = 'demo@example.com') {
  await page.locator('.home-entry[data-code="dating"]').click();
  await page.locator(`${HOME} .dating-login`).click();
  // The fields are looked up inside the sheet, so inputs of the same name on a page below cannot
  // be hit.
  const sheet = page.locator('ion-modal.qv-login-sheet');
  await sheet.locator('input[name="email"]').fill(email);
  await sheet.locator('input[name="password"]').fill(DEMO_PASSWORD);
  // Returns without waiting for the outcome, which depends on the customer: the dating home with a
  // profile, the editor without one. The caller waits for the screen it expects.
  await sheet.locator('.qv-login-submit').click();
}

describe('dating', () => {
  it('creates a profile with a photo, matches on a like and chats until the reply is read', async () => {
    const { page, errors, context } = await openPage(app);
    await enter(page, 'marco@example.com');

    // The second customer has no dating profile yet: straight to the editor.
    await page.waitForSelector(`${EDIT} .dating-save`);
    expect(await page.locator(`${EDIT} ion-title`).innerText()).toBe('Crea il tuo profilo');
    await checkA11y(page, 'new profile');
    await page.locator(`${EDIT} [name="display_name"]`).fill('Marco');
    await page.locator(`${EDIT} [name="gender"]`).selectOption('m');
    await page.locator(`${EDIT} [name="looking_for"]`).selectOption('f');
    await page.locator(`${EDIT} .dating-accept`).click();
    await page.locator(`${EDIT} .dating-save`).click();
    await closeAlert(page, /Profilo creato!/);
    // The same editor screen now carries the title of an existing profile, which shows that the
    // save switched it over without leaving it.
    expect(await page.locator(`${EDIT} ion-title`).innerText()).toBe('Il mio profilo');

    // The wait for the chooser has to start before the click that opens it. Awaiting the click
    // first could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${EDIT} .dating-photo-add`).click()]);
    // The file goes in from memory, so the test needs no picture on disk.
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() });
    await closeAlert(page, /Foto caricata/);
    await expect.poll(() => page.locator(`${EDIT} .dating-photo[data-photo-id]`).count()).toBe(1);
    expect(await page.locator(`${EDIT} .dating-photo .dating-pending`).innerText()).toBe('In revisione');
    await checkA11y(page, 'own profile with a photo');
    await page.locator(`${EDIT} .dating-done`).click();

    // Discover: like cards until one likes back.
    await page.waitForSelector(`${HOME} .dating-card`);
    await checkA11y(page, 'discover');
    // Up to five likes, stopping as soon as the match overlay is there. If none of them is
    // returned, the wait after the loop fails the test.
    for (let i = 0; i < 5 && (await page.locator(`${HOME} .dating-match-overlay`).count()) === 0; i += 1) {
      // Remembered before the like, so that the wait below can tell the next card from the one
      // just liked.
      const id = await page.locator(`${HOME} .dating-card`).getAttribute('data-profile-id');
      await page.locator(`${HOME} .dating-like`).click();
      // Two outcomes end this wait: the match overlay, or a card with another id. If no card is
      // left, the id is undefined, which also differs from the old one, so the wait does not hang.
      await page.waitForFunction(
        ([sel, before]) => document.querySelector(`${sel} .dating-match-overlay`) || document.querySelector(`${sel} .dating-card`)?.getAttribute('data-profile-id') !== before,
        [HOME, id] as const,
      );
    }
    await page.waitForSelector(`${HOME} .dating-match-overlay`);
    await checkA11y(page, 'match');
    await page.locator(`${HOME} .dating-match-write`).click();

    await page.waitForSelector(`${CHAT} .dating-chat-first`);
    // The spaces around the text are deliberate input: the bubble below must read "Ciao Sara!"
    // exactly, without them.
    await page.locator(`${CHAT} .dating-composer-input`).fill('  Ciao Sara!  ');
    await page.locator(`${CHAT} .dating-send`).click();
    const mine = page.locator(`${CHAT} .dating-msg.mine`);
    await expect.poll(() => mine.count()).toBe(1);
    expect(await mine.locator('.dating-msg-body').innerText()).toBe('Ciao Sara!');
    expect(await page.locator(`${CHAT} .dating-composer-input`).inputValue()).toBe('');
    expect(await page.locator(`${CHAT} .dating-day`).first().innerText()).toBe('Oggi');
    await checkA11y(page, 'chat');

    // The member answers a few seconds later; polling brings the answer and the read ticks.
    await page.waitForSelector(`${CHAT} .dating-msg:not(.mine)`, { timeout: 15_000 });
    // This wait and the one before it may take 25 seconds together, which is why the test has a
    // limit of 60 seconds of its own.
    await page.waitForSelector(`${CHAT} .dating-msg.mine .dating-ticks.read`, { timeout: 10_000 });

    // The menu marks ending the match as destructive.
    await page.locator(`${CHAT} .dating-chat-menu`).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: 'Chiudi' }).waitFor();
    // Reads the colour the browser really applies. Computed colours come back in rgb() form, so
    // the expected value is written that way too.
    const colour = (text: string) => sheet.locator('button', { hasText: text }).evaluate((b) => getComputedStyle(b).color);
    expect(await colour('Annulla match')).toBe('rgb(197, 0, 15)');
    // Without this, a menu with all its entries in red would pass.
    expect(await colour('Vedi profilo')).not.toBe(await colour('Annulla match'));
    await checkA11y(page, 'chat menu');
    await sheet.locator('button', { hasText: 'Chiudi' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('pages through a search longer than two pages as the list is scrolled', async () => {
    await app.demo('reset');
    // 300 members give the search far more than the 60 tiles the loop counts up to. They must be
    // in place before the page opens.
    await configureDemo(app, 'dating/mobile_demo/configure', { members: 300 });
    const { page, errors, context } = await openPage(app);
    try {
      await enter(page);
      await page.locator(`${HOME} [data-tab="search"]`).click();
      const tiles = page.locator(`${HOME} .dating-tile`);
      // There is no step in the loop's head, because shown grows in the body. With 30 tiles a
      // load, it would go from 0 to 30 to 60 and stop there.
      for (let shown = 0; shown < 60; ) {
        // Waits for tiles beyond those already counted; otherwise the loop could scroll again
        // before the new ones had arrived.
        await expect.poll(() => tiles.count()).toBeGreaterThan(shown);
        shown = await tiles.count();
        // Bringing the last tile into view is what makes the list fetch more.
        await tiles.last().scrollIntoViewIfNeeded();
      }
      // The loop's last scroll has already asked for more, so here the test only waits for tiles
      // past the sixtieth.
      await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBeGreaterThan(60);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      // Takes the 300 members away again, even after a failure, so that later tests find the usual
      // demo.
      await app.demo('reset');
    }
  }, 60_000);

  it("keeps long tab labels to their line and off the screen's edges, and the owner's light colour readable", async () => {
    await app.demo('reset');
    const long = 'Persone che ti hanno messo mi piace di recente';
    await configureDemo(app, 'dating/mobile_demo/configure', {
      texts: { tab_discover: `Scopri ${long}`, tab_likes: long, tab_chat: `Chat con ${long}` },
      look: { primary_color: '#f5d000' },
    });
    const { page, errors, context } = await openPage(app);
    try {
      await enter(page);
      const label = page.locator(`${HOME} [data-tab="likes"] .dating-tab-label`);
      await expect.poll(() => label.innerText()).toBe(long);
      // Height divided by line height gives the number of lines: 16 / 16 is 1, 32 / 16 is 2. The
      // limit of 1.5 below separates the two and leaves room for rounding.
      const box = await label.evaluate((el) => ({ lines: el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight || '16'), cut: el.scrollWidth > el.clientWidth }));
      expect(box.lines).toBeLessThan(1.5);
      // The label has to be really cut, or the text would have fitted anyway and the one-line
      // check would prove nothing.
      expect(box.cut).toBe(true);
      // Every label keeps a margin from the screen's edges and from its neighbours.
      const edges = await page.locator(`${HOME} .dating-tab-label`).evaluateAll((els) => els.map((el) => [el.getBoundingClientRect().left, el.getBoundingClientRect().right]));
      // Each entry is a pair of left and right, in document order, so the first and last entries
      // are the ones next to the screen's edges.
      expect(edges[0]![0]).toBeGreaterThanOrEqual(4);
      // With a screen 390 pixels wide, the last label may reach 386 at most.
      expect(edges.at(-1)![1]).toBeLessThanOrEqual(390 - 4);
      // The gap runs from one label's right to the next one's left: 126 and 130 leave 4, which
      // just passes.
      for (let i = 1; i < edges.length; i += 1) expect(edges[i]![0] - edges[i - 1]![1]).toBeGreaterThanOrEqual(4);
      // The owner's yellow stays the fill of the primary buttons, under black text.
      await page.locator(`${HOME} [data-tab="search"]`).click();
      const go = page.locator(`${HOME} .dating-search-go`);
      await go.waitFor();
      // Ionic buttons take their fill and text colour from these custom properties, so the owner's
      // value can be compared as it was written. The trim drops white space that a custom property
      // may keep.
      expect(await go.evaluate((el) => [getComputedStyle(el).getPropertyValue('--background').trim(), getComputedStyle(el).getPropertyValue('--color').trim()])).toEqual(['#f5d000', '#000000']);
      await checkA11y(page, 'search in the owner colour');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await app.demo('reset');
    }
  }, 60_000);

  it('names the running booster by its countdown, and swipes a card with one photo by a mouse drag', async () => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    try {
      await enter(page);
      await page.locator(`${HOME} .dating-card`).waitFor();
      await page.locator(`${HOME} .dating-boost-btn`).click();
      await page.locator(`${HOME} .dating-boost-go`).click();
      await closeAlert(page, /Booster attivato/);
      // An overlay that stays does not fail the test here; the countdown polled next decides
      // whether the booster is running.
      await page.locator(`${HOME} .dating-boost-overlay`).waitFor({ state: 'detached' }).catch(() => undefined);
      const left = page.locator(`${HOME} .dating-boost-btn .dating-boost-left`);
      // Minutes may have any number of digits but seconds need two, so 29:59 and 5:07 match while
      // 5:7 does not.
      await expect.poll(() => left.innerText()).toMatch(/^\d+:\d\d$/);
      await checkA11y(page, 'booster running');
      // The button's name holds the figures it shows (axe keeps this rule among its experimental ones).
      const mismatched = await page.evaluate(async () => {
        // Uses the axe object already present in the page and does not load it, so this has to
        // come after checkA11y. The cast only tells TypeScript the part of its shape used here.
        const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: { nodes: unknown[] }[] }> } }).axe;
        const result = await axe.run(document, { runOnly: ['label-content-name-mismatch'] });
        // Counts elements rather than rules: a violation with two nodes adds 2.
        return result.violations.flatMap((v) => v.nodes).length;
      });
      expect(mismatched).toBe(0);

      // Pass cards until one has a single photo (no photo bars), then drag it away with the mouse.
      const card = page.locator(`${HOME} .dating-card`);
      // Eight passes at most. If each card so far has had several photos, the assertion after the
      // loop reports it.
      for (let i = 0; i < 8 && (await page.locator(`${HOME} .dating-card .dating-bars`).count()) > 0; i += 1) {
        const id = await card.getAttribute('data-profile-id');
        await page.locator(`${HOME} .dating-pass`).click();
        // The next turn must look at a new card; without this wait it could read the old one and
        // pass twice.
        await expect.poll(() => card.getAttribute('data-profile-id')).not.toBe(id);
      }
      expect(await page.locator(`${HOME} .dating-card .dating-bars`).count()).toBe(0);
      // The next steps measure and drag the card, so it must first be down to a single picture.
      await expect.poll(() => page.locator(`${HOME} .dating-card-img`).count()).toBe(1);
      const dragged = await card.getAttribute('data-profile-id');
      // The next card stands in place at once, where a drag can take it.
      expect(await card.evaluate((el) => el.getAnimations().length)).toBe(0);
      // The box is measured from the viewport's corner, the same origin that the mouse calls use.
      const at = (await page.locator(`${HOME} .dating-card-photo`).boundingBox())!;
      expect(at.x).toBeGreaterThanOrEqual(0);
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await page.mouse.down();
      // 160 pixels to the left in 12 steps is about 13 pixels a move, so the card sees a drag in
      // progress and not a single jump.
      await page.mouse.move(at.x + at.width / 2 - 160, at.y + at.height / 2, { steps: 12 });
      await page.mouse.up();
      // Another id on the card shows that the drag counted as a swipe and did not just move the
      // picture.
      await expect.poll(() => card.getAttribute('data-profile-id')).not.toBe(dragged);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);

  // Both ways out matter because the customer did not open the editor: the dating home sent them
  // there, and going back must not land on a page that sends them there again.
  it.each([
    ["the browser's back", (page: Page) => page.goBack()],
    ["the editor's back arrow", (page: Page) => page.locator(`${EDIT} ion-back-button`).click()],
  ])('lets a member without a profile leave the editor the home sent them to, by %s', async (_name, goBack) => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    try {
      await enter(page, 'marco@example.com');
      await page.locator(`${EDIT} .dating-save`).waitFor();
      await transitionDone(page);
      await goBack(page);
      // Ionic keeps covered pages in the document under the class ion-page-hidden, so the selector
      // takes the home only when it is showing.
      await page.locator('.qv-home:not(.ion-page-hidden) .home-entry[data-code="dating"]').waitFor();
      await transitionDone(page);
      // Checked after the transition, when a page that was left has been removed; an editor opened
      // a second time would still be counted.
      expect(await page.locator(EDIT).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
