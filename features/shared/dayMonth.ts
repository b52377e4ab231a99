/**
 * A day's date label (day and short month) in the app's language, for calendar heads. Any screen
 * may use it: the bundle that needs it first publishes it as the template function
 * `translateDayMonth`.
 */
import type { Translator } from '../../registry/contract';
import { isValidDate, parseLocal } from './localTime';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(language: string): Intl.DateTimeFormat {
  let format = formats.get(language);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short' });
    } catch {
      // A language code the platform does not know reads as English.
      format = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short' });
    }
    formats.set(language, format);
  }
  return format;
}

/** "Dec 27" in English, "27 dic" in Italian; "" for a missing or unreadable day. */
export function dayMonthLabel(day: unknown, language: string): string {
  const date = day instanceof Date ? day : typeof day === 'string' ? parseLocal(day) : null;
  return isValidDate(date) ? formatFor(language || 'en').format(date) : '';
}

/** `translateDayMonth` in the app's language at each call: the customer's choice, else the phone's. */
export function translateDayMonthWith(translator: Pick<Translator, 'use' | 'proposedLanguage'>): (day: unknown) => string {
  return (day) => dayMonthLabel(day, translator.use() ?? translator.proposedLanguage() ?? 'en');
}
