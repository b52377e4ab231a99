/*
 * Pins down how raw option values are filtered before they reach styles, picture addresses and
 * class names. Values are mostly passed on unchanged or refused with undefined; numbers are
 * limited to a range, and class lists keep just the acceptable names.
 */
import { describe, expect, it } from 'vitest';
import { backgroundPicture, classChoice, classOption, cssUrl, cssValue, optionNumber, safePicture } from './options';

describe('style values from options', () => {
  it.each(['#ff0000', 'rgba(0, 0, 0, 0.5)', 'none', 'block', 'uppercase', '50%', 'fadeInUp', 'hsl(200 50% 40%)'])(
    'keeps %s unchanged',
    (value) => expect(cssValue(value)).toBe(value),
  );

  // A value is refused whole if it could end its declaration or bring in another one, even when it
  // begins with a valid colour. The backslash row counts because `\3b` is the CSS escape for a
  // semicolon. Blank text is refused too.
  it.each([
    'red; background-image: url(javascript:alert(1))',
    'red;',
    'red} body{display:none',
    'url(https://evil.example/x.png)',
    'expression(alert(1))',
    '"red"',
    'red\\3b background:blue',
    'red\nbackground: blue',
    '',
    '   ',
  ])('refuses %j', (value) => expect(cssValue(value)).toBeUndefined());

  // Each row is a list of arguments, so the doubly nested one passes the array `['red']`, not the
  // text.
  it.each([[{}], [null], [true], [['red']]])('refuses a value that is not text or number: %j', (value) =>
    expect(cssValue(value)).toBeUndefined(),
  );

  // Numbers outside the range move to its nearest end, 250 to 100 and -5 to 0, while `60px` is
  // refused rather than read as 60.
  it.each([
    [60, 60],
    ['60', 60],
    [' 12.5 ', 12.5],
    [250, 100],
    [-5, 0],
    ['60px', undefined],
    ['', undefined],
    [Number.NaN, undefined],
  ])('number option %j gives %j within 0..100', (raw, expected) => expect(optionNumber(raw, 0, 100)).toBe(expected));
});

describe('picture addresses', () => {
  it.each([
    'https://cdn.example.com/a.png',
    'http://cdn.example.com/a.png',
    'HTTPS://cdn.example.com/a.png',
    'data:image/svg+xml,%3Csvg%3E%3C/svg%3E',
    'images/a.png',
    '/images/a.png',
    '//cdn.example.com/a.png',
  ])('allows %s', (address) => expect(safePicture(address)).toBe(address));

  // Browsers drop tabs and line breaks inside an address, so `java\nscript:` would still run as a
  // script. Of `data:` addresses, the HTML one is refused although an image passes.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox',
    'file:///etc/passwd',
    '',
    42,
  ])('refuses %j', (address) => expect(safePicture(address)).toBeUndefined());

  it('escapes quotes and backslashes inside url("...")', () => {
    expect(cssUrl('a") ; background:red; x("\\')).toBe('url("a\\") ; background:red; x(\\"\\\\")');
    // The space after `\a` ends the escape; without it the following `b` would be read as another
    // hex digit.
    expect(cssUrl('a\nb')).toBe('url("a\\a b")');
  });

  it('gives no background for a refused address', () => {
    expect(backgroundPicture('javascript:alert(1)')).toEqual({});
    expect(backgroundPicture('a.png')).toEqual({ backgroundImage: 'url("a.png")' });
  });
});

describe('class options', () => {
  // Names are split at spaces and commas and repeats are dropped. A quote does not split, so
  // `border-top"onclick="alert(1)` is one unknown word and gives nothing.
  it.each([
    ['border-top border-left', ['border-top', 'border-left']],
    ['border-top,border-bottom', ['border-top', 'border-bottom']],
    [['border-right', 'border-right'], ['border-right']],
    ['border-top onclick="alert(1)"', ['border-top']],
    ['border-top"onclick="alert(1)', []],
    ['layout hidden border-left', ['border-left']],
    [7, []],
  ])('%j keeps only known names: %j', (raw, expected) =>
    expect(classOption(raw, ['border-top', 'border-right', 'border-bottom', 'border-left'])).toEqual(expected),
  );

  it('keeps plain class names when any name may pass, and nothing else', () => {
    expect(classOption('default big-icon')).toEqual(['default', 'big-icon']);
    // `9lives` goes because it starts with a digit, the others because of their quote or angle
    // brackets.
    expect(classOption('a"b <x> 9lives ok')).toEqual(['ok']);
  });

  it('takes the first known choice, else the fallback', () => {
    expect(classChoice('label-right', ['label-left', 'label-right'], 'label-left')).toBe('label-right');
    expect(classChoice('centre', ['label-left', 'label-right'], 'label-left')).toBe('label-left');
    expect(classChoice(undefined, ['label-left', 'label-right'], 'label-left')).toBe('label-left');
  });
});
