/*
 * Walks through the delivery shop as a customer and as staff, and checks accessibility, layout and
 * paging on the way. The first test is one long journey whose steps depend on each other: the
 * total read at checkout is compared again at payment and in the order, and the order number ties
 * the customer's page to the staff's. The second measures boxes and styles on a 390 px screen, and
 * the third loads listings at three screen sizes. Each test resets the demo data first, since
 * orders, addresses and carts would otherwise carry over. The helpers wait for screens, sheets and
 * popovers to settle, because a click or measurement during an animation is unreliable.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { screen, transitionDone } from './roads/road';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { PRODUCTS } from '../../demo/data/xdelivery';

const app = testApp();

/**
 * Selectors are prefixed with their screen because the same data-xd names recur: "total", for one,
 * is on both the checkout and the payment screen.
 */
const HOME = screen('xdelivery-home');
const CATEGORY = screen('xdelivery-category');
const CART = screen('xdelivery-cart');
const CHECKOUT = screen('xdelivery-checkout');
const PAYMENT = screen('xdelivery-payment');
const SUCCESS = screen('xdelivery-success');
const ORDERS = screen('xdelivery-orders');
/**
 * Sheets are told apart by what they contain, since two can be open at once, as when the toppings
 * sheet lies over the product sheet.
 */
const ADDRESS = 'ion-modal:has(.xdelivery-address-sheet)';
const DETAILS = 'ion-modal:has(.xdelivery-order-details)';
const MANAGE = 'ion-modal:has(.xdelivery-order-manage)';
const SHEET = 'ion-modal:has(.xdelivery-product)';
const OPTIONS = 'ion-modal:has(.xdelivery-options)';

/**
 * Waits for the first match to be visible, then for the page transition to end. Without first(), a
 * selector matching several elements would make Playwright throw.
 */
async function shown(page: Page, selector: string) {
  await page.locator(selector).first().waitFor();
  await transitionDone(page);
}

/**
 * Returns once the login sheet has left the document, so that it cannot cover the next click. The
 * accounts used here share one demo password.
 */
async function logIn(page: Page, email: string) {
  const sheet = page.locator('ion-modal .qv-login');
  await sheet.waitFor();
  await sheet.locator('input[name="email"]').fill(email);
  await sheet.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await sheet.locator('.qv-login-submit').click();
  await page.locator('ion-modal .qv-login').waitFor({ state: 'detached' });
}

/** Picks an option of a select that opens as a popover. */
async function choose(page: Page, select: string, text: string) {
  // The popover is looked up on the whole page, not inside the select. The text matches as a
  // substring and the first hit is taken. Waiting for the popover to go keeps a following call
  // from picking in the old one.
  await page.locator(select).click();
  await page.locator('ion-popover ion-radio', { hasText: text }).first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** A sheet has finished sliding in. */
async function sheetShown(page: Page, selector: string) {
  // An element counts as visible while its sheet is still moving, so a fixed pause follows before
  // anything is measured or checked.
  await page.locator(selector).first().waitFor();
  await page.waitForTimeout(400);
}

describe('the delivery shop', () => {
  it('orders a pizza with a variant and toppings, pays by card, and the staff handle the order', async () => {
    // Restores the demo data, on which the fixed counts further down rely, such as the three
    // orders found by the staff's search.
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    await page.locator('.home-entry[data-code="xdelivery"]').first().click();
    await shown(page, `${HOME} .xd-category`);
    // Counts the categories row by row: four in a grid of three give [3, 1].
    expect(await page.locator(`${HOME} .xd-grid-3`).evaluateAll((rows) => rows.map((r) => r.querySelectorAll('.xd-category').length))).toEqual([3, 1]);
    await checkA11y(page, 'the delivery home');

    await page.locator(`${HOME} .xd-category[data-category="11"]`).click();
    await shown(page, `${CATEGORY} .xd-product`);
    await checkA11y(page, 'a category');

    await page.locator(`${CATEGORY} .xd-product[data-product="1001"]`).click();
    await sheetShown(page, `${SHEET} [data-xd="add"]`);
    // The description is rendered as HTML: its strong element has to survive, while the handler
    // attribute and script tag must not appear.
    expect(await page.locator(`${SHEET} [data-xd="description"]`).innerHTML()).not.toMatch(/onmouseover|<script/);
    expect(await page.locator(`${SHEET} [data-xd="description"] strong`).innerText()).toBe('classic');
    await checkA11y(page, 'the product sheet');
    // The special price's cell keeps its "(10%)" in sight at 390 px.
    expect(await page.locator(`${SHEET} [data-variant="1102"] ion-radio`).evaluate((r) => {
      // The label sits in the radio's shadow root. Its text is cut when scrollWidth exceeds
      // clientWidth, and a missing label gives false, so the check fails rather than passing
      // unnoticed.
      const label = r.shadowRoot?.querySelector('[part="label"]');
      return Boolean(label) && label!.scrollWidth <= label!.clientWidth;
    })).toBe(true);
    await page.locator(`${SHEET} [data-variant="1102"]`).click();
    await page.locator(`${SHEET} [data-topping="1"]`).click();
    await sheetShown(page, `${OPTIONS} [data-value="101"]`);
    await checkA11y(page, 'the toppings sheet');
    await page.locator(`${OPTIONS} [data-value="101"] ion-checkbox`).click();
    await page.locator(`${OPTIONS} [data-value="102"] ion-checkbox`).click();
    await page.locator(`ion-modal [data-xd="done"]`).click();
    // The sum for both toppings is polled, as the product sheet may update a moment after the
    // toppings sheet is told to close.
    await expect.poll(() => page.locator(`${SHEET} [data-topping="1"] .xd-topping-sum`).innerText()).toBe('€ 2.50');
    await page.locator(`${SHEET} [data-xd="add"]`).click();
    // Waits for the sheet to confirm the item before moving on, so the cart is not opened ahead of
    // it.
    await page.locator(`${SHEET} [data-xd="in-cart"]`).waitFor();
    await page.locator(`${SHEET} [data-xd="sheet-cart"]`).click();

    await shown(page, `${CART} .xd-cart-entry`);
    await checkA11y(page, 'the cart');
    expect(await page.locator(`${CART} [data-xd="delete"]`).count()).toBe(1);
    await page.locator(`${CART} [data-xd="coupon"] input`).fill('SAVE5');
    await page.locator(`${CART} [data-xd="apply"]`).click();
    // The button to remove the coupon stands for its acceptance. The summary read below needs that
    // for its two discount lines.
    await page.locator(`${CART} [data-xd="remove-coupon"]`).waitFor();
    await page.locator(`${CART} [data-xd="tip"] input`).fill('2');
    // The tip's line turns up some time after typing. Reading the labels sooner could miss
    // "Gratuity Amount :".
    await expect.poll(() => page.locator(`${CART} [data-line="tips"]`).count()).toBe(1);
    // Takes the first span of each line, which is its label, and compares the labels in order
    // without depending on the amounts.
    expect(await page.locator(`${CART} [data-xd="summary"] .xd-line span:first-child`).allInnerTexts()).toEqual([
      'Item Total :', 'Discount :', 'Discounted Amount :', 'Taxes & Charges :', 'Gratuity Amount :', 'Grand Total :',
    ]);
    await checkA11y(page, 'the cart with a coupon and a tip');

    await page.locator(`${CART} [data-xd="checkout"]`).click();
    // Nobody is logged in yet, so checkout asks for a login first and then goes on to its own
    // screen without a second click.
    await logIn(page, 'marco@example.com');
    await shown(page, `${CHECKOUT} [data-xd="continue"]`);
    await checkA11y(page, 'the checkout');
    // Continue is never disabled: it says what is missing.
    await page.locator(`${CHECKOUT} [data-xd="continue"]`).click();
    // The alert has to be gone before the form is used again, because it lies over the page.
    await page.locator('ion-alert', { hasText: 'Check the data' }).waitFor();
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await page.locator(`${CHECKOUT} [data-xd="date"]`).click();
    // nth counts from zero, so this is the second date on offer. The time select is awaited before
    // a slot is picked.
    await page.locator('ion-popover ion-radio').nth(1).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await page.locator(`${CHECKOUT} [data-xd="time"]`).waitFor();
    await choose(page, `${CHECKOUT} [data-xd="time"]`, '11:30');

    await page.locator(`${CHECKOUT} [data-xd="complete-address"]`).click();
    await sheetShown(page, `${ADDRESS} [data-xd="save-address"]`);
    // Read through aria-disabled while the form is still unfilled; the fields below are completed
    // before saving.
    expect(await page.locator(`${ADDRESS} [data-xd="save-address"]`).getAttribute('aria-disabled')).toBe('true');
    await page.locator(`${ADDRESS} [data-xd="a-name"] input`).fill('Marco Bianchi');
    await page.locator(`${ADDRESS} [data-xd="a-phone"] input`).fill('393337654321');
    await page.locator(`${ADDRESS} [data-xd="a-address"] input`).fill('Via Verdi 3');
    await page.locator(`${ADDRESS} [data-xd="a-city"] input`).fill('Milano');
    await page.locator(`${ADDRESS} [data-xd="a-pincode"] input`).fill('20121');
    // SDI is required in this shop.
    await page.locator(`${ADDRESS} [data-xd="a-sdi"] input`).fill('M5UXCR1');
    await checkA11y(page, 'the address sheet');
    await page.locator(`${ADDRESS} [data-xd="save-address"]`).click();
    // A timeout here is swallowed on purpose of no consequence: the new address appearing in the
    // checkout's radio group is what decides.
    await page.locator(ADDRESS).waitFor({ state: 'detached' }).catch(() => undefined);
    await page.locator(`${CHECKOUT} ion-radio-group [data-address]`).first().waitFor();
    await page.locator(`${CHECKOUT} [data-xd="note"] textarea`).fill('Ring twice');
    // The total before paying is the amount charged, delivery included: pickup's is another.
    const total = await page.locator(`${CHECKOUT} [data-xd="total"]`).innerText();
    // Switches to pickup and back. The total must be seen to change first, otherwise the second
    // poll could pass on the old amount before anything was recalculated.
    await page.locator(`${CHECKOUT} [data-xd="way-pickup"]`).click();
    await expect.poll(() => page.locator(`${CHECKOUT} [data-xd="total"]`).innerText()).not.toBe(total);
    await page.locator(`${CHECKOUT} [data-xd="way-delivery"]`).click();
    await expect.poll(() => page.locator(`${CHECKOUT} [data-xd="total"]`).innerText()).toBe(total);
    await page.locator(`${CHECKOUT} [data-xd="continue"]`).click();

    await shown(page, `${PAYMENT} [data-xd="pay"]`);
    // Compares the displayed text, so the currency sign and format have to agree between the two
    // screens as well as the amount.
    expect(await page.locator(`${PAYMENT} [data-xd="total"]`).innerText()).toBe(total);
    await page.locator(`${PAYMENT} [data-xd="pay-card"]`).click();
    // The space makes this fail the form's digits-only rule, so the message appears beside the
    // field and no alert is involved.
    await page.locator(`${PAYMENT} [data-xd="card-number"] input`).fill('4242 4242');
    await page.locator(`${PAYMENT} [data-xd="pay"]`).click();
    await expect.poll(() => page.locator(`${PAYMENT} [data-xd="card-number-error"]`).innerText()).toBe('Credit card must consist of only numbers');
    await checkA11y(page, 'the card form with its messages');
    // This number is all digits and gets past the form's own check, so the refusal comes from the
    // payment and arrives as an alert.
    await page.locator(`${PAYMENT} [data-xd="card-number"] input`).fill('4000000000000002');
    await choose(page, `${PAYMENT} [data-xd="card-month"]`, '12');
    // Next year is worked out from the clock, so the card stays unexpired whenever the test is
    // run.
    const year = String(new Date().getFullYear() + 1);
    await choose(page, `${PAYMENT} [data-xd="card-year"]`, year);
    await page.locator(`${PAYMENT} [data-xd="card-cvc"] input`).fill('123');
    await page.locator(`${PAYMENT} [data-xd="pay"]`).click();
    await page.locator('ion-alert', { hasText: 'Your card was declined.' }).waitFor();
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // A refused card is typed again.
    expect(await page.locator(`${PAYMENT} [data-xd="card-number"] input`).inputValue()).toBe('');
    // The number and the security code are entered again; the month and year chosen before the
    // refusal are left as they are.
    await page.locator(`${PAYMENT} [data-xd="card-number"] input`).fill('4242424242424242');
    await page.locator(`${PAYMENT} [data-xd="card-cvc"] input`).fill('123');
    await page.locator(`${PAYMENT} [data-xd="pay"]`).click();

    await shown(page, `${SUCCESS} [data-xd="order-number"]`);
    await checkA11y(page, 'the order placed');
    // The greedy pattern drops everything through the last "#" and the spaces after it: "Order #
    // XD1005" would become "XD1005". The result is used below as a data-order value.
    const number = (await page.locator(`${SUCCESS} [data-xd="order-number"]`).innerText()).replace(/^.*#\s*/, '').trim();
    // Looks through both browser stores after a successful payment: the full card number must not
    // have been kept in either.
    expect(await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage))).not.toContain('4242424242424242');

    await page.locator(`${SUCCESS} [data-xd="my-orders"]`).click();
    await shown(page, `${ORDERS} [data-order="${number}"]`);
    await checkA11y(page, 'my orders');
    await page.locator(`${ORDERS} [data-order="${number}"]`).click();
    await sheetShown(page, `${DETAILS} [data-xd="order-id"]`);
    expect(await page.locator(`${DETAILS} [data-xd="order-status"]`).innerText()).toBe('Pending');
    // The order has to show the very text noted at checkout, which also covers the delivery cost.
    expect(await page.locator(`${DETAILS} [data-line="total"] span:last-child`).innerText()).toBe(total);
    expect(await page.locator(`${DETAILS} [data-xd="store-phone"]`).getAttribute('href')).toBe('tel:+390212345678');
    await checkA11y(page, 'the order details');
    await page.locator(`${DETAILS} [data-xd="close-order"]`).click();

    // The store's staff see the order as new, set its status and a tracking address.
    const staff = await openPage(app);
    // The staff work in a page of their own while the customer's stays open and logged in, as it
    // is needed again at the end.
    const sp = staff.page;
    await sp.locator('.home-entry[data-code="xdelivery"]').first().click();
    await shown(sp, `${HOME} [data-xd="cart"]`);
    await sp.locator(`${HOME} [data-xd="account"]`).click();
    await sp.locator(`${screen('xdelivery-account')} [data-xd="login"]`).click();
    await logIn(sp, 'staff@example.com');
    // The orders entry shows that the login has taken effect. Going back sooner could show the
    // home screen as a guest sees it.
    await sp.locator(`${screen('xdelivery-account')} [data-xd="orders"]`).waitFor();
    await sp.goBack();
    // For staff the same home screen carries the order queue, where the order just placed is
    // marked as new.
    await shown(sp, `${HOME} [data-order="${number}"] [data-xd="new"]`);
    await checkA11y(sp, 'the order queue');
    // "Sound Alert" and "Auto Loading" are read whole at 390 px.
    const cut = await sp.locator(`${HOME} .xd-toggle ion-toggle`).evaluateAll((toggles) =>
      toggles.map((t) => t.shadowRoot?.querySelector('[part="label"]')).filter((l) => !l || l.scrollWidth > l.clientWidth).length,
    );
    // Counts the toggles whose label is wider than its box; one without a label part counts as cut
    // too.
    expect(cut).toBe(0);
    await sp.locator(`${HOME} [data-xd="ordersearch"] input`).fill('MARCO');
    // The name is typed in capitals to show that case does not matter. The new order is among the
    // three, as it is managed next with the filter still on.
    await expect.poll(() => sp.locator(`${HOME} .xd-order`).count()).toBe(3);
    await sp.locator(`${HOME} [data-order="${number}"] [data-xd="manage"]`).click();
    await sheetShown(sp, `${MANAGE} [data-xd="save-info"]`);
    await checkA11y(sp, 'the manage sheet');
    await choose(sp, `${MANAGE} [data-xd="order-status-select"]`, 'Accepted');
    // This wait succeeds at once if no alert is open, and a timeout is ignored; the status polled
    // on the next line is the real check.
    await sp.locator('ion-alert').waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
    await expect.poll(() => sp.locator(`${MANAGE} [data-xd="order-status"]`).innerText()).toBe('Accepted');
    // Opens the tracking field, which is filled on the next line and saved along with the sheet's
    // other information.
    await sp.locator(`${MANAGE} [data-xd="track-url"]`).click();
    await sp.locator(`${MANAGE} [data-xd="tracking"] input`).fill(`https://track.example.com/${number}`);
    await sp.locator(`${MANAGE} [data-xd="save-info"]`).click();
    await sp.locator('ion-alert', { hasText: 'Additional information saved.' }).waitFor();
    await sp.locator('ion-alert button').click();
    await sp.locator(`${MANAGE} [data-xd="close-manage"]`).click();
    // The list behind the sheet refreshes in its own time, so the disappearance of the mark is
    // polled.
    await expect.poll(() => sp.locator(`${HOME} [data-order="${number}"] [data-xd="new"]`).count()).toBe(0);
    expect(unexpected(staff.errors)).toEqual([]);
    await staff.context.close();

    // The customer's sheet links the tracking address.
    await page.locator(`${ORDERS} [data-order="${number}"]`).click();
    // The details were closed earlier and are opened afresh, so they show the status and tracking
    // link that the staff have saved since.
    await sheetShown(page, `${DETAILS} [data-xd="track"]`);
    expect(await page.locator(`${DETAILS} [data-xd="order-status"]`).innerText()).toBe('Accepted');

    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('lays its screens out at 390 px: prices at the right, bold totals, nothing on the edge or off its card, links that look like links', async () => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    // Gives the position and size in CSS pixels, measured from the viewport's top left corner. An
    // element that is not visible has no box, and reading its sides would then throw.
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    // The browser reports a computed weight as a numeric string, "700" for bold, so it is
    // converted before being compared.
    const weight = (selector: string) => page.locator(selector).first().evaluate((el) => Number(getComputedStyle(el).fontWeight));
    await page.locator('.home-entry[data-code="xdelivery"]').first().click();
    await shown(page, `${HOME} .xd-category`);
    await page.locator(`${HOME} .xd-category[data-category="11"]`).click();
    await shown(page, `${CATEGORY} .xd-product`);
    await page.locator(`${CATEGORY} .xd-product[data-product="1001"]`).click();
    await sheetShown(page, `${SHEET} [data-xd="add"]`);
    await page.locator(`${SHEET} [data-variant="1101"]`).click();
    await page.locator(`${SHEET} [data-topping="1"]`).click();
    await sheetShown(page, `${OPTIONS} [data-value="101"] .xd-price`);
    // A topping's price stands at the right of its row, by the box, not after its name.
    const [name, price] = [await box(`${OPTIONS} [data-value="103"] .xd-value span`), await box(`${OPTIONS} [data-value="103"] .xd-price`)];
    // Measures the gap between the name's right edge and the price's left: a name at x 16 and 120
    // wide ends at 136, so the price must begin beyond 216.
    expect(price.x - (name.x + name.width)).toBeGreaterThan(80);
    await page.locator(`${OPTIONS} [data-xd="done"]`).click();
    await page.locator(`${SHEET} [data-xd="add"]`).click();
    await page.locator(`${SHEET} [data-xd="sheet-cart"]`).click();
    await shown(page, `${CART} [data-line="total"]`);
    expect(await weight(`${CART} [data-line="total"] span:last-child`)).toBeGreaterThanOrEqual(700);
    const checkout = await box(`${CART} [data-xd="checkout"]`);
    // 390 is the screen's width, so a button ending at x 382 leaves exactly the 8 px required.
    expect(390 - (checkout.x + checkout.width)).toBeGreaterThanOrEqual(8);
    await page.locator(`${CART} [data-xd="checkout"]`).click();
    await logIn(page, 'demo@example.com');
    await shown(page, `${CHECKOUT} [data-xd="type"]`);
    expect((await box(`${CHECKOUT} [data-xd="type"] span`)).x).toBeGreaterThanOrEqual(12);
    expect((await box(`${CHECKOUT} [data-xd="delivery-cost"] span`)).x).toBeGreaterThanOrEqual(12);

    // Either the button or a saved address will do as a sign that the checkout has its addresses,
    // so that going back does not interrupt it.
    await page.locator(`${CHECKOUT} [data-xd="complete-address"], ${CHECKOUT} [data-address]`).first().waitFor();
    await page.goBack();
    // Going back starts another transition, and the cart's home button is clicked after it has
    // ended.
    await transitionDone(page);
    await page.locator(`${CART} [data-xd="home"]`).click();
    await shown(page, `${HOME} [data-xd="account"]`);
    await page.locator(`${HOME} [data-xd="account"]`).click();
    await page.locator(`${screen('xdelivery-account')} [data-xd="addresses"]`).click();
    const ADDRESSES = screen('xdelivery-addresses');
    await shown(page, `${ADDRESSES} [data-address="1"]`);
    await page.locator(`${ADDRESSES} [data-address="1"] [data-xd="edit"]`).click();
    await sheetShown(page, `${ADDRESS} [data-xd="a-name"] input`);
    // Far too long for one line on a phone, so the name has to wrap or be cut to stay inside its
    // card.
    await page.locator(`${ADDRESS} [data-xd="a-name"] input`).fill('Giulia Rossi Bianchi Verdi Esposito della Valle di Sopra');
    await page.locator(`${ADDRESS} [data-xd="save-address"]`).click();
    await page.locator(ADDRESS).waitFor({ state: 'detached' }).catch(() => undefined);
    // Waits for the list to show the new name; the boxes below would otherwise be measured around
    // the old one.
    await expect.poll(() => page.locator(`${ADDRESSES} [data-address="1"] strong`).innerText()).toContain('Valle');
    const card = await box(`${ADDRESSES} [data-address="1"]`);
    // Compares right edges, for the name in strong and for the first line beneath it: neither may
    // reach past the card's.
    for (const part of ['strong', '.xd-line span']) {
      const inner = await box(`${ADDRESSES} [data-address="1"] ${part}`);
      expect(inner.x + inner.width).toBeLessThanOrEqual(card.x + card.width);
    }
    await checkA11y(page, 'the addresses with a long name');

    await page.goBack();
    await transitionDone(page);
    await page.locator(`${screen('xdelivery-account')} [data-xd="orders"]`).click();
    await shown(page, `${ORDERS} [data-order="XD1001"]`);
    await page.locator(`${ORDERS} [data-order="XD1001"]`).click();
    await sheetShown(page, `${DETAILS} [data-xd="remark"] a[href]`);
    // The app-wide rules leave links without a decoration, as the start page's test expects, so
    // the underline in a remark has to come from a more specific rule.
    const link = await page.locator(`${DETAILS} [data-xd="remark"] a[href]`).first().evaluate((a) => getComputedStyle(a).textDecorationLine);
    expect(link).toContain('underline');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  /**
   * A listing loads pages by itself until it fills the screen or has them all; scrolled to its
   * end, it then shows every product. A list stuck short of the screen fails the first wait.
   */
  async function loadsAll(page: Page, where: string, total: number) {
    const items = page.locator(`${where} [data-product]`);
    const content = page.locator(`${where} ion-content`);
    const scrollable = () =>
      content.evaluate(async (el) => {
        // ion-content scrolls an inner element, which it hands out through a promise. The host's
        // own heights would not tell whether the list overflows.
        const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return scroller.scrollHeight > scroller.clientHeight;
      });
    // Passes as soon as one of two things holds: all products are there, or the list is taller
    // than its view and can be scrolled for more.
    await expect.poll(async () => (await items.count()) === total || (await scrollable()), { timeout: 10_000 }).toBe(true);
    // Scrolls again on each poll, because a newly loaded page moves the end further down: 13
    // products arrive as 6, 12 and 13. The count must match exactly, so a page added twice fails
    // as well.
    await expect
      .poll(async () => {
        await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
        return items.count();
      }, { timeout: 10_000 })
      .toBe(total);
  }

  // Six products a page: a tall screen holds more than two pages of the search's rows.
  const matching = PRODUCTS.filter((p) => p.name.toLowerCase().includes('a')).length;
  // The expected number of search hits is computed from the demo products themselves, ignoring
  // case, and so follows changes to that data.
  it.each([
    ['a phone', 390, 844],
    ['a tall phone', 390, 1366],
    ['a tablet', 820, 1180],
  ])('keeps loading pages of a listing until it fills the screen or has no more, on %s', async (_name, width, height) => {
    // Guards the test's own premise: with 12 hits or fewer, two pages of six would hold them all
    // and a list that stops after the second would go unnoticed.
    expect(matching).toBeGreaterThan(12);
    await app.demo('reset');
    const { page, errors, context } = await openPage(app, { width, height });
    await page.locator('.home-entry[data-code="xdelivery"]').first().click();
    await shown(page, `${HOME} .xd-category`);
    await page.locator(`${HOME} .xd-category[data-category="11"]`).click();
    // "Pizze" holds 13 products, six a page, and six fit the screen without scrolling.
    await loadsAll(page, CATEGORY, 13);
    await page.goBack();
    await transitionDone(page);
    await page.locator(`${HOME} .xd-search`).click();
    await page.locator(`${screen('xdelivery-search')} [data-xd="search"] input`).fill('a');
    // Typing replaces the results in place, so reaching the exact count also shows that the filter
    // has been applied.
    await loadsAll(page, screen('xdelivery-search'), matching);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
