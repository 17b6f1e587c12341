/*
 * Signs in as the demo account, asks for a password link and sends the team reminder while a
 * listener gathers the page's console text in one array. Both server answers are awaited before
 * the array is read, so the checks at the end cover the whole journey.
 */
import type { Locator } from '@playwright/test';

import { DEMO_LOGIN, expect, signIn, test } from './support';

/** Screens beneath the top one stay in the page, hidden: act on what is shown. */
const shown = (locator: Locator) => locator.filter({ visible: true });

test('the web build writes no debug line: not for the password link, nor for the team reminder', async ({
  page,
  urls,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await page.goto(urls.app);
  await signIn(page, DEMO_LOGIN.username, DEMO_LOGIN.password);

  await shown(page.getByRole('tab', { name: 'Profile' })).click();
  // The wait is registered before the clicks, because an answer that came earlier would be missed.
  const passwordLink = page.waitForResponse((response) =>
    response.url().endsWith('/api/forgot_password_request/'),
  );
  await shown(page.getByRole('button', { name: 'Change', exact: true }))
    .nth(2)
    .click();
  await shown(page.getByRole('button', { name: 'Confirm', exact: true })).click();
  await passwordLink;

  await shown(page.getByRole('tab', { name: 'Home' })).click();
  await shown(page.getByLabel('Menu', { exact: true })).click();
  await shown(page.getByText('My Team', { exact: true })).click();
  const reminded = page.waitForResponse((response) => response.url().endsWith('/api/notify_user/'));
  await shown(page.getByRole('button', { name: 'Remind inactive' })).click();
  expect((await reminded).status()).toBe(200);
  await expect(
    shown(page.getByText('A reminder has been sent to your team members', { exact: true })),
  ).toBeVisible();

  expect(lines.filter((line) => line.startsWith('debug'))).toEqual([]);
  // The name is "demo", so those letters anywhere in a line fail this, even inside a longer word.
  expect(lines.filter((line) => line.includes(DEMO_LOGIN.username))).toEqual([]);
});
