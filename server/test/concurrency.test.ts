/*
 * Races real HTTP requests against a running server to show that one-only rules hold when many
 * callers arrive together. Each test fires a batch at once, tallies the status codes and then
 * counts rows in the server's own database. All tests share that server, so they use different
 * user names and addresses.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { loadConfig } from '../src/config.ts';
import { createLogger } from '../src/http.ts';
import { startServer, type RunningServer } from '../src/server.ts';

let server: RunningServer;
let api: string;

before(async () => {
  // Port 0 lets the system pick a free port, which is why the address is read from the server
  // after it starts. The high limit keeps 429 out of the tallies.
  const config = loadConfig({
    LUMO_DB: ':memory:',
    LUMO_API_PORT: '0',
    LUMO_WEB_PORT: '0',
    LUMO_RATE_LIMIT: '100000',
    LUMO_LOG_LEVEL: 'silent',
  });
  server = await startServer(config, { log: createLogger('silent') });
  api = server.urls.api;
});
after(() => server.close());

async function call(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Turns a list such as 200, 409, 409 into { 200: 1, 409: 2 }.
 */
function tally(codes: number[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const c of codes) out[c] = (out[c] ?? 0) + 1;
  return out;
}

/**
 * The query has to name its result n. It runs on the server's own connection because a second one
 * to ":memory:" would open a separate, empty database.
 */
const count = (sql: string, ...args: unknown[]) =>
  (server.context.db.prepare(sql).get(...args) as { n: number }).n;

test('50 parallel user_seen_ad for one user start exactly one session', async () => {
  const reg = await call('/api/register/', {
    email: 'racer@example.com',
    username: 'racer',
    password: 'racer-secret',
    referral_username: '',
  });
  assert.equal(reg.status, 201);
  const { token } = await (
    await call('/api/login/', { username: 'racer', password: 'racer-secret' })
  ).json();
  const answers = await Promise.all(
    Array.from({ length: 50 }, () =>
      call('/api/user_seen_ad/', { token }, { authorization: `Token ${token}` }),
    ),
  );
  // The two counts add up to 50, so any other status, such as a 500 from a lost race, fails the
  // test.
  assert.deepEqual(tally(answers.map((r) => r.status)), { 200: 1, 409: 49 });
  assert.equal(count('SELECT count(*) AS n FROM mining_sessions'), 1);
});

test('parallel registrations of one user name create one account', async () => {
  // The addresses differ, twin0 to twin19, so only the user name can clash.
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      call('/api/register/', {
        email: `twin${i}@example.com`,
        username: 'twin',
        password: 'twin-secret',
        referral_username: '',
      }),
    ),
  );
  assert.deepEqual(tally(answers.map((r) => r.status)), { 201: 1, 400: 19 });
  assert.equal(count('SELECT count(*) AS n FROM users WHERE username = ?', 'twin'), 1);
});

test('parallel registrations of one e-mail address create one account', async () => {
  // The reverse of the test above: the names differ and only the address clashes.
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      call('/api/register/', {
        email: 'same@example.com',
        username: `same${i}`,
        password: 'same-secret',
        referral_username: '',
      }),
    ),
  );
  assert.deepEqual(tally(answers.map((r) => r.status)), { 201: 1, 400: 19 });
  assert.equal(count("SELECT count(*) AS n FROM users WHERE email = 'same@example.com'"), 1);
});
