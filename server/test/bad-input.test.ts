/*
 * Sends each API endpoint a long list of broken bodies and requires a 4xx answer with no change in
 * the table counts. One harness and one signed-in user, ann, serve the whole run, so the order
 * matters: the broken bodies go first and expect ann's name untouched, then a test renames her
 * with SQL-like strings, and the log is searched last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { account, harness, post, signUp, state, tableCounts, type Harness } from './helpers.ts';

let h: Harness;
let token: string;

before(async () => {
  // The limit is raised far above the number of requests sent here. A 429 is also a 4xx, so a low
  // limit would let broken bodies pass without being examined.
  h = await harness({ LUMO_RATE_LIMIT: '100000' });
  token = await signUp(h, account('ann'));
});
after(() => h.close());

const sqlLike = ["' OR '1'='1", "'; DROP TABLE users; --", 'ann" --', '1; DELETE FROM auth_tokens'];
/**
 * Covers 10000 UTF-16 units of emoji, 300 two-byte letters, a short name ending in a NUL, and a
 * run of direction overrides with combining accents.
 */
const longUnicode = ['😀'.repeat(5000), 'ü'.repeat(300), 'ann\u0000', '\u202e\u0301'.repeat(200)];

interface Endpoint {
  path: string;
  /** A body the endpoint would act on; each case breaks it in one way. */
  valid(): Record<string, unknown>;
  /** Keys whose value may be null. */
  nullable: string[];
  /** Keys where SQL-looking and long Unicode strings must be refused. */
  refusesStrings: string[];
}

/**
 * valid is a function because this table is built while the module loads, before the hook has set
 * token. It also gives each case a fresh object to break.
 */
const endpoints: Endpoint[] = [
  {
    path: '/api/register/',
    valid: () => ({
      email: 'new@example.com',
      username: 'newbie',
      password: 'long enough',
      referral_username: '',
    }),
    nullable: [],
    refusesStrings: ['email', 'username', 'referral_username'],
  },
  {
    path: '/api/login/',
    valid: () => ({ username: 'ann', password: 'ann-secret' }),
    nullable: [],
    refusesStrings: ['username', 'password'],
  },
  {
    path: '/api/verify/',
    valid: () => ({ token }),
    nullable: ['token'],
    refusesStrings: ['token'],
  },
  {
    path: '/api/update/',
    // Only token refuses the strings here: SQL-like text is a valid display name, as a later test
    // shows.
    valid: () => ({ token, name: 'Ann' }),
    nullable: ['token'],
    refusesStrings: ['token'],
  },
  {
    path: '/api/logout/',
    valid: () => ({ token }),
    nullable: ['token'],
    refusesStrings: ['token'],
  },
  {
    path: '/api/forgot_password_request/',
    valid: () => ({ email: 'ann@example.com' }),
    nullable: [],
    refusesStrings: ['email'],
  },
  {
    path: '/api/user_seen_ad/',
    valid: () => ({ token }),
    nullable: ['token'],
    refusesStrings: ['token'],
  },
  {
    path: '/api/notify_user/',
    valid: () => ({ token }),
    nullable: ['token'],
    refusesStrings: ['token'],
  },
];

interface BadRequest {
  name: string;
  payload: string;
  contentType?: string;
}

function badRequests(e: Endpoint): BadRequest[] {
  const json = (name: string, body: unknown): BadRequest => ({
    name,
    payload: JSON.stringify(body),
  });
  const out: BadRequest[] = [];
  for (const key of Object.keys(e.valid())) {
    const wrong: unknown[] = [42, 4.5, true, [], {}, ['a']];
    // Null is a wrong type only for keys that do not list it as allowed.
    if (!e.nullable.includes(key)) wrong.push(null);
    for (const value of wrong)
      out.push(json(`${key} as ${JSON.stringify(value)}`, { ...e.valid(), [key]: value }));
    // Takes the key out by destructuring, so rest is the valid body with just that key missing.
    const { [key]: _dropped, ...rest } = e.valid();
    out.push(json(`without ${key}`, rest));
  }
  for (const key of e.refusesStrings) {
    for (const value of [...sqlLike, ...longUnicode]) {
      out.push(
        json(`${key} = ${JSON.stringify(value.slice(0, 24))}`, { ...e.valid(), [key]: value }),
      );
    }
  }
  // The __proto__ body goes through JSON.parse because that creates an ordinary own key, which
  // JSON.stringify writes out again; in an object literal it would set the prototype and vanish.
  // Its text is the valid body without the opening brace, put after the new key. Cutting the last
  // character instead leaves the object unclosed. Both large bodies end up just over 1048576
  // characters.
  out.push(
    json('an extra key', { ...e.valid(), extra: 1 }),
    json(
      '__proto__ as a key',
      JSON.parse(`{"__proto__": {"admin": true}, ${JSON.stringify(e.valid()).slice(1)}`),
    ),
    json('an array', [e.valid()]),
    json('a string', 'token'),
    json('null', null),
    { name: 'malformed JSON', payload: JSON.stringify(e.valid()).slice(0, -1) },
    { name: 'single quotes', payload: "{'token': 'x'}" },
    { name: 'an empty body', payload: '' },
    {
      name: 'a 1 MB body',
      payload: JSON.stringify({ ...e.valid(), pad: 'x'.repeat(1024 * 1024) }),
    },
    {
      name: 'a 1 MB string value',
      payload: JSON.stringify({ ...e.valid(), [Object.keys(e.valid())[0]!]: 'x'.repeat(1 << 20) }),
    },
    { name: 'text/plain', payload: JSON.stringify(e.valid()), contentType: 'text/plain' },
    {
      name: 'a form body with an extra field',
      payload: 'token=x&other=y',
      contentType: 'application/x-www-form-urlencoded',
    },
    {
      name: 'a form body with a repeated field',
      payload: 'token=x&token=y',
      contentType: 'application/x-www-form-urlencoded',
    },
  );
  return out;
}

for (const e of endpoints) {
  describe(`bad input to ${e.path}`, () => {
    test('every broken body is a 4xx and stores nothing', async () => {
      // Failures are gathered rather than thrown, so one run names every body that got through.
      const failures: string[] = [];
      for (const bad of badRequests(e)) {
        // Counted anew for each body, so a row stored by one is not blamed on the next.
        const countsBefore = tableCounts(h);
        const r = await h.api.inject({
          method: 'POST',
          url: e.path,
          headers: { 'content-type': bad.contentType ?? 'application/json' },
          payload: bad.payload,
        });
        const stored = JSON.stringify(tableCounts(h)) !== JSON.stringify(countsBefore);
        if (r.statusCode < 400 || r.statusCode >= 500 || stored) {
          failures.push(`${bad.name}: ${r.statusCode}${stored ? ', stored something' : ''}`);
        }
      }
      assert.deepEqual(failures, []);
      // Row counts miss a value changed in place, so ann's name is checked too. Reading it also
      // needs her token to still work.
      assert.equal((await state(h, token)).name, 'changeme');
    });
  });
}

describe('strings that look like SQL', () => {
  test('are stored and answered verbatim where they are valid', async () => {
    for (const name of sqlLike) {
      const r = await post(
        h.api,
        '/api/update/',
        { token, name },
        { authorization: `Token ${token}` },
      );
      assert.equal(r.statusCode, 200);
      assert.equal((await state(h, token)).name, name);
    }
    // The users table still exists and holds only ann.
    assert.equal(h.store.userCount(), 1);
  });
});

test('no bad request reached the error handler', () => {
  assert.doesNotMatch(h.logText(), /request failed/);
  assert.doesNotMatch(h.logText(), /"level":50/);
});
