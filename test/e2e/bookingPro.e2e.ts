/*
 * Drives the room booking in a browser against the demo, through its cards, floor plan,
 * service-time and store entries. The helpers at the top work out dates relative to today and act
 * on the page by raw mouse and keyboard, so that a test meets what really lies under a tap or
 * holds the focus. Dates are counted in days from today, and a test uses the same count to fill a
 * field and to check the text that comes of it. Each test opens its own page and ends by checking
 * that no unexpected errors were collected.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { BP, BP_ENTRY, pickFirstRoom, twoRoomsAndAChild } from './roads/bookingPro';
import { checkScreen, transitionDone } from './roads/road';

/** The day `n` days from today, as the date fields take it, and as the summary shows it. */
const dayDate = (n: number) => {
  // `setDate` carries a day past the end of the month over: January 30 and 3 days is January 33,
  // which becomes February 2. Noon keeps clear of the clock changes that skip midnight in some
  // time zones.
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + n);
  return d;
};
/**
 * Built from the local parts, because `toISOString` would give the day in UTC, which can be the
 * day before or after. The padding is needed as a date field takes March 5 as 03-05 and refuses
 * 3-5.
 */
const day = (n: number) => {
  const d = dayDate(n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/** A day of another year than today's says its year. */
const short = (n: number) => {
  const d = dayDate(n);
  return d.toLocaleDateString('en', { day: 'numeric', month: 'short', ...(d.getFullYear() !== new Date().getFullYear() ? { year: 'numeric' } : {}) });
};
/** The first day from `from` days on whose date fits `test` (the demo's slots follow the weekday and the date). */
const firstDay = (from: number, test: (d: Date) => boolean) => {
  // Day `from` itself counts, and the result is a number of days for `day` or `short`, not a date.
  // The loop has no other end than a match, so `test` must be one that some coming day meets.
  let n = from;
  while (!test(dayDate(n))) n += 1;
  return n;
};

/** Taps the middle of a room's area on the plan, where no marker lies over it. */
async function tapArea(page: Page, id: string): Promise<void> {
  // Works in pixels of the picture as drawn, so the coordinates are added to its corner without a
  // scale. A circle lists its centre first, then its radius, which must not enter the average. For
  // the other shapes the even places are x and the odd ones y: a rectangle 100,50,300,150 gives
  // 200,100. A point outside the viewport has no element, so `marker` becomes true there too and
  // the tap is not made.
  const at = await page.locator(`${BP.map} area[id="${id}"]`).evaluate((area: HTMLAreaElement) => {
    const n = area.coords.split(',').map(Number);
    const xs = n.filter((_, i) => i % 2 === 0);
    const ys = n.filter((_, i) => i % 2 === 1);
    const mid = area.shape === 'circle' ? [n[0]!, n[1]!] : [xs.reduce((a, b) => a + b) / xs.length, ys.reduce((a, b) => a + b) / ys.length];
    const img = document.querySelector(`img[usemap="#${(area.parentElement as HTMLMapElement).name}"]`)!.getBoundingClientRect();
    const x = img.left + mid[0]!;
    const y = img.top + mid[1]!;
    return { x, y, marker: document.elementFromPoint(x, y)?.closest('.bp-marker') !== null };
  });
  expect(at.marker, `a marker covers area ${id}`).toBe(false);
  // A mouse click at a point goes to whatever lies there, as a finger would, while a click sent to
  // the area element would not prove that it can be reached.
  await page.mouse.click(at.x, at.y);
}

/** Tabs on until the element in focus matches `selector`; false when it never does. */
async function tabTo(page: Page, selector: string, max = 60): Promise<boolean> {
  // The key is pressed before the check, so the search goes on from the present focus and an
  // element that already has it does not count at once. After `max` presses it gives up, which
  // keeps a page that never focuses the element from looping.
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return true;
  }
  return false;
}

/** A ring is drawn around the element in focus, by its own outline or by the plan's ring. */
const ringShown = (page: Page) =>
  page.evaluate(() => {
    // A map area is judged by the separate `.bp-area-ring` element, whatever its own style says.
    // For other elements the outline must have a style and be at least 2 px wide; the style is
    // tested too, as a width alone draws nothing.
    const el = document.activeElement as HTMLElement;
    if (el.tagName === 'AREA') return document.querySelector('.bp-area-ring') !== null;
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });

const app = testApp();

/** The demo's floor plan page after a search, its areas drawn. */
async function openPlan() {
  // The areas are awaited as attached, not visible, since they paint nothing of their own. The
  // transition must be over before a test calls `tapArea`, which measures the picture: on a page
  // still sliding in, the point would be off by the time of the click.
  const opened = await openPage(app);
  await opened.page.locator(BP_ENTRY('map')).click();
  await opened.page.locator(`${BP.home} .bp-find`).click();
  await opened.page.locator(`${BP.map} area`).first().waitFor({ state: 'attached' });
  await transitionDone(opened.page);
  return opened;
}


describe('the room booking', () => {
  it('searches two rooms with a child, picks a room with its options and proceeds into the commerce cart', async () => {
    const { page, errors } = await openPage(app);
    await page.locator(BP_ENTRY('cards')).click();
    await page.locator(`${BP.home} .bp-find`).waitFor();
    await checkScreen(page, 'room search');
    expect(await page.locator(`${BP.home} .bp-find`).innerText()).toBe('SEARCH ROOMS');

    // The check-in is set first, as the check-out is corrected against it: day 9 lies before day
    // 10, so it becomes day 11 and the stay counts 1 night.
    await page.locator(`${BP.home} .bp-check-in input`).fill(day(10));
    await page.locator(`${BP.home} .bp-check-out input`).fill(day(9));
    // A check-out before the check-in moves to the day after it.
    await expect.poll(() => page.locator(`${BP.home} .bp-nights`).innerText()).toBe('1 Nights');
    // No stay ends beyond a year from today.
    await page.locator(`${BP.home} .bp-check-out input`).fill('9999-12-31');
    // The far date is cut back to day 365 while the check-in stays on day 10, and 365 - 10 leaves
    // 355 nights.
    await expect.poll(() => page.locator(`${BP.home} .bp-nights`).innerText()).toBe('355 Nights');
    // A year ahead, the day says its year.
    expect(await page.locator(`${BP.home} .bp-check-out .bp-date-day`).innerText()).toBe(short(365));
    // An emptied or past check-in is never searched: the field keeps a day from today on.
    await page.locator(`${BP.home} .bp-check-in input`).fill('');
    await expect.poll(() => page.locator(`${BP.home} .bp-check-in input`).inputValue()).toBe(day(10));
    await page.locator(`${BP.home} .bp-check-in input`).fill(day(-3));
    await expect.poll(() => page.locator(`${BP.home} .bp-check-in input`).inputValue()).toBe(day(0));
    // Puts the stay back to days 10 to 13 after the trials above. The summary over the room cards
    // and the booking in the cart are both checked against these two days.
    await page.locator(`${BP.home} .bp-check-in input`).fill(day(10));
    await page.locator(`${BP.home} .bp-check-out input`).fill(day(13));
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
    expect(await page.locator(`${BP.home} .bp-summary`).innerText()).toContain(`${short(10)} - ${short(13)} | 3 Guests`);

    await page.locator(`${BP.home} .bp-room-card[data-id="1"] .bp-room-picture`).click();
    await page.locator(`${BP.details} .options-select-button`).waitFor();
    await checkA11y(page, 'room details');
    // Without a board the room is not picked.
    await page.locator(`${BP.details} .options-select-button`).click();
    await page.locator('ion-alert', { hasText: 'Board' }).waitFor();
    // The alert lies over the sheet and would catch the tap on its back button, so it is closed
    // and gone before the sheet is.
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator(`${BP.details} .bp-sheet-back`).click();
    await page.locator(BP.details).waitFor({ state: 'detached' });

    await pickFirstRoom(page);
    await page.locator(`${BP.home} .bp-proceed`).click();
    await page.locator(`${BP.cart} .cp-booking`).waitFor();
    // `[\s\S]*` runs across line breaks, which a plain dot does not. The pattern also fixes the
    // order: heading, check-in, check-out. The backslashes are doubled because the pattern is
    // built from a string.
    expect(await page.locator(`${BP.cart} .cp-booking`).innerText()).toMatch(new RegExp(`Booking Details[\\s\\S]*${day(10)}[\\s\\S]*${day(13)}`));
    expect(unexpected(errors)).toEqual([]);
  });

  // Runs once on a phone's width and once on a tablet's, to show that the areas and markers follow
  // the picture's size. Each width is set before the plan is opened, so the plan is laid out for
  // it from the start.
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
    // The marker's expected place is given on a plan 1200 px wide. Drawn 360 px wide, the factor
    // is 0.3, and the marker of room 2 should start 560 × 0.3 = 168 px from the plan's left edge.
    // The check leaves less than 3 px for rounding.
    const factor = box.width / 1200;
    await tapArea(page, '2');
    await expect.poll(() => page.locator(`${BP.map} #room_info #title`).innerText()).toBe('Garden side');
    await checkA11y(page, `room toast at ${width} px`);
    // Its marker sits where the plan puts it, at the plan's scale, and keeps its own size.
    const marker = (await page.locator(`${BP.map} .bp-marker[data-id="2"]`).boundingBox())!;
    expect(Math.abs(marker.x - (box.x + 560 * factor))).toBeLessThan(3);
    // The same 20 px are expected at both widths: the marker's place is scaled, its size is not.
    expect(Math.round(marker.height)).toBe(20);
    expect(await page.locator(`${BP.map} .bp-marker[data-id="2"] .bp-marker-label`).evaluate((e) => getComputedStyle(e).fontSize)).toBe('11px');
    // A title longer than the marker ends in an ellipsis inside it.
    const cut = await page.locator(`${BP.map} .bp-marker[data-id="1"] .bp-marker-label`).evaluate((e) => [
      getComputedStyle(e).textOverflow,
      e.scrollWidth > e.clientWidth,
      e.getBoundingClientRect().right <= e.parentElement!.getBoundingClientRect().right + 0.5,
    ]);
    // In order: the style asks for an ellipsis, the text really is too long for its label, and the
    // label ends within the marker, give or take half a pixel. Without the second check a short
    // title would pass too.
    expect(cut).toEqual(['ellipsis', true, true]);
    await page.locator(`${BP.map} #link`).click();
    await expect.poll(() => page.locator(`${BP.map} .bp-marker[data-id="2"] .bp-marker-label`).getAttribute('class')).toContain('bp-selected');
    expect(await page.locator(`${BP.map} .bp-marker[data-id="3"] .bp-marker-label`).getAttribute('class')).toContain('bp-unavailable');
    await page.locator(`${BP.map} .bp-toast-close`).click();
    expect(await page.locator(`${BP.map} #room_info`).isVisible()).toBe(false);
    // The choice outlasts the toast: the button to proceed is there after the toast has been
    // closed.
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
    // Gives the place of the active dot counted from 0, or -1 while no dot is active, so it can be
    // compared with `last` directly.
    const active = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')));
    // Compares the element itself with the focus, because `tabTo` takes a selector and the dot
    // wanted is known by its place. After 40 presses the loop ends, and the outline check below
    // fails if the dot was not reached.
    for (let i = 0; i < 40 && !(await dots.nth(last).evaluate((d) => d === document.activeElement)); i += 1) await page.keyboard.press('Tab');
    expect(await dots.nth(last).getAttribute('aria-label')).toBe(`Go to slide ${last + 1}`);
    expect(await dots.nth(last).evaluate((d) => getComputedStyle(d).outlineStyle)).toBe('solid');
    await page.keyboard.press('Enter');
    await expect.poll(active).toBe(last);
    // A dot pressed while the box is still turning is let go, as a tap would be.
    await page.waitForTimeout(600);
    // The focus is still on the last dot, so one step back lands on the one before it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await expect.poll(active).toBe(last - 1);
    await checkScreen(page, 'room search with its page dots');
    expect(unexpected(errors)).toEqual([]);
  });

  // Each row holds the area's shape, the store, the room and the title expected in the toast; the
  // test's name uses the first alone.
  it.each([
    ['rect', '2', '5', 'Lake view'],
    ['poly', '3', '6', 'Old town'],
  ])('a tap on a %s area of a plan opens its room', async (shape, store, room, title) => {
    // Goes straight to the plan by its address, without the search, and with `wait: false` the
    // test waits for the area itself.
    const { page, errors } = await openPage(app, { path: `/#/bookingpro/mobile_map/index/value_id/853/store_id/${store}`, wait: false });
    await page.locator(`${BP.map} area[id="${room}"]`).waitFor({ state: 'attached' });
    expect(await page.locator(`${BP.map} area[id="${room}"]`).getAttribute('shape')).toBe(shape);
    await tapArea(page, room);
    await expect.poll(() => page.locator(`${BP.map} #room_info #title`).innerText()).toBe(title);
    expect(unexpected(errors)).toEqual([]);
  });

  it('a room that is not available is not picked on the plan', async () => {
    const { page, errors } = await openPlan();
    await tapArea(page, '3');
    await expect.poll(() => page.locator(`${BP.map} #room_info #title`).innerText()).toBe('Under the roof');
    await page.locator(`${BP.map} #link`).click();
    await page.locator('ion-alert', { hasText: 'This room is not available.' }).waitFor();
    await page.locator('ion-alert button').click();
    // Looks at all that a pick would change: the marker's class and, next, the button to proceed.
    expect(await page.locator(`${BP.map} .bp-marker[data-id="3"] .bp-marker-label`).getAttribute('class')).not.toContain('bp-selected');
    expect(await page.locator(`${BP.map} .bp-proceed`).count()).toBe(0);
    expect(unexpected(errors)).toEqual([]);
  });

  it('takes the keyboard on the plan: its areas and markers are reached by Tab, show a ring and open their room', async () => {
    const { page, errors } = await openPlan();
    expect(await tabTo(page, `${BP.map} area[id="2"]`)).toBe(true);
    expect(await ringShown(page)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator(`${BP.map} #room_info #title`).innerText()).toBe('Garden side');
    // `tabTo` goes on from the area in focus. The area is opened with Enter and the marker with
    // Space, so both keys are covered, and the title changes from one room to the other.
    expect(await tabTo(page, `${BP.map} .bp-marker[data-id="1"]`)).toBe(true);
    expect(await ringShown(page)).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(() => page.locator(`${BP.map} #room_info #title`).innerText()).toBe('Sea view, first floor');
    expect(unexpected(errors)).toEqual([]);
  });

  it('in service-time mode takes a room and a free slot into the cart', async () => {
    const { page, errors } = await openPage(app);
    await page.locator(BP_ENTRY('service')).click();
    await page.locator(`${BP.home} .bp-find`).waitFor();
    // A slot lies within one day, so this mode asks for no check-out and counts no nights.
    expect(await page.locator(`${BP.home} .bp-check-out`).count()).toBe(0);
    expect(await page.locator(`${BP.home} .bp-nights`).count()).toBe(0);
    await page.locator(`${BP.home} .bp-find`).click();
    await page.locator(`${BP.home} .bp-room-card[data-id="2"] .bp-select-mark`).click();
    expect(await page.locator(`${BP.home} .bp-next`).innerText()).toBe('CHOOSE A TIME');
    await page.locator(`${BP.home} .bp-next`).click();
    await page.locator(`${BP.slots} .bp-slot-columns`).waitFor();
    // The search starts at tomorrow: from a Saturday it gives 1, from a Sunday 7. The weekday
    // below must leave 2 when its date is divided by 3. From Friday the 3rd, the 5th fits but is a
    // Sunday, so the 8th is taken, 5 days on.
    await page.locator(`${BP.slots} .bp-slot-date input.qv-datetime-native`).fill(day(firstDay(1, (d) => d.getDay() === 0)));
    await page.locator(`${BP.slots} .bp-no-slot`, { hasText: 'No slot is free on this day.' }).waitFor();
    // A weekday whose date leaves 10:00 booked and 09:00 free.
    await page.locator(`${BP.slots} .bp-slot-date input.qv-datetime-native`).fill(day(firstDay(1, (d) => d.getDay() !== 0 && d.getDate() % 3 === 2)));
    await page.locator(`${BP.slots} .bp-slot`).first().waitFor();
    await checkScreen(page, 'time slots');
    // The day is shown, not typed: a right-aligned field without border, and one calendar icon beside it.
    const bar = page.locator(`${BP.slots} .bp-slot-date input.qv-datetime-input`);
    expect(await bar.evaluate((el: HTMLInputElement) => [el.type, el.readOnly, getComputedStyle(el).textAlign, getComputedStyle(el).borderTopStyle])).toEqual(['text', true, 'right', 'none']);
    // Labels and icons are counted together, so a label beside the icon, or a second icon, would
    // make it 2.
    expect(await page.locator(`${BP.slots} .bp-date-bar ion-label, ${BP.slots} .bp-date-bar ion-icon`).count()).toBe(1);
    const look = (time: string) =>
      page.locator(`${BP.slots} .bp-slot`, { hasText: time }).evaluate((el) => ['backgroundColor', 'borderTopColor', 'color'].map((k) => getComputedStyle(el)[k as 'color']));
    expect(await look('09:00')).toEqual(['rgb(19, 177, 8)', 'rgb(36, 113, 3)', 'rgb(255, 255, 255)']);
    expect(await look('10:00')).toEqual(['rgb(201, 202, 201)', 'rgb(73, 75, 73)', 'rgb(101, 104, 101)']);
    expect(await page.locator(`${BP.slots} .bp-proceed`).count()).toBe(0);
    // 10:00 is booked on that day: it cannot be taken.
    await page.locator(`${BP.slots} .bp-slot`, { hasText: '10:00' }).click({ force: true });
    // The forced tap skips Playwright's own checks, such as whether the element is enabled, so it
    // is the page that has to turn the tap down.
    expect(await page.locator(`${BP.slots} .bp-proceed`).count()).toBe(0);
    await page.locator(`${BP.slots} .bp-slot`, { hasText: '09:00' }).click();
    expect(await page.locator(`${BP.slots} .bp-slot`, { hasText: '09:00' }).getAttribute('class')).toContain('bp-slot-selected');
    expect(await look('09:00')).toEqual(['rgb(8, 100, 177)', 'rgb(8, 14, 177)', 'rgb(255, 255, 255)']);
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
    // A store without a picture must still open its details, with a single card in them.
    expect(await page.locator(`${BP.details} .bp-card`).count()).toBe(1);
    await checkA11y(page, 'store details');
    await page.locator(`${BP.details} .bp-sheet-back`).click();
    await page.locator(BP.details).waitFor({ state: 'detached' });
    // The title bar reads the store's title as text, its markup left to the card.
    await page.locator(`${BP.stores} .bp-store-row[data-id="1"] .bp-store-picture`).click();
    await page.locator(`${BP.details} .bp-store-title`).waitFor();
    expect(await page.locator(`${BP.details} ion-title`).innerText()).toBe('Hotel Marina');
    await page.locator(`${BP.details} .bp-sheet-back`).click();
    await page.locator(BP.details).waitFor({ state: 'detached' });
    // The store's row takes Space as a tap, with a ring where the keyboard is.
    expect(await tabTo(page, `${BP.stores} .bp-store-row[data-id="1"] .bp-store-info`)).toBe(true);
    expect(await ringShown(page)).toBe(true);
    await page.keyboard.press('Space');
    await page.locator(`${BP.stores} .bp-room-card[data-id="2"]`).waitFor();
    // The rooms take the place of the store rows within the same screen, which is why the
    // selectors keep to `BP.stores` and the title is checked on the way in and again on the way
    // back.
    expect(await page.locator(`${BP.stores} .bp-store-row`).count()).toBe(0);
    await page.locator(`${BP.stores} .bp-room-card[data-id="2"] .bp-select-mark`).click();
    await page.locator(`${BP.stores} .bp-proceed`).waitFor();
    await checkScreen(page, 'rooms of a store');
    expect(await page.locator(`${BP.stores} ion-title`).innerText()).toBe('Hotel Marina');
    await page.locator(`${BP.stores} .bp-back-list`).click();
    await page.locator(`${BP.stores} .bp-store-row[data-id="1"]`).waitFor();
    expect(await page.locator(`${BP.stores} ion-title`).innerText()).toBe('Our hotels');
    expect(unexpected(errors)).toEqual([]);
  });
});
