// QR Code symbols (ISO/IEC 18004) drawn in the app, with no outside service: byte mode with UTF-8
// text, error-correction level M, the smallest version from 1 to 40 that holds the text.

/** One candidate symbol: modules row by row (g[y][x], 1 dark, 0 light) and the function-module flags. */
export interface Grid {
  size: number;
  g: number[][];
  f: boolean[][];
}

/** A version and its complete data codewords. */
export interface Encoded {
  ver: number;
  words: number[];
}

export interface SvgOptions {
  /** Width and height of the image in pixels; missing or 0 gives 220. */
  size?: number;
  /** Light border around the symbol, in modules; missing gives 4. */
  margin?: number;
}

export interface QrCodeApi {
  matrix(text: unknown): number[][];
  svg(text: unknown, opts?: SvgOptions): string;
}

// Level M recovers about 15 % of the symbol: a fair trade against size for a code shown to a scanner.
// Its two-bit code in the format information is 00.
const EC_LEVEL_BITS = 0;
// Per version (index 1 to 40) at level M: error-correction codewords per block, and number of blocks.
const EC_PER_BLOCK = [
  0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28,
  28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
];
const BLOCKS = [
  0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29,
  31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
];

/** All codewords of a version: its modules less the function patterns, in whole bytes. */
function totalCodewords(ver: number): number {
  let modules = (16 * ver + 128) * ver + 64;
  if (ver >= 2) {
    const n = Math.floor(ver / 7) + 2;
    modules -= (25 * n - 10) * n - 55;
    if (ver >= 7) modules -= 36;
  }
  return Math.floor(modules / 8);
}

const dataCodewords = (ver: number): number => totalCodewords(ver) - EC_PER_BLOCK[ver] * BLOCKS[ver];
const countBits = (ver: number): number => (ver < 10 ? 8 : 16);

/** Largest number of bytes that a version holds. */
export const byteCapacity = (ver: number): number => Math.floor((dataCodewords(ver) * 8 - 4 - countBits(ver)) / 8);

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function encodeData(bytes: Uint8Array): Encoded {
  let ver = 1;
  while (ver <= 40 && bytes.length > byteCapacity(ver)) ver++;
  if (ver > 40) {
    throw new Error(`Text too long for a QR code: ${bytes.length} bytes in UTF-8, at most ${byteCapacity(40)} fit`);
  }
  const cap = dataCodewords(ver);
  const words: number[] = [];
  let acc = 0;
  let used = 0;
  const put = (value: number, len: number): void => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >>> i) & 1);
      if (++used === 8) {
        words.push(acc);
        acc = 0;
        used = 0;
      }
    }
  };
  put(0b0100, 4);
  put(bytes.length, countBits(ver));
  bytes.forEach((b) => put(b, 8));
  put(0, Math.min(4, cap * 8 - words.length * 8 - used)); // terminator, cut short when the symbol is full
  if (used) put(0, 8 - used);
  for (let pad = 236; words.length < cap; pad ^= 236 ^ 17) words.push(pad);
  return { ver, words };
}

// GF(256) with the field polynomial x^8 + x^4 + x^3 + x^2 + 1; EXP is doubled so products need no modulo.
const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
for (let i = 0, x = 1; i < 255; i++, x = (x << 1) ^ (x & 0x80 ? 0x11d : 0)) {
  EXP[i] = EXP[i + 255] = x;
  LOG[x] = i;
}
const mul = (a: number, b: number): number => (a && b ? EXP[LOG[a] + LOG[b]] : 0);

/** Coefficients of (x - a^0)(x - a^1)...(x - a^(degree-1)), highest first, leading 1 left out. */
function rsDivisor(degree: number): number[] {
  const r = new Array<number>(degree).fill(0);
  r[degree - 1] = 1;
  for (let i = 0, root = 1; i < degree; i++, root = mul(root, 2)) {
    for (let j = 0; j < degree; j++) r[j] = mul(r[j], root) ^ (j + 1 < degree ? r[j + 1] : 0);
  }
  return r;
}

function rsRemainder(data: number[], divisor: number[]): number[] {
  const r = new Array<number>(divisor.length).fill(0);
  for (const b of data) {
    const factor = b ^ (r.shift() ?? 0);
    r.push(0);
    divisor.forEach((c, i) => (r[i] ^= mul(c, factor)));
  }
  return r;
}

export function interleave(ver: number, words: number[]): number[] {
  const blocks = BLOCKS[ver];
  const ecLen = EC_PER_BLOCK[ver];
  const shortLen = Math.floor(totalCodewords(ver) / blocks) - ecLen;
  const shortBlocks = blocks - (totalCodewords(ver) % blocks); // the rest carry one more data codeword
  const divisor = rsDivisor(ecLen);
  const data: number[][] = [];
  for (let b = 0, k = 0; b < blocks; b++) {
    const len = shortLen + (b < shortBlocks ? 0 : 1);
    data.push(words.slice(k, (k += len)));
  }
  const ecc = data.map((block) => rsRemainder(block, divisor));
  const out: number[] = [];
  for (let i = 0; i <= shortLen; i++) for (const block of data) if (i < block.length) out.push(block[i]);
  for (let i = 0; i < ecLen; i++) for (const block of ecc) out.push(block[i]);
  return out;
}

export function makeGrid(size: number): Grid {
  return {
    size,
    g: Array.from({ length: size }, () => new Array<number>(size).fill(0)),
    f: Array.from({ length: size }, () => new Array<boolean>(size).fill(false)),
  };
}

export function setFn(grid: Grid, x: number, y: number, dark: boolean): void {
  grid.g[y][x] = dark ? 1 : 0;
  grid.f[y][x] = true;
}

export function drawFunctions(grid: Grid, ver: number): void {
  const { size } = grid;
  for (let i = 0; i < size; i++) {
    setFn(grid, 6, i, i % 2 === 0);
    setFn(grid, i, 6, i % 2 === 0);
  }
  drawFinder(grid, 3, 3);
  drawFinder(grid, size - 4, 3);
  drawFinder(grid, 3, size - 4);
  const p = alignPositions(ver);
  const last = p.length - 1;
  p.forEach((x, i) =>
    p.forEach((y, j) => {
      if (!((i === 0 && j === 0) || (i === last && j === 0) || (i === 0 && j === last))) drawAlign(grid, x, y);
    }),
  );
  drawFormat(grid, 0);
  drawVersion(grid, ver);
}

/** Finder pattern centred at (cx, cy) with its light separator, clipped to the symbol. */
export function drawFinder(grid: Grid, cx: number, cy: number): void {
  for (let dy = -4; dy <= 4; dy++) {
    for (let dx = -4; dx <= 4; dx++) {
      const x = cx + dx;
      const y = cy + dy;
      if (x < 0 || y < 0 || x >= grid.size || y >= grid.size) continue;
      const ring = Math.max(Math.abs(dx), Math.abs(dy));
      setFn(grid, x, y, ring !== 2 && ring !== 4);
    }
  }
}

/** Alignment pattern centres, ascending: 6, evenly spaced steps of even length, size - 7. */
export function alignPositions(ver: number): number[] {
  if (ver === 1) return [];
  const n = Math.floor(ver / 7) + 2;
  const last = 4 * ver + 10;
  const step = ver === 32 ? 26 : Math.ceil((last - 6) / (n - 1) / 2) * 2; // the standard's table breaks the rule once
  return [6, ...Array.from({ length: n - 1 }, (_, i) => last - (n - 2 - i) * step)];
}

export function drawAlign(grid: Grid, cx: number, cy: number): void {
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) setFn(grid, cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
  }
}

/** The 15-bit format information: level and mask, BCH(15,5) coded, masked with 0x5412. */
export function formatBits(mask: number): number {
  const data = (EC_LEVEL_BITS << 3) | mask;
  let r = data;
  for (let i = 0; i < 10; i++) r = (r << 1) ^ ((r >>> 9) * 0x537);
  return ((data << 10) | r) ^ 0x5412;
}

export function drawFormat(grid: Grid, mask: number): void {
  const bits = formatBits(mask);
  const bit = (i: number): boolean => ((bits >>> i) & 1) === 1;
  const { size } = grid;
  // Around the top-left finder, skipping the timing pattern.
  for (let i = 0; i <= 5; i++) setFn(grid, 8, i, bit(i));
  setFn(grid, 8, 7, bit(6));
  setFn(grid, 8, 8, bit(7));
  setFn(grid, 7, 8, bit(8));
  for (let i = 9; i < 15; i++) setFn(grid, 14 - i, 8, bit(i));
  // The copy split between the other two finders.
  for (let i = 0; i < 8; i++) setFn(grid, size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) setFn(grid, 8, size - 15 + i, bit(i));
  setFn(grid, 8, size - 8, true);
}

/** The 18-bit version information: the version, then its BCH(18,6) remainder. */
export function versionBits(ver: number): number {
  let r = ver;
  for (let i = 0; i < 12; i++) r = (r << 1) ^ ((r >>> 11) * 0x1f25);
  return (ver << 12) | r;
}

export function drawVersion(grid: Grid, ver: number): void {
  if (ver < 7) return;
  const bits = versionBits(ver);
  for (let j = 0; j < 18; j++) {
    const dark = ((bits >>> j) & 1) === 1;
    const a = grid.size - 11 + (j % 3);
    const b = Math.floor(j / 3);
    setFn(grid, a, b, dark);
    setFn(grid, b, a, dark);
  }
}

export function drawCodewords(grid: Grid, codewords: number[]): void {
  const { size, g, f } = grid;
  const total = codewords.length * 8;
  let k = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const up = ((right + 1) & 2) === 0;
    for (let i = 0; i < size; i++) {
      const y = up ? size - 1 - i : i;
      for (let x = right; x >= right - 1; x--) {
        if (f[y][x] || k >= total) continue;
        g[y][x] = (codewords[k >>> 3] >>> (7 - (k & 7))) & 1;
        k++;
      }
    }
  }
}

const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

export function applyMask(grid: Grid, mask: number): void {
  const inverts = MASKS[mask];
  const { size, g, f } = grid;
  for (let y = 0; y < size; y++) {
    const row = g[y];
    const fixed = f[y];
    for (let x = 0; x < size; x++) if (!fixed[x] && inverts(x, y)) row[x] ^= 1;
  }
}

export interface PenaltyParts {
  runs: number;
  blocks: number;
  finders: number;
  balance: number;
}

const FINDER_LIKE = 0b10111010000;
const FINDER_LIKE_REVERSED = 0b00001011101;

/** The four penalty rules, each over the symbol alone (no quiet zone). */
export function penaltyParts({ size, g }: Grid): PenaltyParts {
  const p: PenaltyParts = { runs: 0, blocks: 0, finders: 0, balance: 0 };
  const m = new Uint8Array(size * size); // flat copy: rows and columns are then read alike
  g.forEach((row, y) => m.set(row, y * size));
  // One row (step 1) or column (step size) starting at `start`: runs of five or more, finder-like windows.
  const line = (start: number, step: number): void => {
    let run = 0;
    let prev = -1;
    let window = 0; // the last eleven modules as bits
    for (let i = 0, at = start; i < size; i++, at += step) {
      const v = m[at];
      if (v === prev) run++;
      else {
        if (run >= 5) p.runs += run - 2;
        run = 1;
        prev = v;
      }
      window = ((window << 1) | v) & 0x7ff;
      if (i >= 10 && (window === FINDER_LIKE || window === FINDER_LIKE_REVERSED)) p.finders += 40;
    }
    if (run >= 5) p.runs += run - 2;
  };
  for (let y = 0; y < size; y++) line(y * size, 1);
  for (let x = 0; x < size; x++) line(x, size);
  for (let y = 0; y < size - 1; y++) {
    for (let x = 0, at = y * size; x < size - 1; x++, at++) {
      const v = m[at];
      if (v === m[at + 1] && v === m[at + size] && v === m[at + size + 1]) p.blocks += 3;
    }
  }
  let dark = 0;
  for (const v of m) dark += v;
  const n = size * size;
  p.balance = 10 * Math.floor(Math.abs(20 * dark - 10 * n) / n);
  return p;
}

export function penalty(grid: Grid): number {
  const p = penaltyParts(grid);
  return p.runs + p.blocks + p.finders + p.balance;
}

/** Builds the eight masked candidates and keeps the lowest score; on a tie the lower mask number. */
export function chooseMask(
  ver: number,
  codewords: number[],
  score: (grid: Grid) => number = penalty,
): { mask: number; grid: Grid } {
  const candidates = MASKS.map((_, mask) => {
    const grid = makeGrid(4 * ver + 17);
    drawFunctions(grid, ver);
    drawCodewords(grid, codewords);
    applyMask(grid, mask);
    drawFormat(grid, mask);
    return { mask, grid, score: score(grid) };
  });
  const best = candidates.reduce((a, b) => (b.score < a.score ? b : a));
  return { mask: best.mask, grid: best.grid };
}

function matrix(text: unknown): number[][] {
  const { ver, words } = encodeData(utf8(String(text)));
  return chooseMask(ver, interleave(ver, words)).grid.g;
}

function svg(text: unknown, opts: SvgOptions = {}): string {
  const g = matrix(text);
  // Whole, non-negative margins keep every coordinate whole and the symbol uncropped.
  const m = Math.max(0, Math.floor(opts.margin ?? 4));
  const s = opts.size || 220;
  const t = g.length + 2 * m;
  let d = '';
  g.forEach((row, y) => row.forEach((v, x) => v && (d += `M${x + m},${y + m}h1v1h-1z`)));
  // The white rectangle spans the whole view box, so the margin is part of the light quiet zone.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${t} ${t}"` +
    ` shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="${d}" fill="#000"/></svg>`
  );
}

export const QrCode: QrCodeApi = Object.freeze({ matrix, svg });

/** Whether a text fits in a symbol (at most 2331 bytes in UTF-8). */
export function fitsQr(text: string): boolean {
  return utf8(text).length <= byteCapacity(40);
}

/**
 * A code as an image address (an SVG data address), `size` pixels wide; "" for an empty text or
 * one too long for a symbol, which then shows no image.
 */
export function qrImage(text: unknown, size: number, margin = 4): string {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  if (value === '' || !fitsQr(value)) return '';
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg(value, { size, margin }))}`;
}
