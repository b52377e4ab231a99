/** The account sheet's rules, apart from the sheet. */

export type AuthMode = 'login' | 'register' | 'forgot';

export interface AuthData {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  privacy: boolean;
}

/** Two or more characters after the dot (the request form accepts one). */
const SHEET_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The message of the first failing check, "" when every check passes. */
export function validateAuth(mode: AuthMode, data: AuthData): string {
  const register = mode === 'register';
  if (register && (!data.firstname.trim() || !data.lastname.trim())) return 'Enter your first and last name.';
  if (!SHEET_EMAIL.test(data.email.trim())) return 'Enter a valid email address.';
  if (mode === 'forgot') return '';
  if (!data.password) return 'Enter the password.';
  if (register && data.password.length < 6) return 'The password must have at least 6 characters.';
  if (register && !data.privacy) return 'You must accept the privacy policy.';
  return '';
}

export const AUTH_FALLBACK = 'Something went wrong. Please try again.';

/** The failure's text for the error line. */
export function errorText(failure: unknown): string {
  if (failure === undefined || failure === null) return AUTH_FALLBACK;
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object') {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
    const data = (failure as { data?: unknown }).data;
    const inner = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
    if (typeof inner === 'string' && inner) return inner;
  }
  return AUTH_FALLBACK;
}

/** A visible area this much shorter than the window is the keyboard; less is no keyboard. */
export const VIEWPORT_KEYBOARD_MIN = 120;

export function keyboardFromViewport(windowHeight: number, visibleHeight: number): number {
  const gap = windowHeight - visibleHeight;
  return gap > VIEWPORT_KEYBOARD_MIN ? gap : 0;
}

export function keyboardHeight(height: unknown): number {
  const n = Number(height);
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
}

/**
 * Where the content scrolls so that a focused field rests at least 60 px below the top of what the
 * keyboard leaves visible, or a third of the way down it.
 */
export function revealTarget(field: { fieldTop: number; contentTop: number; scrollTop: number; contentHeight: number; kbHeight: number }): number {
  const position = field.fieldTop - field.contentTop + field.scrollTop;
  const visible = field.contentHeight - field.kbHeight;
  return Math.max(0, position - Math.max(60, visible / 3));
}
