import type { KeyValueStorage } from '../../registry/contract';

export const LANGUAGE_KEY = 'qv-language';
export const DEFAULT_LANGUAGES: readonly string[] = ['en', 'it'];

/** "it-IT", "IT", " it " -> "it"; anything that does not start with two letters -> undefined. */
export function normalizeLanguage(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^([a-z]{2})(?:$|[-_])/i.exec(value.trim());
  return match ? match[1].toLowerCase() : undefined;
}

export interface LanguageOptions {
  storage?: KeyValueStorage;
  navigatorLanguages?: () => readonly string[];
  /** The app's languages (AVAILABLE_LANGUAGES of the URL configuration). */
  available?: () => string[];
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * The languages of the app and of the phone: the customer's stored choice and the first of the
 * phone's languages the app offers. Plain functions, with no state of their own.
 */
export function createLanguages(options: LanguageOptions = {}) {
  const storage = options.storage;
  const navigatorLanguages = options.navigatorLanguages ?? browserLanguages;
  const availableSource = options.available ?? (() => window.AVAILABLE_LANGUAGES ?? [...DEFAULT_LANGUAGES]);

  const available = (): string[] => {
    let list: unknown;
    try {
      list = availableSource();
    } catch {
      list = undefined;
    }
    const codes = Array.isArray(list) ? list.map(normalizeLanguage).filter((c): c is string => !!c) : [];
    return codes.length ? codes : [...DEFAULT_LANGUAGES];
  };

  const isAvailable = (lang: string | undefined): lang is string => !!lang && available().includes(lang);

  const readStored = (): string | undefined => {
    let stored: string | null = null;
    try {
      stored = storage?.getItem(LANGUAGE_KEY) ?? null;
    } catch {
      stored = null;
    }
    // A value from an older app or another hand may be anything: only an available code counts.
    const lang = stored !== null && /^[a-z]{2}$/.test(stored) ? stored : undefined;
    return isAvailable(lang) ? lang : undefined;
  };

  const proposed = (): string | undefined => {
    let languages: readonly string[] = [];
    try {
      languages = navigatorLanguages() ?? [];
    } catch {
      languages = [];
    }
    for (const candidate of languages) {
      const lang = normalizeLanguage(candidate);
      if (isAvailable(lang)) return lang;
    }
    return undefined;
  };

  return { isAvailable, readStored, proposed, storage };
}
