/*
 * Checks the restaurant screens' helper against a fake host that records dialogs and opened links.
 * Each case gets a fresh host and helper from setup, calls the helper and then compares what the
 * host recorded. The cases cover the contact check, failure alerts, number ranges, payment links,
 * questions and amounts.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../../test/fakeHost';
import { RistoSiteUi } from './RistoSiteUi';

function setup() {
  // The host serves as the helper's injector and is also returned, so a test can prepare answers
  // on it and read its records afterwards.
  const host = createFakeHost();
  return { host, ui: new RistoSiteUi(host) };
}

/**
 * Barely enough to pass: the e-mail has one letter before its at sign and the phone is a single
 * blank. Cases spread this record and change one field, so a refusal comes from that field.
 */
const FILLED = { firstname: 'Giulia', lastname: 'Rossi', email: 'a@', phone: ' ', privacy: true, payment_method: 'card' };

describe('the contact check', () => {
  it.each([
    ['an empty record asking for payment: five lines in order', {}, true, [
      'Enter first and last name.',
      'Enter a valid email address.',
      'Enter a phone number.',
      'Choose how to pay.',
      'You must accept the privacy policy.',
    ]],
    ['an empty record without payment: four lines', {}, false, [
      'Enter first and last name.',
      'Enter a valid email address.',
      'Enter a phone number.',
      'You must accept the privacy policy.',
    ]],
    ['an e-mail that starts with its at sign', { ...FILLED, email: '@a' }, true, ['Enter a valid email address.']],
    ['one letter and an at sign, and a phone of blanks, pass', FILLED, true, null],
    ['no payment method when none is needed', { ...FILLED, payment_method: '' }, false, null],
  ])('%s', (_case, fields, needPay, lines) => {
    const { host, ui } = setup();
    // The blank contact supplies every member first, then the case's fields overwrite it.
    const record = { ...ui.contact(null), ...fields };
    // Null lines mean the record is accepted and nothing is shown. Otherwise a single alert
    // carries all the lines, joined in the order listed, so their order matters too.
    expect(ui.checkContact(record, needPay)).toBe(lines === null);
    if (lines === null) expect(host.dialog.shown).toEqual([]);
    else expect(host.dialog.shown).toEqual([{ kind: 'alert', title: 'Check the data', message: lines.join('\n'), buttons: ['OK'], duration: -1, context: 'risto_site' }]);
  });

  it('starts a record from the customer the back end knows, with an allergies line', () => {
    const { ui } = setup();
    expect(ui.contact({ customer: { firstname: 'Giulia', email: 'g@r.it' } })).toEqual({
      firstname: 'Giulia', lastname: '', email: 'g@r.it', phone: '', notes: '', allergies: '', privacy: false, payment_method: '', website: '',
    });
    // Site data without a customer also gives empty text instead of undefined.
    expect(ui.contact({}).firstname).toBe('');
  });
});

describe('the restaurant helpers', () => {
  it('shows a failure with its message, or "Error"', () => {
    const { host, ui } = setup();
    ui.error({ message: 'Closed today' });
    // An empty message falls back to "Error", which then appears as both title and text.
    ui.error(new Error(''));
    expect(host.dialog.shown.map((d) => [d.title, d.message, d.duration, d.context])).toEqual([
      ['Error', 'Closed today', -1, 'risto_site'],
      ['Error', 'Error', -1, 'risto_site'],
    ]);
  });

  it.each([
    [1, 10, 10],
    [3, 1, 0],
    [0, 0, 1],
  ])('range %i..%i has %i numbers', (first, last, length) => {
    // Both ends are included, so 0 to 0 holds one number; a first above the last, as in 3 to 1,
    // gives an empty list.
    expect(setup().ui.range(first, last)).toHaveLength(length);
  });

  it.each([
    ['https://pay.example.com/p?x=1', 'https://pay.example.com/p?x=1'],
    ['http://127.0.0.1:8100/abc/payment/demo/pay?token=1', 'http://127.0.0.1:8100/abc/payment/demo/pay?token=1'],
    ['http://pay.example.com/p', null],
    ['javascript:alert(1)', null],
  ])('opens the payment page %j only over a safe address', (address, opened) => {
    const { host, ui } = setup();
    ui.pay(address);
    // Exactly one of the two happens: the page opens without an alert, or the alert appears and no
    // link is opened.
    expect(host.links.opened.map((l) => l.address)).toEqual(opened ? [opened] : []);
    expect(host.dialog.messages).toEqual(opened ? [] : ['The payment page could not be opened.']);
  });

  it('asks yes or no through the dialog in the restaurant context', async () => {
    const { host, ui } = setup();
    // The answer has to be in place before confirm is called.
    host.dialog.confirmAnswers = [false];
    expect(await ui.confirm('Cancel order', 'Sure?')).toBe(false);
    expect(host.dialog.shown[0]).toMatchObject({ kind: 'confirm', title: 'Cancel order', message: 'Sure?', buttons: ['Yes', 'No'], context: 'risto_site' });
  });

  it.each([
    ['en', 12345.5, '12,345.50 €'],
    ['it', 12345.5, '12.345,50 €'],
    ['en', 0, '0.00 €'],
  ])('writes an amount in %s as %j', (language, amount, shown) => {
    const { host, ui } = setup();
    // The language is set after the helper was built, so this also proves that euro looks it up at
    // the time of the call.
    host.translator.current = language;
    expect(ui.euro(amount)).toBe(shown);
  });
});
