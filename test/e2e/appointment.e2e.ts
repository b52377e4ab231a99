/*
 * Books a series of visits in a browser, from the start page to the list of own appointments,
 * against the demo app and with Italian texts expected. The order of steps matters: the service,
 * the provider, the day and the slot each open the next choice, and the log-in comes only after
 * the booking is submitted. The payment runs in a second page of the same context, and its result
 * is then read back in the first.
 */
import { describe, expect, it } from 'vitest';
import { openPage, testApp, unexpected } from './helpers';
import { checkScreen, closeAlert, logInOnSheet, screen } from './roads/road';

const app = testApp();

/**
 * These prefixes tie each selector to one screen: .apt-provider occurs under both VIEW and BOOK.
 */
const VIEW = screen('appointment-view');
const BOOK = screen('appointment-book');
const MY = screen('appointment-my');
const PROFILE = screen('appointment-provider');

describe('the appointments', () => {
  it('books a weekly series of a deposit service with a provider, pays the deposit online and lists it', async () => {
    const { page, errors, context } = await openPage(app);
    await page.locator('.home-entry[data-code="appointment"]').click();
    await page.locator(`${VIEW} .apt-service[data-service-id="2"]`).waitFor();
    await page.locator(`${VIEW} .apt-team .apt-provider`).first().waitFor();
    await checkScreen(page, 'appointment services');

    await page.locator(`${VIEW} .apt-team .apt-provider[data-provider-id="1"]`).click();
    await page.locator(`${PROFILE} .apt-profile-head`).waitFor();
    await checkScreen(page, 'appointment provider profile');
    // Leaves the profile again, since the service to book is picked on the VIEW screen.
    await page.evaluate(() => history.back());

    await page.locator(`${VIEW} .apt-service[data-service-id="2"]`).click();
    await page.locator(`${BOOK} .apt-provider[data-provider-id="3"]`).waitFor();
    await page.locator(`${BOOK} .apt-provider[data-provider-id="3"] .apt-provider-pick`).click();
    const chip = page.locator(`${BOOK} .apt-chip`).first();
    await chip.waitFor();
    await checkScreen(page, 'appointment booking: days');
    await chip.click();
    const slot = page.locator(`${BOOK} .apt-slot`).first();
    await slot.waitFor();
    await slot.click();

    await page.locator(`${BOOK} .apt-recurring`).check();
    // nth counts from zero, so this waits for a fourth date; the count on the next line does not
    // wait by itself.
    await page.locator(`${BOOK} .apt-preview li`).nth(3).waitFor();
    expect(await page.locator(`${BOOK} .apt-preview .apt-unavailable`).count()).toBe(1);
    await page.locator(`${BOOK} .apt-method[data-method="stripe"] input`).check();
    const submit = page.locator(`${BOOK} .apt-submit`);
    // Any blank becomes a plain space first, as a formatted amount may hold a no-break space
    // before the euro sign.
    expect((await submit.innerText()).replace(/\s/g, ' ')).toBe('Prenota e paga 30,00 €');
    expect((await page.locator(`${BOOK} .apt-amounts`).innerText()).replace(/\s+/g, ' ')).toContain('Saldo (in sede o in app) 90,00 €');
    await checkScreen(page, 'appointment booking: series and payment');

    await submit.click();
    // The booking goes out right after the log-in: the page may open before the sheet has gone.
    const opened = context.waitForEvent('page', { timeout: 15_000 });
    await logInOnSheet(page);
    const payPage = await opened;
    await payPage.waitForLoadState();
    expect(payPage.url()).toContain('/payment/demo/pay?token=');
    await payPage.locator('#pay').click();
    // The done page closes the in-app browser by itself.
    await payPage.waitForEvent('close', { timeout: 15_000 });
    expect(await closeAlert(page, 'Grazie')).toBe('Pagamento completato, il tuo appuntamento è prenotato!');

    // Both conditions must hold in one entry: four dates less the unavailable one leave three
    // bookings with the deposit paid.
    const booked = page.locator(`${MY} .apt-booking`, { hasText: 'Sara Neri' }).filter({ has: page.locator('.apt-pay-deposit_paid') });
    await expect.poll(() => booked.count(), { timeout: 10_000 }).toBe(3);
    expect(await booked.first().locator('.apt-status-confirmed').innerText()).toBe('Confermato');
    await checkScreen(page, 'my appointments');

    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
