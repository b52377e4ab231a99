/*
 * Checks the short day and month label in several languages, and that a translator built once
 * keeps following the current language.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthLabel, translateDayMonthWith } from './dayMonth';

describe('the day and month label', () => {
  // Months in `new Date` count from 0, so 11 is December. An unknown language code falls back to
  // the English form, and a missing or invalid day gives an empty label.
  it.each([
    { day: new Date(2027, 11, 27, 9), language: 'en', label: 'Dec 27' },
    { day: new Date(2027, 11, 27, 9), language: 'it', label: '27 dic' },
    { day: '2027-01-05', language: 'it', label: '5 gen' },
    { day: new Date(2027, 0, 5), language: 'no-such-language-code-at-all', label: 'Jan 5' },
    { day: new Date(Number.NaN), language: 'en', label: '' },
    { day: '', language: 'en', label: '' },
    { day: undefined, language: 'en', label: '' },
  ])('$day in $language reads $label', ({ day, language, label }) => {
    expect(dayMonthLabel(day, language)).toBe(label);
  });

  it('follows the app\'s language as it changes, else the phone\'s', () => {
    let language: string | undefined = 'en';
    let phone: string | undefined = 'it';
    // Both getters read the variables above at call time, so reassigning them changes the next
    // label without building a new translator.
    const translate = translateDayMonthWith({ use: () => language, proposedLanguage: () => phone });
    const day = new Date(2027, 2, 1);
    expect(translate(day)).toBe('Mar 1');
    language = 'it';
    expect(translate(day)).toBe('1 mar');
    language = undefined;
    expect(translate(day)).toBe('1 mar');
    phone = undefined;
    expect(translate(day)).toBe('Mar 1');
  });
});
