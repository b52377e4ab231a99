/*
 * Runs tables of inputs through the three form checks, which are pure functions, so the rows share
 * no state and can run in any order. The combined check is given an Italian text function, so its
 * rows compare finished messages rather than keys.
 */
import { describe, expect, it } from 'vitest';
import { contactCheck, isEmailAddress, isPrefixedPhone } from './contactCheck';
import { makeT } from './texts';

/**
 * The keys must match, character for character, the English texts that `contactCheck` passes to
 * `t`.
 */
const IT = {
  'Please enter your name.': 'Inserisci il tuo nome.',
  'Please enter a valid e-mail address.': 'Inserisci un indirizzo e-mail valido.',
};
const t = makeT(IT, () => 'it');

describe('e-mail address', () => {
  // Only outer white space is trimmed; a blank inside still fails. "anna@.com" fails because the
  // pattern needs a character between the at sign and the dot.
  it.each([
    ['anna@example.com', true],
    ['  anna@example.com\t', true],
    ['a@b.c', true],
    ['anna.rossi@mail.example.co.uk', true],
    ['anna@example', false],
    ['@example.com', false],
    ['anna@.com', false],
    ['anna@example.', false],
    ['anna@@example.com', false],
    ['an na@example.com', false],
    ['anna@exa mple.com', false],
    ['anna@example.com more', false],
    ['', false],
  ])('%j is an address: %s', (value, expected) => {
    expect(isEmailAddress(value)).toBe(expected);
  });
});

describe('name and e-mail check', () => {
  it.each([
    ['blank name and bad e-mail: only the name', '   ', 'nope', 'Inserisci il tuo nome.'],
    ['name given, bad e-mail', 'Anna', 'anna@', 'Inserisci un indirizzo e-mail valido.'],
    ['name given, e-mail empty', 'Anna', '', 'Inserisci un indirizzo e-mail valido.'],
    ['both fine, with spaces around', ' Anna Rossi ', ' anna@example.com ', null],
  ])('%s', (_case, name, email, expected) => {
    expect(contactCheck(name, email, t)).toBe(expected);
  });

  // Bracketing the key shows that the message comes from `t`.
  it('speaks through the text function it is given', () => {
    expect(contactCheck('', '', (key) => `[${key}]`)).toBe('[Please enter your name.]');
  });
});

describe('phone number with its country prefix', () => {
  // Blanks go before counting: "39 333 1234567" leaves 12 digits, within 8 to 15.
  it.each([
    ['393331234567', true],
    ['39 333 1234567', true],
    [' 390212345678 ', true],
    ['12345678', true],
    ['1234567', false],
    ['1234567890123456', false],
    ['+393331234567', false],
    ['39-333-1234567', false],
    ['39333abc4567', false],
    ['', false],
  ])('%j: %s', (value, expected) => {
    expect(isPrefixedPhone(value)).toBe(expected);
  });
});
