/**
 * Draws the pictures of the dashboard and the home screen, at 1x, 2x and 3x: the tab icons
 * (one colour, tinted by the app), the home screen's control icons and the app logo.
 * Run: `npx tsx scripts/draw_home_icons.ts`.
 */
import { join } from 'node:path';

import { writeIcons, type Icon } from './draw_icons';
import { circle, difference, hex, intersection, rect, roundedRect, union, type Shape } from './png';

const WHITE = hex('#FFFFFF');
const BLACK = hex('#000000');
const ACCENT = hex('#FDB039');

/** Inside the polygon (even-odd rule); points in unit coordinates. */
function polygon(...points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** A straight stroke of width `w` from (x1, y1) to (x2, y2) with round ends. */
function line(x1: number, y1: number, x2: number, y2: number, w: number): Shape {
  return (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (w / 2) ** 2;
  };
}

const ring = (cx: number, cy: number, outer: number, inner: number): Shape =>
  difference(circle(cx, cy, outer), circle(cx, cy, inner));

/** The logo's two parts, in unit coordinates: the coin and what is drawn on it (ring and "L"). */
export const logoShapes = {
  coin: circle(0.5, 0.5, 0.5),
  mark: union(
    ring(0.5, 0.5, 0.44, 0.39),
    rect(0.36, 0.26, 0.47, 0.74),
    rect(0.36, 0.63, 0.66, 0.74),
  ),
} as const;

export const homeIcons: readonly (Icon & { readonly directory: 'icons' | 'assets' })[] = [
  {
    // The home tab: a house with a door, one colour for tinting.
    name: 'home',
    directory: 'icons',
    size: 16,
    layers: [
      {
        shape: union(polygon([0.5, 0.06], [0.98, 0.5], [0.02, 0.5]), rect(0.16, 0.44, 0.84, 0.94)),
        color: BLACK,
      },
      { shape: roundedRect(0.4, 0.62, 0.6, 0.94, 0.04), erase: true },
    ],
  },
  {
    // The profile tab: head and shoulders, one colour for tinting.
    name: 'user',
    directory: 'icons',
    size: 16,
    layers: [
      {
        shape: union(
          circle(0.5, 0.28, 0.22),
          intersection(circle(0.5, 1.02, 0.46), rect(0, 0.56, 1, 0.96)),
        ),
        color: BLACK,
      },
    ],
  },
  {
    // The mining rate: a fuel pump.
    name: 'gas',
    directory: 'icons',
    size: 32,
    layers: [
      { shape: roundedRect(0.14, 0.1, 0.62, 0.92, 0.07), color: ACCENT },
      { shape: roundedRect(0.22, 0.18, 0.54, 0.42, 0.03), erase: true },
      {
        shape: union(
          line(0.62, 0.5, 0.78, 0.5, 0.08),
          line(0.78, 0.5, 0.8, 0.78, 0.08),
          line(0.8, 0.78, 0.88, 0.78, 0.08),
          line(0.88, 0.78, 0.88, 0.3, 0.08),
          line(0.88, 0.3, 0.76, 0.16, 0.08),
        ),
        color: ACCENT,
      },
      { shape: rect(0.08, 0.86, 0.68, 0.94), color: ACCENT },
    ],
  },
  {
    // The start control: a play mark in a ring, drawn white and tinted by the screen.
    name: 'go',
    directory: 'icons',
    size: 48,
    layers: [
      { shape: ring(0.5, 0.5, 0.48, 0.4), color: WHITE },
      { shape: polygon([0.4, 0.3], [0.72, 0.5], [0.4, 0.7]), color: WHITE },
    ],
  },
  {
    // The invitation: three joined nodes.
    name: 'share_32',
    directory: 'icons',
    size: 32,
    layers: [
      {
        shape: union(
          circle(0.76, 0.2, 0.14),
          circle(0.24, 0.5, 0.14),
          circle(0.76, 0.8, 0.14),
          line(0.24, 0.5, 0.76, 0.2, 0.08),
          line(0.24, 0.5, 0.76, 0.8, 0.08),
        ),
        color: WHITE,
      },
    ],
  },
  {
    // The logo: a white coin with the accent "L" of Lumo.
    name: 'new_app_logo',
    directory: 'assets',
    size: 96,
    layers: [
      { shape: logoShapes.coin, color: WHITE },
      { shape: logoShapes.mark, color: ACCENT },
    ],
  },
];

export function drawHomeIcons(assetsDirectory: string): string[] {
  return (['icons', 'assets'] as const).flatMap((directory) =>
    writeIcons(
      join(assetsDirectory, directory),
      homeIcons.filter((icon) => icon.directory === directory),
    ),
  );
}

if (require.main === module) {
  for (const file of drawHomeIcons(join(__dirname, '..', 'assets'))) console.log(file);
}
