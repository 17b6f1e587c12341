/*
 * Tests the bundle checks at two levels: checkBundle on in-memory bundles, and checkExport on an
 * export written to a temporary folder. Both levels take module texts from the PROJECT table, so a
 * bundle and its project agree except where a case sets them apart. Asset names are md5 digests of
 * those same texts, which lets the asset checks pass without real fonts or pictures. The last
 * group passes path lists to mixedExtensions, then the paths of the real source tree.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  checkBundle,
  checkExport,
  DEVICE_ASSETS,
  mixedExtensions,
  runtimeImports,
  type Bundle,
  type BundlePlatform,
  type ProjectFiles,
} from './bundle_check';

const ROOT = join(__dirname, '..');

/** A project of a root module with a browser and a device variant, and the assets the app loads. */
const PROJECT: Record<string, string> = {
  'index.ts': "import { main } from './src/main';\nmain();",
  'src/main.tsx': "import { registerAppRoot } from './platform/app_root';",
  'src/platform/app_root.ts': 'export function registerAppRoot() {}',
  'src/platform/app_root.native.tsx': 'export function registerAppRoot() {}',
  ...Object.fromEntries(DEVICE_ASSETS.map((asset) => [asset, `bytes of ${asset}`])),
};

/**
 * Answers from the table instead of the disk. Callers must ask exists before read, as checkBundle
 * does, because Buffer.from throws on the undefined of an absent path.
 */
function projectFiles(project: Record<string, string>): ProjectFiles {
  return {
    exists: (path) => path in project,
    read: (path) => Buffer.from(project[path]!),
  };
}

/**
 * A string is hashed as UTF-8, the encoding Buffer.from uses in projectFiles, so these digests
 * equal the ones checkBundle computes.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** A bundle of `paths` with their texts from PROJECT; devices export every asset's file. */
function bundle(platform: BundlePlatform, paths: readonly string[]): Bundle {
  // checkBundle looks for the assets among the keys of sources, so a device bundle must list them
  // like modules.
  const withAssets = platform === 'web' ? paths : [...paths, ...DEVICE_ASSETS];
  // For web, exportedAssets is left out rather than empty, since its presence alone turns the
  // asset checks on.
  return {
    platform,
    sources: new Map(withAssets.map((path) => [path, PROJECT[path] ?? null])),
    ...(platform === 'web'
      ? {}
      : { exportedAssets: new Set(DEVICE_ASSETS.map((asset) => md5(PROJECT[asset]!))) }),
  };
}

const files = projectFiles(PROJECT);
/**
 * The lists differ only in the app_root file. For android and ios the `.native` name is tried
 * before the plain one; for web no `.web` file exists, so app_root.ts is the match.
 */
const deviceBundle = ['index.ts', 'src/main.tsx', 'src/platform/app_root.native.tsx'];
const browserBundle = ['index.ts', 'src/main.tsx', 'src/platform/app_root.ts'];

describe('bundle check', () => {
  it.each<[BundlePlatform, string[]]>([
    ['android', deviceBundle],
    ['ios', deviceBundle],
    ['web', browserBundle],
  ])('passes a %s bundle that holds the files of its platform', (platform, paths) => {
    expect(checkBundle(bundle(platform, paths), files)).toEqual([]);
  });

  // One wrong file can give two problems: in the first case app_root.ts is held although a variant
  // exists, and the variant that main.tsx imports is absent. The web case gives one, because a
  // missing file is reported only when the preferred file has a platform suffix.
  it.each<[string, Bundle, string[]]>([
    [
      'a browser file in a device bundle beside its device variant',
      bundle('android', browserBundle),
      [
        'android bundle holds src/platform/app_root.ts, but src/platform/app_root.native.tsx exists for android',
        'android bundle lacks src/platform/app_root.native.tsx, which src/main.tsx imports',
      ],
    ],
    [
      'a device variant the app imports missing from its bundle',
      bundle('ios', ['index.ts', 'src/main.tsx']),
      ['ios bundle lacks src/platform/app_root.native.tsx, which src/main.tsx imports'],
    ],
    [
      'a device variant in the web export',
      bundle('web', deviceBundle),
      ['web bundle holds src/platform/app_root.native.tsx, a file for another platform'],
    ],
  ])('fails on %s, naming the module', (_, checked, problems) => {
    expect(checkBundle(checked, files)).toEqual(problems);
  });

  it('prefers the platform file to the shared device file', () => {
    // Only the project gains the ios file; the bundles stay as they were.
    const project = { ...PROJECT, 'src/platform/app_root.ios.tsx': 'export {}' };
    // The list also holds a second problem, that the imported app_root.ios.tsx is absent, hence
    // toContain.
    expect(checkBundle(bundle('ios', deviceBundle), projectFiles(project))).toContain(
      'ios bundle holds src/platform/app_root.native.tsx, but src/platform/app_root.ios.tsx exists for ios',
    );
    // The ios suffix is not among android's, so the new file changes nothing there.
    expect(checkBundle(bundle('android', deviceBundle), projectFiles(project))).toEqual([]);
  });

  it('fails a device bundle that lacks a font the app loads, or an export without its file', () => {
    const [fredoka, ...rest] = DEVICE_ASSETS;
    // Replaces sources but keeps all the exported digests, so the font is missing from the bundle
    // alone.
    const withoutFont: Bundle = {
      ...bundle('ios', deviceBundle),
      sources: new Map(deviceBundle.concat(rest).map((path) => [path, PROJECT[path]!])),
    };
    // Export files are looked up only for assets the bundle loads, so the absent font is not
    // reported a second time.
    expect(checkBundle(withoutFont, files)).toEqual([`ios bundle does not load ${fredoka}`]);

    // An empty set still counts as present, so the asset checks run and each asset fails.
    const withoutFile: Bundle = { ...bundle('android', deviceBundle), exportedAssets: new Set() };
    expect(checkBundle(withoutFile, files)).toEqual(
      DEVICE_ASSETS.map((asset) => `android export lacks the file of ${asset}`),
    );
  });

  // Results follow the scans, not strictly the text: statements with a quoted path come first,
  // then require and import() calls.
  it.each<[string, string, string[]]>([
    ['named imports', "import { a } from './a';\nimport b from '../b';", ['./a', '../b']],
    ['a type-only import, erased', "import type { A } from './a';", []],
    ['a type-only import over lines', "import type {\n  A,\n  B,\n} from './a';", []],
    ['a re-export', "export { a } from './a';\nexport type { B } from './b';", ['./a']],
    ['a side-effect import', "import './setup';", ['./setup']],
    [
      'require and import()',
      "require('./x.png');\nconst m = import('./lazy');",
      ['./x.png', './lazy'],
    ],
    ['packages, not followed', "import { View } from 'react-native';", []],
  ])('reads the run-time relative imports of %s', (_, text, imports) => {
    expect(runtimeImports(text)).toEqual(imports);
  });
});

describe('bundle check on an export', () => {
  // Set anew before each test, so write and exported may be called only from inside a test, not
  // while a case table is built.
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bundle-check-'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Creates the parent folders first, since writeFileSync does not; `recursive` also lets several
  // files share a folder.
  function write(path: string, text: string): void {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }

  /** A project under `dir/app` and its export under `dir/out`, the source map as Metro writes it. */
  function exported(platform: BundlePlatform, paths: readonly string[]): void {
    for (const [path, text] of Object.entries(PROJECT)) write(`app/${path}`, text);
    // `__prelude__` gets no leading slash below, so readSourceMaps drops it. The other paths get
    // one that it strips again: `/src/main.tsx` is read back as `src/main.tsx`.
    const sources = ['__prelude__', ...paths, ...(platform === 'web' ? [] : DEVICE_ASSETS)];
    write(
      `out/_expo/static/js/${platform}/index-0123.js.map`,
      JSON.stringify({
        version: 3,
        sources: sources.map((path) => (path.startsWith('_') ? path : `/${path}`)),
        sourcesContent: sources.map((path) => PROJECT[path] ?? null),
        mappings: '',
      }),
    );
    const assets = DEVICE_ASSETS.map((asset) => ({ path: `assets/${md5(PROJECT[asset]!)}` }));
    // Empty files are enough: readExport tests that each exists and takes the digest from its
    // name, not its content.
    for (const asset of assets) write(`out/${asset.path}`, '');
    write('out/metadata.json', JSON.stringify({ fileMetadata: { [platform]: { assets } } }));
  }

  it('reads the source maps and the exported assets', () => {
    exported('ios', deviceBundle);
    // With no platforms passed, readExport finds ios from the folder name under
    // `out/_expo/static/js`.
    expect(checkExport(join(dir, 'out'), join(dir, 'app'))).toEqual([]);
  });

  it('fails on the stray browser file of an export', () => {
    exported('android', browserBundle);
    expect(checkExport(join(dir, 'out'), join(dir, 'app'))).toContain(
      'android bundle holds src/platform/app_root.ts, but src/platform/app_root.native.tsx exists for android',
    );
  });
});

describe('variants of one module', () => {
  // Files are grouped by path without suffix and extension, and each message lists its group
  // sorted, so `a.ios.tsx` comes before `a.native.ts` whatever the input order.
  it.each<[string, string[], string[]]>([
    ['one extension', ['src/a.ts', 'src/a.native.ts', 'src/a.ios.ts'], []],
    [
      'a plain file and a device file of two extensions',
      ['src/a.ts', 'src/a.native.tsx'],
      ['src/a.native.tsx and src/a.ts differ in extension'],
    ],
    [
      'two device files of two extensions',
      ['src/a.native.ts', 'src/a.ios.tsx'],
      ['src/a.ios.tsx and src/a.native.ts differ in extension'],
    ],
    ['tests beside them', ['src/a.tsx', 'src/a.native.tsx', 'src/a.native.test.ts'], []],
  ])('with %s', (_, paths, problems) => {
    expect(mixedExtensions(paths)).toEqual(problems);
  });

  it('share one extension everywhere in the app', () => {
    // Walks the folder recursively and returns paths from the project root, joined with `/` on
    // every system.
    const sources = (dir: string): string[] =>
      readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
        const path = `${dir}/${entry.name}`;
        return entry.isDirectory() ? sources(path) : [path];
      });
    // index.ts lies outside `src`, so it is added by hand.
    expect(mixedExtensions(['index.ts', ...sources('src')])).toEqual([]);
  });
});
