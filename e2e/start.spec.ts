import { expect, test } from './support';

test('a fresh start shows the splash, then sign-in in English within 2 s', async ({
  page,
  urls,
}) => {
  await page.goto(urls.app, { waitUntil: 'commit' });
  await expect(page.getByText('Lumo', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'EN 🇺🇸' })).toBeVisible({ timeout: 2000 });
});

test('choosing Deutsch switches the label, and after a reload the splash restores German', async ({
  page,
  urls,
}) => {
  await page.goto(urls.app);
  await page.getByRole('button', { name: 'EN 🇺🇸' }).click();
  await page.getByRole('menuitem', { name: 'Deutsch' }).click();
  await expect(page.getByRole('button', { name: 'DE 🇩🇪' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'EN 🇺🇸' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Lumo', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'DE 🇩🇪' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'EN 🇺🇸' })).toHaveCount(0);
});
