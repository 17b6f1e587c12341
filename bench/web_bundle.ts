/**
 * The web build against the floor of its stack, an empty Expo app with the same navigation and
 * no Paper (bench/baseline/): gzip size of the first JavaScript bundle (what a cold load must
 * fetch and run before anything of the app can draw) and of all JavaScript, and the time from
 * navigation start to the first contentful paint in Chromium. Also prints which packages the
 * first bundle is made of.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { firstBundles, formatShares, packageShares } from './bundle_packages';
import { ROOT, runCommand, type Row, type Suite } from './suite';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const APP_OUT = join(ROOT, 'bench', 'out', 'app');
const BASELINE_DIR = join(ROOT, 'bench', 'baseline');
const BASELINE_OUT = join(BASELINE_DIR, 'dist');
const RUNS = 7;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * An empty app's export as Expo makes it by default (the floors: their figures are what any app
 * of this stack starts from).
 */
export function exportFloor(cwd: string, outDir: string): Promise<void> {
  return runCommand(
    [
      'npx',
      'expo',
      'export',
      '--platform',
      'web',
      '--clear',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    { cwd, env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
}

/** The production web export of the app in `cwd` (scripts/export_web.sh), source maps beside. */
export function exportWeb(
  cwd: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return runCommand([join(ROOT, 'scripts', 'export_web.sh'), outDir], { cwd, env });
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Gzip (level 9) bytes of every JavaScript file of an export: the first bundle and the rest. */
export function gzipBundleBytes(exportDir: string): { first: number; all: number } {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no bundle in ${dir}`);
  return {
    first: firstBundles(exportDir).reduce((sum, file) => sum + gzipBytes(file), 0),
    all: files.reduce((sum, name) => sum + gzipBytes(join(dir, name)), 0),
  };
}

/** Serves an export on a free loopback port; unknown paths get index.html (one-page app). */
export async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]!));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, server };
}

interface PaintTimes {
  firstPaint: number;
  firstContentfulPaint: number;
}

/** One cold load in a fresh context: the paint entries, in ms after navigation start. */
async function paintTimes(browser: Browser, url: string): Promise<PaintTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    // Kept free of named inner functions: the page has none of the helpers tsx adds for them.
    const handle = await page.waitForFunction(
      () => {
        const entries = performance.getEntriesByType('paint');
        const contentful = entries.find((entry) => entry.name === 'first-contentful-paint');
        const first = entries.find((entry) => entry.name === 'first-paint') ?? contentful;
        return contentful && first
          ? { firstPaint: first.startTime, firstContentfulPaint: contentful.startTime }
          : null;
      },
      null,
      { timeout: 15_000 },
    );
    return (await handle.jsonValue()) as PaintTimes;
  } finally {
    await context.close();
  }
}

/** The range of a set of figures, "min-max". */
export function spread(values: readonly number[], digits = 0): string {
  return `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function measurePaints(appDir: string, baselineDir: string): Promise<Row[]> {
  const app = await serve(appDir);
  const baseline = await serve(baselineDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const runs = { app: [] as PaintTimes[], baseline: [] as PaintTimes[] };
  try {
    // One warm-up load each, then the two alternate so that machine noise falls on both.
    await paintTimes(browser, app.url);
    await paintTimes(browser, baseline.url);
    for (let i = 0; i < RUNS; i += 1) {
      runs.app.push(await paintTimes(browser, app.url));
      runs.baseline.push(await paintTimes(browser, baseline.url));
    }
  } finally {
    await browser.close();
    app.server.close();
    baseline.server.close();
  }
  const row = (metric: string, key: keyof PaintTimes, target?: string): Row => {
    const app = runs.app.map((run) => run[key]);
    const floor = runs.baseline.map((run) => run[key]);
    return {
      metric: `${metric}, median of ${RUNS} cold loads`,
      unit: 'ms',
      value: median(app),
      baseline: median(floor),
      target,
      spread: `lumo ${spread(app)}, floor ${spread(floor)} ms`,
    };
  };
  return [
    row('first contentful paint', 'firstContentfulPaint', 'ratio <= 1.0 (aim 0.5)'),
    row('first paint', 'firstPaint'),
  ];
}

export const bundleSuite: Suite = {
  name: 'web',
  description: 'web bundle size and first paint, beside an empty Expo app',
  async run() {
    await exportWeb(ROOT, APP_OUT);
    await exportFloor(BASELINE_DIR, BASELINE_OUT);
    const app = gzipBundleBytes(APP_OUT);
    const floor = gzipBundleBytes(BASELINE_OUT);
    console.log(
      `\nThe first web bundle by package:\n${formatShares(packageShares(firstBundles(APP_OUT)))}`,
    );
    const sizes: Row[] = [
      {
        metric: 'first web bundle, JS gzip -9',
        unit: 'B',
        value: app.first,
        baseline: floor.first,
        target: 'ratio <= 1.3 (aim 1.2)',
      },
      {
        metric: 'all web JS (first bundle and lazy parts), gzip -9',
        unit: 'B',
        value: app.all,
        baseline: floor.all,
      },
    ];
    return [...sizes, ...(await measurePaints(APP_OUT, BASELINE_OUT))];
  },
};
