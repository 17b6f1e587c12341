import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEMO_LOGIN, expect, signIn, test, type BaseUrls } from './support';
import { parseJson, type JsonObject, type JsonValue } from '../src/api/json';
import { amountText, jsonText } from '../src/format/amount_text';

/** Screens beneath the top one stay in the page, hidden: act on what is shown. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** The seeded team of the demo account: alice and carol have a session running. */
const SEEDED_TEAM = [
  ['alice', 'Mining'],
  ['bob', 'Not Mining'],
  ['carol', 'Mining'],
  ['dave', 'Not Mining'],
] as const;

/** The demo account's user state as the server writes it, numbers as written. */
async function demoUserState(request: APIRequestContext, urls: BaseUrls): Promise<JsonObject> {
  const login = await request.post(`${urls.api}/api/login/`, { data: DEMO_LOGIN });
  expect(login.status(), 'demo login').toBe(200);
  const { token } = (await login.json()) as { token: string };
  const verify = await request.post(`${urls.api}/api/verify/`, { data: { token } });
  expect(verify.status(), 'demo verify').toBe(200);
  return parseJson(await verify.text()) as JsonObject;
}

/** Signs in as the demo user and opens a drawer entry of the home screen. */
async function openFromDrawer(page: Page, urls: BaseUrls, entry: string): Promise<void> {
  await page.goto(urls.app);
  await signIn(page, DEMO_LOGIN.username, DEMO_LOGIN.password);
  await shown(page.getByLabel('Menu', { exact: true })).click();
  await shown(page.getByText(entry, { exact: true })).click();
}

test('the team screen lists the seeded members with their states and reminds the team', async ({
  page,
  request,
  urls,
}) => {
  const group = (await demoUserState(request, urls)).user_referral_group as readonly JsonObject[];
  const states = group.map((member) => [
    jsonText(member.username as JsonValue),
    member.ismining === true ? 'Mining' : 'Not Mining',
  ]);
  expect(states.slice(0, SEEDED_TEAM.length)).toEqual(SEEDED_TEAM);
  const mining = states.filter(([, state]) => state === 'Mining').length;

  await openFromDrawer(page, urls, 'My Team');
  await expect(shown(page.getByText('Referral Team Members', { exact: true }))).toBeVisible();
  // The title sits in the middle of the bar, whatever the widths of its two sides.
  const title = await shown(page.getByRole('heading', { name: 'My Team' })).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(Math.abs((title?.x ?? 0) + (title?.width ?? 0) / 2 - width / 2)).toBeLessThanOrEqual(1);
  await expect(
    shown(page.getByText(`Currently mining ${mining}/${states.length}`, { exact: true })),
  ).toBeVisible();
  await expect(shown(page.getByText(`${urls.web}/?i=demo`, { exact: true }))).toBeVisible();
  // The same link as a QR code, drawn in the page with the rest of the screen.
  const qr = shown(page.getByRole('img', { name: 'Referral Link', exact: true }));
  await expect(qr).toBeVisible();
  await expect(qr.locator('svg')).toHaveCount(1);
  const rows = shown(page.getByTestId('member-row'));
  await expect(rows.first()).toBeVisible();
  for (const [index, [username, state]] of SEEDED_TEAM.entries()) {
    const row = rows.nth(index);
    await expect(row.getByText(username, { exact: true })).toBeVisible();
    await expect(row.getByText(state, { exact: true })).toBeVisible();
  }

  const reminded = page.waitForResponse((response) => response.url().endsWith('/api/notify_user/'));
  await shown(page.getByRole('button', { name: 'Remind inactive' })).click();
  expect((await reminded).status()).toBe(200);
  await expect(
    shown(page.getByText('A reminder has been sent to your team members', { exact: true })),
  ).toBeVisible();
});

test('the transactions screen shows the seeded past sessions with their amounts as written', async ({
  page,
  request,
  urls,
}) => {
  const transactions = (await demoUserState(request, urls)).transactions as readonly JsonObject[];
  // The demo account has three sessions, all ended.
  expect(transactions).toHaveLength(3);
  const amounts = transactions.map((entry) => amountText(entry.amount));

  await openFromDrawer(page, urls, 'Transactions');
  const rows = shown(page.getByTestId('transaction-row'));
  await expect(rows).toHaveCount(amounts.length);
  for (const [index, amount] of amounts.entries()) {
    const row = rows.nth(index);
    await expect(row.getByText('Lumo Team', { exact: true })).toBeVisible();
    await expect(row.getByText('Received', { exact: true })).toBeVisible();
    await expect(row.getByText(amount, { exact: true })).toBeVisible();
  }
  await expect(shown(page.getByText('No records', { exact: true }))).toHaveCount(0);
});
