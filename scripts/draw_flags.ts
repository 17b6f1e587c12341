/**
 * Draws the two flags of the account settings screen's menu into assets/flags/, at 1x, 2x and 3x.
 * Run: `npx tsx scripts/draw_flags.ts`. Each flag is a 5:3 banner centred on a transparent
 * square, so it scales like the square icons.
 */
import { join } from 'node:path';

import { writeIcons, type Icon } from './draw_icons';
import { circle, difference, hex, intersection, rect, union, type Shape } from './png';

const TOP = 0.2;
const BOTTOM = 0.8;
const banner = rect(0, TOP, 1, BOTTOM);

/** A band of half-width `w` around the line through (x1, y1) and (x2, y2), inside the banner. */
const band =
  (x1: number, y1: number, x2: number, y2: number, w: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const distance = Math.abs(dy * (x - x1) - dx * (y - y1)) / Math.hypot(dx, dy);
    return distance <= w && banner(x, y);
  };

const MID = (TOP + BOTTOM) / 2;
const diagonals = (w: number) => union(band(0, TOP, 1, BOTTOM, w), band(0, BOTTOM, 1, TOP, w));
const cross = (w: number) =>
  intersection(banner, union(rect(0.5 - w, 0, 0.5 + w, 1), rect(0, MID - w, 1, MID + w)));

const third = (BOTTOM - TOP) / 3;
const wheel = circle(0.5, MID, third * 0.42);

export const flags: readonly Icon[] = [
  {
    // For "English": a union flag.
    name: 'English',
    size: 32,
    layers: [
      { shape: banner, color: hex('#012169') },
      { shape: diagonals(0.075), color: hex('#FFFFFF') },
      { shape: diagonals(0.028), color: hex('#C8102E') },
      { shape: cross(0.1), color: hex('#FFFFFF') },
      { shape: cross(0.06), color: hex('#C8102E') },
    ],
  },
  {
    // For "हिंदी": the saffron, white and green tricolour with the navy wheel.
    name: 'Hindi',
    size: 32,
    layers: [
      { shape: rect(0, TOP, 1, TOP + third), color: hex('#FF9933') },
      { shape: rect(0, TOP + third, 1, TOP + 2 * third), color: hex('#FFFFFF') },
      { shape: rect(0, TOP + 2 * third, 1, BOTTOM), color: hex('#138808') },
      { shape: difference(wheel, circle(0.5, MID, third * 0.32)), color: hex('#000080') },
      { shape: circle(0.5, MID, third * 0.1), color: hex('#000080') },
    ],
  },
];

export function drawFlags(directory: string): string[] {
  return writeIcons(directory, flags);
}

if (require.main === module) {
  for (const file of drawFlags(join(__dirname, '..', 'assets', 'flags'))) console.log(file);
}
