import type { APIRequestContext, Page } from '@playwright/test';

import { expect, newUser, NO_ANSWER_ERRORS, signIn, test, type BaseUrls } from './support';

test.use({ allowedConsoleErrors: NO_ANSWER_ERRORS });

/** Texts that must never be shown as the user's data or in place of a screen. */
const PLACEHOLDERS = ['Change me', 'abcxyz', 'ABCXYZ', 'user@example.com'];
const RAW_ERROR = /Error:|TypeError|Failed to fetch|Exception/;
const OFFLINE_MARKER = /^offline · as of \d{1,2}:\d{2}/;

/**
 * The API as the app sees it: while `isAway` every request of the app is refused, as a stopped
 * server's connection is.
 */
async function serverSwitch(page: Page, urls: BaseUrls) {
  const state = { isAway: false };
  await page.route(`${urls.api}/**`, async (route) => {
    if (state.isAway) await route.abort('connectionrefused');
    else await route.continue();
  });
  return state;
}

/** A new account signed in on the home screen, with the server's reach under the test's control. */
async function onHomeScreen(page: Page, request: APIRequestContext, urls: BaseUrls) {
  const account = await newUser(request);
  const server = await serverSwitch(page, urls);
  await page.goto(urls.app);
  await signIn(page, account.username, account.password);
  const menu = page.getByRole('button', { name: 'Menu' });
  await expect(menu).toBeVisible();
  return { account, server, menu };
}

async function expectNothingFalse(page: Page) {
  await expect(page.getByText(RAW_ERROR)).toHaveCount(0);
  for (const text of PLACEHOLDERS) {
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  }
}

test('with the server away on home, then profile and back: no raw error, no placeholder, recovery without a tap', async ({
  page,
  request,
  urls,
}) => {
  const { account, server, menu } = await onHomeScreen(page, request, urls);

  server.isAway = true;
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The values of the last answer, said to be from then; never placeholders.
  await expect(page.getByText(account.email, { exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE_MARKER)).toBeVisible();
  await expectNothingFalse(page);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(menu).toBeVisible();
  await expect(page.getByText(OFFLINE_MARKER)).toBeVisible();
  await expectNothingFalse(page);

  server.isAway = false;
  // Nothing is tapped: the next poll or retry finds the server back.
  await expect(page.getByText(OFFLINE_MARKER)).toHaveCount(0, { timeout: 20_000 });
  await expect(menu).toBeVisible();
  await expect(page.getByText("Couldn't load your data.")).toHaveCount(0);
  await expectNothingFalse(page);
});

test('a cold start with the server away reaches the dashboard with the offline marker', async ({
  page,
  request,
  urls,
}) => {
  const { server, menu } = await onHomeScreen(page, request, urls);
  await expect(page.getByText(OFFLINE_MARKER)).toHaveCount(0);

  server.isAway = true;
  await page.reload();
  // The splash tries the server four times over 7 s, then opens what it knows.
  await expect(menu).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(OFFLINE_MARKER)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  await expectNothingFalse(page);
});

test('eleven wrong passwords, then the right one, says to wait a few minutes', async ({
  page,
  request,
  urls,
}) => {
  const account = await newUser(request);
  await page.goto(urls.app);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  const login = () =>
    page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/login/') && response.request().method() === 'POST',
    );
  for (let attempt = 0; attempt < 11; attempt++) {
    const answered = login();
    await signIn(page, account.username, `wrong-${attempt}`);
    await answered;
    // The button takes taps again once the answer is handled.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  }
  const answered = login();
  await signIn(page, account.username, account.password);
  expect((await answered).status()).toBe(429);
  await expect(
    page.getByText('Too many attempts. Please wait a few minutes and try again.'),
  ).toBeVisible();
});
