/*
 * Deletes an account while registrations naming it as referrer and logins to it are still in
 * flight, and checks that every answer is an expected one. Each round creates a fresh lead, sends
 * its requests without awaiting any, and moves the deletion to another place among them. The
 * status codes gather in `seen` across the rounds and are judged once at the end, together with
 * the log.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { post, postForm, withHarness } from './helpers.ts';
import { hashPassword } from '../src/secrets.ts';

const ROUNDS = 8;
const REGISTRATIONS = 25;
const LOGINS = 8;

function tally(codes: number[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const c of codes) out[c] = (out[c] ?? 0) + 1;
  return out;
}

test('an account deleted while registrations and logins naming it wait on hashing: no 5xx', () =>
  withHarness(
    async (h) => {
      // One hash serves every lead, so that no round spends time hashing before its requests
      // start.
      const passwordHash = await hashPassword('lead-secret');
      const seen = { register: [] as number[], login: [] as number[] };
      for (let round = 0; round < ROUNDS; round++) {
        const username = `lead${round}`;
        const leadId = h.store.createUser({
          username,
          email: `${username}@example.com`,
          passwordHash,
          referrerId: null,
          now: h.clock(),
        })!;
        const register = (i: number) =>
          post(h.api, '/api/register/', {
            email: `m${round}_${i}@example.com`,
            username: `m${round}_${i}`,
            password: 'member-secret',
            referral_username: username,
          });
        const login = () => post(h.api, '/api/login/', { username, password: 'lead-secret' });
        // Hashes run in the order asked for: the deletion's lands at another place each round.
        const cut = round * 3;
        const registrations = Array.from({ length: cut }, (_, i) => register(i));
        const logins = [login()];
        const deletion = postForm(h.web, '/api/account_delete/', {
          username,
          password: 'lead-secret',
        });
        // Logins are interleaved with the remaining registrations until there are eight. In the
        // last round just four registrations remain, which makes five logins, and the loop below
        // adds the other three.
        for (let i = cut; i < REGISTRATIONS; i++) {
          registrations.push(register(i));
          if (logins.length < LOGINS) logins.push(login());
        }
        while (logins.length < LOGINS) logins.push(login());
        // Nothing was awaited up to here, so all the requests of the round overlap.
        const [reg, log, del] = await Promise.all([
          Promise.all(registrations),
          Promise.all(logins),
          deletion,
        ]);
        assert.equal(del.statusCode, 200, `round ${round}: deletion ${del.statusCode}`);
        seen.register.push(...reg.map((r) => r.statusCode));
        seen.login.push(...log.map((r) => r.statusCode));
        assert.equal(h.store.userById(leadId), undefined);
        const left = h.db
          .prepare('SELECT count(*) AS n FROM auth_tokens WHERE user_id = ?')
          .get(leadId) as { n: number };
        assert.equal(left.n, 0, 'no token outlives the account');
        const members = h.db
          .prepare(
            'SELECT count(*) AS n FROM users WHERE username LIKE ? AND referrer_id IS NOT NULL',
          )
          .get(`m${round}\\_%`) as { n: number };
        assert.equal(members.n, 0, 'no member names a deleted referrer');
        // the next round's checks come from the same address
        h.clock.advance(60_000);
      }
      const statuses = Object.keys({ ...tally(seen.register), ...tally(seen.login) }).map(Number);
      assert.ok(
        statuses.every((s) => s < 500),
        `answers: register ${JSON.stringify(tally(seen.register))}, login ${JSON.stringify(tally(seen.login))}`,
      );
      // Filtering out the expected codes and comparing with an empty list makes a failure show the
      // odd ones. A registration gets 201 or, once its referrer is gone, 404.
      assert.deepEqual(
        Object.keys(tally(seen.register))
          .map(Number)
          .filter((s) => s !== 201 && s !== 404),
        [],
      );
      // A login gets 200 or 401, depending on which side of the deletion it falls.
      assert.deepEqual(
        Object.keys(tally(seen.login))
          .map(Number)
          .filter((s) => s !== 200 && s !== 401),
        [],
      );
      assert.doesNotMatch(h.logText(), /request failed|FOREIGN KEY/);
    },
    { LUMO_RATE_LIMIT: '100000' },
  ));
