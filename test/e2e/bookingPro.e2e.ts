import { describe, expect, it } from 'vitest';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { BP, BP_ENTRY, pickFirstRoom, twoRoomsAndAChild } from './roads/bookingPro';
import { checkScreen, transitionDone } from './roads/road';

const app = testApp();

describe('the room booking', () => {
  it('searches two rooms with a child, picks a room with its options and proceeds into the commerce cart', async () => {
    const { page, errors } = await openPage(app);
    await page.locator(BP_ENTRY('cards')).click();
    await page.locator(`${BP.home} .bp-find`).waitFor();
    await checkScreen(page, 'room search');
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
    await checkScreen(page, 'room cards');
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

  it.each([360, 768])('on the floor plan at %i px a tap on an area opens its room and select turns its marker green', async (width) => {
    const { page, errors } = await openPage(app);
    await page.setViewportSize({ width, height: 740 });
    await page.locator(BP_ENTRY('map')).click();
    await page.locator(`${BP.home} .bp-find`).click();
    await page.locator(`${BP.map} .bp-plan-img`).waitFor();
    await transitionDone(page);
    expect(await page.locator(`${BP.map} #room_info`).isVisible()).toBe(false);
    await checkScreen(page, `floor plan at ${width} px`);
    const box = (await page.locator(`${BP.map} .bp-plan-img`).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(width);
    const factor = box.width / 1200;
    // The centre of the garden room's rectangle, 500,100 to 800,300 on the plan.
    await page.mouse.click(box.x + 650 * factor, box.y + 200 * factor);
    await expect.poll(() => page.locator(`${BP.map} #room_info #title`).innerText()).toBe('Garden side');
    await checkA11y(page, `room toast at ${width} px`);
    // Its marker sits where its area is, at the plan's scale.
    const marker = (await page.locator(`${BP.map} .bp-marker[data-id="2"]`).boundingBox())!;
    expect(Math.abs(marker.x - (box.x + 610 * factor))).toBeLessThan(3);
    await page.locator(`${BP.map} #link`).click();
    await expect.poll(() => page.locator(`${BP.map} .bp-marker[data-id="2"] .bp-marker-label`).getAttribute('class')).toContain('bp-selected');
    expect(await page.locator(`${BP.map} .bp-marker[data-id="3"] .bp-marker-label`).getAttribute('class')).toContain('bp-unavailable');
    await page.locator(`${BP.map} .bp-toast-close`).click();
    expect(await page.locator(`${BP.map} #room_info`).isVisible()).toBe(false);
    await page.locator(`${BP.map} .bp-proceed`).waitFor();
    expect(unexpected(errors)).toEqual([]);
  });

  it("reaches the slide box's page dots with Tab, turns the pictures with Enter and Space, and rings the dot in focus", async () => {
    const { page, errors } = await openPage(app);
    await page.locator(BP_ENTRY('cards')).click();
    const dots = page.locator(`${BP.home} .bp-slides .swiper-pagination-bullet`);
    await dots.nth(2).waitFor();
    await transitionDone(page);
    // The box turns by itself to the next picture: the dots pressed are the last and the one before it.
    const last = (await dots.count()) - 1;
    const active = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')));
    for (let i = 0; i < 40 && !(await dots.nth(last).evaluate((d) => d === document.activeElement)); i += 1) await page.keyboard.press('Tab');
    expect(await dots.nth(last).getAttribute('aria-label')).toBe(`Go to slide ${last + 1}`);
    expect(await dots.nth(last).evaluate((d) => getComputedStyle(d).outlineStyle)).toBe('solid');
    await page.keyboard.press('Enter');
    await expect.poll(active).toBe(last);
    // A dot pressed while the box is still turning is let go, as a tap would be.
    await page.waitForTimeout(600);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await expect.poll(active).toBe(last - 1);
    await checkScreen(page, 'room search with its page dots');
    expect(unexpected(errors)).toEqual([]);
  });

  it('in service-time mode takes a room and a free slot into the cart', async () => {
    const { page, errors } = await openPage(app);
    await page.locator(BP_ENTRY('service')).click();
    await page.locator(`${BP.home} .bp-find`).waitFor();
    expect(await page.locator(`${BP.home} .bp-check-out`).count()).toBe(0);
    expect(await page.locator(`${BP.home} .bp-nights`).count()).toBe(0);
    await page.locator(`${BP.home} .bp-find`).click();
    await page.locator(`${BP.home} .bp-room-card[data-id="2"] .bp-select-mark`).click();
    expect(await page.locator(`${BP.home} .bp-next`).innerText()).toBe('CHOOSE A TIME');
    await page.locator(`${BP.home} .bp-next`).click();
    await page.locator(`${BP.slots} .bp-slot-columns`).waitFor();
    await page.locator(`${BP.slots} .bp-slot-date input`).fill('2027-03-14');
    await page.locator(`${BP.slots} .bp-no-slot`, { hasText: 'No slot is free on this day.' }).waitFor();
    await page.locator(`${BP.slots} .bp-slot-date input`).fill('2027-03-08');
    await page.locator(`${BP.slots} .bp-slot`).first().waitFor();
    await checkScreen(page, 'time slots');
    expect(await page.locator(`${BP.slots} .bp-proceed`).count()).toBe(0);
    // 10:00 is booked on that day: it cannot be taken.
    await page.locator(`${BP.slots} .bp-slot`, { hasText: '10:00' }).click({ force: true });
    expect(await page.locator(`${BP.slots} .bp-proceed`).count()).toBe(0);
    await page.locator(`${BP.slots} .bp-slot`, { hasText: '09:00' }).click();
    expect(await page.locator(`${BP.slots} .bp-slot`, { hasText: '09:00' }).getAttribute('class')).toContain('bp-slot-selected');
    await page.locator(`${BP.slots} .bp-proceed`).click();
    await page.locator(`${BP.cart} .cp-booking`).waitFor();
    expect(await page.locator(`${BP.cart} .cp-booking`).innerText()).toMatch(/Booking Slot[\s\S]*09:00/);
    expect(unexpected(errors)).toEqual([]);
  });

  it('lists the stores, opens a store without picture and shows the rooms of a store', async () => {
    const { page, errors } = await openPage(app);
    await page.locator(BP_ENTRY('stores')).click();
    await page.locator(`${BP.home} .bp-find`).click();
    await page.locator(`${BP.stores} .bp-store-row[data-id="3"]`).waitFor();
    await checkScreen(page, 'stores');
    await page.locator(`${BP.stores} .bp-store-row[data-id="3"] .bp-store-picture`).click();
    await page.locator(`${BP.details} .bp-store-title`).waitFor();
    expect(await page.locator(`${BP.details} .bp-card`).count()).toBe(1);
    await checkA11y(page, 'store details');
    await page.locator(`${BP.details} .bp-sheet-back`).click();
    await page.locator(BP.details).waitFor({ state: 'detached' });
    await page.locator(`${BP.stores} .bp-store-row[data-id="1"] .bp-store-info`).click();
    await page.locator(`${BP.stores} .bp-room-card[data-id="2"]`).waitFor();
    expect(await page.locator(`${BP.stores} .bp-store-row`).count()).toBe(0);
    await page.locator(`${BP.stores} .bp-room-card[data-id="2"] .bp-select-mark`).click();
    await page.locator(`${BP.stores} .bp-proceed`).waitFor();
    await checkScreen(page, 'rooms of a store');
    await page.locator(`${BP.stores} .bp-back-list`).click();
    await page.locator(`${BP.stores} .bp-store-row[data-id="1"]`).waitFor();
    expect(unexpected(errors)).toEqual([]);
  });
});
