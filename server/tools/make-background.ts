// Writes assets/background.png, the home screen's background, without any image library:
// run `npx tsx tools/make-background.ts` after changing the picture.
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { packageDir } from '../src/config.ts';

const WIDTH = 540;
const HEIGHT = 960;

/**
 * Remainders for the 256 byte values, so crc32 can take a whole byte per step instead of eight
 * bits.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the shift makes it unsigned, as writeUInt32BE
  // throws on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // A PNG checksum covers the type and the data but not the length, hence the skip of the first
  // four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;
const accent = [0xfd, 0xb0, 0x39];
const glows = [
  { x: 0.78, y: 0.18, r: 0.55, a: 0.55 },
  { x: 0.1, y: 0.82, r: 0.45, a: 0.25 },
];

function pixel(x: number, y: number): number[] {
  const u = x / WIDTH;
  const v = y / HEIGHT;
  // dark vertical gradient, warmer at the top
  let rgb = [mix(0x2b, 0x16, v), mix(0x22, 0x16, v), mix(0x18, 0x16, v)];
  for (const g of glows) {
    // Scaling y by 960/540 measures both axes in picture widths, so the glows are round. At the
    // edge of a glow d is 1.
    const d = Math.hypot(u - g.x, (v - g.y) * (HEIGHT / WIDTH)) / g.r;
    // Clamping comes before the power, because a negative base with exponent 2.2 gives NaN.
    const t = g.a * Math.max(0, 1 - d) ** 2.2;
    rgb = rgb.map((c, i) => mix(c, accent[i]!, t));
  }
  // a faint ring around the main glow
  const ring = Math.abs(Math.hypot(u - 0.78, (v - 0.18) * (HEIGHT / WIDTH)) - 0.36);
  const ringT = 0.12 * Math.max(0, 1 - ring / 0.012);
  return rgb.map((c, i) => Math.round(mix(c, accent[i]!, ringT)));
}

/**
 * Each row is one filter byte plus 540 * 3 colour bytes, 1621 in all.
 */
const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
for (let y = 0; y < HEIGHT; y++) {
  const row = y * (WIDTH * 3 + 1);
  raw[row] = 0; // filter: none
  for (let x = 0; x < WIDTH; x++) raw.set(pixel(x, y), row + 1 + x * 3);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(WIDTH, 0);
header.writeUInt32BE(HEIGHT, 4);
// Bytes 10 to 12 stay zero from the allocation: standard compression, standard filtering, no
// interlacing.
header[8] = 8; // bit depth
header[9] = 2; // truecolour
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(packageDir, 'assets', 'background.png');
fs.writeFileSync(out, png);
console.log(`${out}: ${png.length} bytes`);
