/**
 * The referrals screen with a small and a big team, in the web build against the local server:
 * the time from the tap on "My Team" to the first member row on screen, and how many rows and
 * DOM nodes the screen holds once it has settled. The team of 10 is the baseline; the list is
 * lazy, so rows and nodes must not grow with the team.
 *
 * The teams are written straight into a fresh database file through the server's own store;
 * only the leaders can sign in. Everything listens on loopback.
 *
 * The home screen below keeps polling verify every 5 s, and with a big team reading each answer
 * takes milliseconds; each tap waits for a poll's answer to be read, so that the window holds the
 * screen's own work, and the table counts any poll that still landed in it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type Page } from '@playwright/test';

import { ROOT, type Row, type Suite } from './suite';
import { median } from './web_bundle';
import { buildApp, freePorts, startStack } from '../e2e/stack';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const APP_OUT = join(ROOT, 'bench', 'out', 'referrals_app');
const TEAM_SIZES = [10, 10_000, 100_000] as const;
const RUNS = 5;
const PASSWORD = 'bench-pass';
const HOUR = 3_600_000;
/** How long the list may go on building rows after the first one before it is counted. */
const SETTLE_MS = 1500;
/** After a poll's answer arrived: time for the home screen to read it before the tap. */
const POLL_READ_MS = 300;
const VERIFY_PATH = '/api/verify/';

type TeamSize = (typeof TEAM_SIZES)[number];

const leaderOf = (size: TeamSize) => `leader${size}`;

interface ServerStore {
  transaction<T>(fn: () => T): T;
  createUser(user: {
    username: string;
    email: string;
    passwordHash: string;
    referrerId: number | null;
    now: number;
    verified?: boolean;
  }): number | null;
  insertSession(userId: number, start: number): void;
}

/** The server's modules, loaded at run time (they are its package's, not this one's). */
async function serverModule<T>(file: string): Promise<T> {
  return (await import(pathToFileURL(join(ROOT, 'server', 'src', file)).href)) as T;
}

/** Writes one leader per team size, each with its team; every other member has a session running. */
async function seedTeams(dbFile: string): Promise<void> {
  const { openDb } = await serverModule<{ openDb(file: string): { close(): void } }>('db.ts');
  const { Store } = await serverModule<{
    Store: new (
      db: unknown,
      rates: () => { baseRate: number; referralRate: number },
    ) => ServerStore;
  }>('store.ts');
  const { hashPassword } = await serverModule<{ hashPassword(p: string): Promise<string> }>(
    'secrets.ts',
  );
  const db = openDb(dbFile);
  const store = new Store(db, () => ({ baseRate: 0.25, referralRate: 0.05 }));
  const leaderHash = await hashPassword(PASSWORD);
  const now = Date.now();
  store.transaction(() => {
    for (const size of TEAM_SIZES) {
      const leader = leaderOf(size);
      const leaderId = store.createUser({
        username: leader,
        email: `${leader}@example.com`,
        passwordHash: leaderHash,
        referrerId: null,
        now,
        verified: true,
      })!;
      for (let i = 0; i < size; i++) {
        const username = `m${size}_${i}`;
        const id = store.createUser({
          username,
          email: `${username}@example.com`,
          // Members never sign in.
          passwordHash: 'none',
          referrerId: leaderId,
          now,
        })!;
        if (i % 2 === 0) store.insertSession(id, now - HOUR);
      }
    }
  });
  db.close();
}

interface Opening {
  /** ms from touching "My Team" to the first member row drawn. */
  readonly firstRowMs: number;
  /** ms of that time spent waiting for the verify answer (server and transfer). */
  readonly verifyMs: number;
  /** Verify answers other than the screen's own that arrived between the tap and the first row. */
  readonly pollsInWindow: number;
  readonly rows: number;
  readonly domNodes: number;
}

async function signedIn(browser: Browser, appUrl: string, size: TeamSize): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Email', { exact: true }).fill(leaderOf(size));
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByLabel('Menu', { exact: true }).filter({ visible: true }).click();
  return page;
}

/** Waits for the home screen's next poll to be answered and read: the tap gets the interval's rest. */
async function afterPollAnswered(page: Page): Promise<void> {
  await page.evaluate(
    ([path, readMs]) =>
      new Promise<void>((done) => {
        const observer = new PerformanceObserver((list) => {
          if (!list.getEntries().some((entry) => entry.name.endsWith(path))) return;
          observer.disconnect();
          setTimeout(done, readMs);
        });
        observer.observe({ type: 'resource' });
      }),
    [VERIFY_PATH, POLL_READ_MS] as const,
  );
}

/** One opening of the screen from the home drawer, timed in the page itself. */
async function openReferrals(browser: Browser, appUrl: string, size: TeamSize): Promise<Opening> {
  const page = await signedIn(browser, appUrl, size);
  try {
    await afterPollAnswered(page);
    await page.evaluate(() => {
      const marks: { touched?: number; firstRow?: number } = {};
      (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
      document.addEventListener(
        'pointerdown',
        () => {
          marks.touched ??= performance.now();
        },
        { capture: true },
      );
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="member-row"]')) return;
        observer.disconnect();
        // The frame after the row entered the document is the one that shows it.
        requestAnimationFrame(() => {
          marks.firstRow = performance.now();
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByText('My Team', { exact: true }).filter({ visible: true }).click();
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: { firstRow?: number } }).benchMarks.firstRow,
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate((path) => {
      const marks = (window as unknown as { benchMarks: { touched: number; firstRow: number } })
        .benchMarks;
      const verifies = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.name.endsWith(path) && entry.startTime <= marks.firstRow,
        ) as PerformanceResourceTiming[];
      const own = verifies.find((entry) => entry.startTime >= marks.touched);
      // Any other answer that arrived inside the window is a poll read there.
      const polls = verifies.filter((entry) => entry !== own && entry.responseEnd >= marks.touched);
      return {
        firstRowMs: marks.firstRow - marks.touched,
        verifyMs: own ? own.responseEnd - own.startTime : Number.NaN,
        pollsInWindow: polls.length,
        rows: document.querySelectorAll('[data-testid="member-row"]').length,
        domNodes: document.getElementsByTagName('*').length,
      };
    }, VERIFY_PATH);
  } finally {
    await page.context().close();
  }
}

async function measure(appUrl: string): Promise<Map<TeamSize, Opening[]>> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const runs = new Map<TeamSize, Opening[]>(TEAM_SIZES.map((size) => [size, []]));
  try {
    // A warm-up opening each, then the sizes alternate so that machine noise falls on all.
    for (const size of TEAM_SIZES) await openReferrals(browser, appUrl, size);
    for (let i = 0; i < RUNS; i++) {
      for (const size of TEAM_SIZES)
        runs.get(size)!.push(await openReferrals(browser, appUrl, size));
    }
  } finally {
    await browser.close();
  }
  return runs;
}

function rows(runs: Map<TeamSize, Opening[]>): Row[] {
  const of = (size: TeamSize, key: keyof Opening) => median(runs.get(size)!.map((run) => run[key]));
  const polls = [...runs.values()].flat().reduce((sum, run) => sum + run.pollsInWindow, 0);
  const members = (size: TeamSize) => `${size.toLocaleString('en-US')} members`;
  return [
    {
      metric: `first row shown, ${members(10_000)} (median of ${RUNS}; baseline 10)`,
      unit: 'ms',
      value: of(10_000, 'firstRowMs'),
      baseline: of(10, 'firstRowMs'),
      target: 'ratio <= 1.5',
    },
    {
      metric: `first row shown, ${members(100_000)} (baseline 10)`,
      unit: 'ms',
      value: of(100_000, 'firstRowMs'),
      baseline: of(10, 'firstRowMs'),
    },
    {
      metric: `of which the verify answer, ${members(10_000)} (baseline 10)`,
      unit: 'ms',
      value: of(10_000, 'verifyMs'),
      baseline: of(10, 'verifyMs'),
    },
    {
      metric: 'home polls inside a measured window (all openings; the tap follows a poll)',
      unit: 'polls',
      value: polls,
      target: '0',
    },
    { metric: `rendered rows, ${members(10)}`, unit: 'rows', value: of(10, 'rows') },
    {
      metric: `rendered rows, ${members(100_000)} (baseline 10,000)`,
      unit: 'rows',
      value: of(100_000, 'rows'),
      baseline: of(10_000, 'rows'),
      target: 'ratio = 1 (a screenful)',
    },
    { metric: `DOM nodes, ${members(10)}`, unit: 'nodes', value: of(10, 'domNodes') },
    {
      metric: `DOM nodes, ${members(10_000)} (baseline 10)`,
      unit: 'nodes',
      value: of(10_000, 'domNodes'),
      baseline: of(10, 'domNodes'),
    },
    {
      metric: `DOM nodes, ${members(100_000)} (baseline 10,000)`,
      unit: 'nodes',
      value: of(100_000, 'domNodes'),
      baseline: of(10_000, 'domNodes'),
      target: 'ratio = 1',
    },
  ];
}

export const referralsSuite: Suite = {
  name: 'referrals',
  description: 'referrals screen with 10, 10,000 and 100,000 members: first row, rows, DOM nodes',
  async run() {
    const ports = await freePorts();
    await buildApp(APP_OUT, ports);
    const dir = mkdtempSync(join(tmpdir(), 'lumo-bench-referrals-'));
    try {
      const dbFile = join(dir, 'bench.sqlite');
      await seedTeams(dbFile);
      const stack = await startStack(APP_OUT, ports, join(dir, 'server.log'), {
        LUMO_DB: dbFile,
        LUMO_SEED_DEMO: '0',
        LUMO_LOG_LEVEL: 'warn',
      });
      try {
        return rows(await measure(stack.urls.app));
      } finally {
        await stack.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
