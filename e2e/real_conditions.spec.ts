import type { Page, Route } from '@playwright/test';

import { startHangingServer, type HangingServer } from './hanging_server';
import {
  apiToken,
  expect,
  newUser,
  NO_ANSWER_ERRORS,
  signIn,
  test,
  type BaseUrls,
} from './support';

test.use({ allowedConsoleErrors: NO_ANSWER_ERRORS });

let hanging: HangingServer;

test.beforeAll(async () => {
  hanging = await startHangingServer();
});

test.afterAll(async () => {
  await hanging.stop();
});

/**
 * Sends the app's requests to the API server, or, while `answers.hang` is set, to the listener
 * that accepts them and never answers.
 */
async function routeApi(page: Page, urls: BaseUrls): Promise<{ hang: boolean }> {
  const answers = { hang: false };
  await page.route(`${urls.api}/**`, (route: Route) =>
    answers.hang
      ? route.continue({ url: route.request().url().replace(urls.api, hanging.url) })
      : route.continue(),
  );
  return answers;
}

/** Moves the page's clock on a second at a time, letting the page act between the steps. */
async function passSeconds(page: Page, seconds: number): Promise<void> {
  for (let second = 0; second < seconds; second++) {
    await page.clock.fastForward(1000);
    await page.waitForTimeout(20);
  }
}

const offlineMarker = (page: Page) => page.getByText(/^offline · as of /);

test('a server that accepts and never answers: after four attempts the splash opens the last known dashboard, marked offline', async ({
  page,
  request,
  urls,
}) => {
  const account = await newUser(request);
  const answers = await routeApi(page, urls);
  await page.clock.install();
  await page.goto(urls.app);
  await signIn(page, account.username, account.password);
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();

  answers.hang = true;
  const before = hanging.connections();
  const verifies: number[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/verify/')) verifies.push(Date.now());
  });
  const firstVerify = page.waitForRequest('**/api/verify/');
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  // The clock stands still until the first verify is out (reading the store takes real time).
  await firstVerify;
  // Each attempt is given up after 15 s and retried after 1, 2 and 4 s: on 67 s after.
  await passSeconds(page, 60);
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(verifies).toHaveLength(4);
  await passSeconds(page, 8);
  // The user is still signed in: the dashboard of the last answer, said to be from then.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(offlineMarker(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toHaveCount(0);
  expect(verifies.length).toBeGreaterThanOrEqual(4);
  // The requests reached the listener and were left unanswered there.
  expect(hanging.connections()).toBeGreaterThan(before);
});

test('a server that stops answering: home keeps its countdown and picks the state up again', async ({
  page,
  request,
  urls,
}) => {
  const account = await newUser(request);
  const token = await apiToken(request, account);
  const started = await request.post(`${urls.api}/api/user_seen_ad/`, {
    headers: { Authorization: `Token ${token}` },
    data: { token },
  });
  expect(started.status(), 'session start').toBe(200);
  const answers = await routeApi(page, urls);
  await page.clock.install();
  await page.goto(urls.app);
  await signIn(page, account.username, account.password);
  await expect(page.getByText('23:59', { exact: true })).toBeVisible();

  answers.hang = true;
  await passSeconds(page, 65);
  await expect(page.getByText('23:58', { exact: true })).toBeVisible();
  await expect(offlineMarker(page)).toBeVisible();

  answers.hang = false;
  await passSeconds(page, 20);
  await expect(offlineMarker(page)).toHaveCount(0);
  await expect(page.getByText(/^23:5[78]$/)).toBeVisible();
  // Nothing is stuck: the drawer and the team screen still work.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Team', exact: true }).click();
  await expect(page.getByText(/^Currently mining 0\/0$/)).toBeVisible();
});

test('the language menu opens again after a tap while it was still closing', async ({
  page,
  urls,
}) => {
  await page.goto(urls.app);
  const button = page.getByRole('button', { name: /EN 🇺🇸|DE 🇩🇪/ });
  await expect(button).toBeVisible();
  const box = await button.boundingBox();
  if (!box) throw new Error('the language button has no box');

  await button.click();
  await page.getByRole('menuitem', { name: 'Deutsch', exact: true }).click();
  // At once, while the menu still fades out.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(600);
  const english = page.getByRole('menuitem', { name: 'English', exact: true });
  if (await english.isVisible()) await english.click();
  await page.waitForTimeout(600);

  for (let round = 0; round < 3; round++) {
    await button.click();
    await expect(page.getByRole('menuitem', { name: 'Deutsch', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'Deutsch', exact: true })).toHaveCount(0);
    await page.waitForTimeout(400);
  }
});
