/**
 * Cuts the fonts the app ships down to what it draws. Run it after changing what they must hold:
 *
 *   npx tsx scripts/subset_fonts.ts
 *
 * - The two icon fonts and their glyph maps, to the icons listed in src/icons/icon_names.ts:
 *   read from the installed @expo/vector-icons, written to assets/fonts/ (devices),
 *   public/fonts/ (the web page declares them) and src/icons/.
 * - Fredoka, to the letters of the splash title, as the web page's own font (public/fonts/): the
 *   page paints the splash with it before any script runs. Devices load the full font.
 *
 * The outputs are committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { iconNames } from '../src/icons/icon_names';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

export const iconFonts = [
  { family: 'MaterialCommunityIcons', names: iconNames.materialCommunity },
  { family: 'MaterialIcons', names: iconNames.material },
] as const;

export const glyphMapFile = (family: string) =>
  join(
    ROOT,
    'src',
    'icons',
    `${family.replace(/(?<=.)([A-Z])/g, '_$1').toLowerCase()}_glyphs.json`,
  );
export const fontFile = (family: string) => join(ROOT, 'assets', 'fonts', `${family}.ttf`);
/** The same subset for the web page, which declares it under the family name the icons use. */
export const webFontFile = (family: string) =>
  join(ROOT, 'public', 'fonts', `${family.replace(/(?<=.)([A-Z])/g, '_$1').toLowerCase()}.woff2`);

/** The splash title: the only text drawn in Fredoka. */
export const SPLASH_TITLE = 'Lumo';
export const splashFontFile = join(ROOT, 'public', 'fonts', 'fredoka_splash.woff2');

async function main(): Promise<void> {
  for (const { family, names } of iconFonts) {
    const fullMap = JSON.parse(
      readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'),
    ) as Record<string, number>;
    const subset: Record<string, number> = {};
    for (const name of [...names].sort()) {
      const code = fullMap[name];
      if (code === undefined) throw new Error(`${family} has no icon named "${name}"`);
      subset[name] = code;
    }
    const text = Object.values(subset)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(readFileSync(join(VENDOR, 'Fonts', `${family}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(glyphMapFile(family), `${JSON.stringify(subset, null, 2)}\n`);
    writeFileSync(fontFile(family), font);
    mkdirSync(dirname(webFontFile(family)), { recursive: true });
    writeFileSync(webFontFile(family), await subsetFont(font, text, { targetFormat: 'woff2' }));
    console.log(`${family}: ${names.length} icons, font ${font.length} B`);
  }
  const fredoka = await subsetFont(
    readFileSync(
      join(
        ROOT,
        'node_modules',
        '@expo-google-fonts',
        'fredoka',
        '400Regular',
        'Fredoka_400Regular.ttf',
      ),
    ),
    SPLASH_TITLE,
    { targetFormat: 'woff2' },
  );
  mkdirSync(dirname(splashFontFile), { recursive: true });
  writeFileSync(splashFontFile, fredoka);
  console.log(`Fredoka for "${SPLASH_TITLE}": ${fredoka.length} B`);
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
