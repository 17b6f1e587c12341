/**
 * The home screen in the web build against the local server.
 *
 * Tick cost: renderer main-thread CPU (Chromium's TaskDuration) over 30 s on the home screen
 * while a session runs, beside a page of the same stack that redraws one text each second
 * (bench/tick_baseline/). Each second only the balance display and the countdown label may redraw.
 *
 * Polls: verify requests per minute on the home screen after one visit of the home tab, and
 * after six (the profile tab chosen in between); one set of home timers polls every 5 seconds.
 */
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { ROOT, type Row, type Suite } from './suite';
import { exportWeb, serve } from './web_bundle';
import { buildApp, freePorts, startStack } from '../e2e/stack';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const APP_OUT = join(ROOT, 'bench', 'out', 'home_app');
const BASELINE_DIR = join(ROOT, 'bench', 'tick_baseline');
const BASELINE_OUT = join(ROOT, 'bench', 'out', 'tick_baseline');
const TICK_WINDOW_MS = 30_000;
/**
 * Both pages run this long before the window opens: the collections of what came before
 * (start-up, sign-in, the ad) fall outside it, and the window holds the steady ticks.
 */
const SETTLE_MS = 30_000;
const POLL_WINDOW_MS = 60_000;
const PASSWORD = 'bench-pass';

async function newContextPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  return context.newPage();
}

/** Seconds of main-thread work of the page's renderer during `ms`. */
async function mainThreadSeconds(page: Page, ms: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskDuration = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
  };
  const before = await taskDuration();
  await page.waitForTimeout(ms);
  const after = await taskDuration();
  await cdp.detach();
  return after - before;
}

async function register(apiUrl: string, username: string): Promise<void> {
  const response = await fetch(`${apiUrl}/api/register/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: `${username}@example.com`,
      username,
      password: PASSWORD,
      referral_username: '',
    }),
  });
  if (response.status !== 201) throw new Error(`register ${username}: ${response.status}`);
}

async function signIn(page: Page, appUrl: string, username: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByLabel('Email', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
}

/** Starts a session through the stand-in ad and waits for the countdown. */
async function startSession(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByText('23:59', { exact: true }).waitFor({ state: 'attached', timeout: 30_000 });
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await page.getByRole('dialog', { name: 'Advertisement' }).waitFor({ state: 'detached' });
}

async function tickCost(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  baselineUrl: string,
): Promise<Row> {
  const baselinePage = await newContextPage(browser);
  await baselinePage.goto(baselineUrl);
  await baselinePage.getByTestId('ticking-text').waitFor();
  await baselinePage.waitForTimeout(SETTLE_MS);
  const baseline = await mainThreadSeconds(baselinePage, TICK_WINDOW_MS);
  await baselinePage.context().close();

  const username = `benchtick${Date.now().toString(36)}`;
  await register(apiUrl, username);
  const page = await newContextPage(browser);
  await signIn(page, appUrl, username);
  await startSession(page);
  await page.waitForTimeout(SETTLE_MS);
  const home = await mainThreadSeconds(page, TICK_WINDOW_MS);
  await page.context().close();
  return {
    metric: 'main-thread CPU over 30 s: home screen in a session (baseline one text/s)',
    unit: 'ms',
    value: home * 1000,
    baseline: baseline * 1000,
    target: 'ratio <= 3',
  };
}

/** Verify requests the page sends during a minute. */
async function verifyRequestsPerMinute(page: Page): Promise<number> {
  let count = 0;
  const onRequest = (request: { url(): string }) => {
    if (request.url().endsWith('/api/verify/')) count++;
  };
  page.on('request', onRequest);
  await page.waitForTimeout(POLL_WINDOW_MS);
  page.off('request', onRequest);
  return count;
}

async function polls(browser: Browser, appUrl: string, apiUrl: string): Promise<Row[]> {
  const username = `benchpoll${Date.now().toString(36)}`;
  await register(apiUrl, username);
  const page = await newContextPage(browser);
  await signIn(page, appUrl, username);
  const afterOne = await verifyRequestsPerMinute(page);
  for (let visit = 2; visit <= 6; visit++) {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText(/v0\.9\.8/).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
  }
  const afterSix = await verifyRequestsPerMinute(page);
  await page.context().close();
  return [
    {
      metric: 'verify requests per minute after 1 home visit',
      unit: 'req',
      value: afterOne,
      target: '12',
    },
    {
      metric: 'verify requests per minute after 6 home visits (baseline 1 visit)',
      unit: 'req',
      value: afterSix,
      baseline: afterOne,
      target: '12 (ratio 1)',
    },
  ];
}

export const homeSuite: Suite = {
  name: 'home',
  description:
    'home screen: tick cost in a session beside one text per second; polls after 1 and 6 visits',
  async run() {
    const ports = await freePorts();
    await buildApp(APP_OUT, ports);
    await exportWeb(BASELINE_DIR, BASELINE_OUT);
    const baseline = await serve(BASELINE_OUT);
    const stack = await startStack(APP_OUT, ports, join(ROOT, 'bench', 'out', 'home_server.log'), {
      LUMO_SEED_DEMO: '0',
      LUMO_LOG_LEVEL: 'warn',
    });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    try {
      const tick = await tickCost(browser, stack.urls.app, stack.urls.api, baseline.url);
      return [tick, ...(await polls(browser, stack.urls.app, stack.urls.api))];
    } finally {
      await browser.close();
      baseline.server.close();
      await stack.stop();
    }
  },
};
