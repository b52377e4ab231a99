import type { Dialog } from '../../registry/contract';
import { readEntry } from './recordValues';

/** The customer's data on a booking or order form of the site features. */
export interface SiteContact {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  notes: string;
  privacy: boolean;
  payment_method: string;
  /** The honeypot: an input no person sees; sent exactly as typed and never checked. */
  website: string;
  /** The restaurant's allergies line. */
  allergies?: string;
}

export interface KnownCustomer {
  firstname?: unknown;
  lastname?: unknown;
  email?: unknown;
  phone?: unknown;
}

/** The customer of a site feature's reply, its names, e-mail and phone as texts; null when there is none (logged out). */
export const knownCustomer = <T extends KnownCustomer = KnownCustomer>(value: unknown): T | null =>
  readEntry<T>(value, { texts: ['firstname', 'lastname', 'email', 'phone'] });

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A new record, the names, e-mail and phone taken from the customer the back end knows. */
export function siteContact(customer?: KnownCustomer | null, options: { allergies?: boolean } = {}): SiteContact {
  const record: SiteContact = {
    firstname: text(customer?.firstname),
    lastname: text(customer?.lastname),
    email: text(customer?.email),
    phone: text(customer?.phone),
    notes: '',
    privacy: false,
    payment_method: '',
    website: '',
  };
  if (options.allergies) record.allergies = '';
  return record;
}

/** One or more non-blank, non-at characters, the at sign, the same, a dot and the same. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface ContactCheckOptions {
  /** Translates a message key. */
  t: (key: string) => string;
  /**
   * "at": an at sign somewhere after the first character; "pattern": the whole text, as typed,
   * matches name@host.domain.
   */
  email: 'at' | 'pattern';
  /** Whether an empty phone is a problem. */
  phoneRequired: boolean;
  /** Whether an unchosen payment method is a problem. */
  needPay: boolean;
  /** The payment line's key (default "Choose how to pay."). */
  payMessage?: string;
  /** Whether an unticked consent is a problem (default true). */
  privacyRequired?: boolean;
  /** The form's own problems, already translated, listed after the phone. */
  extra?: readonly string[];
}

function emailOk(email: string, rule: ContactCheckOptions['email']): boolean {
  if (rule === 'pattern') return EMAIL_PATTERN.test(email);
  return email.indexOf('@') > 0;
}

/**
 * Every problem of the record in the fixed order: name, e-mail, phone, the form's own, payment,
 * consent. Fields are judged as typed: a value of blanks counts as filled in.
 */
export function contactProblems(record: SiteContact, options: ContactCheckOptions): string[] {
  const { t } = options;
  const problems: string[] = [];
  if (!record.firstname || !record.lastname) problems.push(t('Enter first and last name.'));
  if (!record.email || !emailOk(record.email, options.email)) problems.push(t('Enter a valid email address.'));
  if (options.phoneRequired && !record.phone) problems.push(t('Enter a phone number.'));
  problems.push(...(options.extra ?? []));
  if (options.needPay && !record.payment_method) problems.push(t(options.payMessage ?? 'Choose how to pay.'));
  if ((options.privacyRequired ?? true) && !record.privacy) problems.push(t('You must accept the privacy policy.'));
  return problems;
}

/**
 * The contact check: with any problem, one alert "Check the data" listing them all, and false;
 * otherwise nothing is shown and the answer is true.
 */
export function checkContact(
  dialog: Dialog,
  record: SiteContact,
  options: ContactCheckOptions & { context: string },
): boolean {
  const problems = contactProblems(record, options);
  if (!problems.length) return true;
  void dialog.alert(options.t('Check the data'), problems.join('\n'), options.t('OK'), -1, options.context).catch(() => undefined);
  return false;
}
