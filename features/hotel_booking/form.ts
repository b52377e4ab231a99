import { toYmd } from '../shared/calendarDate';
import { contactProblems, type SiteContact } from '../shared/siteContact';
import type { Extra, ExtraChoice, ExtraLine, GuestField, GuestRecord, InvoiceField, Payments, Rules, Structure } from './types';

export interface GuestGroup {
  title: string;
  fields: GuestField[];
}

/**
 * The guest groups in the order their first field comes, each entry added to the guest record
 * once (a later build keeps what was typed).
 */
export function buildGuestFields(rules: Rules, guest: GuestRecord): GuestGroup[] {
  const titles = rules.guest_groups && typeof rules.guest_groups === 'object' ? rules.guest_groups : {};
  const groups = new Map<string, GuestGroup>();
  for (const field of Array.isArray(rules.guest_fields) ? rules.guest_fields : []) {
    const key = String(field.group ?? '');
    let group = groups.get(key);
    if (!group) {
      group = { title: Object.hasOwn(titles, key) ? String(titles[key] ?? '') : '', fields: [] };
      groups.set(key, group);
    }
    group.fields.push(field);
    if (!Object.hasOwn(guest, field.key)) guest[field.key] = field.type === 'date' ? null : '';
  }
  for (const field of invoiceFields(rules)) if (!Object.hasOwn(guest, field.key)) guest[field.key] = '';
  return [...groups.values()];
}

export function invoiceFields(rules: Rules): InvoiceField[] {
  return Array.isArray(rules.invoice_fields) ? rules.invoice_fields : [];
}

export function invoiceMode(rules: Rules): string {
  return typeof rules.invoice_mode === 'string' && rules.invoice_mode ? rules.invoice_mode : 'off';
}

const AUTOFILL: Record<string, string> = {
  address: 'street-address',
  zip: 'postal-code',
  city: 'address-level2',
  province: 'address-level1',
  country: 'country-name',
};

export function autocompleteFor(key: string): string {
  return Object.hasOwn(AUTOFILL, key) ? AUTOFILL[key]! : 'off';
}

const PRICE_TYPES: Record<string, string> = {
  stay: 'per stay',
  night: 'per night',
  person: 'per person',
  person_night: 'per person per night',
  room_night: 'per room per night',
  unit: 'each',
};

/** The key of a price type's label, "" for an unknown type. */
export function priceTypeKey(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(PRICE_TYPES, type) ? PRICE_TYPES[type]! : '';
}

/** The guest record as sent: dates as texts, flags as 1/0, nothing as "", and `invoice` by the mode. */
export function guestPayload(guest: GuestRecord, mode: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(guest)) {
    if (value instanceof Date) out[key] = toYmd(value);
    else if (typeof value === 'boolean') out[key] = value ? 1 : 0;
    else if (value === undefined || value === null) out[key] = '';
    else out[key] = value;
  }
  if (mode === 'required') out.invoice = 1;
  return out;
}

/** A required value is missing: nothing, or a text of blanks; any chosen value (a date) is filled. */
function blank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  return false;
}

export interface FormSettings {
  rules: Rules;
  structure: Structure;
  payments: Payments;
}

/** Every problem of the request form, in the order the alert lists them (texts translated). */
export function formProblems(
  contact: SiteContact,
  guest: GuestRecord,
  settings: FormSettings,
  t: (key: string, ...values: unknown[]) => string,
): string[] {
  const { rules, structure, payments } = settings;
  const extra: string[] = [];
  for (const field of Array.isArray(rules.guest_fields) ? rules.guest_fields : []) {
    if (field.required && blank(guest[field.key])) extra.push(t('Fill in the field "%s".', field.label ?? ''));
  }
  const mode = invoiceMode(rules);
  if (mode === 'required' || (mode === 'optional' && guest.invoice)) {
    for (const field of invoiceFields(rules)) {
      if (field.required && blank(guest[field.key])) extra.push(t('Fill in the field "%s".', field.label ?? ''));
    }
  }
  const methods = Array.isArray(payments.methods) ? payments.methods : [];
  return contactProblems(contact, {
    t,
    email: 'pattern',
    phoneRequired: Boolean(rules.require_phone),
    needPay: Boolean(payments.required) && methods.length > 0,
    payMessage: 'Choose a payment method.',
    privacyRequired: Boolean(structure.privacy_text),
    extra,
  });
}

/** An extra as the form shows it, with the customer's choice. */
export type ExtraRow = Extra & ExtraChoice;

const positive = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : fallback;
};

/** The extras list, each with the saved choice for this room (a mandatory extra always selected). */
export function buildExtras(extras: readonly Extra[] | undefined, saved: Record<string, ExtraChoice> | undefined): ExtraRow[] {
  return (Array.isArray(extras) ? extras : []).map((extra) => {
    const choice = saved && Object.hasOwn(saved, String(extra.id)) ? saved[String(extra.id)] : undefined;
    return {
      ...extra,
      selected: extra.mandatory ? true : Boolean(choice?.selected),
      qty: positive(choice?.qty, 1),
      note: typeof choice?.note === 'string' ? choice.note.slice(0, 255) : '',
    };
  });
}

/** Flips an extra; false when nothing changed (a mandatory extra). */
export function toggleExtra(row: ExtraRow): boolean {
  if (row.mandatory) return false;
  row.selected = !row.selected;
  return true;
}

export function stepQty(row: ExtraRow, step: number): void {
  const qty = Math.max(1, positive(row.qty, 1) + step);
  row.qty = Math.min(qty, positive(row.max_qty, 1));
}

/** Saves every choice as the room's entry and gives the selected extras in list order. */
export function extrasPayload(
  rows: readonly ExtraRow[],
  selection: Record<string, Record<string, ExtraChoice>>,
  roomId: string,
): ExtraLine[] {
  const saved: Record<string, ExtraChoice> = {};
  for (const row of rows) saved[String(row.id)] = { selected: row.selected, qty: row.qty, note: row.note };
  selection[roomId] = saved;
  return rows.filter((row) => row.selected).map((row) => ({ id: row.id, qty: row.qty, note: row.note }));
}

/** Fills the blank name, e-mail and phone fields from the customer. */
export function fillFromCustomer(contact: SiteContact, customer: Partial<Record<'firstname' | 'lastname' | 'email' | 'phone', unknown>> | null | undefined): void {
  if (!customer) return;
  for (const key of ['firstname', 'lastname', 'email', 'phone'] as const) {
    if (contact[key].trim() === '') {
      const value = customer[key];
      contact[key] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    }
  }
}
