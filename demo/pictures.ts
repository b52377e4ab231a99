import { crc32, deflateSync } from 'node:zlib';

/**
 * The demo's pictures: small PNG files served by address, drawn on request (a coloured field with
 * a lighter shape) and kept. Pictures inside replies as SVG text would be parsed by the browser on
 * its main thread with every draw of a long list.
 */

export const PICTURE_PATH = '/__demo/picture/';
const NAME = /^([0-9a-f]{6})-([0-2])-(\d{1,4})x(\d{1,4})\.png$/;
const MAX_SIDE = 800;
const made = new Map<string, Buffer>();

const hex = (r: number, g: number, b: number) => [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/** A CSS hex colour or a hue (0-360, drawn as a mid-tone) as six hex digits. */
function colourDigits(colour: string | number): string {
  if (typeof colour === 'string') {
    const m = /^#?([0-9a-f]{6})$/i.exec(colour);
    return m ? m[1]!.toLowerCase() : '777777';
  }
  // hsl(hue 55% 55%)
  const h = (((colour % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * 0.55 - 1)) * 0.55;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = [[c, x, 0], [x, c, 0], [0, c, x], [0, x, c], [x, 0, c], [c, 0, x]][Math.floor(h) % 6]!;
  const m = 0.55 - c / 2;
  return hex((r! + m) * 255, (g! + m) * 255, (b! + m) * 255);
}

/** The address of a picture: its colour, one of three shapes (circle, square, triangle) and its size. */
export function pictureAddress(colour: string | number, shape = 0, width = 200, height = 200): string {
  const side = (n: number) => Math.max(1, Math.min(MAX_SIDE, Math.round(n)));
  return `${PICTURE_PATH}${colourDigits(colour)}-${((shape % 3) + 3) % 3}-${side(width)}x${side(height)}.png`;
}

/** A picture address in full on the server at `origin`, for screens that take web addresses only. */
export function pictureOn(origin: string, address: string): string {
  return address.startsWith(PICTURE_PATH) ? `${origin}${address}` : address;
}

/** Whether a text is the address of one of these pictures, by path or in full. */
export function isPictureAddress(text: string): boolean {
  const path = /^https?:\/\/[^/]+(\/.*)$/.exec(text)?.[1] ?? text;
  return path.startsWith(PICTURE_PATH);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, sum]);
}

function draw(digits: string, shape: number, width: number, height: number): Buffer {
  const base = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  const light = base.map((v) => v + (255 - v) * 0.75);
  const cx = width / 2;
  const cy = height * 0.45;
  const r = Math.min(width, height) * 0.25;
  const inside = (x: number, y: number) => {
    if (shape === 0) return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    if (shape === 1) return Math.abs(x - cx) <= r && Math.abs(y - cy) <= r;
    const top = cy - r;
    return y >= top && y <= cy + r && Math.abs(x - cx) <= ((y - top) / (2 * r)) * r * 1.2;
  };
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const colour = inside(x + 0.5, y + 0.5) ? light : base;
      rows[row + 1 + x * 3] = colour[0]!;
      rows[row + 2 + x * 3] = colour[1]!;
      rows[row + 3 + x * 3] = colour[2]!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The PNG file of a picture address's last part, or null for a name that is not one of ours. */
export function pictureFile(name: string): Buffer | null {
  const m = NAME.exec(name);
  if (!m) return null;
  const [, digits, shape, w, h] = m;
  const width = Number(w);
  const height = Number(h);
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return null;
  let file = made.get(name);
  if (!file) {
    file = draw(digits!, Number(shape), width, height);
    made.set(name, file);
  }
  return file;
}
