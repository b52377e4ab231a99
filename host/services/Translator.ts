import { ref } from 'vue';
import type { Translator } from '../../registry/contract';
import { HOST_DICTIONARIES, type Entries } from './i18n';
import { createLanguages, LANGUAGE_KEY, normalizeLanguage, type LanguageOptions } from './language';

export { DEFAULT_LANGUAGES, LANGUAGE_KEY, normalizeLanguage } from './language';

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

export type TranslatorOptions = LanguageOptions;

export function createTranslator(options: TranslatorOptions = {}): Translator {
  const { isAvailable, readStored, proposed, storage } = createLanguages(options);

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
    proposedLanguage: proposed,
    addDictionary,
  };
  return translator;
}

/** The language the app speaks: the customer's choice, else the phone's, else English. */
export function currentLanguage(t: Translator): string {
  return t.use() ?? t.proposedLanguage() ?? 'en';
}
