/*
 * Checks the profile tab in a browser: changing the display name and the e-mail address, signing
 * out, and which entries are offered. Each journey registers its own account, since the server is
 * shared by the run and these changes persist there. All of them start through openProfile, which
 * returns only once the user name has arrived. After a successful change a second dashboard lies
 * over the first, so the Profile tab is opened again to read the new values.
 */
import { expect, newUser, signIn, test, type Account, type Page } from './support';

async function openProfile(page: Page, appUrl: string, account: Account): Promise<void> {
  await page.goto(appUrl);
  await signIn(page, account.username, account.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The version line is there at once; the user name only after the verify answer.
  await expect(page.getByText('Lumo v0.9.8', { exact: true })).toBeVisible();
  // The name may match more than one element, and a visibility check on several matches throws,
  // hence first().
  await expect(page.getByText(account.username, { exact: true }).first()).toBeVisible();
}

/** The profile's "Change" actions in screen order: name, e-mail, password. */
const changeAction = (page: Page, index: 0 | 1 | 2) =>
  page.getByRole('button', { name: 'Change', exact: true }).nth(index);

test('a new display name is shown on the profile the next time the tab opens', async ({
  page,
  request,
  urls,
}) => {
  const account = await newUser(request);
  await openProfile(page, urls.app, account);

  await changeAction(page, 0).click();
  await page.getByLabel('Enter your name', { exact: true }).fill('Ada Example');
  await page.getByRole('button', { name: 'Update Name', exact: true }).click();
  await expect(page.getByText('Update Success', { exact: true })).toBeVisible();

  // A success opens the dashboard on its home tab.
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  // Two visible matches are expected on the new profile. The filter leaves out whatever the hidden
  // dashboard beneath still holds.
  await expect(
    page.getByText('Ada Example', { exact: true }).filter({ visible: true }),
  ).toHaveCount(2);
});

test('a new e-mail address is shown in lower case, without the verified mark', async ({
  page,
  request,
  urls,
  outbox,
}) => {
  const account = await newUser(request);
  // The outbox holds mail for every account of the run, so the recipient has to match as well as
  // the subject.
  const mail = (await outbox()).find(
    (m) => m.recipient === account.email && m.subject.startsWith('Verify'),
  );
  expect(mail, 'verification mail').toBeDefined();
  // Opening the link verifies the address. The mark is then seen before the change, which gives
  // its absence afterwards a meaning.
  expect((await request.get(mail!.link)).status()).toBe(200);

  await openProfile(page, urls.app, account);
  await expect(page.getByText(account.email, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Email verified')).toBeVisible();

  const newAddress = `New.${account.email}`;
  await changeAction(page, 1).click();
  await page.getByLabel('Enter your email', { exact: true }).fill(newAddress);
  await page.getByRole('button', { name: 'Update Email', exact: true }).click();
  await expect(page.getByText('Update Success', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText(newAddress.toLowerCase(), { exact: true })).toBeVisible();
  // The first dashboard stays beneath, hidden, with its old profile: count only what shows.
  await expect(page.getByLabel('Email verified').filter({ visible: true })).toHaveCount(0);
});

test('signing out from the profile shows sign-in, and the next start lands there too', async ({
  page,
  request,
  urls,
}) => {
  const account = await newUser(request);
  await openProfile(page, urls.app, account);

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();

  // The token is still stored, but the server no longer accepts it.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
});

test('the browser offers no privacy options: the consent step belongs to the device ads', async ({
  page,
  request,
  urls,
}) => {
  const account = await newUser(request);
  await openProfile(page, urls.app, account);
  // This must come first: a count of 0 also holds on a profile that has not been drawn yet, so the
  // next check would pass too early.
  await expect(page.getByRole('button', { name: 'Delete Account', exact: true })).toBeVisible();
  await expect(page.getByText('Privacy options', { exact: true })).toHaveCount(0);
});
