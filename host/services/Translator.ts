import { ref } from 'vue';
import type { KeyValueStorage, Translator } from '../../registry/contract';
import { HOST_DICTIONARIES, type Entries } from './i18n';

export const LANGUAGE_KEY = 'qv-language';
export const DEFAULT_LANGUAGES: readonly string[] = ['en', 'it'];

/** context -> language -> key -> text */
const dictionaries = new Map<string, Map<string, Record<string, string>>>();
// Bumped on every change, so templates that translated a text redraw when a dictionary arrives late.
const revision = ref(0);

/** Adds texts to a context's dictionary for one language; later entries win. */
export function addDictionary(context: string, language: string, entries: Entries): void {
  const lang = normalizeLanguage(language);
  if (!lang) return;
  let byLanguage = dictionaries.get(context);
  if (!byLanguage) dictionaries.set(context, (byLanguage = new Map()));
  const current = byLanguage.get(lang) ?? (Object.create(null) as Record<string, string>);
  for (const [key, text] of Object.entries(entries)) {
    if (typeof text === 'string') current[key] = text;
  }
  byLanguage.set(lang, current);
  revision.value += 1;
}

for (const [context, byLanguage] of Object.entries(HOST_DICTIONARIES)) {
  for (const [language, entries] of Object.entries(byLanguage)) addDictionary(context, language, entries);
}

/** "it-IT", "IT", " it " -> "it"; anything that does not start with two letters -> undefined. */
export function normalizeLanguage(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^([a-z]{2})(?:$|[-_])/i.exec(value.trim());
  return match ? match[1].toLowerCase() : undefined;
}

export interface TranslatorOptions {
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

export function createTranslator(options: TranslatorOptions = {}): Translator {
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

  const chosen = ref<string | undefined>(readStored());

  const translator: Translator = {
    instant(key: string, context?: string): string {
      if (typeof key !== 'string') return key === undefined || key === null ? '' : String(key);
      void revision.value;
      const lang = currentLanguage(translator);
      const entries = dictionaries.get(context ?? '')?.get(lang);
      return entries && Object.hasOwn(entries, key) ? entries[key] : key;
    },
    use(language?: string): string | undefined {
      if (language !== undefined) {
        const lang = normalizeLanguage(language);
        if (isAvailable(lang)) {
          chosen.value = lang;
          try {
            storage?.setItem(LANGUAGE_KEY, lang);
          } catch {
            // The choice still holds for this run.
          }
        }
      }
      return isAvailable(chosen.value) ? chosen.value : undefined;
    },
    proposedLanguage(): string | undefined {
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
    },
    addDictionary,
  };
  return translator;
}

/** The language the app speaks: the customer's choice, else the phone's, else English. */
export function currentLanguage(t: Translator): string {
  return t.use() ?? t.proposedLanguage() ?? 'en';
}
