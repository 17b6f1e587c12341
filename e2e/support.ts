/**
 * What browser journeys share: the stack's addresses, the server's outbox, accounts and sign-in.
 * Every test gets a fresh browser context (empty stores); the server and its in-memory database
 * are shared by the whole run, so a journey that changes an account makes its own with newUser.
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export type { Page };

export { expect };

export interface BaseUrls {
  /** The web build of the app. */
  readonly app: string;
  /** The web site: pages, referral links, the outbox. */
  readonly web: string;
  /** The API server. */
  readonly api: string;
}

export function baseUrls(env: NodeJS.ProcessEnv = process.env): BaseUrls {
  const { LUMO_E2E_APP_URL: app, LUMO_E2E_WEB_URL: web, LUMO_E2E_API_URL: api } = env;
  if (!app || !web || !api) {
    throw new Error('LUMO_E2E_*_URL are not set: run the tests through `npx playwright test`');
  }
  return { app, web, api };
}

/** The account the server seeds (LUMO_SEED_DEMO=1): a team and past sessions, no running one. */
export const DEMO_LOGIN = { username: 'demo', password: 'demo1234' } as const;

/** A mail as the web site's /outbox.json lists it, newest first. */
export interface OutboxMail {
  readonly id: number;
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  readonly link: string;
  readonly created_at: number;
}

export interface Account {
  readonly username: string;
  readonly email: string;
  readonly password: string;
}

let accountCount = 0;

/** Registers a fresh account through the API (user names are lower case, 3-30 characters). */
export async function newUser(
  request: APIRequestContext,
  options: { referralUsername?: string; password?: string; api?: string } = {},
): Promise<Account> {
  accountCount += 1;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${accountCount}`;
  const account = {
    username: `e2e_${tag}`.slice(0, 30),
    email: `e2e_${tag}@example.com`,
    password: options.password ?? 'secret-pass',
  };
  const response = await request.post(`${options.api ?? baseUrls().api}/api/register/`, {
    data: { ...account, referral_username: options.referralUsername ?? '' },
  });
  expect(response.status(), `register ${account.username}`).toBe(201);
  return account;
}

/** Signs in through the API and returns the session token. */
export async function apiToken(
  request: APIRequestContext,
  account: Account,
  api = baseUrls().api,
): Promise<string> {
  const response = await request.post(`${api}/api/login/`, {
    data: { username: account.username, password: account.password.toLowerCase() },
  });
  expect(response.status(), `login ${account.username}`).toBe(200);
  const { token } = (await response.json()) as { token: string };
  return token;
}

/**
 * Fills the English sign-in screen and taps "Sign In". The first field is labelled "Email" but
 * carries the user name.
 */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Opens the language menu (the button showing `label`) and picks the entry `entryText`. */
export async function chooseLanguage(page: Page, label: string, entryText: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('menuitem', { name: entryText, exact: true }).click();
}

/** What the browser writes for an answer with a status of 400 or more. */
const ERROR_STATUS_REPORT =
  /^Failed to load resource: the server responded with a status of \d{3}\b/;

/** What the browser and the app write when a request gets no answer. */
export const NO_ANSWER_ERRORS =
  /^Failed to load resource: net::ERR_|got no answer|could not be loaded|could not be checked|could not be sent/;

export const test = base.extend<{
  urls: BaseUrls;
  /** Reads the outbox (newest mail first). */
  outbox: () => Promise<OutboxMail[]>;
  /**
   * Console errors a journey expects (a server it stopped, answers it withholds). Any other
   * console error, and any error thrown in the page, fails the journey.
   */
  allowedConsoleErrors: RegExp | null;
  pageErrors: void;
}>({
  allowedConsoleErrors: [null, { option: true }],
  pageErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!ERROR_STATUS_REPORT.test(text) && !allowedConsoleErrors?.test(text)) {
          problems.push(`console error: ${text}`);
        }
      });
      await use();
      expect(problems, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  // Playwright requires the destructuring pattern for fixtures without dependencies.
  // eslint-disable-next-line no-empty-pattern
  urls: async ({}, use) => {
    await use(baseUrls());
  },
  outbox: async ({ request, urls }, use) => {
    await use(async () => {
      const response = await request.get(`${urls.web}/outbox.json`);
      expect(response.status(), 'GET /outbox.json').toBe(200);
      return (await response.json()) as OutboxMail[];
    });
  },
});

/**
 * Opens a route on top of the stack, as a screen's push does, for screens that nothing in the
 * app leads to. The navigator hands every screen its `navigation` object; this finds the one of
 * the screen on top through React's own link from the element in the middle of the page to its component.
 */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: unknown } };
    const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    for (
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      fiber;
      fiber = fiber.return
    ) {
      const navigation = fiber.memoizedProps?.navigation as
        { push?: (route: string) => void } | undefined;
      if (typeof navigation?.push === 'function') {
        navigation.push(name);
        return;
      }
    }
    throw new Error(`no navigator found to open ${name}`);
  }, route);
}
