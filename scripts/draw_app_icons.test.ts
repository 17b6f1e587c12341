/*
 * Draws the app pictures in memory and inspects their pixels, without writing any PNG. The
 * declared output size is checked on the picture's entry, while the pixel tests draw the same
 * layers at one small common size, which works because shapes use coordinates relative to the
 * picture.
 */
import { ADAPTIVE_SAFE_ZONE, appPictures, type AppPicture } from './draw_app_icons';
import { rasterize } from './png';

/**
 * One pixel per unit of the 108-unit adaptive icon, so the safe zone of 66 units becomes a circle
 * of radius 33 pixels.
 */
const SIZE = 108;

function picture(file: string): AppPicture {
  const found = appPictures.find((candidate) => candidate.file === file);
  if (!found) throw new Error(`no picture ${file}`);
  return found;
}

/** Every pixel of the picture drawn at SIZE, as [x, y, r, g, b, a]. */
function pixels(file: string): [number, number, number, number, number, number][] {
  const rgba = rasterize(SIZE, picture(file).layers);
  return Array.from({ length: SIZE * SIZE }, (_, i) => {
    const at = i * 4;
    // Pixels lie row by row, four bytes each: i = 109 is x 1, y 1, with its red at byte 436.
    return [i % SIZE, Math.floor(i / SIZE), rgba[at]!, rgba[at + 1]!, rgba[at + 2]!, rgba[at + 3]!];
  });
}

describe('app pictures', () => {
  it('the store icon is 1024 px and opaque everywhere', () => {
    expect(picture('icon.png').size).toBe(1024);
    expect(pixels('icon.png').every(([, , , , , a]) => a === 255)).toBe(true);
  });

  it.each(['adaptive_icon.png', 'adaptive_icon_monochrome.png'])(
    '%s draws only inside the safe zone that every launcher mask keeps',
    (file) => {
      const radius = (ADAPTIVE_SAFE_ZONE * SIZE) / 2;
      const drawn = pixels(file).filter(([, , , , , a]) => a > 0);
      // Without this, a blank picture would pass the loop below.
      expect(drawn.length).toBeGreaterThan(0);
      for (const [x, y] of drawn) {
        // Adding 0.5 measures from the pixel's centre rather than its corner.
        expect(Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2)).toBeLessThan(radius);
      }
    },
  );

  it('the notification icon is white on transparent, 24 dp at the highest density', () => {
    expect(picture('notification_icon.png').size).toBe(96);
    const drawn = pixels('notification_icon.png').filter(([, , , , , a]) => a > 0);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every(([, , r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
    // A silhouette with the mark cut out: some pixels inside the coin are clear.
    expect(
      pixels('notification_icon.png').some(
        ([x, y, , , , a]) => a === 0 && Math.hypot(x - 54, y - 54) < 30,
      ),
    ).toBe(true);
  });
});
