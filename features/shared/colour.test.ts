/*
 * Checks that text colours reach a contrast of 4.5:1 on their ground, measuring each result again
 * with `contrast` instead of trusting the colour returned.
 */
import { describe, expect, it } from 'vitest';
import { contrast, readableInk, rgbOf, safeColour, textOn } from './colour';

const ratio = (a: string, b: string) => contrast(rgbOf(a)!, rgbOf(b)!);

describe('readable colours', () => {
  it.each<[string, string, string]>([
    ['a dark colour takes white text', '#123456', '#ffffff'],
    ['a light one black text', '#f5d000', '#000000'],
    ['the default pink reads better in black than in white', '#ef4a6b', '#000000'],
    ['mid grey, 4.48:1 under white and 4.69:1 under black', '#777', '#000000'],
    ['rgb() is read too', 'rgb(0, 0, 128)', '#ffffff'],
  ])('%s', (_name, colour, text) => {
    expect(textOn(colour)).toBe(text);
    expect(ratio(colour, text)).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[string, boolean]>([
    ['#123456', true],
    ['#f5d000', false],
    ['#ef4a6b', false],
  ])('text in %s on white is kept where it reads, else darkened just enough', (colour, kept) => {
    const ink = readableInk(colour)!;
    expect(ink === colour).toBe(kept);
    expect(ratio(ink, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches a jump straight to black, which would pass the 4.5 check at 21:1.
    if (!kept) expect(ratio(ink, '#ffffff')).toBeLessThan(5.5);
  });

  it('darkens text just enough for a grey ground when given one', () => {
    const ink = readableInk('#ef4a6b', '#e6e6e6')!;
    expect(ratio(ink, '#e6e6e6')).toBeGreaterThanOrEqual(4.5);
    // Grey #e6e6e6 leaves about 0.80 of the contrast measured on white, so an ink under 5.5:1
    // there comes to at most about 4.4:1 here. The ground must therefore be passed in.
    expect(ratio(readableInk('#ef4a6b')!, '#e6e6e6')).toBeLessThan(4.5);
  });

  it('knows no contrast for names and hsl(), which stay safe colours', () => {
    expect([textOn('gold'), readableInk('hsl(10, 50%, 50%)')]).toEqual([null, null]);
    expect(safeColour('gold')).toBe('gold');
  });
});
