/*
 * Checks how the interface language is found and how a text is looked up and filled in that
 * language. The language tables walk down the fallback chain: translator in use, proposed
 * language, web view, "en". The text tables do the same for the Italian table, the code table and
 * the key itself.
 */
import { describe, expect, it } from 'vitest';
import type { Translator } from '../../registry/contract';
import { fill, lang, makeT } from './texts';

/**
 * Only the language lookups matter here. A function given as "use" is kept as it is, so a case can
 * make the lookup throw; other values are wrapped in a function returning them.
 */
function translator(use: (() => string | undefined) | string | undefined, proposed?: string): Translator {
  return {
    instant: (key: string) => key,
    use: (typeof use === 'function' ? use : () => use) as Translator['use'],
    proposedLanguage: () => proposed,
    addDictionary: () => undefined,
  };
}

describe('lang', () => {
  const broken = () => {
    throw new Error('no language yet');
  };
  it.each([
    ['current language with a region', translator('it-IT', 'en'), 'en-GB', 'it'],
    ['upper case', translator('IT'), undefined, 'it'],
    ['proposed language when none is in use', translator('', 'it_IT'), 'en-GB', 'it'],
    ['web view language when the translator has none', translator(undefined, undefined), 'it-CH', 'it'],
    ['web view language when the lookup fails', translator(broken, undefined), 'it', 'it'],
    ['no translator at all', null, 'de-DE', 'de'],
    ['nothing anywhere', translator(undefined), undefined, 'en'],
    ['only blanks', translator('  '), '', 'en'],
  ])('%s', (_name, t, webView, expected) => {
    // The web view language is passed in as a function, so the result does not depend on the
    // navigator of the machine running the tests.
    expect(lang(t, () => webView)).toBe(expected);
  });
});

describe('makeT', () => {
  const italian = { Shop: 'Negozio', cod: 'Contrassegno', 'Up to %s of %s': 'Fino a %s su %s', Empty: '' };
  const codes = { cod: 'Cash on delivery', free: 'free' };
  it.each([
    ['it', 'Shop', 'Negozio'],
    ['it', 'cod', 'Contrassegno'],
    ['it', 'free', 'free'],
    ['it', 'Unknown key', 'Unknown key'],
    ['it', 'Empty', 'Empty'],
    ['en', 'Shop', 'Shop'],
    ['en', 'cod', 'Cash on delivery'],
    ['en', 'Unknown key', 'Unknown key'],
    ['en', 'constructor', 'constructor'],
    // Back-end codes that are no text: a number shows as it came, the rest as nothing.
    ['it', 3, '3'],
    ['en', null, ''],
    ['en', undefined, ''],
    ['en', { a: 1 }, ''],
  ])('in %s, %j gives %j', (language, key, expected) => {
    expect(makeT(italian, () => language, codes)(key as string)).toBe(expected);
  });

  it('follows a change of language without being rebuilt', () => {
    // The text function calls language() on each use, so changing this variable is enough to
    // switch the texts.
    let language = 'en';
    const t = makeT(italian, () => language);
    expect(t('Shop')).toBe('Shop');
    language = 'it';
    expect(t('Shop')).toBe('Negozio');
  });

  it('fills each %s in turn', () => {
    const t = makeT(italian, () => 'it');
    expect(t('Up to %s of %s', 3, '10')).toBe('Fino a 3 su 10');
    // Only "%s" is a hole: the first takes "20", "%%" is left alone, and the second stays because
    // the values have run out.
    expect(fill('%s%% off, %s left', ['20'])).toBe('20%% off, %s left');
  });
});
