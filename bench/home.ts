/**
 * The home screen in the web build, as a user's phone sees it, with no server process: every
 * answer (sign-in, configuration, verify, the background picture) is served from inside the
 * browser by request interception.
 *
 * Tick cost: the home screen in a running session (started an hour ago, a team of five, a
 * background picture, verify every 5 s) beside a page of the same stack that redraws one text
 * each second (bench/tick_baseline/). Both pages are open at once, each in its own browser
 * context (so its own renderer process), and both are read over the same 30 s of wall time with
 * the DevTools performance metrics: the deltas of TaskDuration (all main-thread tasks) and of
 * ScriptDuration (the JavaScript in them). The home page is a fresh start with a stored session
 * (splash, then the dashboard), untouched during the window, like the one-text page. The median
 * of RUNS runs is reported, with the spread of the runs.
 *
 * Polls: verify requests per minute on the home screen after one visit of the home tab, and
 * after six (the profile tab chosen in between); one set of home timers polls every 5 seconds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { ROOT, type Row, type Suite } from './suite';
import { exportFloor, exportWeb, median, serve, spread } from './web_bundle';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const APP_OUT = join(ROOT, 'bench', 'out', 'home_app');
const BASELINE_DIR = join(ROOT, 'bench', 'tick_baseline');
const BASELINE_OUT = join(ROOT, 'bench', 'out', 'tick_baseline');
/** Origins baked into the bench build; nothing listens there, every request is intercepted. */
const API_ORIGIN = 'http://127.0.0.1:9';
const WEB_ORIGIN = 'http://127.0.0.1:10';
const RUNS = Number(process.env.LUMO_BENCH_RUNS ?? 3);
const TICK_WINDOW_MS = 30_000;
/** Both pages run this long before the window opens, so start-up work falls outside it. */
const SETTLE_MS = 15_000;
const POLL_WINDOW_MS = 60_000;
const SESSION_AGE_MS = 3_600_000;
const MINING_RATE = 36;
const BACKGROUND = readFileSync(join(ROOT, 'server', 'assets', 'background.png'));

/** The user's answers as the server writes them (floats with their ".0"). */
function userStateBody(sessionStart: number, now: number): string {
  const team = ['ana', 'ben', 'chi', 'dev', 'eli'].map(
    (username, i) => `{"username":"${username}","ismining":${i % 2 === 0}}`,
  );
  const balance = 120 + (MINING_RATE * (now - sessionStart)) / 3_600_000 / 2;
  return (
    `{"username":"benchuser","name":"Bench","email":"bench@example.com","is_verified":true,` +
    `"seen_advertisement_time":"${new Date(sessionStart).toISOString()}",` +
    `"crypto_mining_rate":${MINING_RATE.toFixed(1)},"initial_balance":${balance},` +
    `"seen_ad_gas_value":${MINING_RATE.toFixed(1)},"user_referral_group":[${team.join(',')}],` +
    `"transactions":[]}`
  );
}

const CONFIGURATION_BODY = JSON.stringify({
  mining_rate: '0.25',
  referral_mining_rate: 0.05,
  background_color: '1B1B1B',
  background_image_link: `${WEB_ORIGIN}/background.png`,
  team_message:
    'Mining is open for everyone this week. Invite your team and keep your sessions running.',
  team_message_date: '2026-12-01T08:30:00.000Z',
  team_message_hashtag: '#LumoWeek',
  icon_text: 'Mine every day',
});

/** A browser context whose every request to the API and the web site is answered in place. */
export async function routedContext(
  browser: Browser,
  sessionStart: number,
  onVerify: () => void = () => {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  await context.route(`${API_ORIGIN}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const path = new URL(request.url()).pathname;
    const json = (body: string) =>
      route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body });
    switch (path) {
      case '/api/login/':
        return json('{"token":"bench-token"}');
      case '/api/verify/':
        onVerify();
        return json(userStateBody(sessionStart, Date.now()));
      case '/api/fetch_app_configuration/':
        return json(CONFIGURATION_BODY);
      default:
        return json('{}');
    }
  });
  await context.route(`${WEB_ORIGIN}/background.png`, (route) =>
    route.fulfill({ status: 200, headers: cors, contentType: 'image/png', body: BACKGROUND }),
  );
  return context;
}

/** The countdown label of a running session ("22:59"). */
const countdown = (page: Page) => page.getByText(/^\d\d:\d\d$/);

/**
 * Signs in once (the token is stored), then starts the app again: the splash finds the stored
 * session and opens the home screen, which no tap has touched since.
 */
export async function openHomeInSession(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByLabel('Email', { exact: true }).fill('benchuser');
  await page.getByLabel('Password', { exact: true }).fill('bench-pass');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await countdown(page).waitFor({ timeout: 30_000 });
  await page.reload();
  await countdown(page).waitFor({ timeout: 30_000 });
}

interface Metrics {
  task: number;
  script: number;
}

/** Reads the renderer's cumulative TaskDuration and ScriptDuration, in ms. */
async function metricsReader(page: Page): Promise<() => Promise<Metrics>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) =>
      (metrics.find((metric) => metric.name === name)?.value ?? Number.NaN) * 1000;
    return { task: value('TaskDuration'), script: value('ScriptDuration') };
  };
}

/** One run: both pages open at once, read over the same window. */
async function tickRun(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
): Promise<{ app: Metrics; floor: Metrics }> {
  const floorContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const appContext = await routedContext(browser, Date.now() - SESSION_AGE_MS);
  try {
    const floorPage = await floorContext.newPage();
    const appPage = await appContext.newPage();
    await Promise.all([
      floorPage.goto(baselineUrl).then(() => floorPage.getByTestId('ticking-text').waitFor()),
      openHomeInSession(appPage, appUrl),
    ]);
    await appPage.waitForTimeout(SETTLE_MS);
    const readers = await Promise.all([metricsReader(appPage), metricsReader(floorPage)]);
    const before = await Promise.all(readers.map((read) => read()));
    await appPage.waitForTimeout(TICK_WINDOW_MS);
    const after = await Promise.all(readers.map((read) => read()));
    const delta = (i: number): Metrics => ({
      task: after[i]!.task - before[i]!.task,
      script: after[i]!.script - before[i]!.script,
    });
    return { app: delta(0), floor: delta(1) };
  } finally {
    await appContext.close();
    await floorContext.close();
  }
}

async function tickCost(browser: Browser, appUrl: string, baselineUrl: string): Promise<Row[]> {
  const runs: { app: Metrics; floor: Metrics }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await tickRun(browser, appUrl, baselineUrl);
    console.log(
      `tick run ${i + 1}/${RUNS}: task ${run.app.task.toFixed(1)} / ${run.floor.task.toFixed(1)} ms, ` +
        `script ${run.app.script.toFixed(1)} / ${run.floor.script.toFixed(1)} ms`,
    );
    runs.push(run);
  }
  const row = (key: keyof Metrics, metric: string, target?: string): Row => ({
    metric: `${metric} over 30 s, home screen in a session (floor: one text/s), median of ${RUNS} runs`,
    unit: 'ms',
    value: median(runs.map((run) => run.app[key])),
    baseline: median(runs.map((run) => run.floor[key])),
    target,
    ratio: median(runs.map((run) => run.app[key] / run.floor[key])),
    spread: `ratio ${spread(
      runs.map((run) => run.app[key] / run.floor[key]),
      2,
    )}; lumo ${spread(runs.map((run) => run.app[key]))}, floor ${spread(runs.map((run) => run.floor[key]))} ms`,
  });
  return [
    row('task', 'renderer main-thread task time', 'ratio <= 2.5 (aim 2.3)'),
    row('script', 'of it, script time'),
  ];
}

/** Verify requests the page sends during a minute. */
async function verifyRequestsPerMinute(counter: { count: number }, page: Page): Promise<number> {
  const before = counter.count;
  await page.waitForTimeout(POLL_WINDOW_MS);
  return counter.count - before;
}

async function polls(browser: Browser, appUrl: string): Promise<Row[]> {
  const counter = { count: 0 };
  const context = await routedContext(browser, Date.now() - SESSION_AGE_MS, () => counter.count++);
  try {
    const page = await context.newPage();
    await openHomeInSession(page, appUrl);
    const afterOne = await verifyRequestsPerMinute(counter, page);
    for (let visit = 2; visit <= 6; visit++) {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByText(/v0\.9\.8/).waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await countdown(page).waitFor();
    }
    const afterSix = await verifyRequestsPerMinute(counter, page);
    return [
      {
        metric: 'verify requests per minute after 1 home visit',
        unit: 'req',
        value: afterOne,
        target: '12',
      },
      {
        metric: 'verify requests per minute after 6 home visits (floor: 1 visit)',
        unit: 'req',
        value: afterSix,
        baseline: afterOne,
        target: '12 (ratio 1)',
      },
    ];
  } finally {
    await context.close();
  }
}

export const homeSuite: Suite = {
  name: 'home',
  description:
    'home screen: tick cost in a session beside one text per second; polls after 1 and 6 visits',
  async run() {
    await exportWeb(ROOT, APP_OUT, {
      EXPO_PUBLIC_API_URL: API_ORIGIN,
      EXPO_PUBLIC_WEB_URL: WEB_ORIGIN,
    });
    await exportFloor(BASELINE_DIR, BASELINE_OUT);
    const app = await serve(APP_OUT);
    const baseline = await serve(BASELINE_OUT);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    try {
      const tick = await tickCost(browser, app.url, baseline.url);
      return [...tick, ...(await polls(browser, app.url))];
    } finally {
      await browser.close();
      baseline.server.close();
      app.server.close();
    }
  },
};
