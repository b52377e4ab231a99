import type { TextFn } from './texts';

/** Something, an at sign, something, a dot and something, with no white space or second at sign. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(value: string): boolean {
  return EMAIL.test(value.trim());
}

/**
 * A phone number typed with its country prefix and without "+" ("39 333 1234567"): digits only,
 * blanks between them allowed, 8 to 15 digits in all (the longest number with its prefix).
 */
export function isPrefixedPhone(value: string): boolean {
  const digits = value.trim().replace(/ +/g, '');
  return /^\d{8,15}$/.test(digits);
}

/**
 * The name and e-mail check of a declaration or booking form: the text of the first failing
 * check (the name first), or null when both pass. Both values are judged trimmed.
 */
export function contactCheck(name: string, email: string, t: TextFn): string | null {
  if (!name.trim()) return t('Please enter your name.');
  if (!isEmailAddress(email)) return t('Please enter a valid e-mail address.');
  return null;
}
