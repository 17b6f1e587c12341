/**
 * The web build against an empty Expo app of the same stack (bench/baseline/): gzip size of the
 * JavaScript bundle, and the time from navigation start to the first paint in Chromium.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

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
  '.ico': 'image/x-icon',
};

export function exportWeb(cwd: string, outDir: string): Promise<void> {
  return runCommand(
    ['npx', 'expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd,
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}

/** Gzip (level 9) bytes of every bundle file of an export. */
export function gzipBundleBytes(exportDir: string): number {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no bundle in ${dir}`);
  return files.reduce(
    (sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length,
    0,
  );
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
  const row = (metric: string, key: keyof PaintTimes, target?: string): Row => ({
    metric: `${metric} (median of ${RUNS})`,
    unit: 'ms',
    value: median(runs.app.map((run) => run[key])),
    baseline: median(runs.baseline.map((run) => run[key])),
    target,
  });
  return [
    row('first paint', 'firstPaint', 'ratio <= 1.2'),
    row('first contentful paint', 'firstContentfulPaint'),
  ];
}

export const bundleSuite: Suite = {
  name: 'web',
  description: 'web bundle size and first paint, beside an empty Expo app',
  async run() {
    await exportWeb(ROOT, APP_OUT);
    await exportWeb(BASELINE_DIR, BASELINE_OUT);
    const size: Row = {
      metric: 'bundle, gzip -9',
      unit: 'KiB',
      value: gzipBundleBytes(APP_OUT) / 1024,
      baseline: gzipBundleBytes(BASELINE_OUT) / 1024,
      target: 'ratio <= 1.5',
    };
    return [size, ...(await measurePaints(APP_OUT, BASELINE_OUT))];
  },
};
