/**
 * Draws the pictures the operating systems show for the app, from the logo of
 * draw_home_icons.ts, into assets/app/:
 * - icon.png: the 1024 px store and launcher icon, the logo on the accent colour (opaque, as the
 *   App Store wants);
 * - adaptive_icon.png, adaptive_icon_monochrome.png: the Android adaptive icon's foreground (the
 *   accent background is a colour in app.config.ts) and its themed-icon silhouette, the logo
 *   kept inside the central 66 of the 108 units that every launcher mask leaves visible;
 * - splash_logo.png: the logo on transparent, for the native splash screen;
 * - notification_icon.png: the 96 px status-bar icon (24 dp at the highest density, scaled down
 *   for the others by the notifications plugin), a white silhouette on transparent: Android
 *   draws only its alpha, tinted with the accent colour.
 * Run: `npx tsx scripts/draw_app_icons.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { logoShapes } from './draw_home_icons';
import { difference, encodePng, hex, rasterize, rect, type Layer, type Shape } from './png';

const WHITE = hex('#FFFFFF');
const ACCENT = hex('#FDB039');

/** The shape drawn at `scale` of the picture's size, centred. */
export function centred(shape: Shape, scale: number): Shape {
  return (x, y) => shape((x - 0.5) / scale + 0.5, (y - 0.5) / scale + 0.5);
}

/** Share of the adaptive icon's side that no launcher mask cuts into (66 of 108 units). */
export const ADAPTIVE_SAFE_ZONE = 66 / 108;
/** The logo's diameter in the adaptive foreground: inside the safe zone with a margin. */
export const ADAPTIVE_LOGO_SCALE = 0.56;

const logo = (scale: number): Layer[] => [
  { shape: centred(logoShapes.coin, scale), color: WHITE },
  { shape: centred(logoShapes.mark, scale), color: ACCENT },
];
/** One colour: the coin with its ring and "L" cut out. */
const silhouette = (scale: number, color = WHITE): Layer[] => [
  { shape: centred(difference(logoShapes.coin, logoShapes.mark), scale), color },
];

export interface AppPicture {
  /** Path under assets/app/. */
  readonly file: string;
  readonly size: number;
  readonly layers: readonly Layer[];
}

export const appPictures: readonly AppPicture[] = [
  {
    file: 'icon.png',
    size: 1024,
    layers: [{ shape: rect(0, 0, 1, 1), color: ACCENT }, ...logo(0.62)],
  },
  { file: 'adaptive_icon.png', size: 1024, layers: logo(ADAPTIVE_LOGO_SCALE) },
  { file: 'adaptive_icon_monochrome.png', size: 1024, layers: silhouette(ADAPTIVE_LOGO_SCALE) },
  { file: 'splash_logo.png', size: 512, layers: logo(1) },
  // Status-bar icons keep a 2 dp margin inside their 24 dp square.
  { file: 'notification_icon.png', size: 96, layers: silhouette(20 / 24) },
];

export function drawAppIcons(directory: string): string[] {
  return appPictures.map(({ file, size, layers }) => {
    const path = join(directory, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, encodePng(size, rasterize(size, layers)));
    return path;
  });
}

if (require.main === module) {
  for (const file of drawAppIcons(join(__dirname, '..', 'assets', 'app'))) console.log(file);
}
