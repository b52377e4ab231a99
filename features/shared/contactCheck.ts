import type { TextFn } from './texts';

/** Something, an at sign, something, a dot and something, with no white space or second at sign. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(value: string): boolean {
  return EMAIL.test(value.trim());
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
