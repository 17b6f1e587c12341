/*
 * Drives the sign-up, sign-in and password reset screens in a browser and checks them against the
 * server's answers and the mails in its outbox. Each test starts from the sign-in screen and
 * shares no account with the others: it registers one through the form, gets one from newUser, or
 * needs none. Mails are looked up only after the app's confirmation text has appeared.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, newUser, signIn, test } from './support';

/** Screens beneath the top one stay in the page, hidden: act on what is shown. */
const shown = (locator: Locator) => locator.filter({ visible: true });

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * The exact match matters on the sign-up form, where "Password" would otherwise also match
 * "Confirm Password" and fill would reject two elements.
 */
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

async function openSignIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(button(page, 'Sign In')).toBeVisible();
}

/** The dashboard route is on top: the home screen, or its stand-in naming the route. */
async function expectDashboard(page: Page): Promise<void> {
  await expect(button(page, 'Sign In')).toHaveCount(0);
  // Either alternative may match, perhaps more than once; first() keeps the assertion from failing
  // on several matches.
  await expect(
    shown(
      page.getByText('/dashboard', { exact: true }).or(page.getByLabel('Home', { exact: true })),
    ).first(),
  ).toBeVisible();
}

test('sign-up of a new account, its verification link from the outbox, then sign-in to the dashboard', async ({
  page,
  request,
  urls,
  outbox,
}) => {
  // Time in base 36 plus the worker's index keeps names distinct between workers running in
  // parallel.
  const tag = `${Date.now().toString(36)}${test.info().workerIndex}`;
  // Capitals on purpose: the app lower-cases the address and the user name for the server.
  const account = {
    email: `Auth_${tag}@Example.com`,
    username: `Auth_${tag}`,
    password: 'Secret-Pass 1',
  };

  await openSignIn(page, urls.app);
  await button(page, "Don't have an account? Create account").click();
  await field(page, 'Email').fill(account.email);
  await field(page, 'Username').fill(account.username);
  await field(page, 'Password').fill(account.password);
  await field(page, 'Confirm Password').fill(account.password);
  // The wait starts before the click and is awaited after it, so a quick answer cannot be missed.
  const registered = page.waitForResponse((response) => response.url().endsWith('/api/register/'));
  await button(page, 'Sign Up').click();
  expect((await registered).status()).toBe(201);

  await expect(shown(page.getByText('Verification email has been sent!'))).toBeVisible();
  await button(page, 'OK').click();
  await expect(shown(page.getByText('Verification email has been sent!'))).toHaveCount(0);
  await expect(button(page, 'Sign In')).toBeVisible();

  // The recipient is compared in lower case because the form was filled with capitals; the link's
  // path tells this mail from a reset mail.
  const mail = (await outbox()).find(
    (entry) =>
      entry.recipient === account.email.toLowerCase() && new URL(entry.link).pathname === '/verify',
  );
  expect(mail, 'verification mail in the outbox').toBeDefined();
  // Fetched outside the page, which therefore stays on the sign-in screen for the next step.
  const verified = await request.get(mail!.link);
  expect(verified.status()).toBe(200);
  expect(await verified.text()).toContain(account.email.toLowerCase());

  // The sign-in screen opened by "OK" lies over the first one: fill the one shown.
  await field(page, 'Email').fill(account.username);
  await field(page, 'Password').fill(account.password);
  await button(page, 'Sign In').click();
  await expectDashboard(page);
});

test('a wrong password shows the failure text and keeps the sign-in screen', async ({
  page,
  request,
  urls,
}) => {
  // The account exists, so only the password can be the reason for the refusal.
  const account = await newUser(request);
  await openSignIn(page, urls.app);
  await signIn(page, account.username, 'not-the-password');
  await expect(
    shown(page.getByText('Login failed. Please check your email and password.')),
  ).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue(account.username);
  await expect(button(page, 'Sign In')).toBeVisible();
});

test('the user name field is a text input with the e-mail hint, so surrounding spaces are sent', async ({
  page,
  urls,
}) => {
  await openSignIn(page, urls.app);
  const input = field(page, 'Email');
  // Browsers strip surrounding spaces from the value of an email input; a text input keeps them,
  // and inputmode merely suggests the keyboard.
  await expect(input).toHaveAttribute('type', 'text');
  await expect(input).toHaveAttribute('inputmode', 'email');

  await input.fill('  Ada Lovelace ');
  await field(page, 'Password').fill(' PW ');
  const login = page.waitForRequest((sent) => sent.url().endsWith('/api/login/'));
  await button(page, 'Sign In').click();
  // Comparing the raw body pins the key order, the kept spaces and the lower-casing of both
  // values: " PW " is sent as " pw ". Only the request is awaited, so no account is needed.
  expect((await login).postData()).toBe('{"username":"  ada lovelace ","password":" pw "}');
});

test('a password reset request mails a link and its dialog leads back to sign-in', async ({
  page,
  request,
  urls,
  outbox,
}) => {
  const account = await newUser(request);
  await openSignIn(page, urls.app);
  await button(page, 'Forgot Password? Click Here').click();
  await field(page, 'Enter your email').fill(account.email);
  await button(page, 'Reset Password').click();

  await expect(shown(page.getByText('Password reset email sent'))).toBeVisible();
  await button(page, 'OK').click();
  await expect(button(page, 'Sign In')).toBeVisible();
  // The address is compared as newUser returned it, without lower-casing.
  const mail = (await outbox()).find(
    (entry) => entry.recipient === account.email && new URL(entry.link).pathname === '/reset',
  );
  expect(mail, 'reset mail in the outbox').toBeDefined();
});
