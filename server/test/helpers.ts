import net from 'node:net';
import { Writable } from 'node:stream';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApiApp } from '../src/api.ts';
import { loadConfig } from '../src/config.ts';
import { createLogger } from '../src/http.ts';
import { Mailer } from '../src/mailer.ts';
import { createContext, type Context } from '../src/server.ts';
import { buildWebApp } from '../src/web.ts';

// on loopback, as the outbox the tests read needs
export const WEB_ORIGIN = 'http://127.0.0.1:8080';
export const INJECT_HOST = 'localhost:80';
export const APP_ORIGIN = 'http://127.0.0.1:8081';
export const T0 = Date.parse('2026-03-01T12:00:00Z');
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

export interface FakeClock {
  (): number;
  advance(ms: number): void;
  set(ms: number): void;
}

export function fakeClock(start = T0): FakeClock {
  let now = start;
  const clock = (() => now) as FakeClock;
  clock.advance = (ms) => {
    now += ms;
  };
  clock.set = (ms) => {
    now = ms;
  };
  return clock;
}

export interface Harness extends Context {
  api: FastifyInstance;
  web: FastifyInstance;
  clock: FakeClock;
  /** Every log line written so far, as text. */
  logText(): string;
  close(): Promise<void>;
}

/** API and web site on one in-memory database, driven by inject and a fake clock. */
export async function harness(env: Record<string, string> = {}): Promise<Harness> {
  const config = loadConfig({
    LUMO_DB: ':memory:',
    LUMO_WEB_ORIGIN: WEB_ORIGIN,
    // the Host that inject sends; the listeners never listen here
    LUMO_HOST_NAMES: INJECT_HOST,
    LUMO_LOG_LEVEL: 'info',
    ...env,
  });
  const lines: string[] = [];
  const sink = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const clock = fakeClock();
  const context = createContext(config, { clock, log: createLogger(config.logLevel, sink) });
  const mailer = new Mailer(context.store, WEB_ORIGIN, config.outbox, context.log);
  const appOrigins = [...config.appOrigins];
  const api = await buildApiApp({ ...context, mailer, webOrigin: WEB_ORIGIN, appOrigins });
  const web = await buildWebApp({ ...context, appOrigins });
  return {
    ...context,
    clock,
    api,
    web,
    logText: () => lines.join(''),
    async close() {
      await api.close();
      await web.close();
      context.db.close();
    },
  };
}

/** Runs `fn` on a fresh harness and closes it whatever happens. */
export async function withHarness(
  fn: (h: Harness) => Promise<void>,
  env: Record<string, string> = {},
): Promise<void> {
  const h = await harness(env);
  try {
    await fn(h);
  } finally {
    await h.close();
  }
}

export function post(
  app: FastifyInstance,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const form = { 'content-type': 'application/x-www-form-urlencoded', ...headers };
  return post(app, url, new URLSearchParams(fields).toString(), form);
}

export interface Account {
  username: string;
  email: string;
  password: string;
}

export const account = (username: string, extra: Partial<Account> = {}): Account => ({
  username,
  email: `${username}@example.com`,
  password: `${username}-secret`,
  ...extra,
});

export async function registerAs(h: Harness, a: Account, referral = ''): Promise<void> {
  const r = await post(h.api, '/api/register/', { ...a, referral_username: referral });
  if (r.statusCode !== 201) throw new Error(`register ${a.username}: ${r.statusCode} ${r.body}`);
}

export async function loginAs(h: Harness, a: Account): Promise<string> {
  const r = await post(h.api, '/api/login/', {
    username: a.username,
    password: a.password.toLowerCase(),
  });
  if (r.statusCode !== 200) throw new Error(`login ${a.username}: ${r.statusCode} ${r.body}`);
  return r.json().token;
}

/** Registers and signs in; returns the token. */
export async function signUp(h: Harness, a: Account, referral = ''): Promise<string> {
  await registerAs(h, a, referral);
  return loginAs(h, a);
}

export async function state(h: Harness, token: string): Promise<UserStateBody> {
  const r = await post(h.api, '/api/verify/', { token });
  if (r.statusCode !== 200) throw new Error(`verify: ${r.statusCode}`);
  return r.json();
}

export async function startMining(h: Harness, token: string): Promise<number> {
  const r = await post(h.api, '/api/user_seen_ad/', { token }, { authorization: `Token ${token}` });
  return r.statusCode;
}

export interface UserStateBody {
  username: string;
  name: string | null;
  email: string | null;
  is_verified: boolean | null;
  seen_advertisement_time: string | null;
  crypto_mining_rate: number;
  initial_balance: number;
  seen_ad_gas_value: number;
  user_referral_group: { username: string; ismining: boolean }[];
  transactions: { amount: number }[];
}

/** Row counts of every table, to show that a refused request stored nothing. */
export function tableCounts(h: Harness): Record<string, number> {
  const tables = h.db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    )
    .all();
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (h.db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );
}

/** The raw number text of each key in a JSON body, for checking how it was written. */
export function numberTexts(raw: string, key: string): string[] {
  return [...raw.matchAll(new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*)`, 'g'))].map((m) => m[1]!);
}

export interface MailEntry {
  id: number;
  recipient: string;
  subject: string;
  link: string;
}

export async function outbox(h: Harness): Promise<MailEntry[]> {
  const r = await h.web.inject({ method: 'GET', url: '/outbox.json' });
  if (r.statusCode !== 200) throw new Error(`outbox: ${r.statusCode}`);
  return r.json();
}

/** The path and query of the newest mail's link to `recipient`. */
export async function mailLink(h: Harness, recipient: string, subject: RegExp): Promise<string> {
  const mail = (await outbox(h)).find((m) => m.recipient === recipient && subject.test(m.subject));
  if (!mail) throw new Error(`no mail to ${recipient}`);
  const url = new URL(mail.link);
  return url.pathname + url.search;
}

/**
 * Sends a request line and header lines exactly as given (a "#" in the target, a header twice),
 * which neither inject nor an HTTP client would; returns the whole answer as text.
 */
export function rawHttp(
  base: string,
  requestLine: string,
  headers: string[],
  body = '',
): Promise<string> {
  const { hostname, port } = new URL(base);
  const length = body === '' ? [] : [`Content-Length: ${Buffer.byteLength(body)}`];
  const text = [requestLine, ...headers, ...length, 'Connection: close', '', body].join('\r\n');
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    socket.on('data', (d) => (answer += d));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}

/** The status code of a raw answer. */
export const rawStatus = (answer: string): number =>
  Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1]);
