/*
 * Draws pictures from their addresses, decodes them with pngjs and checks size, colours and the
 * names that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { PICTURE_PATH, pictureAddress, pictureFile } from './pictures';

const fileOf = (address: string) => pictureFile(address.slice(PICTURE_PATH.length));

describe('demo pictures', () => {
  // Hue 0 gives 203, 77, 77: the strongest channel is 0.7975 and the other two 0.3025, each times
  // 255 and rounded.
  it.each([
    ['#2b6c5a', 0, 200, 200, [0x2b, 0x6c, 0x5a]],
    ['#E0623A', 1, 64, 64, [0xe0, 0x62, 0x3a]],
    [0, 2, 400, 200, [203, 77, 77]],
  ] as const)('%s shape %i at %ix%i decodes as a PNG of that size and colour', (colour, shape, width, height, corner) => {
    const png = PNG.sync.read(fileOf(pictureAddress(colour, shape, width, height))!);
    expect([png.width, png.height]).toEqual([width, height]);
    expect([...png.data.subarray(0, 3)]).toEqual(corner);
    // The shape in the middle is lighter than the field.
    const middle = ((Math.floor(height * 0.45) * width + Math.floor(width / 2)) * 4) | 0;
    // Three quarters of the way to white: a red of 43 becomes 202 inside the shape.
    expect(png.data[middle]!).toBeGreaterThan(corner[0]);
  });

  it('keeps sizes within bounds and answers nothing for names that are not its own', () => {
    expect(pictureAddress('#000000', 0, 5000, 0)).toBe(`${PICTURE_PATH}000000-0-800x1.png`);
    // Widths 900 and 0 are out of range, and shape 3 does not exist.
    for (const name of ['../etc.png', '000000-0-900x10.png', '000000-3-10x10.png', 'zzzzzz-0-10x10.png', '000000-0-0x10.png']) {
      expect(pictureFile(name)).toBeNull();
    }
  });
});
