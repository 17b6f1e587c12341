/**
 * Reads what an `expo export` holds from its source maps, and fails on the file choices that
 * once let a device start the browser's files:
 * - a bundle holds a file while a variant for its platform exists (`x.ts` in a device bundle
 *   beside `x.native.tsx`; Metro tries each extension in turn, and the platform suffixes only
 *   within one extension), or a file for another platform (`x.native.ts` in the web bundle);
 * - a device or web variant that a bundled file imports is not in the bundle;
 * - a device bundle lacks a font or picture the app loads, or the export lacks its file.
 *
 * Usage: tsx scripts/bundle_check.ts EXPORT_DIR [PLATFORM...] (default: every platform exported).
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';

export type BundlePlatform = 'android' | 'ios' | 'web';

/** The suffixes a platform's bundle may hold, the most specific first (Metro's preference). */
const SUFFIXES: Record<BundlePlatform, readonly string[]> = {
  android: ['android', 'native', ''],
  ios: ['ios', 'native', ''],
  web: ['web', ''],
};
const SOURCE_EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];
const ASSET_EXTENSIONS = /\.(png|jpe?g|gif|webp|ttf|otf)$/;

/** What the device files load, by the path the source maps name them with. */
export const DEVICE_ASSETS = [
  'node_modules/@expo-google-fonts/fredoka/400Regular/Fredoka_400Regular.ttf',
  'assets/fonts/MaterialIcons.ttf',
  'assets/fonts/MaterialCommunityIcons.ttf',
  'assets/assets/new_app_logo.png',
];

export interface Bundle {
  readonly platform: BundlePlatform;
  /** Every module of the bundle by its path from the project root, with its source text. */
  readonly sources: ReadonlyMap<string, string | null>;
  /** The md5 names of the asset files the export holds for this platform (devices only). */
  readonly exportedAssets?: ReadonlySet<string>;
}

/** The project's files, by their path from the project root. */
export interface ProjectFiles {
  exists(path: string): boolean;
  read(path: string): Buffer;
}

/** `src/a/b.native.tsx` → base `src/a/b`, suffix `native`, extension `tsx`. */
function parseModule(path: string): { base: string; suffix: string; extension: string } | null {
  const match = /^(.*?)(?:\.(android|ios|native|web))?\.(tsx?|jsx?)$/.exec(path);
  return match ? { base: match[1]!, suffix: match[2] ?? '', extension: match[3]! } : null;
}

const isOwn = (path: string) => !path.split('/').includes('node_modules');

/**
 * Modules whose files differ in extension (`x.ts` beside `x.native.tsx`): Metro would take the
 * first extension's file before any platform's, where jest and `tsc` take the platform's.
 */
export function mixedExtensions(paths: readonly string[]): string[] {
  const byModule = new Map<string, string[]>();
  for (const path of paths) {
    const module = parseModule(path);
    if (!module || /\.test$/.test(module.base)) continue;
    byModule.set(module.base, [...(byModule.get(module.base) ?? []), path]);
  }
  return [...byModule.values()]
    .filter((files) => new Set(files.map((file) => parseModule(file)!.extension)).size > 1)
    .map((files) => `${files.sort().join(' and ')} differ in extension`);
}

/** The relative modules a source imports at run time (type-only imports are erased). */
export function runtimeImports(text: string): string[] {
  const found: string[] = [];
  const statement =
    /\b(?:import|export)\s+(type\s+)?(?:[^'";]*?\bfrom\s*)?['"](\.{1,2}\/[^'"]+)['"]/g;
  for (const [, typeOnly, specifier] of text.matchAll(statement)) {
    if (!typeOnly) found.push(specifier!);
  }
  for (const [, specifier] of text.matchAll(
    /\b(?:require|import)\(\s*['"](\.{1,2}\/[^'"]+)['"]/g,
  )) {
    found.push(specifier!);
  }
  return found;
}

/** The file a bundle for `platform` should hold for module `base`, whatever its extension. */
function preferredFile(base: string, platform: BundlePlatform, files: ProjectFiles): string | null {
  for (const suffix of SUFFIXES[platform]) {
    for (const extension of SOURCE_EXTENSIONS) {
      const file = `${base}${suffix ? `.${suffix}` : ''}.${extension}`;
      if (files.exists(file)) return file;
    }
  }
  return null;
}

/** The problems of one bundle, one line each, naming the module. */
export function checkBundle(bundle: Bundle, files: ProjectFiles): string[] {
  const { platform, sources } = bundle;
  const problems: string[] = [];
  const own = [...sources.keys()].filter(isOwn);

  for (const path of own) {
    const module = parseModule(path);
    if (!module) continue;
    if (!SUFFIXES[platform].includes(module.suffix)) {
      problems.push(`${platform} bundle holds ${path}, a file for another platform`);
      continue;
    }
    const preferred = preferredFile(module.base, platform, files);
    if (preferred !== null && preferred !== path) {
      problems.push(`${platform} bundle holds ${path}, but ${preferred} exists for ${platform}`);
    }
  }

  for (const path of own) {
    const text = sources.get(path);
    if (!text || !parseModule(path)) continue;
    for (const specifier of runtimeImports(text)) {
      const target = posix.normalize(posix.join(posix.dirname(path), specifier));
      const module = parseModule(`${target}.ts`);
      if (!module || module.suffix !== '') continue;
      const preferred = preferredFile(module.base, platform, files);
      if (preferred !== null && parseModule(preferred)!.suffix !== '' && !sources.has(preferred)) {
        problems.push(`${platform} bundle lacks ${preferred}, which ${path} imports`);
      }
    }
  }

  if (bundle.exportedAssets) {
    for (const asset of DEVICE_ASSETS) {
      if (!sources.has(asset)) problems.push(`${platform} bundle does not load ${asset}`);
    }
    // The app's own pictures and fonts, and those it loads from packages.
    const loaded = [...sources.keys()].filter(
      (path) => isOwn(path) || DEVICE_ASSETS.includes(path),
    );
    for (const path of loaded) {
      if (!ASSET_EXTENSIONS.test(path) || !files.exists(path)) continue;
      // The export names each asset file by the md5 of its content.
      const name = createHash('md5').update(files.read(path)).digest('hex');
      if (!bundle.exportedAssets.has(name)) {
        problems.push(`${platform} export lacks the file of ${path}`);
      }
    }
  }
  return [...new Set(problems)];
}

/** The module paths and texts of every source map under `dir`, from the project root. */
function readSourceMaps(dir: string): Map<string, string | null> {
  const sources = new Map<string, string | null>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.map'))) {
    const map = JSON.parse(readFileSync(join(dir, name), 'utf8')) as {
      sources: string[];
      sourcesContent?: (string | null)[];
    };
    map.sources.forEach((source, index) => {
      if (!source.startsWith('/')) return;
      sources.set(source.slice(1), map.sourcesContent?.[index] ?? null);
    });
  }
  return sources;
}

/** Reads the bundles of one export (`expo export --source-maps`). */
export function readExport(exportDir: string, platforms?: readonly BundlePlatform[]): Bundle[] {
  const jsDir = join(exportDir, '_expo', 'static', 'js');
  const found = existsSync(jsDir) ? (readdirSync(jsDir) as BundlePlatform[]) : [];
  const chosen = platforms ?? found.filter((platform) => platform in SUFFIXES);
  const metadataFile = join(exportDir, 'metadata.json');
  const metadata = existsSync(metadataFile)
    ? (JSON.parse(readFileSync(metadataFile, 'utf8')) as {
        fileMetadata: Record<string, { assets: { path: string }[] }>;
      })
    : null;
  return chosen.map((platform) => {
    const sources = readSourceMaps(join(jsDir, platform));
    if (sources.size === 0) throw new Error(`${exportDir} has no source maps for ${platform}`);
    if (platform === 'web') return { platform, sources };
    const assets = metadata?.fileMetadata[platform]?.assets ?? [];
    return {
      platform,
      sources,
      exportedAssets: new Set(
        assets
          .filter((asset) => existsSync(join(exportDir, asset.path)))
          .map((asset) => posix.basename(asset.path)),
      ),
    };
  });
}

/** Checks an export against the files under `root`; prints what it found. */
export function checkExport(
  exportDir: string,
  root: string,
  platforms?: readonly BundlePlatform[],
): string[] {
  const files: ProjectFiles = {
    exists: (path) => existsSync(join(root, path)),
    read: (path) => readFileSync(join(root, path)),
  };
  return readExport(exportDir, platforms).flatMap((bundle) => checkBundle(bundle, files));
}

if (require.main === module) {
  const [exportDir, ...platforms] = process.argv.slice(2);
  if (!exportDir) {
    console.error('usage: bundle_check.ts EXPORT_DIR [android|ios|web ...]');
    process.exit(2);
  }
  const root = dirname(__dirname);
  const chosen = platforms.length > 0 ? (platforms as BundlePlatform[]) : undefined;
  const problems = checkExport(exportDir, root, chosen);
  for (const problem of problems) console.error(problem);
  const checked = readExport(exportDir, chosen).map((bundle) => bundle.platform);
  console.log(
    problems.length === 0
      ? `bundle check: ${checked.join(', ')}: each holds the files of its platform`
      : `bundle check: ${problems.length} problem(s)`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
