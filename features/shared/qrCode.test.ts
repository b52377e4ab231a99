/*
 * Checks the QR generator both stage by stage and as a whole. Finished symbols are painted into
 * pixels and read back by jsQR, which shares no code with the generator, while codewords, function
 * patterns, penalty scores and SVG markup are compared with fixed values. The candidate helper
 * repeats the generator's steps for one given mask, so that a test can tell which mask the
 * generator settled on by comparing whole grids.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import {
  QrCode,
  alignPositions,
  applyMask,
  chooseMask,
  drawCodewords,
  drawFormat,
  drawFunctions,
  drawVersion,
  encodeData,
  formatBits,
  interleave,
  makeGrid,
  penalty,
  penaltyParts,
  qrImage,
  utf8,
  type Grid,
} from './qrCode';

const byteLength = (s: string): number => new TextEncoder().encode(s).length;

/** A text of exactly `bytes` UTF-8 bytes: `unit` repeated, then ASCII digits to fill up. */
function textOf(unit: string, bytes: number): string {
  let s = '';
  // Whole units go in only while they fit, then one-byte digits close the gap, so the length is
  // met exactly. For 'è' and 15 bytes: seven units make 14 bytes, then the digit '7' is added.
  while (byteLength(s + unit) <= bytes) s += unit;
  while (byteLength(s) < bytes) s += String(s.length % 10);
  return s;
}

/** Reads a symbol back with jsQR, drawn with a four-module quiet zone at `px` pixels per module. */
function decode(g: number[][], px = 4) {
  const side = (g.length + 8) * px;
  // Starts as opaque white, so the quiet zone and the light modules need no drawing. Dark modules
  // below clear only red, green and blue; alpha stays 255.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  g.forEach((row, y) =>
    row.forEach((v, x) => {
      if (!v) return;
      for (let py = 0; py < px; py++) {
        for (let pxl = 0; pxl < px; pxl++) {
          // Pixel row times the image width, plus pixel column, times four bytes per pixel. The +
          // 4 on both coordinates skips the quiet zone.
          const at = (((y + 4) * px + py) * side + (x + 4) * px + pxl) * 4;
          rgba[at] = rgba[at + 1] = rgba[at + 2] = 0;
        }
      }
    }),
  );
  return jsQR(rgba, side, side, { inversionAttempts: 'dontInvert' });
}

/** Builds the candidate of one mask from the same steps the generator uses. */
function candidate(text: string, mask: number): Grid {
  const { ver, words } = encodeData(utf8(text));
  const grid = makeGrid(4 * ver + 17);
  // The order matters: drawFunctions flags the modules that drawCodewords and applyMask must leave
  // alone, and reserves the format area with mask 0. The last call then overwrites that area with
  // the real mask.
  drawFunctions(grid, ver);
  drawCodewords(grid, interleave(ver, words));
  applyMask(grid, mask);
  drawFormat(grid, mask);
  return grid;
}

describe('round trip through an independent reader', () => {
  // Byte counts are the level-M byte capacities of the standard, so each text just fills its version.
  it.each([
    { ver: 1, bytes: 14, unit: 'LOY:', px: 4 },
    { ver: 2, bytes: 26, unit: 'Perché è così ', px: 4 },
    { ver: 7, bytes: 122, unit: 'Tessera 🎁 ', px: 4 },
    { ver: 10, bytes: 213, unit: '積分卡 ', px: 4 },
    { ver: 25, bytes: 997, unit: 'Città € 🎉 ', px: 4 },
    { ver: 40, bytes: 2331, unit: 'Fedeltà 忠诚 ✨ ', px: 5 },
  ])('version $ver holds $bytes bytes ($unit)', ({ ver, bytes, unit, px }) => {
    const text = textOf(unit, bytes);
    expect(encodeData(utf8(text)).ver).toBe(ver);
    const g = QrCode.matrix(text);
    expect(g).toHaveLength(4 * ver + 17);
    const read = decode(g, px);
    expect(read?.version).toBe(ver);
    expect(read?.data).toBe(text);
    expect(read?.binaryData).toEqual(Array.from(new TextEncoder().encode(text)));
  });

  // Each length is one byte more than the version below holds: version 1 ends at 14 bytes, so 15
  // need version 2. The codeword totals include error correction, for version 2 that is 28 + 16 =
  // 44.
  it.each([
    { bytes: 15, ver: 2, codewords: 44 },
    { bytes: 107, ver: 7, codewords: 196 },
    { bytes: 181, ver: 10, codewords: 346 },
    { bytes: 912, ver: 25, codewords: 1588 },
    { bytes: 2214, ver: 40, codewords: 3706 },
  ])('$bytes bytes need version $ver', ({ bytes, ver, codewords }) => {
    const { ver: chosen, words } = encodeData(utf8(textOf('è', bytes)));
    expect(chosen).toBe(ver);
    expect(interleave(chosen, words)).toHaveLength(codewords);
  });

  it('still reads a symbol with damaged modules in several blocks', () => {
    const text = textOf('Punti 🎁 ', 200); // version 10: five blocks of two lengths
    const g = QrCode.matrix(text);
    // Used only for its function-module flags, so that the damage hits data and error-correction
    // modules. The module at (29, 29), for one, belongs to the middle alignment pattern and is
    // skipped.
    const fixed = makeGrid(g.length);
    drawFunctions(fixed, 10);
    let flipped = 0;
    for (let y = 9; y < g.length - 9 && flipped < 12; y += 4) {
      for (let x = 12; x < g.length - 12 && flipped < 12; x += 17) {
        if (fixed.f[y][x]) continue;
        g[y][x] ^= 1;
        flipped++;
      }
    }
    // Twelve flipped modules spoil at most twelve codewords. Each block has 26 error-correction
    // codewords and can repair 13, so the text must survive however the damage is spread.
    expect(flipped).toBe(12);
    expect(decode(g)?.data).toBe(text);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('reads back under mask %i', (mask) => {
    const text = textOf('Sconto più 🎉 ', 60); // version 3
    const { ver, words } = encodeData(utf8(text));
    let call = 0;
    // Candidates are scored in mask order, so the call count equals the mask number. Only the
    // wanted mask gets 0, which forces the choice.
    const { grid } = chooseMask(ver, interleave(ver, words), () => (call++ === mask ? 0 : 1));
    expect(decode(grid.g)?.data).toBe(text);
  });

  it('turns any value into text first', () => {
    expect(QrCode.matrix(12345)).toEqual(QrCode.matrix('12345'));
  });

  it('hands out a fresh grid on every call', () => {
    const first = QrCode.matrix('LOY:42');
    // The corner belongs to a finder pattern and is dark in every symbol. If grids were shared
    // between calls, this write would show up in the next one.
    first[0][0] = 0;
    expect(QrCode.matrix('LOY:42')[0][0]).toBe(1);
  });
});

describe('data codewords and error correction', () => {
  it('codes mode, count, data, terminator and pads', () => {
    // Mode 0100, count 00000001, 'A' 01000001 and terminator 0000 join into 0x40, 0x14, 0x10. Pads
    // 236 and 17 then alternate until the 16 data codewords are full.
    expect(encodeData(utf8('A'))).toEqual({
      ver: 1,
      words: [0x40, 0x14, 0x10, 236, 17, 236, 17, 236, 17, 236, 17, 236, 17, 236, 17, 236],
    });
  });

  it('uses a 16-bit count from version 10', () => {
    const { words } = encodeData(utf8('x'.repeat(213)));
    // 213 is 0x00D5. After the four mode bits the 16-bit count is split across bytes: 0x40, 0x0D,
    // then its last digit 5 in the upper half of the third word.
    expect(words.slice(0, 2)).toEqual([0x40, 0x0d]);
    expect(words[2] >> 4).toBe(0x5);
  });

  it('adds the Reed-Solomon codewords of a single block', () => {
    const words = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    // Version 1 has a single block, so the data keeps its order and the ten error-correction
    // codewords simply follow.
    expect(interleave(1, words)).toEqual([...words, 196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });

  it('interleaves short blocks before the longer one', () => {
    const words = Array.from({ length: 216 }, (_, i) => i % 256); // version 10: 4 x 43 + 1 x 44
    const out = interleave(10, words);
    // The first codeword of each block in turn: blocks of 43 start at 0, 43, 86 and 129, and the
    // longer one at 172.
    expect(out.slice(0, 5)).toEqual([0, 43, 86, 129, 172]);
    // The last round over the short blocks ends at 214; only the fifth block has a 44th codeword,
    // 215, which comes alone before the 130 error-correction codewords.
    expect(out.slice(210, 216)).toEqual([42, 85, 128, 171, 214, 215]);
    expect(out).toHaveLength(346);
  });

  it('fails with a clear message beyond version 40', () => {
    // Both texts take 2332 bytes, the second with half as many characters: the limit counts UTF-8
    // bytes. 1165 times 'è' is 2330 bytes and still fits.
    for (const text of ['x'.repeat(2332), 'è'.repeat(1166)]) {
      expect(() => QrCode.matrix(text)).toThrow(/too long.*2332 bytes.*2331/);
      expect(() => QrCode.svg(text)).toThrow(/too long/);
    }
    expect(encodeData(utf8('è'.repeat(1165))).ver).toBe(40);
  });
});

describe('function patterns', () => {
  // Steps are counted back from the last centre, so rounding only shortens the first gap: version
  // 15 has gaps of 20, 22 and 22. Version 32 has a fixed step of 26, where the formula would give
  // 28.
  it.each([
    { ver: 1, p: [] },
    { ver: 2, p: [6, 18] },
    { ver: 7, p: [6, 22, 38] },
    { ver: 15, p: [6, 26, 48, 70] },
    { ver: 32, p: [6, 34, 60, 86, 112, 138] },
    { ver: 36, p: [6, 24, 50, 76, 102, 128, 154] },
    { ver: 40, p: [6, 30, 58, 86, 114, 142, 170] },
  ])('alignment centres of version $ver', ({ ver, p }) => {
    expect(alignPositions(ver)).toEqual(p);
  });

  // The standard's format strings for level M, masks 0 to 7.
  it.each([
    '101010000010010', '101000100100101', '101111001111100', '101101101001011',
    '100010111111001', '100000011001110', '100111110010111', '100101010100000',
  ].map((bits, mask) => ({ mask, bits })))('format information of mask $mask', ({ mask, bits }) => {
    // For mask 0 the data bits and their remainder are all 0, which leaves just the constant
    // 0x5412, the first string above.
    expect(formatBits(mask).toString(2).padStart(15, '0')).toBe(bits);
  });

  it('writes the chosen mask in both format copies, and the dark module', () => {
    const text = 'LOY:1234';
    const g = QrCode.matrix(text);
    const n = g.length;
    // The position of a cell in the list is the number of its bit, so both lists below must follow
    // the order in which drawFormat writes.
    const read = (cells: [number, number][]) => cells.reduce((acc, [x, y], i) => acc | (g[y][x] << i), 0);
    const nearFinder = read([
      [8, 0], [8, 1], [8, 2], [8, 3], [8, 4], [8, 5], [8, 7], [8, 8],
      [7, 8], [5, 8], [4, 8], [3, 8], [2, 8], [1, 8], [0, 8],
    ]);
    const split = read([
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((i): [number, number] => [n - i, 8]),
      ...[7, 6, 5, 4, 3, 2, 1].map((i): [number, number] => [8, n - i]),
    ]);
    const { ver, words } = encodeData(utf8(text));
    const { mask } = chooseMask(ver, interleave(ver, words));
    expect({ nearFinder, split }).toEqual({ nearFinder: formatBits(mask), split: formatBits(mask) });
    expect(g[n - 8][8]).toBe(1);
  });

  const readVersion = (g: number[][]) => {
    const n = g.length;
    // Bit j sits in line j / 3, rounded down, at offset j % 3 from n - 11. The second copy is the
    // same with rows and columns swapped.
    const bits = (at: (j: number) => number) =>
      Array.from({ length: 18 }, (_, j) => at(j) << j).reduce((a, b) => a | b);
    return {
      topRight: bits((j) => g[Math.floor(j / 3)][n - 11 + (j % 3)]),
      bottomLeft: bits((j) => g[n - 11 + (j % 3)][Math.floor(j / 3)]),
    };
  };

  it.each([
    { ver: 7, bits: 0x07c94 },
    { ver: 8, bits: 0x085bc },
    { ver: 10, bits: 0x0a4d3 },
    { ver: 40, bits: 0x28c69 },
  ])('version information of version $ver', ({ ver, bits }) => {
    // No other patterns are needed here. The version itself forms the top six bits, with its
    // 12-bit remainder below: 0x28c69 starts with 0x28, which is 40.
    const grid = makeGrid(4 * ver + 17);
    drawVersion(grid, ver);
    expect(readVersion(grid.g)).toEqual({ topRight: bits, bottomLeft: bits });
  });

  it('carries version information in a version-7 symbol, bit 0 nearest the corner', () => {
    const g = QrCode.matrix(textOf('Tessera 🎁 ', 122));
    expect(readVersion(g)).toEqual({ topRight: 0x07c94, bottomLeft: 0x07c94 });
    expect(g[0][g.length - 11]).toBe(0); // 0x07C94 is even
    expect(g[0][g.length - 9]).toBe(1); // bit 2
  });

  it('leaves no version information in version 6', () => {
    const grid = makeGrid(41);
    drawFunctions(grid, 6);
    // Rows and columns 30 to 32 are where size - 11 would put the two copies. They must stay
    // unflagged, or drawCodewords would skip them and lose room for data.
    for (let a = 30; a < 33; a++) {
      for (let b = 0; b < 6; b++) {
        expect(grid.f[b][a]).toBe(false);
        expect(grid.f[a][b]).toBe(false);
      }
    }
  });
});

describe('mask choice', () => {
  it('keeps the lower mask when two masks share the lowest score', () => {
    // "LOY:60" scores 420, 454, 401, 536, 374, 374, 419, 494 over masks 0 to 7.
    const scores = [0, 1, 2, 3, 4, 5, 6, 7].map((mask) => penalty(candidate('LOY:60', mask)));
    const low = Math.min(...scores);
    // Proves first that the tie is real, at masks 4 and 5; without one, the comparison below would
    // say nothing about how ties are settled.
    expect([scores.indexOf(low), scores.lastIndexOf(low)]).toEqual([4, 5]);
    expect(QrCode.matrix('LOY:60')).toEqual(candidate('LOY:60', 4).g);
  });

  // Ties occur in three of these rows. In the last one masks 3, 5 and 6 all score 1, and the first
  // of them must win.
  it.each([
    { scores: [7, 7, 7, 7, 7, 7, 7, 7], mask: 0 },
    { scores: [9, 3, 3, 9, 9, 9, 9, 9], mask: 1 },
    { scores: [9, 9, 9, 9, 9, 9, 9, 2], mask: 7 },
    { scores: [5, 8, 8, 1, 8, 1, 1, 8], mask: 3 },
  ])('picks mask $mask from scores $scores', ({ scores, mask }) => {
    const { ver, words } = encodeData(utf8('LOY:7'));
    let call = 0;
    const chosen = chooseMask(ver, interleave(ver, words), () => scores[call++]);
    expect(chosen.mask).toBe(mask);
    expect(chosen.grid.g).toEqual(candidate('LOY:7', mask).g);
  });
});

describe('penalty rules', () => {
  const size = 21;
  /** A checkerboard scores 0 on every rule; `cells` then overwrites one row (or column) from `start`. */
  function board(line: number, start: number, cells: string, axis: 'row' | 'column'): Grid {
    const grid = makeGrid(size);
    // No 2 x 2 block has one colour and no run is longer than one. With 221 of 441 modules dark,
    // the balance also rounds down to 0.
    grid.g.forEach((row, y) => row.forEach((_, x) => (row[x] = (x + y) % 2 === 0 ? 1 : 0)));
    [...cells].forEach((c, i) => {
      const [x, y] = axis === 'row' ? [start + i, line] : [line, start + i];
      grid.g[y][x] = Number(c);
    });
    return grid;
  }

  it('scores a plain checkerboard 0', () => {
    expect(penaltyParts(board(0, 0, '', 'row'))).toEqual({ runs: 0, blocks: 0, finders: 0, balance: 0 });
  });

  describe.each(['row', 'column'] as const)('along a %s', (axis) => {
    it.each([
      { what: 'five equal at the end', start: 16, cells: '11111', runs: 3 },
      { what: 'four equal at the end', start: 17, cells: '0000', runs: 0 },
      { what: 'six equal at the end', start: 15, cells: '000000', runs: 4 },
      { what: 'five equal at the start', start: 0, cells: '11111', runs: 3 },
    ])('runs: $what', ({ start, cells, runs }) => {
      expect(penaltyParts(board(0, start, cells, axis))).toMatchObject({ runs, blocks: 0 });
    });

    // The four light modules must lie inside the symbol, as no quiet zone is imagined. In the last
    // case the scan's bit window starts out as zeros and would match after ten modules; only the
    // demand for eleven real ones keeps it at 0.
    it.each([
      { what: 'at the start', start: 0, cells: '10111010000', finders: 40 },
      { what: 'ending on the last module', start: size - 11, cells: '10111010000', finders: 40 },
      { what: 'reversed, at the end', start: size - 11, cells: '00001011101', finders: 40 },
      { what: 'cut by the edge', start: size - 10, cells: '1011101000', finders: 0 },
      { what: 'reversed, cut by the edge', start: 0, cells: '0001011101', finders: 0 },
    ])('finder-like pattern $what', ({ start, cells, finders }) => {
      expect(penaltyParts(board(11, start, cells, axis))).toMatchObject({ finders, runs: 0, blocks: 0 });
    });
  });

  // Three points per block, overlaps included: a side of 3 has four positions, so 12.
  it.each([
    { side: 2, blocks: 3 },
    { side: 3, blocks: 12 },
  ])('counts every overlapping 2 x 2 block of a plain $side x $side grid', ({ side, blocks }) => {
    expect(penaltyParts(makeGrid(side)).blocks).toBe(blocks);
  });

  // Ten points for each full 5 % away from half dark. 181 modules are 4.75 % off and score 0; 180
  // are exactly 5 % off and score 10.
  it.each([
    { dark: 200, balance: 0 },
    { dark: 181, balance: 0 },
    { dark: 180, balance: 10 },
    { dark: 220, balance: 10 },
    { dark: 160, balance: 20 },
    { dark: 0, balance: 100 },
  ])('balance of $dark dark modules out of 400 is $balance', ({ dark, balance }) => {
    const grid = makeGrid(20);
    for (let i = 0; i < dark; i++) grid.g[Math.floor(i / 20)][i % 20] = 1;
    expect(penaltyParts(grid).balance).toBe(balance);
  });
});

describe('svg', () => {
  const attrs = (el: Element) => Object.fromEntries(Array.from(el.attributes, (a) => [a.name, a.value]));

  it('is one svg root holding a white rectangle over the whole view box and the dark path', () => {
    const markup = QrCode.svg('LOY:1', { size: 240, margin: 2 });
    // The path data is blanked so that the rest can be compared literally. The view box is 21
    // modules plus a margin of 2 on both sides, 25.
    expect(markup.replace(/ d="[^"]*"/, ' d=""')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 25 25"' +
        ' shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="" fill="#000"/></svg>',
    );
    const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    const [rect, path] = Array.from(root.children);
    expect(root.children).toHaveLength(2);
    expect(attrs(rect)).toEqual({ width: '100%', height: '100%', fill: '#fff' }); // no offset: margin included
    expect(path.getAttribute('d')).toMatch(/^M2,2h1v1h-1z/);
  });

  // A size of 0 falls back to 220, but a margin of 0 is a real choice and is kept: the box is then
  // 21 instead of 21 + 8 = 29.
  it.each([
    { opts: undefined, size: 220, box: 29 },
    { opts: {}, size: 220, box: 29 },
    { opts: { size: 0 }, size: 220, box: 29 },
    { opts: { margin: 0 }, size: 220, box: 21 },
    { opts: { size: 300, margin: 1 }, size: 300, box: 23 },
  ])('size and view box for $opts', ({ opts, size, box }) => {
    const markup = QrCode.svg('LOY:1', opts);
    expect(markup).toContain(`width="${size}" height="${size}" viewBox="0 0 ${box} ${box}"`);
  });

  it.each([0, 2, 4])('draws exactly the dark modules with margin %i', (margin) => {
    const text = 'Carta fedeltà №7';
    const d = /d="([^"]*)"/.exec(QrCode.svg(text, { margin }))?.[1] ?? '';
    const g = QrCode.matrix(text);
    const drawn = g.map((row) => row.map(() => 0));
    // Each square is removed as it is recorded, so anything left over in rest would be a path
    // command of another form.
    const rest = d.replace(/M(\d+),(\d+)h1v1h-1z/g, (_, x: string, y: string) => {
      drawn[Number(y) - margin][Number(x) - margin] = 1;
      return '';
    });
    expect(rest).toBe('');
    expect(drawn).toEqual(g);
  });
});

describe('qrImage', () => {
  /** The modules an image address draws, read back from its path. */
  function modulesOf(src: string, margin: number): number[][] {
    // The margin must be the one the image was drawn with, since the symbol's side is worked out
    // as the view box less twice that margin.
    expect(src.startsWith('data:image/svg+xml;utf8,')).toBe(true);
    const markup = decodeURIComponent(src.slice('data:image/svg+xml;utf8,'.length));
    const box = Number(/viewBox="0 0 (\d+) /.exec(markup)?.[1]);
    const size = box - 2 * margin;
    const g = Array.from({ length: size }, () => new Array<number>(size).fill(0));
    for (const [, x, y] of (/d="([^"]*)"/.exec(markup)?.[1] ?? '').matchAll(/M(\d+),(\d+)h1v1h-1z/g)) {
      g[Number(y) - margin][Number(x) - margin] = 1;
    }
    return g;
  }

  it.each([
    'https://shop.example/tavolo?id=7&lang=it#menu',
    'a+b = c & d ? e # f',
    '  blanks around  ',
    'Caffè Città №1',
  ])('draws an image that reads back whole: %j', (entry) => {
    const src = qrImage(entry, 200);
    // The markup is percent-encoded as a whole: this is width="200" with its equals sign and
    // quotes escaped.
    expect(src).toContain('width%3D%22200%22');
    expect(decode(modulesOf(src, 4))?.data).toBe(entry);
  });

  // Neither a string nor a number counts as empty, and the length is tested before drawing, so the
  // long text gives "" where QrCode.svg would throw.
  it.each([
    { entry: '', why: 'empty' },
    { entry: 'x'.repeat(2332), why: 'one byte too long' },
    { entry: null, why: 'missing' },
  ])('gives no image for an entry that is $why', ({ entry }) => {
    expect(qrImage(entry, 200)).toBe('');
  });

  it('still draws the longest entry that fits', () => {
    expect(qrImage('x'.repeat(2331), 200)).not.toBe('');
  });
});
