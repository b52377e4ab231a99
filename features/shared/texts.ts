import type { Translator } from '../../registry/contract';

/** English key to the text shown for it. */
export type TextTable = Readonly<Record<string, string>>;

/** A text by its English key, with each "%s" filled in turn by the values. */
export type TextFn = (key: string, ...values: Array<string | number>) => string;

function webViewLanguage(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language;
}

function attempt(read: () => string | undefined): string {
  try {
    const value = read();
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return '';
  }
}

/**
 * The interface language: the translator's current language, else its proposed one, else the web
 * view's; two lower-case letters ("it" for "it-IT"), "en" when none is known.
 */
export function lang(translator?: Pick<Translator, 'use' | 'proposedLanguage'> | null, webView: () => string | undefined = webViewLanguage): string {
  const found =
    (translator ? attempt(() => translator.use()) || attempt(() => translator.proposedLanguage()) : '') ||
    attempt(webView);
  return found ? found.slice(0, 2).toLowerCase() : 'en';
}

/** Fills each "%s" of the text with the next value; a "%s" without a value stays as it is. */
export function fill(text: string, values: ReadonlyArray<string | number>): string {
  let next = 0;
  return text.replace(/%s/g, (hole) => (next < values.length ? String(values[next++]) : hole));
}

const own = (table: TextTable | undefined, key: string): string | undefined =>
  table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * The text function of a feature: the Italian text while the language is "it", else the English
 * word of the code table (back-end codes such as "cod"), else the key itself.
 */
export function makeT(italian: TextTable, language: () => string, codes?: TextTable): TextFn {
  return (raw, ...values) => {
    // Back-end codes reach here too: a number shows as it came, anything else not a text as nothing.
    const key = typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
    const text = (language() === 'it' ? own(italian, key) : undefined) ?? own(codes, key) ?? key;
    return fill(text || key, values);
  };
}
