import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkA11y } from './a11y';
import { openPage, startApp, unexpected, type TestApp } from './helpers';
import { BP, BP_ENTRY, pickFirstRoom, twoRoomsAndAChild } from './roads/bookingPro';
import { transitionDone } from './roads/road';

let app: TestApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

async function check(page: Page, where: string) {
  await transitionDone(page);
  await checkA11y(page, where);
}

describe('the room booking', () => {
  it('searches two rooms with a child, picks a room with its options and proceeds into the commerce cart', async () => {
    const { page, errors } = await openPage(app);
    await page.locator(BP_ENTRY('cards')).click();
    await page.locator(`${BP.home} .bp-find`).waitFor();
    await check(page, 'room search');
    expect(await page.locator(`${BP.home} .bp-find`).innerText()).toBe('SEARCH ROOMS');

    await page.locator(`${BP.home} .bp-check-in input`).fill('2027-03-10');
    await page.locator(`${BP.home} .bp-check-out input`).fill('2027-03-09');
    // A check-out before the check-in moves to the day after it.
    await expect.poll(() => page.locator(`${BP.home} .bp-nights`).innerText()).toBe('1 Nights');
    await page.locator(`${BP.home} .bp-check-out input`).fill('2027-03-13');
    await expect.poll(() => page.locator(`${BP.home} .bp-nights`).innerText()).toBe('3 Nights');

    await page.locator(`${BP.home} .bp-rooms-block`).click();
    await page.locator(`${BP.sheet} .bp-done`).waitFor();
    await checkA11y(page, 'rooms and guests');
    await page.locator(`${BP.sheet} .bp-done`).click();
    await page.locator(BP.sheet).waitFor({ state: 'detached' });
    await twoRoomsAndAChild(page);
    expect(await page.locator(`${BP.home} .bp-rooms-guests`).innerText()).toBe('2 Rooms, 3 Guests');

    await page.locator(`${BP.home} .bp-find`).click();
    await page.locator(`${BP.home} .bp-room-card[data-id="1"]`).waitFor();
    await check(page, 'room cards');
    expect(await page.locator(`${BP.home} .bp-summary`).innerText()).toMatch(/Mar 10 - Mar 13 \| 3 Guests/);

    await page.locator(`${BP.home} .bp-room-card[data-id="1"] .bp-room-picture`).click();
    await page.locator(`${BP.details} .options-select-button`).waitFor();
    await checkA11y(page, 'room details');
    // Without a board the room is not picked.
    await page.locator(`${BP.details} .options-select-button`).click();
    await page.locator('ion-alert', { hasText: 'Board' }).waitFor();
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator(`${BP.details} .bp-sheet-back`).click();
    await page.locator(BP.details).waitFor({ state: 'detached' });

    await pickFirstRoom(page);
    await page.locator(`${BP.home} .bp-proceed`).click();
    await page.locator(`${BP.cart} .cp-booking`).waitFor();
    expect(await page.locator(`${BP.cart} .cp-booking`).innerText()).toMatch(/Booking Details[\s\S]*2027-03-10[\s\S]*2027-03-13/);
    expect(unexpected(errors)).toEqual([]);
  });
});
