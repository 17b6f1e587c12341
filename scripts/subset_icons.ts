/**
 * Cuts the two icon fonts the app uses (and their glyph maps) down to the icons it draws,
 * listed in src/icons/icon_names.ts. Run it after changing that list:
 *
 *   npx tsx scripts/subset_icons.ts
 *
 * Reads the installed @expo/vector-icons fonts and glyph maps; writes the subset fonts to
 * assets/fonts/ and the subset glyph maps to src/icons/. Both are committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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
    console.log(`${family}: ${names.length} icons, font ${font.length} B`);
  }
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
