/**
 * Draws the icons the screens load by name into assets/icons/, at 1x, 2x and 3x.
 * Run: `npx tsx scripts/draw_icons.ts`. To add an icon, add an entry to `icons`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  circle,
  difference,
  encodePng,
  hex,
  intersection,
  rasterize,
  rect,
  roundedRect,
  union,
  type Layer,
} from './png';

const WHITE = hex('#FFFFFF');
const BLACK = hex('#000000');
const ACCENT = hex('#FDB039');

export interface Icon {
  /** File name under assets/icons/, without the density suffix. */
  readonly name: string;
  /** Size in points at 1x. */
  readonly size: number;
  readonly layers: readonly Layer[];
}

export const icons: readonly Icon[] = [
  {
    // An avatar: head and shoulders on an accent disc.
    name: 'profile',
    size: 100,
    layers: [
      { shape: circle(0.5, 0.5, 0.5), color: ACCENT },
      { shape: circle(0.5, 0.38, 0.17), color: WHITE },
      { shape: intersection(circle(0.5, 0.96, 0.34), circle(0.5, 0.5, 0.43)), color: WHITE },
    ],
  },
  {
    // One colour on transparent: the screens tint it.
    name: 'padlock',
    size: 24,
    layers: [
      {
        shape: union(
          intersection(
            difference(circle(0.5, 0.36, 0.24), circle(0.5, 0.36, 0.15)),
            rect(0, 0, 1, 0.36),
          ),
          rect(0.26, 0.36, 0.35, 0.5),
          rect(0.65, 0.36, 0.74, 0.5),
          roundedRect(0.16, 0.46, 0.84, 0.92, 0.08),
        ),
        color: BLACK,
      },
      { shape: union(circle(0.5, 0.63, 0.065), rect(0.47, 0.63, 0.53, 0.79)), erase: true },
    ],
  },
  {
    // A team member: head and shoulders in the accent colour, for the light-grey member rows.
    name: 'user_list',
    size: 32,
    layers: [
      { shape: circle(0.5, 0.3, 0.2), color: ACCENT },
      { shape: intersection(circle(0.5, 1.05, 0.42), rect(0, 0.56, 1, 0.95)), color: ACCENT },
    ],
  },
];

const DENSITIES = [1, 2, 3] as const;

/** Writes each icon at 1x, 2x and 3x into `directory` (other drawing scripts reuse this). */
export function writeIcons(directory: string, list: readonly Icon[]): string[] {
  mkdirSync(directory, { recursive: true });
  const written: string[] = [];
  for (const icon of list) {
    for (const density of DENSITIES) {
      const size = icon.size * density;
      const file = join(directory, `${icon.name}${density === 1 ? '' : `@${density}x`}.png`);
      writeFileSync(file, encodePng(size, rasterize(size, icon.layers)));
      written.push(file);
    }
  }
  return written;
}

export function drawIcons(directory: string): string[] {
  return writeIcons(directory, icons);
}

if (require.main === module) {
  for (const file of drawIcons(join(__dirname, '..', 'assets', 'icons'))) console.log(file);
}
