/*
 * Checks how the translator picks a language, looks up texts and survives bad or blocked storage.
 * Each test builds its own storage and translator, but dictionaries live at module level and are
 * shared by all of them. The last test ties the Italian request texts to the constants that the
 * request service uses as keys.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { LANGUAGE_KEY, addDictionary, createTranslator, currentLanguage } from './Translator';
import { HOST_DICTIONARIES, REQUEST_TEXTS } from './i18n';
import { TRANSPORT_MESSAGES } from './RequestService';
import { MemoryStorage } from '../../test/fakeHost';

const make = (o: { stored?: string; navigator?: string[]; available?: string[] } = {}) => {
  const storage = new MemoryStorage();
  // Comparing with undefined lets a test store the empty string, which a truthiness check would
  // drop.
  if (o.stored !== undefined) storage.setItem(LANGUAGE_KEY, o.stored);
  const translator = createTranslator({
    storage,
    navigatorLanguages: () => o.navigator ?? [],
    available: () => o.available ?? ['en', 'it'],
  });
  return { storage, translator };
};

describe('Translator', () => {
  it('translates by context and language, and gives the key when there is no entry', () => {
    const { translator } = make({ stored: 'it' });
    expect(translator.instant('Cancel', 'dialog')).toBe('Annulla');
    expect(translator.instant('Cancel', 'no-such-context')).toBe('Cancel');
    // Without a context the lookup uses the context '', which does not borrow the dialog entry.
    expect(translator.instant('Cancel')).toBe('Cancel');
    expect(translator.instant('Not in any dictionary', 'dialog')).toBe('Not in any dictionary');
    // Keys are looked up as data, never as the dictionary object's own properties.
    expect(translator.instant('constructor', 'dialog')).toBe('constructor');
    expect(translator.instant('__proto__', 'dialog')).toBe('__proto__');
    translator.use('en');
    expect(translator.instant('Cancel', 'dialog')).toBe('Cancel');
  });

  // Candidates are tried in order and reduced to two lower-case letters: 'de-DE' is not available,
  // so 'EN-gb' gives 'en'. 'italiano' fails because its third character is neither the end nor a
  // separator.
  it.each([
    { navigator: ['it-IT', 'en'], proposed: 'it' },
    { navigator: ['de-DE', 'EN-gb'], proposed: 'en' },
    { navigator: ['de', 'fr-FR'], proposed: undefined },
    { navigator: ['italiano', 'i', ''], proposed: undefined },
    { navigator: ['it'], available: ['en'], proposed: undefined },
  ])('proposes $proposed for the phone languages $navigator', ({ navigator, available, proposed }) => {
    const { translator } = make({ navigator, available });
    expect(translator.proposedLanguage()).toBe(proposed);
    expect(currentLanguage(translator)).toBe(proposed ?? 'en');
  });

  it('speaks the phone language until the customer chooses, then keeps the choice across runs', () => {
    const first = make({ navigator: ['it-IT'] });
    // Called without an argument, `use` reports only an explicit choice, so it stays undefined
    // while the texts already follow the phone.
    expect(first.translator.use()).toBeUndefined();
    expect(first.translator.instant('Close', 'dialog')).toBe('Chiudi');
    expect(first.translator.use('en')).toBe('en');
    expect(first.storage.getItem(LANGUAGE_KEY)).toBe('en');

    // A second translator over the same storage stands for the next run; the stored 'en' must win
    // over the phone's Italian.
    const next = createTranslator({ storage: first.storage, navigatorLanguages: () => ['it-IT'], available: () => ['en', 'it'] });
    expect(next.use()).toBe('en');
    expect(next.instant('Close', 'dialog')).toBe('Close');
  });

  it('ignores a language the app does not have', () => {
    const { translator, storage } = make({ stored: 'it' });
    expect(translator.use('fr')).toBe('it');
    expect(storage.getItem(LANGUAGE_KEY)).toBe('it');
  });

  // Stored values face a stricter test than phone languages: exactly two lower-case letters.
  // 'it-IT; drop table' would normalize to 'it', yet here it must not count as a choice. 'fr' has
  // the right form but is not available.
  it.each(['fr', '"it"', '{broken', '', 'it-IT; drop table'])('treats the stored value %j as no choice', (stored) => {
    const { translator } = make({ stored, navigator: ['it'] });
    expect(translator.use()).toBeUndefined();
    expect(currentLanguage(translator)).toBe('it');
  });

  it('keeps working when the storage throws', () => {
    const storage = new MemoryStorage();
    storage.getItem = () => {
      throw new Error('blocked');
    };
    storage.setItem = () => {
      throw new Error('quota');
    };
    // Reading happens during creation, so a throwing `getItem` must not escape here. `use('it')`
    // sets the choice in memory before it tries to write, which is why it holds despite the quota
    // error.
    const translator = createTranslator({ storage, navigatorLanguages: () => [], available: () => ['en', 'it'] });
    expect(translator.use()).toBeUndefined();
    expect(translator.use('it')).toBe('it');
    expect(translator.instant('Yes', 'dialog')).toBe('Sì');
  });

  it('redraws translated texts when the language changes or a dictionary arrives', async () => {
    const { translator } = make({ stored: 'en' });
    const seen: string[] = [];
    // The effect runs at once and records 'Book now', which makes it depend on the language and
    // the dictionary revision. Its rerun is queued, so the result is read after `nextTick`. The
    // separate context keeps this entry away from the other tests.
    watchEffect(() => seen.push(translator.instant('Book now', 'test-late')));
    addDictionary('test-late', 'it', { 'Book now': 'Prenota ora' });
    translator.use('it');
    await nextTick();
    expect(seen.at(-1)).toBe('Prenota ora');
  });

  it('has an Italian text for every transport failure, under the exact English text', () => {
    const italian = HOST_DICTIONARIES.request.it;
    for (const text of Object.values(TRANSPORT_MESSAGES)) expect(italian[text]).toMatch(/\S/);
    // The request service puts the status number in place of `%s` after translating; without the
    // marker the number would be lost.
    expect(italian[REQUEST_TEXTS.status]).toContain('%s');
  });
});
