import type { Locator } from '@playwright/test';

import { expect, newUser, signIn, test, type Page } from './support';

/** Screens beneath the top one stay in the page, hidden: act on what is shown. */
const shown = (locator: Locator) => locator.filter({ visible: true });

const selectedText = (page: Page) =>
  page.evaluate(() => window.getSelection()?.toString().trim() ?? '');

const clearSelection = (page: Page) =>
  page.evaluate(() => window.getSelection()?.removeAllRanges());

/**
 * What a double tap and then a triple tap on `target` leave selected. The taps land near its start,
 * on its first letters: a text stretched across a row ends long before the row does.
 */
async function selectionsAfterTaps(page: Page, target: Locator): Promise<[string, string]> {
  const position = { x: 4, y: 4 };
  await clearSelection(page);
  await target.dblclick({ position });
  const afterDouble = await selectedText(page);
  await clearSelection(page);
  await target.click({ clickCount: 3, position });
  const afterTriple = await selectedText(page);
  await clearSelection(page);
  return [afterDouble, afterTriple];
}

test('taps on controls and labels select no text; the referral link and the user name stay selectable', async ({
  page,
  request,
  urls,
}) => {
  const account = await newUser(request);
  await page.goto(urls.app);
  await signIn(page, account.username, account.password);
  await shown(page.getByRole('tab', { name: 'Profile' })).click();
  // A new account's display name is its user name: heading, name row, user name row, and the
  // invitation code, which is the user name too.
  const sameAsUsername = shown(page.getByText(account.username, { exact: true }));
  const username = sameAsUsername.nth(2);
  const invitationCode = sameAsUsername.nth(3);
  await expect(username).toBeVisible();

  for (const target of [
    page.getByText('Username', { exact: true }),
    page.getByText('Referral Link', { exact: true }),
    page.getByRole('tab', { name: 'Profile' }),
  ]) {
    expect(await selectionsAfterTaps(page, shown(target).first())).toEqual(['', '']);
  }

  const link = `${urls.web}/?i=${account.username}`;
  const [, linkSelected] = await selectionsAfterTaps(
    page,
    shown(page.getByText(link, { exact: true })),
  );
  expect(linkSelected).toBe(link);
  for (const copyable of [username, invitationCode]) {
    const [double, triple] = await selectionsAfterTaps(page, copyable);
    expect(double).not.toBe('');
    expect(triple).toBe(account.username);
  }

  // The team screen's link too, while its heading and its button select nothing (a user with no
  // team is told there is nobody to remind, and nothing is sent).
  await shown(page.getByRole('tab', { name: 'Home' })).click();
  await shown(page.getByLabel('Menu', { exact: true })).click();
  await shown(page.getByText('My Team', { exact: true })).click();
  const heading = shown(page.getByText('Referral Team Members', { exact: true }));
  await expect(heading).toBeVisible();
  expect(await selectionsAfterTaps(page, heading)).toEqual(['', '']);
  const remind = shown(page.getByRole('button', { name: 'Remind inactive' }));
  expect(await selectionsAfterTaps(page, remind)).toEqual(['', '']);
  const [, teamLinkSelected] = await selectionsAfterTaps(
    page,
    shown(page.getByText(link, { exact: true })),
  );
  expect(teamLinkSelected).toBe(link);
});

test('what the user types in a field stays selectable', async ({ page, urls }) => {
  await page.goto(urls.app);
  const field = page.getByLabel('Email', { exact: true });
  await field.fill('ada_example');
  await field.dblclick();
  const selected = await field.evaluate((input: HTMLInputElement) =>
    input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
  );
  expect(selected).toBe('ada_example');
});
