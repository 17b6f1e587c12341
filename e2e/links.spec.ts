/*
 * Drives the app in a browser to check that addresses, history and the clipboard carry the right
 * things between screens. The tests act through small locator helpers that keep to visible
 * elements, since a covered screen may hold a button or field of the same name. Accounts come
 * either from a fresh registration through the API or from the demo login, and addresses from the
 * urls fixture. Listeners, permissions and page overrides are set up before the navigation or
 * click they must catch.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_LOGIN, expect, newUser, signIn, test } from './support';

/** Screens beneath the top one stay in the page, hidden: act on what is shown. */
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

const CREATE_ACCOUNT = "Don't have an account? Create account";
const LOGIN_HERE = 'Have an account already? Login Here';

test('the invitation page opens the browser build’s sign-up with the code, and the sign-up carries it', async ({
  page,
  request,
  urls,
}) => {
  const friend = await newUser(request);
  // One line per request, URL first and body after it, so the prefix checks below can excuse the
  // two page loads while a code sent in a body still shows up. The listener is attached before the
  // first navigation, or early requests would be missed.
  const sentBeforeSignUp: string[] = [];
  let signUpPressed = false;
  page.on('request', (r) => {
    if (!signUpPressed) sentBeforeSignUp.push(`${r.url()} ${r.postData() ?? ''}`);
  });

  await page.goto(`${urls.web}/?i=${friend.username}`);
  await shown(page.getByRole('link', { name: 'Open in the app' })).click();

  await expect(page).toHaveURL(`${urls.app}/signup?i=${friend.username}`);
  await expect(field(page, 'Invitation Code')).toHaveValue(friend.username);
  await expect(field(page, 'Email')).toBeFocused();
  // The page load itself carries it to the site and the app's own server; nothing else does.
  expect(
    sentBeforeSignUp.filter(
      (line) =>
        line.includes(friend.username) &&
        !line.startsWith(`${urls.web}/?i=`) &&
        !line.startsWith(`${urls.app}/signup?i=`),
    ),
  ).toEqual([]);

  // Time in base 36 plus the worker index keeps names apart when parallel workers register in the
  // same millisecond.
  const tag = `${Date.now().toString(36)}${test.info().workerIndex}`;
  await field(page, 'Email').fill(`invited_${tag}@example.com`);
  await field(page, 'Username').fill(`invited_${tag}`);
  await field(page, 'Password').fill('secret-pass');
  await field(page, 'Confirm Password').fill('secret-pass');
  // Both waits begin before the click; started after it, they could miss a quick request or
  // answer.
  const registered = page.waitForRequest((r) => r.url().endsWith('/api/register/'));
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/register/'));
  signUpPressed = true;
  await button(page, 'Sign Up').click();
  expect((await registered).postDataJSON()).toMatchObject({ referral_username: friend.username });
  expect((await answered).status()).toBe(201);
});

test('back and forward move through sign-in → sign-up → sign-in and never leave the app', async ({
  page,
  urls,
}) => {
  await page.goto(urls.app);
  await expect(button(page, 'Sign In')).toBeVisible();
  await button(page, CREATE_ACCOUNT).click();
  await expect(button(page, 'Sign Up')).toBeVisible();
  await expect(page).toHaveURL(`${urls.app}/signup`);
  await button(page, LOGIN_HERE).click();
  await expect(button(page, 'Sign In')).toBeVisible();
  await expect(page).toHaveURL(`${urls.app}/signin`);

  // The history now holds /signin, /signup, /signin with the last one current, so the moves visit
  // entries 2, 1, 2 and 3. Had the login link gone back instead of adding an entry, the first
  // goBack would not land on /signup.
  const steps: [() => Promise<unknown>, string, string][] = [
    [() => page.goBack(), '/signup', 'Sign Up'],
    [() => page.goBack(), '/signin', 'Sign In'],
    [() => page.goForward(), '/signup', 'Sign Up'],
    [() => page.goForward(), '/signin', 'Sign In'],
  ];
  for (const [move, path, shownButton] of steps) {
    await move();
    await expect(page).toHaveURL(`${urls.app}${path}`);
    await expect(button(page, shownButton)).toBeVisible();
  }
});

test('a reload of the transactions screen goes through the splash back to it', async ({
  page,
  urls,
}) => {
  await page.goto(urls.app);
  await signIn(page, DEMO_LOGIN.username, DEMO_LOGIN.password);
  await shown(page.getByLabel('Menu', { exact: true })).click();
  await shown(page.getByText('Transactions', { exact: true })).click();
  await expect(page).toHaveURL(`${urls.app}/transactions`);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveURL(`${urls.app}/transactions`, { timeout: 10_000 });
  await expect(shown(page.getByText('Transactions', { exact: true })).first()).toBeVisible();
  await expect(shown(page.getByTestId('splash'))).toHaveCount(0);
});

test('home’s invite copies the text and says so when the browser has no share sheet', async ({
  page,
  context,
  urls,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: urls.app });
  // Init scripts run before the page's own, so this must precede goto. Reading navigator.share
  // then gives undefined, though the property still exists.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await page.goto(urls.app);
  await signIn(page, DEMO_LOGIN.username, DEMO_LOGIN.password);
  await button(page, 'invite').click();
  await expect(shown(page.getByText('Invitation text copied', { exact: true }))).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The trailing space proves the link ends right after the username.
  expect(copied).toContain(`sign up at ${urls.web}/?i=${DEMO_LOGIN.username} `);
});
