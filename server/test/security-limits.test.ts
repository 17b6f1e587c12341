import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { describe, test } from 'node:test';

import { account, outbox, post, registerAs, signUp, type Harness, withHarness } from './helpers.ts';

const MINUTE = 60_000;

function loginFrom(h: Harness, address: string, username: string, password: string) {
  return h.api.inject({
    method: 'POST',
    url: '/api/login/',
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username, password }),
  });
}

function deleteFrom(h: Harness, address: string, username: string, password: string) {
  return h.web.inject({
    method: 'POST',
    url: '/api/account_delete/',
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password }).toString(),
  });
}

const codes = (answers: { statusCode: number }[]) => answers.map((r) => r.statusCode);
const repeat = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value);

describe('the per-account lock', () => {
  test('10 failed checks in 15 minutes lock the account from every address and form', () =>
    withHarness(async (h) => {
      const ann = account('ann');
      await registerAs(h, ann);
      const failed = [];
      for (let i = 0; i < 10; i++) {
        failed.push(await loginFrom(h, `10.0.0.${i}`, 'ann', `wrong-${i}`));
        h.clock.advance(10_000);
      }
      assert.deepEqual(codes(failed), repeat(10, 401));
      // 100 s after the first failure: the rest of the 900 s window
      const locked = await loginFrom(h, '10.0.1.1', 'ann', ann.password);
      assert.equal(locked.statusCode, 429);
      assert.equal(locked.headers['retry-after'], '800');
      assert.deepEqual(locked.json(), { error: 'too many requests' });
      const form = await deleteFrom(h, '10.0.1.2', 'ann', ann.password);
      assert.equal(form.statusCode, 429);
      assert.equal(form.headers['retry-after'], '800');
      assert.match(form.body, /too many requests/);
      assert.equal(h.store.userCount(), 1);

      h.clock.advance(800_000 - 1);
      assert.equal((await loginFrom(h, '10.0.1.1', 'ann', ann.password)).statusCode, 429);
      h.clock.advance(1);
      assert.equal((await loginFrom(h, '10.0.1.1', 'ann', ann.password)).statusCode, 200);
    }));

  test('parallel guesses are counted while they are checked: 30 at once give 10 checks', () =>
    withHarness(async (h) => {
      await registerAs(h, account('ann'));
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => loginFrom(h, `10.0.2.${i}`, 'ann', `wrong-${i}`)),
      );
      const tally = codes(answers).sort();
      assert.deepEqual(tally, [...repeat(10, 401), ...repeat(20, 429)]);
    }));

  test('successful sign-ins are not counted; unknown names lock like accounts', () =>
    withHarness(async (h) => {
      const ann = account('ann');
      await registerAs(h, ann);
      for (let i = 0; i < 20; i++)
        assert.equal((await loginFrom(h, `10.0.3.${i}`, 'ann', ann.password)).statusCode, 200);
      const ghost = [];
      for (let i = 0; i < 11; i++) ghost.push(await loginFrom(h, `10.0.4.${i}`, 'ghost', 'x'));
      assert.deepEqual(codes(ghost), [...repeat(10, 401), 429]);
    }));
});

describe('the per-address budget', () => {
  test('60 password checks a minute across login and the deletion form', () =>
    withHarness(async (h) => {
      const first = [];
      for (let i = 0; i < 30; i++) {
        first.push(await loginFrom(h, '10.1.0.1', `name${i}`, 'wrong'));
        first.push(await deleteFrom(h, '10.1.0.1', `other${i}`, 'wrong'));
      }
      assert.deepEqual(codes(first), repeat(60, 401));
      h.clock.advance(15_000);
      for (const r of [
        await loginFrom(h, '10.1.0.1', 'fresh', 'wrong'),
        await deleteFrom(h, '10.1.0.1', 'fresh2', 'wrong'),
      ]) {
        assert.equal(r.statusCode, 429);
        assert.equal(r.headers['retry-after'], '45');
      }
      // another address has its own budget
      assert.equal((await loginFrom(h, '10.1.0.2', 'fresh', 'wrong')).statusCode, 401);
      h.clock.advance(45_000);
      assert.equal((await loginFrom(h, '10.1.0.1', 'fresh', 'wrong')).statusCode, 401);
    }));
});

describe('mail and reminder budgets', () => {
  test('5 reset mails an hour per account; an address without one answers alike', () =>
    withHarness(async (h) => {
      await signUp(h, account('ann'));
      for (const email of ['ann@example.com', 'nobody@example.com']) {
        const answers = [];
        for (let i = 0; i < 6; i++) {
          answers.push(await post(h.api, '/api/forgot_password_request/', { email }));
          h.clock.advance(MINUTE);
        }
        assert.deepEqual(codes(answers), [...repeat(5, 200), 429], email);
        assert.equal(answers[5]!.headers['retry-after'], String(3600 - 5 * 60), email);
        assert.deepEqual(answers[5]!.json(), { error: 'too many requests' });
      }
      const resets = (await outbox(h)).filter((m) => m.subject === 'Reset your Lumo password');
      assert.equal(resets.length, 5);
      h.clock.advance(60 * MINUTE);
      const later = await post(h.api, '/api/forgot_password_request/', {
        email: 'ann@example.com',
      });
      assert.equal(later.statusCode, 200);
    }));

  test('10 reminders an hour per sender', () =>
    withHarness(
      async (h) => {
        const lead = await signUp(h, account('lead'));
        const other = await signUp(h, account('other'));
        const answers = [];
        for (let i = 0; i < 11; i++)
          answers.push(await post(h.api, '/api/notify_user/', { token: lead }));
        assert.deepEqual(codes(answers), [...repeat(10, 200), 429]);
        assert.equal(answers[10]!.headers['retry-after'], '3600');
        assert.equal((await post(h.api, '/api/notify_user/', { token: other })).statusCode, 200);
        h.clock.advance(60 * MINUTE);
        assert.equal((await post(h.api, '/api/notify_user/', { token: lead })).statusCode, 200);
      },
      { LUMO_RATE_LIMIT: '100000' },
    ));
});

test('the web forms past the general limit say so too', () =>
  withHarness(
    async (h) => {
      const answers = [];
      for (let i = 0; i < 3; i++) answers.push(await deleteFrom(h, '10.2.0.1', `n${i}`, 'wrong'));
      assert.deepEqual(codes(answers), [401, 401, 429]);
      assert.match(answers[2]!.headers['content-type'] as string, /text\/html/);
      assert.match(answers[2]!.body, /too many requests/);
      assert.ok(Number(answers[2]!.headers['retry-after']) > 0);
    },
    { LUMO_RATE_LIMIT: '2' },
  ));

describe('forgot_password_request', () => {
  const counted = [
    'createHash',
    'createHmac',
    'randomBytes',
    'randomUUID',
    'scrypt',
    'pbkdf2',
  ] as const;

  /** Counts calls of the hashing and random functions of node:crypto while `fn` runs. */
  async function cryptoCalls(fn: () => Promise<unknown>): Promise<Record<string, number>> {
    const calls: Record<string, number> = {};
    const module = crypto as unknown as Record<string, (...args: unknown[]) => unknown>;
    const originals = counted.map((name) => [name, module[name]!] as const);
    for (const [name, original] of originals) {
      calls[name] = 0;
      module[name] = (...args: unknown[]) => {
        calls[name]!++;
        return original(...args);
      };
    }
    syncBuiltinESMExports();
    try {
      await fn();
    } finally {
      for (const [name, original] of originals) module[name] = original;
      syncBuiltinESMExports();
    }
    return calls;
  }

  test('does the same work and answers the same whether or not the address has an account', () =>
    withHarness(async (h) => {
      await signUp(h, account('ann'));
      const rowChanges = h.db.prepare<[], number>('SELECT total_changes()').pluck();
      const run = async (email: string) => {
        const changes = rowChanges.get()!;
        const lines = h.logText().split('\n').length;
        let answer = { statusCode: 0, body: '', headers: {} as Record<string, unknown> };
        const calls = await cryptoCalls(async () => {
          answer = await post(h.api, '/api/forgot_password_request/', { email });
        });
        // the date and the general rate limit's count move between any two requests
        const { date: _date, 'x-ratelimit-remaining': _left, ...headers } = answer.headers;
        return {
          calls,
          rows: rowChanges.get()! - changes,
          logLines: h.logText().split('\n').length - lines,
          answer: [answer.statusCode, answer.body, headers],
        };
      };
      const known = await run('ann@example.com');
      const unknown = await run('nobody@example.com');
      assert.ok(known.calls.createHash! > 0 && known.calls.randomBytes! > 0, JSON.stringify(known));
      assert.equal(known.rows, 2, 'a code and a mail');
      assert.deepEqual(unknown, known);
      assert.equal((await outbox(h)).filter((m) => m.recipient === 'nobody@example.com').length, 0);
    }));
});
