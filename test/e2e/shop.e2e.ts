/*
 * Drives the demo shop in a real browser, from the home screen to a paid, cancelled or abandoned
 * payment, and checks the screens, the back end and the cart kept on the device against one
 * another. The payment tests share one long walk that ends with the payment page open and hands
 * that page and the order's id to the test, which then decides how the payment ends. Two more
 * tests cover the search field during a redraw and the Italian screens. Each test opens a page of
 * its own, looks for unexpected errors at the end and closes its context.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { ESHOP_VALUE_ID, reseedShop, type DemoProduct, type DemoVariant } from '../../demo/data/eshop';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { boxOf, brokenWords, cutTitles, doubleBoxed, focusRingContrast } from './layout';
import { back, screen } from './roads/road';

const app = testApp({ reset: true });

/**
 * These match only the page in front, so an earlier screen that the kit keeps hidden in the DOM
 * cannot satisfy a wait.
 */
const PRODUCT = screen('eshop-product');
const CART = screen('eshop-cart');
const CHECKOUT = screen('eshop-checkout');
const ORDER = screen('eshop-order');

/**
 * The demo catalogue is built the same way on every seed: a blouse chosen by colour and size,
 * with a second size in stock beside the one the screen opens with.
 */
function pickShirt(): { product: DemoProduct; start: DemoVariant; other: DemoVariant } {
  // Takes the first product of category 21 that fits. Attribute 1 is the colour and 2 the size: if
  // the first variant in stock has { 1: 5, 2: 7 }, one with { 1: 5, 2: 8 } can be the other, and
  // one with { 1: 6, 2: 8 } cannot.
  for (const product of reseedShop().products) {
    if (product.category_id !== 21 || !product.has_variants) continue;
    // Needs a variant in stock on every product that gets this far, as its attributes are read on
    // the next line.
    const start = product.variants.find((v) => v.in_stock)!;
    const colour = (start.attrs as Record<string, number>)['1'];
    const other = product.variants.find(
      (v) => v !== start && v.in_stock && v.min_qty === 0 && (v.attrs as Record<string, number>)['1'] === colour,
    );
    if (other) return { product, start, other };
  }
  // A change to the demo data that leaves no such pair stops the test here with a clear reason,
  // rather than at a missing option later.
  throw new Error('The demo catalogue has no blouse with two sizes in stock');
}

/**
 * Waits until the element is visible and its disabled attribute is gone, the same attribute the
 * walk reads at the end to see that the place button is blocked.
 */
async function waitEnabled(page: Page, selector: string) {
  await page.waitForSelector(`${selector}:not([disabled])`);
}

/** Home → shop → product → a second size → cart → checkout → log in → address → points → card. */
async function shopUntilPayment(page: Page, context: BrowserContext) {
  // Leaves the order placed but not yet paid, with the payment page open and the checkout waiting
  // for it.
  const { product, start, other } = pickShirt();
  // Variant names read as colour and size: 'Blue / M' splits into 'Blue' and 'M', and the second
  // part is the text of the option to pick.
  const size = other.name.split(' / ')[1]!;

  await page.locator('.home-entry[data-code="eshop"]').click();
  await page.waitForSelector(`${screen('eshop-home')} .eshop-prod`);
  await checkA11y(page, 'the catalogue');
  // The search brings the product into the list wherever it stands in the catalogue, and the tap
  // goes by its id, so other hits do not matter.
  const search = page.locator(`${screen('eshop-home')} .eshop-search input`);
  await search.fill(product.name);
  await search.press('Enter');
  await page.locator(`${screen('eshop-home')} .eshop-prod[data-id="${product.id}"]`).click();

  await page.waitForSelector(`${PRODUCT} .eshop-add`);
  expect(await page.locator(`${PRODUCT} ion-title`).innerText()).toBe(product.name);
  // The select's value is a property of the element, so it is read in the page. It must be the
  // size of the first variant in stock, or picking the other size below would prove nothing.
  expect(await page.locator(`${PRODUCT} .eshop-attr[data-attr="2"]`).evaluate((el) => (el as unknown as { value: unknown }).value)).toBe(
    (start.attrs as Record<string, number>)['2'],
  );
  // The description's script and handlers never run.
  expect(await page.locator(`${PRODUCT} .eshop-desc a[href^="https:"]`).count()).toBe(1);
  expect(await page.evaluate(() => (window as { __eshopDescScript?: unknown }).__eshopDescScript)).toBeUndefined();

  await checkA11y(page, 'the product');
  // A solid button of the kit shows a clear ring while it has the keyboard focus.
  expect(await focusRingContrast(page, `${PRODUCT} .eshop-add`)).toBeGreaterThanOrEqual(3);
  await page.locator(`${PRODUCT} .eshop-attr[data-attr="2"]`).click();
  // The pattern is anchored at both ends because a plain text filter matches parts too: 'L' would
  // also find 'XL'.
  await page.locator('ion-popover ion-radio').filter({ hasText: new RegExp(`^${size}$`) }).click();
  // The price changes some time after the tap, so it is polled until it shows the other size's
  // price with two decimals, 29.9 as '29.90'. If both sizes cost the same, this holds at once.
  await expect.poll(() => page.locator(`${PRODUCT} .eshop-pd-price`).innerText()).toContain(other.price.toFixed(2));
  await waitEnabled(page, `${PRODUCT} .eshop-add`);
  await page.locator(`${PRODUCT} .eshop-add`).click();
  await page.locator('ion-alert.qv-dialog').waitFor();
  await checkA11y(page, 'the added-to-cart alert');
  // The alert lies over the page, so it is closed before the cart button is tapped.
  await page.locator('ion-alert.qv-dialog button').click();
  await page.locator(`${PRODUCT} .eshop-go-cart`).click();

  await page.waitForSelector(`${CART} .eshop-cart-line`);
  expect(await page.locator(`${CART} .eshop-cart-line`).count()).toBe(1);
  // The full variant name shows that the size picked went into the cart, not the one the screen
  // opened with.
  expect(await page.locator(`${CART} .eshop-cart-variant`).innerText()).toBe(other.name);
  // The sum is waited for before the layout and accessibility checks, so that they see the
  // finished cart and not just its lines.
  await page.waitForSelector(`${CART} .eshop-cart-sum`);
  expect(await doubleBoxed(page, CART)).toEqual([]);
  await checkA11y(page, 'the cart');
  await waitEnabled(page, `${CART} .eshop-go-checkout`);
  await page.locator(`${CART} .eshop-go-checkout`).click();

  // A guest taps the place button and gets the log-in sheet first.
  await page.waitForSelector(`${CHECKOUT} .eshop-co-total`);
  await waitEnabled(page, `${CHECKOUT} .eshop-place`);
  await checkA11y(page, 'the checkout of a guest');
  await page.locator(`${CHECKOUT} .eshop-place`).click();
  const sheet = page.locator('ion-modal.eshop-auth');
  await sheet.waitFor();
  expect(await doubleBoxed(page, 'ion-modal.eshop-auth')).toEqual([]);
  await checkA11y(page, 'the log-in sheet');
  await sheet.locator('.eshop-auth-email input').fill('demo@example.com');
  await sheet.locator('.eshop-auth-password input').fill(DEMO_PASSWORD);
  await sheet.locator('.eshop-auth-submit').click();
  // The sheet must have left the DOM, or it would still cover the form filled in below.
  await expect.poll(() => page.locator('ion-modal.eshop-auth').count()).toBe(0);
  // The order went at once with the empty e-mail: refused on the device; the profile fills the form.
  await expect.poll(() => page.locator(`${CHECKOUT} .eshop-co-email input`).inputValue()).toBe('demo@example.com');
  // Read without polling, as the profile fills the name along with the e-mail just waited for.
  expect(await page.locator(`${CHECKOUT} .eshop-co-name input`).inputValue()).toBe('Giulia Rossi');

  // No shipping option is tapped in this walk: once the address is in, the app has to select one
  // by itself, which the wait after these fields checks.
  await page.locator(`${CHECKOUT} .eshop-co-line1 input`).fill('Via del Corso 12');
  await page.locator(`${CHECKOUT} .eshop-co-zip input`).fill('00186');
  await page.locator(`${CHECKOUT} .eshop-co-city input`).fill('Roma');
  await page.locator(`${CHECKOUT} .eshop-co-country input`).fill('IT');
  await page.waitForSelector(`${CHECKOUT} .eshop-ship-opt.eshop-opt-on`);

  await page.waitForSelector(`${CHECKOUT} .eshop-loy-toggle`);
  // Every test that pays or cancels comes through here, so each needs the demo customer's points
  // at the same 455 to start with.
  expect(await page.locator(`${CHECKOUT} .eshop-loy-balance`).innerText()).toContain('455');
  await page.locator(`${CHECKOUT} .eshop-loy-toggle`).click();
  await page.waitForSelector(`${CHECKOUT} .eshop-loy-discount`);
  expect(await doubleBoxed(page, CHECKOUT)).toEqual([]);
  // The balance line stands inset like the header and the rows around it.
  const inset = await page.locator(`${CHECKOUT} .eshop-loy`).evaluate((el) => {
    // Measures where the text itself begins, not its element, whose left edge would leave out the
    // padding. Positions are rounded, so 19.8 and 20.4 both count as 20. Both elements must hold
    // some text, or there is no rectangle to read.
    const textLeft = (node: Element | null) => {
      const range = document.createRange();
      range.selectNodeContents(node!);
      return Math.round(range.getClientRects()[0]!.left);
    };
    return [textLeft(el.querySelector('.eshop-divider')), textLeft(el.querySelector('.eshop-loy-balance'))];
  });
  expect(inset[1]).toBe(inset[0]);
  // The number of points is the app's own proposal, so it is read from the field rather than fixed
  // here. If the field holds 400, it passes the minimum of 100 and the discount line must say '400
  // points'.
  const used = Number(await page.locator(`${CHECKOUT} .eshop-loy-points input`).inputValue());
  expect(used).toBeGreaterThanOrEqual(100);
  expect(await page.locator(`${CHECKOUT} .eshop-loy-discount`).innerText()).toContain(`${used} points`);
  await checkA11y(page, 'the filled checkout with points');

  await page.locator(`${CHECKOUT} .eshop-pay-opt[data-key="stripe"]`).click();
  // The place button's label follows the chosen way to pay, so this shows that the card option was
  // taken.
  expect((await page.locator(`${CHECKOUT} .eshop-place`).textContent())?.trim()).toBe('Pay by card');
  await waitEnabled(page, `${CHECKOUT} .eshop-place`);
  // Read before the order is placed and compared as text with the payment page's amount, so the
  // two pages must agree on the format as well as on the sum.
  const total = await page.locator(`${CHECKOUT} .eshop-co-total span`).last().innerText();

  // The wait for the new page starts before the tap and is awaited after it. Started later, it
  // could miss a page that opens at once.
  const opened = context.waitForEvent('page');
  await page.locator(`${CHECKOUT} .eshop-place`).click();
  const payment = await opened;
  await payment.waitForSelector('#pay');
  expect(await payment.locator('#amount').innerText()).toBe(total);
  await page.waitForSelector(`${CHECKOUT} .eshop-pay-status[data-state="waiting"]`);
  // A bare attribute reads as an empty string, so the check is for null and not for a truthy
  // value. While the payment is open, the button must not take a second order.
  expect(await page.locator(`${CHECKOUT} .eshop-place`).getAttribute('disabled')).not.toBeNull();
  return { payment, orderId: await payment.locator('#order').innerText() };
}

/**
 * Asks the back end itself how the order stands, so that a test does not rest on what the screen
 * says. The function runs inside the page and cannot see this module's variables, so everything it
 * needs is passed in as an argument.
 */
async function orderStatus(page: Page, orderId: string) {
  return page.evaluate(
    async ({ base, value_id, order_id }) => {
      const res = await fetch(`${base}/eshop/mobile_checkout/order-status`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ value_id, order_id }),
      });
      return (await res.json()) as { payment_status?: string; status?: string };
    },
    { base: app.baseUrl, value_id: ESHOP_VALUE_ID, order_id: orderId },
  );
}

/**
 * Counts the lines of the cart kept on the device, not the pieces in them. No stored cart counts
 * as 0.
 */
async function cartLines(page: Page): Promise<number> {
  return page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length, `eshop_cart_${ESHOP_VALUE_ID}`);
}

describe('the shop', () => {
  it('sells a variant to a guest who logs in at checkout, uses points and pays on the payment page', async () => {
    const { page, context, errors } = await openPage(app);
    const { payment, orderId } = await shopUntilPayment(page, context);

    await payment.locator('#pay').click();
    // The app sees the payment on its next check, closes the page and opens the order.
    await page.waitForSelector(ORDER, { timeout: 15_000 });
    // The order opened must be the very one the payment page named, not just any order.
    expect(page.url()).toContain(`/order_id/${orderId}`);
    // The payment page may close a moment after the order appears, so this is polled.
    await expect.poll(() => payment.isClosed()).toBe(true);
    await expect.poll(() => page.locator(ORDER).innerText()).toContain('paid');
    await checkA11y(page, 'the paid order');
    // Screen, back end and device must all agree: the order shows as paid, the back end says so
    // too, and the cart is empty.
    expect(await orderStatus(page, orderId)).toMatchObject({ payment_status: 'paid' });
    expect(await cartLines(page)).toBe(0);

    // The cart screen, opened afresh, agrees.
    const cartUrl = `${app.url}/#/eshop/mobile_checkout/quote/value_id/${ESHOP_VALUE_ID}`;
    await page.goto(cartUrl);
    // An address that differs only after the # does not load the document again, so the reload is
    // what makes the app start afresh and read the cart from the device.
    await page.reload();
    await page.waitForSelector(`${CART} .eshop-cart-empty`);
    await checkA11y(page, 'the empty cart');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('keeps the cart and says so when the customer cancels the payment', async () => {
    const { page, context, errors } = await openPage(app);
    const { payment, orderId } = await shopUntilPayment(page, context);

    await payment.locator('#cancel').click();
    // The same status element that showed 'waiting' during the payment, now in another state. The
    // app has up to 15 seconds to notice the cancellation.
    const status = page.locator(`${CHECKOUT} .eshop-pay-status[data-state="cancelled"]`);
    await status.waitFor({ timeout: 15_000 });
    expect(await status.innerText()).toBe('Payment cancelled.');
    await checkA11y(page, 'the checkout after a cancelled payment');
    // The order is cancelled on the back end, yet the one line stays in the cart, so the customer
    // loses nothing by cancelling.
    expect(await orderStatus(page, orderId)).toMatchObject({ status: 'cancelled' });
    expect(await cartLines(page)).toBe(1);
    // The customer may try again: a new order.
    await waitEnabled(page, `${CHECKOUT} .eshop-place`);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('finishes the payment of an order whose checkout was left: paid from the catalogue, the order opens and the cart is empty', async () => {
    const { page, context, errors } = await openPage(app);
    const { payment, orderId } = await shopUntilPayment(page, context);

    // Back to the catalogue while the payment page stays open, one page at a time: the app
    // behind the payment page draws slowly, and each back press is one page back.
    for (let i = 0; i < 4 && !(await page.locator(`${screen('eshop-home')} .eshop-prod`).count()); i += 1) await back(page);
    // The loop above gives up quietly after four steps back, so this wait is what fails the test
    // if the catalogue was not reached.
    await page.waitForSelector(`${screen('eshop-home')} .eshop-prod`);
    // Gives the app time to do something wrong: checked at once, the payment page would still be
    // open even if leaving the checkout were about to close it.
    await page.waitForTimeout(3_500);
    expect(await payment.isClosed()).toBe(false);

    // The payment goes through while the catalogue is in front, so the order has to open without
    // the checkout on screen.
    await payment.locator('#pay').click();
    await page.waitForSelector(ORDER, { timeout: 15_000 });
    expect(page.url()).toContain(`/order_id/${orderId}`);
    await expect.poll(() => payment.isClosed()).toBe(true);
    await expect.poll(() => page.locator(ORDER).innerText()).toContain('paid');
    expect(await cartLines(page)).toBe(0);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('keeps the letters typed into the search as the catalogue draws again', async () => {
    const { page, context, errors } = await openPage(app);
    await page.locator('.home-entry[data-code="eshop"]').click();
    const home = screen('eshop-home');
    await page.locator(`${home} .eshop-search input`).waitFor();
    // The compare buttons come with the products, and one of them is needed below to set off the
    // redraw.
    await page.locator(`${home} .eshop-compare`).first().waitFor();
    // A letter typed, and in the same moment a change that draws the catalogue again (a reply, a mark).
    const kept = await page.evaluate(async (sel) => {
      // Typing and tapping happen in one call with nothing awaited between them. As two separate
      // calls from the test, the app could draw in between and the case would not arise.
      const input = document.querySelector<HTMLInputElement>(`${sel} .eshop-search input`)!;
      input.value = 'a';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      document.querySelector<HTMLElement>(`${sel} .eshop-compare`)!.click();
      // Leaves the redraw time to happen before the field is read, as it may come after the tap's
      // own handler.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return input.value;
    }, home);
    expect(kept).toBe('a');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});

describe('the shop in Italian', () => {
  // Walks the guest's screens in the order a customer meets them and stops at the log-in sheet, so
  // nothing is ordered here.
  it('names its buttons, fields and sheets in Italian and reads well on every screen up to the log-in', async () => {
    const { page, context, errors } = await openPage(app, { locale: 'it-IT' });
    const HOME = screen('eshop-home');
    await page.locator('.home-entry[data-code="eshop"]').click();
    await page.waitForSelector(`${HOME} .eshop-prod`);
    // The search tools come right after the first products.
    await expect.poll(() => page.locator(`${HOME} .eshop-search input`).getAttribute('aria-label')).toBe('Cerca');
    expect((await page.locator(`${HOME} .eshop-hd-cart`).textContent())?.trim()).toBe('Carrello');
    // With every header button shown, the title still reads whole.
    for (const i of [0, 1, 2]) await page.locator(`${HOME} .eshop-prod .eshop-compare`).nth(i).click();
    // The header's compare button is waited for once products are marked, so that the count and
    // the title check below see the fullest header.
    await page.waitForSelector(`${HOME} .eshop-hd-compare`);
    expect(await page.locator(`${HOME} ion-toolbar ion-button`).count()).toBe(6);
    expect(await cutTitles(page, `${HOME} ion-title`)).toEqual([]);
    // The filters are opened first so that the price fields are part of the layout and
    // accessibility checks.
    await page.locator(`${HOME} .eshop-filters-row`).click();
    await page.waitForSelector(`${HOME} .eshop-price-min`);
    expect(await doubleBoxed(page, HOME)).toEqual([]);
    await checkA11y(page, 'the catalogue in Italian');

    await page.locator(`${HOME} .eshop-hd-info`).click();
    await page.waitForSelector(`${screen('eshop-info')} .eshop-company-name`);
    await checkA11y(page, 'the company information in Italian');
    await page.locator(`${screen('eshop-info')} .eshop-policy-link`).click();
    await page.waitForSelector(screen('eshop-withdrawal-policy'));
    await checkA11y(page, 'the withdrawal policy in Italian');
    // One step back for each page opened: from the policy to the company information, and from
    // there to the catalogue.
    await page.goBack();
    await page.goBack();

    // The catalogue is built the same way each time, so this is the same blouse as in the other
    // tests. Only the product is needed, as no other size is picked here.
    const { product } = pickShirt();
    const search = page.locator(`${HOME} .eshop-search input`);
    await search.fill(product.name);
    await search.press('Enter');
    await page.locator(`${HOME} .eshop-prod[data-id="${product.id}"]`).click();
    await waitEnabled(page, `${PRODUCT} .eshop-add`);
    expect(await page.locator(`${PRODUCT} .eshop-pd-thumb`).first().getAttribute('aria-label')).toBe('Immagine 1');
    expect(await doubleBoxed(page, PRODUCT)).toEqual([]);
    await checkA11y(page, 'the product in Italian');
    // Four products side by side, one with variants: the head and the cells wrap between words.
    await page.locator(`${PRODUCT} .eshop-pd-compare`).click();
    await page.locator(`${PRODUCT} .eshop-go-compare`).click();
    const COMPARE = screen('eshop-compare');
    await page.waitForSelector(`${COMPARE} .eshop-cmp-head:nth-child(4)`);
    // At least one add button must ask for an option to be chosen: a product with variants cannot
    // go into the cart straight from the table.
    expect(await page.locator(`${COMPARE} .eshop-cmp-add`).allTextContents()).toContainEqual(expect.stringContaining('Scegli un’opzione'));
    expect(await brokenWords(page, `${COMPARE} .eshop-cmp-head ion-button`)).toEqual([]);
    expect(await brokenWords(page, `${COMPARE} .eshop-cmp-cell`, true)).toEqual([]);
    const table = await boxOf(page, `${COMPARE} .eshop-cmp`);
    // Four columns have to share the width: the table's right edge may lie at 390 pixels at most.
    expect(table.right).toBeLessThanOrEqual(390);
    await checkA11y(page, 'the comparison in Italian');
    await page.goBack();
    // Going back does not wait for the screen to be ready, so the add button is awaited again
    // before the tap.
    await waitEnabled(page, `${PRODUCT} .eshop-add`);
    // The size the screen opened with goes into the cart, unlike in the English walk.
    await page.locator(`${PRODUCT} .eshop-add`).click();
    await page.locator('ion-alert.qv-dialog').waitFor();
    await checkA11y(page, 'the added-to-cart alert in Italian');
    await page.locator('ion-alert.qv-dialog button').click();
    await page.locator(`${PRODUCT} .eshop-go-cart`).click();

    await page.waitForSelector(`${CART} .eshop-cart-sum`);
    expect(await page.locator(`${CART} .eshop-cart-plus`).getAttribute('aria-label')).toBe('Uno in più');
    await checkA11y(page, 'the cart in Italian');
    await waitEnabled(page, `${CART} .eshop-go-checkout`);
    await page.locator(`${CART} .eshop-go-checkout`).click();
    await waitEnabled(page, `${CHECKOUT} .eshop-place`);
    // Nothing has been typed into the form yet, so the numeric keypad for the postcode must be
    // there from the start, before any country is entered.
    expect(await page.locator(`${CHECKOUT} .eshop-co-zip input`).getAttribute('inputmode')).toBe('numeric');
    await checkA11y(page, 'the checkout in Italian');
    await page.locator(`${CHECKOUT} .eshop-place`).click();
    await page.locator('ion-modal.eshop-auth').waitFor();
    // The label is read from the element with the dialog role inside the modal, as that is the one
    // a screen reader names.
    expect(await page.locator('ion-modal.eshop-auth [role="dialog"]').getAttribute('aria-label')).toBe('Accedi o registrati per continuare');
    await checkA11y(page, 'the log-in sheet in Italian');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
