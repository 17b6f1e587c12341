/*
 * Checks that the cut-down icon fonts still cover what the app draws. Icon names are collected
 * from the source text by pattern and looked up in the glyph maps, and those maps are compared
 * with the name lists, the full vendor maps and the code points read out of the font files. The
 * remaining tests confirm that the library import names lead to the subsets and that the web page
 * declares its own copies of the fonts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconNames } from './icon_names';
import communityGlyphs from './material_community_icons_glyphs.json';
import materialGlyphs from './material_icons_glyphs.json';
import iconAliases from '../../scripts/icon_aliases';

const SRC = join(__dirname, '..');
const ROOT = join(SRC, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/**
 * Walks the tree depth first and leaves out test files, so an icon named just in a test does not
 * count as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Icon names the screens give: Paper's `icon`/`backIcon` texts and the icon sets' `name`. */
function namesInSources(): { community: Set<string>; material: Set<string> } {
  const community = new Set<string>();
  const material = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const [, expression] of text.matchAll(
      /\b(?:icon|backIcon)\s*=\s*(\{(?!\s*<)[^}]*\}|"[^"]*"|'[^']*')/g,
    )) {
      // Each quoted name inside the value counts, so `icon={shown ? 'eye-off' : 'eye'}` yields
      // both. The pattern above passes over a brace value that opens with a JSX element, and a
      // value without a quoted name adds nothing.
      for (const [, name] of expression!.matchAll(/["']([a-z][a-z0-9-]*)["']/g))
        community.add(name!);
    }
    // `name` has to be the first attribute and a plain double-quoted text to be found here.
    for (const [, set, name] of text.matchAll(
      /<(MaterialIcons|MaterialCommunityIcons)\s+name="([^"]+)"/g,
    )) {
      (set === 'MaterialIcons' ? material : community).add(name!);
    }
  }
  return { community, material };
}

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16 bytes per entry: the tag comes first and the
  // table's offset 8 bytes in. For entry 1 that is the tag at 28 and the offset at 36.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') {
      cmap = font.readUInt32BE(12 + 16 * i + 8);
    }
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not from the start of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The field holds twice the segment count. With 3 segments it reads 6, the end codes start
      // at +14, and the start codes at +22, after 6 bytes of ends and 2 of padding.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        // Both bounds are inclusive. 0xffff is skipped because it belongs to the closing segment
        // and stands for no character.
        for (let code = font.readUInt16BE(starts + 2 * s); code <= end && code !== 0xffff; code++) {
          codes.add(code);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + 12 * g;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code++) {
          codes.add(code);
        }
      }
    }
  }
  return codes;
}

const sets = [
  { family: 'MaterialCommunityIcons', names: iconNames.materialCommunity, glyphs: communityGlyphs },
  { family: 'MaterialIcons', names: iconNames.material, glyphs: materialGlyphs },
] as const;

describe('icon subsets', () => {
  it('hold every icon a screen names', () => {
    const used = namesInSources();
    // Guards the two checks below: if the patterns stopped matching, an empty set would pass them.
    expect(used.community.size).toBeGreaterThan(5);
    expect([...used.community].filter((name) => !(name in communityGlyphs))).toEqual([]);
    expect([...used.material].filter((name) => !(name in materialGlyphs))).toEqual([]);
  });

  it.each(sets)('$family: the glyph map and the font hold exactly the listed icons', (set) => {
    const full = JSON.parse(
      readFileSync(join(VENDOR, 'glyphmaps', `${set.family}.json`), 'utf8'),
    ) as Record<string, number>;
    // The names are copied before sorting, since `sort` works in place and the list is a shared
    // readonly constant.
    expect(Object.keys(set.glyphs).sort()).toEqual([...set.names].sort());
    const codes = mappedCodePoints(
      readFileSync(join(ROOT, 'assets', 'fonts', `${set.family}.ttf`)),
    );
    for (const [name, code] of Object.entries(set.glyphs)) {
      // The name sits on both sides so that a failure tells which icon is wrong. A subset must
      // keep the full set's code point for a name, and the font must map that same code.
      expect({ name, code }).toEqual({ name, code: full[name] });
      expect({ name, inFont: codes.has(code) }).toEqual({ name, inFont: true });
    }
  });

  it.each([
    ['@expo/vector-icons/MaterialCommunityIcons', communityGlyphs],
    ['@react-native-vector-icons/material-design-icons', communityGlyphs],
    ['react-native-vector-icons/MaterialCommunityIcons', communityGlyphs],
    ['@expo/vector-icons/MaterialIcons', materialGlyphs],
  ])('%s resolves to the subset', async (name, glyphs) => {
    // What metro.config.js and jest.config.js map the name to.
    expect((iconAliases as Record<string, string>)[name]).toMatch(
      /src\/icons\/material_(community_)?icons$/,
    );
    // The import goes through the alias, so this checks the module really delivered, not just the
    // path in the table.
    const icons = ((await import(name)) as { default: { getRawGlyphMap(): object } }).default;
    expect(icons.getRawGlyphMap()).toEqual(glyphs);
  });

  it.each([
    ['material-community', 'material_community_icons.woff2'],
    ['material', 'material_icons.woff2'],
  ])('the web page declares the %s font', (family, file) => {
    const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
    // `[^}]*` keeps the match inside one rule, so family and file must be declared together. The
    // family is the one the web icon sets pass to `createIconSet`; they give no font file, so the
    // page has to supply it.
    expect(page).toMatch(new RegExp(`font-family: '${family}';[^}]*url\\('/fonts/${file}'\\)`));
    expect(readFileSync(join(ROOT, 'public', 'fonts', file)).length).toBeGreaterThan(100);
  });
});
