/**
 * Every screen and state of the app, audited in one browser page per size: axe-core's serious
 * and critical findings at the normal size, and at 200 % zoom (half the viewport in CSS pixels,
 * which is what the browser's zoom does) every control's text uncut and every control reachable
 * by scrolling and tapping.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { CONTROL_SELECTOR, layoutProblems } from './layout_audit';
import { apiToken, expect, newUser, openRoute, test, type Account, type BaseUrls } from './support';
import { fixedContrastPairs } from '../src/components/colors';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { appLocalizationsDe } from '../src/l10n/app_localizations_de';
import { appLocalizationsEn } from '../src/l10n/app_localizations_en';
import { appLocalizationsRu } from '../src/l10n/app_localizations_ru';

/** A language of the menu: its texts, the menu button's label and the entry that chooses it. */
interface Language {
  readonly code: string;
  readonly texts: AppLocalizations;
  readonly label: string;
  readonly entryText: string;
}

const ENGLISH: Language = {
  code: 'en',
  texts: appLocalizationsEn,
  label: 'EN 🇺🇸',
  entryText: 'English',
};
/** English and the two languages with the longest texts. */
const LAYOUT_LANGUAGES: readonly Language[] = [
  ENGLISH,
  { code: 'de', texts: appLocalizationsDe, label: 'DE 🇩🇪', entryText: 'Deutsch' },
  { code: 'ru', texts: appLocalizationsRu, label: 'RU 🇷🇺', entryText: 'Русский' },
];

/** Contrast findings on the design's fixed colour pairs, as axe reports them ("#fg on #bg"). */
const FIXED_CONTRAST_PAIRS = fixedContrastPairs.map(({ text, background }) =>
  `${text} on ${background}`.toLowerCase(),
);

/**
 * Why axe may leave a contrast check open on these screens with nothing wrong: the reason it
 * gives, and what it means here. Any other reason fails the audit, above all a layer lying over
 * the text ("bgOverlap"), which keeps axe from seeing the background at all.
 */
const UNDECIDED_CONTRAST: Readonly<Record<string, string>> = {
  nonBmp: 'an icon glyph, no text',
  emptyValue: 'an empty text field',
  shortTextContent: "one or two characters (the stand-in ad's countdown)",
  bgImage: "text over the home screen's picture, which the server configures",
  bgGradient: "text over the stand-in ad's gradient",
  elmPartiallyObscuring: "a dialog's lines, each over a different part of the screen beneath",
};

/** What the journey hands each screen: a name and the part of the page that is in front. */
type Visit = (name: string, front?: Locator) => Promise<void>;

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/**
 * Walks through every screen and state in the given language, calling `visit` on each. A fresh
 * account with a small team (one member mining) keeps the shared demo account untouched.
 */
async function everyScreen(
  page: Page,
  request: Page['request'],
  urls: BaseUrls,
  visit: Visit,
  language: Language = ENGLISH,
) {
  const t = language.texts;
  const account = await newUser(request);
  const members = [await newUser(request, { referralUsername: account.username })];
  members.push(await newUser(request, { referralUsername: account.username }));
  await startSession(request, urls, members[0]!);

  await page.goto(urls.app);
  await expect(button(page, ENGLISH.texts.sign_in)).toBeVisible();
  if (language !== ENGLISH) {
    await button(page, ENGLISH.label).click();
    await page.getByRole('menuitem', { name: language.entryText, exact: true }).click();
    await expect(button(page, t.sign_in)).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(0);
  }
  await visit('sign-in');

  await button(page, language.label).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await visit('language menu', menu);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await button(page, t.forgot_password).click();
  await expect(button(page, t.resetPasswordText)).toBeVisible();
  await visit('reset');
  await button(page, t.backButton).click();

  await button(page, t.dont_have_an_account).click();
  await expect(button(page, t.signUp)).toBeVisible();
  await visit('sign-up');
  const fresh = `a11y_${Date.now().toString(36)}${test.info().workerIndex}`;
  await field(page, t.only_email).fill(`${fresh}@example.com`);
  await field(page, t.username).fill(fresh);
  await field(page, t.only_password).fill('secret-pass');
  await field(page, t.confirmPassword).fill('secret-pass');
  await button(page, t.signUp).click();
  const created = page.getByRole('dialog', { name: t.accountCreatedSuccessfully });
  await expect(created).toBeVisible();
  await visit('sign-up success dialog', created);
  await created.getByRole('button', { name: 'OK' }).click();

  await expect(button(page, t.sign_in)).toBeVisible();
  // A fresh start, with no screens left beneath; the splash restores the language.
  await page.goto(urls.app);
  await field(page, t.only_email).fill(account.username);
  await field(page, t.only_password).fill(account.password);
  await button(page, t.sign_in).click();
  const start = button(page, t.start);
  await expect(start).toBeVisible();
  await visit('home, idle');

  await button(page, t.menuButton).click();
  const drawer = page.getByRole('navigation');
  // Wholly in, not still sliding.
  await expect(drawer.getByRole('button', { name: t.home_page })).toBeInViewport({ ratio: 1 });
  await visit('drawer', drawer);
  // Escape closes it and hands the focus back to the menu button.
  await page.keyboard.press('Escape');
  await expect(drawer).not.toBeInViewport();
  await expect(button(page, t.menuButton)).toBeFocused();
  await button(page, t.menuButton).click();
  await expect(drawer).toBeInViewport();
  // The overlay beside the drawer closes it; its middle lies under the drawer.
  const overlay = button(page, t.closeMenu);
  const overlayBox = (await overlay.boundingBox())!;
  await overlay.click({ position: { x: overlayBox.width - 4, y: overlayBox.height / 2 } });
  await expect(drawer.getByRole('button', { name: t.home_page })).not.toBeInViewport();

  await start.click();
  const ad = page.getByRole('dialog', { name: t.advertisement });
  await expect(ad).toBeVisible();
  await visit('ad overlay', ad);
  await expect(shown(page.getByText('23:59', { exact: true }))).toBeAttached({ timeout: 10_000 });
  await ad.getByRole('button', { name: t.closeAdvertisement }).click();
  await expect(ad).toHaveCount(0);
  await visit('home, in a session');

  await shown(page.getByRole('button', { name: /\$LU\/h/ })).click();
  await expect(shown(page.getByText(t.boosters).first())).toBeVisible();
  await visit('mining rate');
  await button(page, t.backButton).click();

  await shown(page.getByRole('button', { name: /^\d+\/\d+$/ })).click();
  await expect(shown(page.getByTestId('member-row')).first()).toBeVisible();
  await visit('team');
  await button(page, t.backButton).click();

  await button(page, t.menuButton).click();
  await button(page, t.transactions).click();
  await expect(
    shown(
      page
        .getByText(new RegExp([t.noRecords, t.lumoTeam, 'No records', 'Lumo Team'].join('|')))
        .first(),
    ),
  ).toBeVisible();
  await visit('transactions');
  await button(page, t.backButton).click();

  await shown(page.getByRole('tab', { name: t.profileTab })).click();
  await expect(shown(page.getByText(account.username, { exact: true })).first()).toBeVisible();
  await visit('profile');

  const change = shown(page.getByRole('button', { name: t.change, exact: true }));
  await change.nth(2).click();
  const passwordDialog = page.getByRole('dialog', { name: t.updatePasswordTitle });
  await expect(passwordDialog).toBeVisible();
  await visit('password dialog', passwordDialog);
  await passwordDialog.getByRole('button', { name: t.cancel }).click();
  await expect(passwordDialog).toHaveCount(0);

  await change.nth(0).click();
  await expect(button(page, t.updateNameText)).toBeVisible();
  await visit('name update');
  await button(page, t.backButton).click();

  await shown(page.getByRole('tab', { name: t.profileTab })).click();
  await change.nth(1).click();
  await expect(button(page, t.updateEmail)).toBeVisible();
  await visit('e-mail update');

  await openRoute(page, '/accountsettings');
  await expect(shown(page.getByText('Account Settings', { exact: true }))).toBeVisible();
  await visit('account settings');

  // The splash stays while the server has not answered the stored token's check.
  let answerVerify = () => {};
  const verifyHeld = new Promise<void>((done) => (answerVerify = done));
  await page.route(`${urls.api}/api/verify/`, async (route) => {
    await verifyHeld;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await visit('splash');
  answerVerify();
  await expect(start).toBeVisible();
}

function field(page: Page, label: string): Locator {
  return shown(page.getByLabel(label, { exact: true }));
}

async function startSession(request: Page['request'], urls: BaseUrls, account: Account) {
  const token = await apiToken(request, account);
  const response = await request.post(`${urls.api}/api/user_seen_ad/`, {
    data: { token },
    headers: { Authorization: `Token ${token}` },
  });
  expect(response.status(), 'a team member starts a session').toBe(200);
}

/** A contrast finding's colours as "#fg on #bg", from axe's own data. */
function contrastPairs(node: { readonly any: readonly { readonly data?: unknown }[] }): string[] {
  return node.any.flatMap(({ data }) => {
    const colours = data as { fgColor?: string; bgColor?: string } | undefined;
    return colours?.fgColor && colours.bgColor ? [`${colours.fgColor} on ${colours.bgColor}`] : [];
  });
}

test.describe('axe and 200 %', () => {
  test.describe.configure({ mode: 'serial' });

  test('axe finds no serious or critical violation on any screen or state', async ({
    page,
    request,
    urls,
  }) => {
    test.setTimeout(180_000);
    const findings: string[] = [];
    const excused = new Set<string>();
    await everyScreen(page, request, urls, async (name, front) => {
      let audit = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
      if (front) audit = audit.include(await selectorOf(front));
      // The pointer rests outside the page, so that no control is audited in its hover colours.
      await page.mouse.move(-1, -1);
      await untilStill(front ?? page.locator('body'));
      const { violations, incomplete } = await audit.analyze();
      for (const check of incomplete.filter(({ id }) => id === 'color-contrast')) {
        for (const node of check.nodes) {
          const reasons = node.any.map(({ data }) => (data as { messageKey?: string })?.messageKey);
          if (reasons.every((reason) => reason !== undefined && reason in UNDECIDED_CONTRAST))
            continue;
          const pairs = contrastPairs(node);
          if (pairs.length > 0 && pairs.every((pair) => FIXED_CONTRAST_PAIRS.includes(pair)))
            continue;
          findings.push(
            `${name}: contrast undecided (${reasons.join(', ')}) at ${node.target.join(' ')}`,
          );
        }
      }
      for (const violation of violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        for (const node of violation.nodes) {
          if (violation.id === 'color-contrast') {
            const pairs = contrastPairs(node);
            if (pairs.length > 0 && pairs.every((pair) => FIXED_CONTRAST_PAIRS.includes(pair))) {
              pairs.forEach((pair) => excused.add(`${name}: ${pair}`));
              continue;
            }
          }
          findings.push(
            `${name}: ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary}`,
          );
        }
      }
    });
    expect(findings).toEqual([]);
    test
      .info()
      .annotations.push({ type: 'fixed contrast pairs', description: [...excused].join('; ') });
  });

  test('at 200 % every control shows its whole text and can be scrolled to and tapped', async ({
    page,
    request,
    urls,
  }) => {
    test.setTimeout(180_000);
    const viewport = page.viewportSize()!;
    await page.setViewportSize({
      width: Math.floor(viewport.width / 2),
      height: Math.floor(viewport.height / 2),
    });
    const problems: string[] = [];
    await everyScreen(page, request, urls, async (name, front) => {
      const scope = front ?? page.locator('body');
      const count = await markControls(scope);
      for (let index = 0; index < count; index += 1) {
        const control = page.locator(`[data-a11y-control="${index}"]`);
        const label = await control.evaluate(describeControl);
        const cut = await control.evaluate(cutText);
        if (cut) problems.push(`${name}: ${label}: text cut (${cut})`);
        try {
          await control.scrollIntoViewIfNeeded({ timeout: 2000 });
          await control.click({ trial: true, timeout: 2000 });
        } catch {
          problems.push(`${name}: ${label}: cannot be scrolled into view and tapped`);
        }
      }
    });
    expect(problems).toEqual([]);
  });
});

/**
 * A 390 × 844 phone at normal size and at 200 % text (the browser's zoom halves the viewport in
 * CSS pixels), in English and in the languages with the longest texts.
 */
const LAYOUT_SIZES = [
  { width: 390, height: 844 },
  { width: 195, height: 422 },
] as const;

/**
 * What the audit still finds and is not mended yet, with the reason; reported beside the result.
 * Any other finding fails.
 */
const UNMENDED: readonly { readonly finding: RegExp; readonly why: string }[] = [
  {
    finding: /^account settings: hit area 40×20, under 48×48: switch "Hide real name"$/,
    why: "the browser's switch is drawn 40 × 20 and takes no padding; no control leads to the screen",
  },
];

test.describe('layouts hold', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const size of LAYOUT_SIZES) {
    for (const language of LAYOUT_LANGUAGES) {
      test(`at ${size.width} px in ${language.code}: nothing overlaps, is cut, leaves the screen or is too small to tap`, async ({
        page,
        request,
        urls,
      }) => {
        test.setTimeout(120_000);
        await page.setViewportSize(size);
        const problems: string[] = [];
        await everyScreen(
          page,
          request,
          urls,
          async (name, front) => {
            const scope = front ?? page.locator('body');
            await untilStill(scope);
            for (const problem of await layoutProblems(scope)) {
              problems.push(`${name}: ${problem}`);
            }
          },
          language,
        );
        const isUnmended = (problem: string) =>
          UNMENDED.some(({ finding }) => finding.test(problem));
        test.info().annotations.push({
          type: 'not mended yet',
          description: problems.filter(isUnmended).join('; '),
        });
        expect(problems.filter((problem) => !isUnmended(problem))).toEqual([]);
      });
    }
  }
});

/**
 * Waits until what is in front has finished coming in (menus grow and fade in, the drawer slides):
 * the same box over two animation frames, and fully opaque.
 */
async function untilStill(front: Locator): Promise<void> {
  await expect
    .poll(() =>
      front.evaluate(
        (element) =>
          new Promise<boolean>((done) => {
            const snapshot = () => {
              let opacity = 1;
              for (let at: Element | null = element; at; at = at.parentElement) {
                opacity *= Number(getComputedStyle(at).opacity);
              }
              const { x, y, width, height } = element.getBoundingClientRect();
              return { opacity, box: `${x} ${y} ${width} ${height}` };
            };
            const before = snapshot();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const after = snapshot();
                done(after.opacity === 1 && after.box === before.box);
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

/** A CSS selector for the one element the locator finds (axe takes selectors). */
async function selectorOf(locator: Locator): Promise<string> {
  await locator.evaluate((element) => element.setAttribute('data-a11y-front', ''));
  return '[data-a11y-front]';
}

/** Numbers the shown controls in the scope (outside anything hidden from assistive technology). */
async function markControls(scope: Locator): Promise<number> {
  return scope.evaluate((root, selector) => {
    for (const old of document.querySelectorAll('[data-a11y-control]')) {
      old.removeAttribute('data-a11y-control');
    }
    const controls = [root, ...root.querySelectorAll(selector)].filter((element) => {
      if (!element.matches(selector)) return false;
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
    controls.forEach((element, index) => element.setAttribute('data-a11y-control', String(index)));
    return controls.length;
  }, CONTROL_SELECTOR);
}

function describeControl(element: Element): string {
  const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
  return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name.trim()}"`;
}

/** Where the control or a text inside it is larger than its box: the size it needs and has. */
function cutText(control: Element): string | null {
  const elements = [control, ...control.querySelectorAll('*')];
  for (const element of elements) {
    if (!(element instanceof HTMLElement) || element.closest('[aria-hidden="true"]')) continue;
    const hasText = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
    );
    if (!hasText && element !== control) continue;
    if (
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1
    ) {
      return `${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`;
    }
  }
  return null;
}
