/*
 * Checks what a visitor without a session sees at start: the splash, then sign-in in English or in
 * the language chosen earlier. expectSignIn compares the screen with the app's own text tables, so
 * a reworded text needs no change here. One journey blocks the scripts to look at the page's
 * static splash alone, and therefore permits the console errors this causes.
 */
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
  // Returns once the navigation is committed. Waiting for the load event, the default, could let
  // the splash pass unseen.
  await page.goto(urls.app, { waitUntil: 'commit' });
  // The app's splash screen (the page's own splash, painted before it, has no test id).
  await expect(page.getByTestId('splash')).toBeVisible();
  // The 2 s count from the moment the splash was seen, not from the navigation.
  await expect(page.getByRole('button', { name: 'EN 🇺🇸' })).toBeVisible({ timeout: 2000 });
  await expectSignIn(page, 'EN 🇺🇸', en);
});

test.describe(() => {
  // Its scripts are refused on purpose.
  test.use({ allowedConsoleErrors: /^Failed to load resource: net::ERR_FAILED/ });

  test('the page itself paints the splash, before any script has run', async ({ page, urls }) => {
    // Has to be in place before the navigation, or the first scripts would get through.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(urls.app);
    await expect(page.getByText('Lumo', { exact: true })).toBeVisible();
    const splash = await page.locator('#splash').evaluate((element) => {
      // The computed transform is a matrix: (2, 0, 0, 2, 0, 0) is a scale of 2 without a shift, so
      // 14 px text is drawn at 28 px.
      const title = getComputedStyle(element.firstElementChild!);
      return {
        background: getComputedStyle(element).backgroundColor,
        title: [title.color, title.fontFamily, title.fontSize, title.transform],
      };
    });
    // The app's first frame: the splash colour, "Lumo" in white Fredoka at twice 14 px.
    expect(splash).toEqual({
      background: 'rgb(253, 176, 57)',
      title: ['rgb(255, 255, 255)', 'Fredoka', '14px', 'matrix(2, 0, 0, 2, 0, 0)'],
    });
    // The computed family only names the font, even while a fallback is drawn. Fonts load
    // asynchronously, so this polls until Fredoka is usable.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('14px Fredoka', 'Lumo')))
      .toBe(true);
  });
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
