import type { Locator } from '@playwright/test';

import { DEMO_LOGIN, expect, newUser, signIn, test, type Page } from './support';

/** The fraction of the balance in the home app bar, ".00000" and the like. */
const balanceFraction = (page: Page) => page.getByText(/^\.\d{5}$/);

test('a new user starts a session through the ad, sees countdown and balance move, and signs out', async ({
  page,
  request,
  urls,
}) => {
  const account = await newUser(request);
  // Time flows as usual, but the test can jump it: what the screen shows must follow the clock.
  await page.clock.install();
  await page.goto(urls.app);
  await signIn(page, account.username, account.password);

  const start = page.getByRole('button', { name: 'Start', exact: true });
  await expect(start).toBeVisible();
  await expect(page.getByText('$LU 0', { exact: true })).toBeVisible();
  await expect(balanceFraction(page)).toHaveText('.00000');

  await start.click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  // The reward comes after the test build's few seconds; the countdown starts on the server's 200.
  await expect(page.getByText('23:59', { exact: true })).toBeAttached({ timeout: 10_000 });
  await ad.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.getByText('23:59', { exact: true })).toBeVisible();

  // The balance grows by a step each second (the base rate 0.25 per hour, halved).
  await expect
    .poll(() => balanceFraction(page).textContent(), { timeout: 10_000 })
    .not.toBe('.00000');

  // A jump of a minute fires the 1-second timers once; the countdown still shows the time left.
  await page.clock.fastForward('01:00');
  await expect(page.getByText('23:58', { exact: true })).toBeVisible();

  // One ad per session: a tap on the countdown starts nothing.
  await page.getByText('23:58', { exact: true }).click();
  await expect(ad).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
});

test('the demo user sees the home screen with its team, drawer entries and the profile tab', async ({
  page,
  urls,
}) => {
  await page.goto(urls.app);
  await signIn(page, DEMO_LOGIN.username, DEMO_LOGIN.password);
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
  await expect(page.getByText(/^\d+\/4$/)).toBeVisible();
  await expect(page.getByText('@lumo', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Demo Miner').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('Hello \n demo')).toBeVisible();
  await page.getByRole('button', { name: 'My Team', exact: true }).click();
  await expect(page.getByText('alice', { exact: true })).toBeVisible();
});

test('a long team message shows six lines and "read more"; "read less" folds it again', async ({
  page,
  urls,
}) => {
  const longMessage = Array.from(
    { length: 30 },
    (_, i) => `Line ${i + 1} of the team message.`,
  ).join(' ');
  // The server's own message is short: the configuration answer is given a long one.
  await page.route(`${urls.api}/api/fetch_app_configuration/`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, team_message: longMessage } });
  });
  await page.goto(urls.app);
  await signIn(page, DEMO_LOGIN.username, DEMO_LOGIN.password);

  // Hidden copies laid out while the cut is searched carry the link text too: only the shown one.
  const readMore = page.getByText('read more', { exact: true }).filter({ visible: true });
  const message = page.getByTestId('expandable-text');
  const lineHeight = 20;
  await expect(message).toContainText(/\.\.\. read more$/);
  // The cut is searched again whenever the width or the font changes; wait until it settles
  // with the link ending the sixth line, after the cut text and "... ".
  await expect
    .poll(async () => {
      const [box, link] = await Promise.all([boxOf(message), boxOf(readMore)]);
      if (!box || !link) return 'laying out';
      if (box.height > 6 * lineHeight + 1) return `collapsed to ${box.height} px`;
      return link.y + link.height <= box.y + box.height + 1 ? 'link ends the last line' : 'below';
    })
    .toBe('link ends the last line');
  await readMore.click();
  await expect(page.getByText('read less', { exact: true })).toBeVisible();
  expect((await message.boundingBox())?.height).toBeGreaterThan(6 * lineHeight + 1);
  await page.getByText('read less', { exact: true }).click();
  await expect(readMore).toBeVisible();
  await expect
    .poll(async () => (await boxOf(message))?.height ?? Infinity)
    .toBeLessThanOrEqual(6 * lineHeight + 1);
});

/** The element's box, or null while it is not laid out (without waiting for it). */
async function boxOf(locator: Locator) {
  return locator.boundingBox({ timeout: 250 }).catch(() => null);
}
