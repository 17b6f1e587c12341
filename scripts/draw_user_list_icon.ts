/**
 * Draws assets/icons/user_list.png (the member rows' picture): a white person on an accent
 * disc, antialiased by supersampling. Run: npx tsx scripts/draw_user_list_icon.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
/**
 * Samples per axis, so 16 for each pixel.
 */
const SAMPLES = 4;
const ACCENT = [0xfd, 0xb0, 0x39] as const;
const WHITE = [0xff, 0xff, 0xff] as const;

type Shape = (x: number, y: number) => boolean;

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// Coordinates in units of the icon's width (0..1).
const background = disc(0.5, 0.5, 0.5);
const head = disc(0.5, 0.38, 0.16);
/**
 * The disc's top is at 0.58, so the cut at 0.6 flattens it slightly and leaves a gap below the
 * head, which ends at 0.54.
 */
const shoulders: Shape = (x, y) => y >= 0.6 && y <= 0.82 && disc(0.5, 0.86, 0.28)(x, y);

/**
 * Colour is averaged over the covered samples only, and alpha over all 16. A rim pixel with 8
 * covered samples and no person is therefore pure accent at alpha 128, not a darkened accent.
 */
function pixel(px: number, py: number): [number, number, number, number] {
  let covered = 0;
  let person = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
      const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
      if (!background(x, y)) continue;
      covered++;
      if (head(x, y) || shoulders(x, y)) person++;
    }
  }
  // Also keeps the division below from being 0 / 0.
  if (covered === 0) return [0, 0, 0, 0];
  const share = person / covered;
  const mix = (i: 0 | 1 | 2) => Math.round(ACCENT[i] * (1 - share) + WHITE[i] * share);
  return [mix(0), mix(1), mix(2), Math.round((255 * covered) / SAMPLES ** 2)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit results; `>>> 0` makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // writeUInt32BE throws on a negative number, so the result must be unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  // Each row takes 1 + 96 * 4 = 385 bytes, the filter byte included.
  const rows: number[] = [];
  for (let y = 0; y < SIZE; y++) {
    rows.push(0); // filter: none
    for (let x = 0; x < SIZE; x++) rows.push(...pixel(x, y));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Runs as soon as the module is loaded, replacing an existing picture; the icons directory must
// already exist.
writeFileSync(join(__dirname, '..', 'assets', 'icons', 'user_list.png'), png());
