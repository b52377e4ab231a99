/*
 * Checks the customer record of the site forms from its creation to its check on submit.
 * `siteContact` builds the record, `contactProblems` lists what is wrong in a fixed order, and
 * `checkContact` turns that list into one alert and a yes or no. The expected lines are the
 * message keys themselves, because the translator used here returns its key.
 */
import { describe, expect, it } from 'vitest';
import { FakeDialog } from '../../test/fakeHost';
import { checkContact, contactProblems, siteContact, type ContactCheckOptions, type SiteContact } from './siteContact';

const t = (key: string) => key;
/**
 * A record that passes the `restaurant` options; `over` is spread last, so a test breaks just the
 * fields it names.
 */
const filled = (over: Partial<SiteContact> = {}): SiteContact => ({
  ...siteContact({ firstname: 'Ada', lastname: 'Rossi', email: 'ada@mail.it', phone: '333' }),
  privacy: true,
  payment_method: 'bank',
  ...over,
});
const restaurant: ContactCheckOptions = { t, email: 'at', phoneRequired: true, needPay: true };

describe('site contact record', () => {
  it('starts from the known customer, everything else empty', () => {
    // A null phone becomes "", so the form fields start as texts whatever the reply held.
    expect(siteContact({ firstname: 'Ada', email: 'ada@mail.it', phone: null })).toEqual({
      firstname: 'Ada',
      lastname: '',
      email: 'ada@mail.it',
      phone: '',
      notes: '',
      privacy: false,
      payment_method: '',
      website: '',
    });
    expect(siteContact(null, { allergies: true }).allergies).toBe('');
  });
});

describe('contact check', () => {
  it('lists every problem of an empty record in order', () => {
    expect(contactProblems(siteContact(), restaurant)).toEqual([
      'Enter first and last name.',
      'Enter a valid email address.',
      'Enter a phone number.',
      'Choose how to pay.',
      'You must accept the privacy policy.',
    ]);
    // Without a payment to choose, the payment line drops out and four of the five remain.
    expect(contactProblems(siteContact(), { ...restaurant, needPay: false })).toHaveLength(4);
  });

  it.each([
    ['at', '@mail.it', false],
    ['at', 'a@', true],
    ['at', ' @x', true],
    ['pattern', 'a@b.c', true],
    ['pattern', 'a@b', false],
    ['pattern', ' a@b.it', false],
    ['pattern', 'a b@c.it', false],
  ] as const)('the %s rule judges %j as valid: %s', (rule, email, valid) => {
    const problems = contactProblems(filled({ email }), { ...restaurant, email: rule });
    expect(problems.includes('Enter a valid email address.')).toBe(!valid);
  });

  it('takes blanks as filled in and never looks at the honeypot', () => {
    expect(contactProblems(filled({ firstname: ' ', phone: ' ', website: 'http://spam' }), restaurant)).toEqual([]);
  });

  it('puts the form\'s own lines after the phone and follows the variants', () => {
    const hotel: ContactCheckOptions = {
      t,
      email: 'pattern',
      phoneRequired: false,
      needPay: true,
      payMessage: 'Choose a payment method.',
      privacyRequired: false,
      extra: ['Fill in the field "Passport".'],
    };
    // The empty phone and the unticked consent are both optional under these options, which leaves
    // the form's own line, then the payment line with its custom key.
    expect(contactProblems(filled({ phone: '', payment_method: '', privacy: false }), hotel)).toEqual([
      'Fill in the field "Passport".',
      'Choose a payment method.',
    ]);
  });

  it('shows one alert "Check the data" with the lines, and answers false', async () => {
    const dialog = new FakeDialog();
    expect(checkContact(dialog, filled({ lastname: '', privacy: false }), { ...restaurant, context: 'hotel_site' })).toBe(false);
    // Read without awaiting anything, so the alert must have been requested by the time
    // `checkContact` returns; both problems share one message, joined by a line break.
    expect(dialog.shown).toEqual([
      {
        kind: 'alert',
        title: 'Check the data',
        message: 'Enter first and last name.\nYou must accept the privacy policy.',
        buttons: ['OK'],
        duration: -1,
        context: 'hotel_site',
      },
    ]);
    expect(checkContact(dialog, filled(), { ...restaurant, context: 'hotel_site' })).toBe(true);
    // Still one entry: the valid record just checked added no alert.
    expect(dialog.shown).toHaveLength(1);
  });
});
