/**
 * The web site's own pages in a real browser: the reset and deletion forms post as Chromium posts
 * them (with the Origin header its referrer policy allows), not as a test client would.
 */
import type { Locator } from '@playwright/test';

import { expect, newUser, signIn, test, type OutboxMail, type Page } from './support';

/** Screens beneath the top one stay in the page, hidden: act on what is shown. */
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

const LOGIN_FAILED = 'Login failed. Please check your email and password.';

async function expectSignedIn(page: Page): Promise<void> {
  await expect(shown(page.getByRole('tab', { name: 'Profile' }))).toBeVisible();
  await expect(button(page, 'Sign In')).toHaveCount(0);
}

/** The newest mail to `recipient` whose link opens `path`. */
async function mailTo(
  outbox: () => Promise<OutboxMail[]>,
  recipient: string,
  path: string,
): Promise<OutboxMail> {
  const mail = (await outbox()).find(
    (m) => m.recipient === recipient && new URL(m.link).pathname === path,
  );
  expect(mail, `mail to ${recipient} with a ${path} link`).toBeDefined();
  return mail!;
}

test('a reset asked for in the app, set on the page from the mail, signs in with the new password', async ({
  page,
  request,
  urls,
  outbox,
}) => {
  const account = await newUser(request);
  await page.goto(urls.app);
  await button(page, 'Forgot Password? Click Here').click();
  await shown(page.getByLabel('Enter your email', { exact: true })).fill(account.email);
  await button(page, 'Reset Password').click();
  await expect(shown(page.getByText('Password reset email sent'))).toBeVisible();
  await button(page, 'OK').click();

  const mail = await mailTo(outbox, account.email, '/reset');
  await page.goto(mail.link);
  await page.getByLabel('New password', { exact: true }).fill('brand-new-pass');
  await page.getByLabel('Repeat the new password', { exact: true }).fill('brand-new-pass');
  const posted = page.waitForRequest((r) => r.method() === 'POST');
  await page.getByRole('button', { name: 'Save password' }).click();
  // The browser names the page's origin: under `no-referrer` it would send "null".
  expect((await posted).headers()['origin']).toBe(new URL(mail.link).origin);
  await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();

  await page.goto(urls.app);
  await signIn(page, account.username, account.password);
  await expect(shown(page.getByText(LOGIN_FAILED))).toBeVisible();
  await shown(page.getByLabel('Password', { exact: true })).fill('brand-new-pass');
  await button(page, 'Sign In').click();
  await expectSignedIn(page);
});

test('the deletion page deletes the account, and signing in afterwards fails', async ({
  page,
  request,
  urls,
}) => {
  const account = await newUser(request);
  await page.goto(`${urls.web}/api/account_delete/`);
  // typed as a phone keyboard leaves it, with a space at the end
  await page.getByLabel('User name', { exact: true }).fill(`${account.username} `);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByRole('heading', { name: 'Account deleted' })).toBeVisible();

  await page.goto(urls.app);
  await signIn(page, account.username, account.password);
  await expect(shown(page.getByText(LOGIN_FAILED))).toBeVisible();
});

test('the verification link from the mail confirms the address', async ({
  page,
  request,
  urls,
  outbox,
}) => {
  const account = await newUser(request);
  const mail = await mailTo(outbox, account.email, '/verify');
  await page.goto(mail.link);
  await expect(page.getByRole('heading', { name: 'E-mail verified' })).toBeVisible();
  await expect(page.getByText(`Thank you: ${account.email} is verified.`)).toBeVisible();

  await page.goto(urls.app);
  await signIn(page, account.username, account.password);
  await shown(page.getByRole('tab', { name: 'Profile' })).click();
  await expect(shown(page.getByLabel('Email verified'))).toBeVisible();

  // the link works once
  await page.goto(mail.link);
  await expect(page.getByRole('heading', { name: 'Link not valid' })).toBeVisible();
});

test('the e-mail address typed into the "Email" field signs in, trailing space and all', async ({
  page,
  request,
  urls,
}) => {
  const account = await newUser(request);
  await page.goto(urls.app);
  await signIn(page, `${account.email.toUpperCase()} `, account.password);
  await expectSignedIn(page);
});
