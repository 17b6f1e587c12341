/*
 * Checks how long a session token lives and which account changes end it. Time is moved through
 * the harness clock, and `verify` serves both as the probe and as the use that extends a token. A
 * separate test takes a database back to its first schema and reopens it, to see how older tokens
 * are dated. The last group signs one account in several times and checks which of its tokens
 * outlive each change, mostly with a second account as control.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  account,
  DAY,
  loginAs,
  mailLink,
  post,
  postForm,
  signUp,
  T0,
  type Harness,
  withHarness,
} from './helpers.ts';
import { openDb, schemaVersion } from '../src/db.ts';
import { digest } from '../src/secrets.ts';
import { Store } from '../src/store.ts';

/**
 * A successful call also counts as a use of the token, so calling it can move the end of the
 * session.
 */
const verify = async (h: Harness, token: string) =>
  (await post(h.api, '/api/verify/', { token })).statusCode;

describe('a session token ends after 90 days unused', () => {
  // [days after sign-in on which the token is used (each must still work), day of the last try, its answer]
  const cases: [string, number[], number, number][] = [
    ['unused, a moment before 90 days', [], 90 - 1 / 86_400_000, 200],
    ['unused for 90 days', [], 90, 401],
    ['unused for a year', [], 365, 401],
    ['used on day 60, tried on day 149', [60], 149, 200],
    ['used on day 60, then unused for 90 days', [60], 150, 401],
    ['used every 80 days for two years', [80, 160, 240, 320, 400, 480, 560, 640, 720], 800, 200],
    ['used twice a day apart, then 89 days unused', [30, 31], 120, 200],
    ['used on day 30 and 30.5, then unused for 90 days after the first', [30, 30.5], 120, 401],
  ];
  // The limit is exclusive: one millisecond short of 90 days works, 90 days exactly does not. A
  // use soon after the last recorded one does not extend the token: with uses on days 30 and 30.5
  // it is dead on day 120, 90 days after the first. With uses on days 30 and 31 it still works
  // then, being 89 days from the second.
  for (const [name, uses, lastDay, status] of cases) {
    test(`${name}: ${status}`, () =>
      withHarness(async (h) => {
        const start = h.clock();
        const token = await signUp(h, account('ann'));
        for (const day of uses) {
          // Days count from the start, not from the previous use, so the clock is set rather than
          // advanced.
          h.clock.set(start + day * DAY);
          assert.equal(await verify(h, token), 200, `day ${day}`);
        }
        h.clock.set(start + lastDay * DAY);
        assert.equal(await verify(h, token), status);
      }));
  }

  test('an ended token is refused by every request that takes one, and a new sign-in works', () =>
    withHarness(async (h) => {
      const ann = account('ann');
      const token = await signUp(h, ann);
      h.clock.advance(90 * DAY);
      const auth = { authorization: `Token ${token}` };
      // Inside this loop `path` is a URL path and hides the `node:path` import.
      for (const path of [
        '/api/verify/',
        '/api/logout/',
        '/api/user_seen_ad/',
        '/api/notify_user/',
      ])
        assert.equal((await post(h.api, path, { token }, auth)).statusCode, 401, path);
      const update = await post(h.api, '/api/update/', { token, name: 'Ann' }, auth);
      assert.equal(update.statusCode, 401);
      assert.equal(await verify(h, await loginAs(h, ann)), 200);
    }));
});

test('tokens issued before tokens could end count as used when issued', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-sessions-'));
  const file = path.join(dir, 'lumo.sqlite');
  try {
    // a database as the first schema left it: no used_at, one token
    const old = openDb(file);
    // Setting the version back to 1 makes the next `openDb` treat the file as an old one and
    // upgrade it.
    old.exec('ALTER TABLE auth_tokens DROP COLUMN used_at; PRAGMA user_version = 1');
    old
      .prepare('INSERT INTO users (username, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run('ann', 'ann@example.com', 'x', T0);
    // Only the digest of the token is stored, while the lookups below pass its plain text. User 1
    // is the row just inserted into the empty table.
    old
      .prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, 1, ?)')
      .run(digest('old-token'), T0);
    old.close();

    const db = openDb(file);
    try {
      const store = new Store(db, () => ({ baseRate: 0.25, referralRate: 0.05 }));
      assert.equal(db.pragma('user_version', { simple: true }), schemaVersion);
      // This lookup is itself a use on day 89, so the next one, on day 179, falls exactly 90 days
      // later and finds the token ended.
      assert.equal(store.userByToken('old-token', T0 + 89 * DAY)?.username, 'ann');
      assert.equal(store.userByToken('old-token', T0 + 89 * DAY + 90 * DAY), undefined);
    } finally {
      // The inner block closes the database before the outer one deletes its folder.
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('changes that end sessions', () => {
  test('a password reset ends every session of the account', () =>
    withHarness(async (h) => {
      const ann = account('ann');
      const phone = await signUp(h, ann);
      const browser = await loginAs(h, ann);
      const other = await signUp(h, account('bob'));
      await post(h.api, '/api/forgot_password_request/', { email: ann.email });
      // Despite its name, `code` holds all the query parameters of the link; the code is taken out
      // of it on the next line.
      const code = new URLSearchParams((await mailLink(h, ann.email, /Reset/)).split('?')[1]);
      const fields = { code: code.get('code')!, password: 'new-pass-1', confirm: 'new-pass-1' };
      assert.equal((await postForm(h.web, '/reset', fields)).statusCode, 200);
      assert.equal(await verify(h, phone), 401);
      assert.equal(await verify(h, browser), 401);
      assert.equal(await verify(h, other), 200);
    }));

  test('an e-mail change ends every session but the one that made it', () =>
    withHarness(async (h) => {
      const ann = account('ann');
      const phone = await signUp(h, ann);
      const browser = await loginAs(h, ann);
      const tablet = await loginAs(h, ann);
      const other = await signUp(h, account('bob'));
      // Every change is made with the phone's token, so the phone is the session that must
      // survive.
      const change = (email: string) =>
        post(h.api, '/api/update/', { token: phone, email }, { authorization: `Token ${phone}` });

      // the same address in other capitals is no change
      assert.equal((await change('ANN@example.com')).statusCode, 200);
      assert.equal(await verify(h, browser), 200);
      // taken by another account: nothing changes, nothing ends
      assert.equal((await change('bob@example.com')).statusCode, 400);
      assert.equal(await verify(h, browser), 200);

      assert.equal((await change('ann.new@example.com')).statusCode, 200);
      assert.equal(await verify(h, phone), 200);
      assert.equal(await verify(h, browser), 401);
      assert.equal(await verify(h, tablet), 401);
      assert.equal(await verify(h, other), 200);
    }));

  test('a name change ends no session', () =>
    withHarness(async (h) => {
      const ann = account('ann');
      const phone = await signUp(h, ann);
      const browser = await loginAs(h, ann);
      // The name change sends its token in the body alone, without an Authorization header.
      const r = await post(h.api, '/api/update/', { token: phone, name: 'Ann' });
      assert.equal(r.statusCode, 200);
      assert.equal(await verify(h, browser), 200);
    }));
});
