import { chooseLanguage, expect, test, type Page } from './support';
import { appLocalizationsDe as de } from '../src/l10n/app_localizations_de';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';

async function expectSignIn(page: Page, label: string, texts: typeof en): Promise<void> {
  await expect(page.getByRole('button', { name: label })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.sign_in, exact: true })).toBeVisible();
  await expect(page.getByLabel(texts.only_email, { exact: true })).toBeVisible();
  await expect(page.getByText(texts.forgot_password, { exact: true })).toBeVisible();
}

test('a fresh start shows the splash, then sign-in in English within 2 s', async ({
  page,
  urls,
}) => {
  await page.goto(urls.app, { waitUntil: 'commit' });
  await expect(page.getByText('Lumo', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'EN 🇺🇸' })).toBeVisible({ timeout: 2000 });
  await expectSignIn(page, 'EN 🇺🇸', en);
});

test('choosing Deutsch switches sign-in to German, and after a reload the splash restores it', async ({
  page,
  urls,
}) => {
  await page.goto(urls.app);
  await expectSignIn(page, 'EN 🇺🇸', en);
  await chooseLanguage(page, 'EN 🇺🇸', 'Deutsch');
  await expectSignIn(page, 'DE 🇩🇪', de);
  await expect(page.getByRole('button', { name: en.sign_in, exact: true })).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Lumo', { exact: true })).toBeVisible();
  await expectSignIn(page, 'DE 🇩🇪', de);
  await expect(page.getByRole('button', { name: 'EN 🇺🇸' })).toHaveCount(0);
});
