/*
 * Checks how guessing passwords, requesting mails and sending reminders are slowed down, by
 * sending requests from chosen addresses and moving the harness clock instead of waiting. A
 * password check meets three budgets: ten failures per address and account in 15 minutes, growing
 * delays per account from wherever the guesses come, and 60 checks a minute per address. The API
 * login and the web deletion form draw on the same ones, so `loginFrom` and `deleteFrom` are often
 * mixed. Each test has its own harness or `Limits`, so counts start at zero. The last test
 * compares the work done for known and unknown addresses.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { describe, test } from 'node:test';

import {
  account,
  outbox,
  post,
  postForm,
  registerAs,
  signUp,
  type Harness,
  withHarness,
} from './helpers.ts';
import { Limits } from '../src/limits.ts';

const MINUTE = 60_000;

/**
 * `remoteAddress` makes the injected request appear to come from that client, which is what the
 * per-address budgets count by.
 */
function loginFrom(h: Harness, address: string, username: string, password: string) {
  return h.api.inject({
    method: 'POST',
    url: '/api/login/',
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username, password }),
  });
}

/**
 * The counterpart on the web listener, which takes a form body instead of JSON.
 */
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

/** One step of a lock-out story: a sign-in from an address, a pause, or a reset by the owner. */
type Step =
  | { from: string; as?: string; right?: boolean; then: number; retryAfter?: number }
  | { wait: number }
  | { reset: true };

const STRANGER = '10.0.0.1';
/**
 * No story sends a wrong guess from here, so a wait the owner meets comes from the account's count
 * and not from this address.
 */
const OWNER = '10.9.9.9';
/** Ten wrong guesses from the stranger, ten seconds apart. */
const strangerGuesses: Step[] = Array.from({ length: 10 }, () => [
  { from: STRANGER, then: 401 },
  { wait: 10_000 },
]).flat();
/** `n` wrong guesses, each from an address of its own, as fast as they are let through. */
const botnet = (n: number, first = 0): Step[] =>
  Array.from({ length: n }, (_, i) => ({ from: `10.5.${first + i}.1`, then: 401 }));

/**
 * `then` is the expected status and `retryAfter` the expected seconds. The stranger's ten guesses
 * and pauses take 100 s, so of the 900 s that began with the first guess 800 are left. For an
 * account as a whole, eleven wrong guesses pass at once; then the delay is 1 s, and each further
 * wrong guess let through doubles it: 2, 4, 8, 16, 32, then 60, where it stays. Refused attempts
 * do not lengthen a wait.
 */
const lockOut: [string, Step[]][] = [
  [
    "a stranger's ten failures do not lock the owner out",
    [...strangerGuesses, { from: OWNER, right: true, then: 200 }],
  ],
  [
    "the stranger's own address waits out the 15 minutes, whatever it sends",
    [
      ...strangerGuesses,
      { from: STRANGER, then: 429, retryAfter: 800 },
      { from: STRANGER, right: true, then: 429, retryAfter: 800 },
      { from: STRANGER, as: 'ann@example.com', then: 429, retryAfter: 800 },
      { from: STRANGER, as: 'bob', then: 401 },
      { wait: 800_000 },
      { from: STRANGER, then: 401 },
    ],
  ],
  [
    'guesses from many addresses meet growing delays, and the owner gets in after them',
    [
      ...botnet(11),
      { from: '10.6.0.1', then: 429, retryAfter: 1 },
      { from: OWNER, right: true, then: 429, retryAfter: 1 },
      { wait: 1_000 },
      { from: '10.6.0.2', then: 401 },
      { from: '10.6.0.3', then: 429, retryAfter: 2 },
      { wait: 2_000 },
      { from: '10.6.0.4', then: 401 },
      { from: '10.6.0.5', then: 429, retryAfter: 4 },
      { wait: 4_000 },
      { from: OWNER, right: true, then: 200 },
      // a success gives its count back: the next guess waits no longer than before it
      { from: '10.6.0.6', then: 429, retryAfter: 4 },
    ],
  ],
  [
    'the delays stop growing at a minute',
    [
      ...[1, 2, 4, 8, 16, 32, 60, 60].flatMap((s, i): Step[] => [
        ...(i === 0 ? botnet(11) : []),
        { from: '10.6.1.1', then: 429, retryAfter: s },
        { wait: s * 1000 },
        { from: `10.6.2.${i}`, then: 401 },
      ]),
      { from: OWNER, right: true, then: 429, retryAfter: 60 },
      { wait: 60_000 },
      { from: OWNER, right: true, then: 200 },
    ],
  ],
  [
    'the name and the e-mail address of an account share their counts',
    [
      ...Array.from({ length: 5 }, (): Step => ({ from: STRANGER, then: 401 })),
      ...Array.from({ length: 5 }, (): Step => ({
        from: STRANGER,
        as: ' ANN@example.com',
        then: 401,
      })),
      { from: STRANGER, as: 'ann ', then: 429, retryAfter: 900 },
    ],
  ],
  [
    'a reset clears the counts of the account',
    [
      ...strangerGuesses,
      ...botnet(1),
      { from: STRANGER, then: 429, retryAfter: 800 },
      { from: '10.6.0.1', then: 429, retryAfter: 1 },
      { reset: true },
      { from: '10.6.0.1', then: 401 },
      ...Array.from({ length: 10 }, (): Step => ({ from: STRANGER, then: 401 })),
      { from: STRANGER, then: 429, retryAfter: 900 },
    ],
  ],
];

describe('lock-out: guessing is slowed down, the owner is not locked out', () => {
  for (const [name, steps] of lockOut) {
    test(name, () =>
      withHarness(async (h) => {
        const ann = account('ann');
        await registerAs(h, ann);
        await registerAs(h, account('bob'));
        // Strictly in order, because the outcome of a step depends on the counts and the time left
        // by those before it.
        for (const [i, step] of steps.entries()) {
          if ('wait' in step) {
            h.clock.advance(step.wait);
            continue;
          }
          if ('reset' in step) {
            await post(h.api, '/api/forgot_password_request/', { email: ann.email });
            // Skips mails with other subjects, such as the verification mail, to reach the link
            // with the reset code.
            const mail = (await outbox(h)).find((m) => m.subject.startsWith('Reset'))!;
            const code = new URL(mail.link).searchParams.get('code')!;
            // The new password equals the old one, so `ann.password` stays the right one after the
            // reset.
            const fields = { code, password: ann.password, confirm: ann.password };
            assert.equal((await postForm(h.web, '/reset', fields)).statusCode, 200);
            continue;
          }
          // The step number makes each wrong guess different from the others in its story.
          const password = step.right ? ann.password : `wrong-${i}`;
          const r = await loginFrom(h, step.from, step.as ?? 'ann', password);
          const label = `step ${i}: ${JSON.stringify(step)}`;
          assert.equal(r.statusCode, step.then, label);
          // Where two budgets are closed at once, the stories expect the longer wait: after the
          // reset and eleven new failures the account asks for 1 s, the stranger's address for
          // 900.
          if (step.retryAfter !== undefined)
            assert.equal(r.headers['retry-after'], String(step.retryAfter), label);
        }
      }),
    );
  }

  test('the deletion form is under the same budgets', () =>
    withHarness(async (h) => {
      const ann = account('ann');
      await registerAs(h, ann);
      for (let i = 0; i < 10; i++)
        assert.equal((await deleteFrom(h, STRANGER, 'ann', `wrong-${i}`)).statusCode, 401);
      // Even the right password is refused now. The clock has not moved since the first failure,
      // so the full 900 s remain.
      const form = await deleteFrom(h, STRANGER, 'ann', ann.password);
      assert.equal(form.statusCode, 429);
      assert.equal(form.headers['retry-after'], '900');
      assert.match(form.body, /too many requests/);
      assert.equal((await loginFrom(h, STRANGER, 'ann', ann.password)).statusCode, 429);
      // The owner passes because the account has ten failures, one short of the first delay, and
      // none of them from this address. The spaces and the capital show that the name is
      // normalised before it is counted and looked up.
      assert.equal((await deleteFrom(h, OWNER, ' Ann ', ann.password)).statusCode, 200);
      assert.equal(h.store.userCount(), 0);
    }));

  test('a guesser who never stops gets fewer than 100 guesses in any hour, the owner waits a minute at most', () => {
    const limits = new Limits();
    const start = 0;
    let now = start;
    const taken: number[] = [];
    let longest = 0;
    // Simulates five hours of a guesser who acts the moment it is allowed to. `take` returns 0
    // when it lets a guess through, otherwise the milliseconds to wait, and `now` jumps ahead by
    // that much. Time stands still between accepted guesses, so the loop ends only because `take`
    // sooner or later asks for a wait.
    while (now < start + 5 * 3_600_000) {
      const wait = limits.accountChecks.take('user 1', now);
      longest = Math.max(longest, wait);
      if (wait === 0) taken.push(now);
      else now += wait;
    }
    assert.ok(longest <= 60_000, `waited ${longest} ms`);
    let most = 0;
    // The fullest hour can be shifted to begin at a guess without losing one, so it is enough to
    // count from each accepted guess.
    for (const t of taken)
      most = Math.max(most, taken.filter((u) => u >= t && u < t + 3_600_000).length);
    // With the delay staying at a minute, the first hour holds 11 guesses at once, 6 more by
    // second 63 and 58 at one a minute: 75, between the two bounds.
    assert.ok(most < 100, `${most} guesses in one hour`);
    // The lower bound guards the owner: far fewer guesses would mean waits that are longer than
    // intended.
    assert.ok(most > 50, `${most} guesses in one hour: the delays are too long`);
  });

  test('parallel guesses are counted while they are checked: 30 at once give 11 checks', () =>
    withHarness(async (h) => {
      await registerAs(h, account('ann'));
      // The requests are started together, so a budget that counted a guess only after its
      // password check had failed would let more than 11 through.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => loginFrom(h, `10.0.2.${i}`, 'ann', `wrong-${i}`)),
      );
      // Sorted because which of the parallel guesses win is not part of the rule.
      const tally = codes(answers).sort();
      // one address's ten, and the first over them before it waits
      assert.deepEqual(tally, [...repeat(11, 401), ...repeat(19, 429)]);
      // From a single address the limit of ten is reached before the account's eleven. `bob` is
      // not registered here, which makes no difference to the count.
      const fromOne = await Promise.all(
        Array.from({ length: 15 }, (_, i) => loginFrom(h, '10.0.3.1', 'bob', `wrong-${i}`)),
      );
      assert.deepEqual(codes(fromOne).sort(), [...repeat(10, 401), ...repeat(5, 429)]);
    }));

  test('successful sign-ins are not counted; unknown names are counted like accounts', () =>
    withHarness(async (h) => {
      const ann = account('ann');
      await registerAs(h, ann);
      // Twenty is well past the eleven at which failures would start to be delayed, and each
      // sign-in has its own address, so a counted success would show up as a 429.
      for (let i = 0; i < 20; i++)
        assert.equal((await loginFrom(h, `10.0.3.${i}`, 'ann', ann.password)).statusCode, 200);
      const ghost = [];
      // A name without an account stops at the same guess as a real one, both from many addresses
      // and from one, so the limit does not reveal which names exist.
      for (let i = 0; i < 12; i++) ghost.push(await loginFrom(h, `10.0.4.${i}`, 'ghost', 'x'));
      assert.deepEqual(codes(ghost), [...repeat(11, 401), 429]);
      const ghostFromOne = [];
      for (let i = 0; i < 11; i++) ghostFromOne.push(await loginFrom(h, '10.0.5.1', 'spook', 'x'));
      assert.deepEqual(codes(ghostFromOne), [...repeat(10, 401), 429]);
    }));
});

describe('the per-address budget', () => {
  test('60 password checks a minute across login and the deletion form', () =>
    withHarness(async (h) => {
      const first = [];
      for (let i = 0; i < 30; i++) {
        // Each check uses a new name, so no account comes near its own budget and the 60 belong to
        // the address: 30 rounds of one login and one deletion.
        first.push(await loginFrom(h, '10.1.0.1', `name${i}`, 'wrong'));
        first.push(await deleteFrom(h, '10.1.0.1', `other${i}`, 'wrong'));
      }
      assert.deepEqual(codes(first), repeat(60, 401));
      // 15 of the 60 seconds have passed, so both listeners ask for the remaining 45.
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
      // Completes the minute, after which the address may check again.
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
          // The clock moves after each request, so the sixth comes 5 minutes after the first and
          // has 3600 - 300 = 3300 seconds to wait.
          h.clock.advance(MINUTE);
        }
        assert.deepEqual(codes(answers), [...repeat(5, 200), 429], email);
        assert.equal(answers[5]!.headers['retry-after'], String(3600 - 5 * 60), email);
        assert.deepEqual(answers[5]!.json(), { error: 'too many requests' });
      }
      const resets = (await outbox(h)).filter((m) => m.subject === 'Reset your Lumo password');
      // Five and not ten: the requests for the unknown address were answered with 200 but put no
      // mail in the outbox.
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
        // The clock stands still during the eleven requests, so the refusal asks for the whole
        // hour.
        for (let i = 0; i < 11; i++)
          answers.push(await post(h.api, '/api/notify_user/', { token: lead }));
        assert.deepEqual(codes(answers), [...repeat(10, 200), 429]);
        assert.equal(answers[10]!.headers['retry-after'], '3600');
        // The budget belongs to the sender, so another user can still send while the first one
        // waits.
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
      // The names differ so that no account budget is involved. With the general limit set to 2,
      // the third request is the one refused.
      for (let i = 0; i < 3; i++) answers.push(await deleteFrom(h, '10.2.0.1', `n${i}`, 'wrong'));
      assert.deepEqual(codes(answers), [401, 401, 429]);
      assert.match(answers[2]!.headers['content-type'] as string, /text\/html/);
      assert.match(answers[2]!.body, /too many requests/);
      // The exact wait is not part of this test; it matters that one is given.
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
    // The originals are kept before anything is replaced, both for the wrappers to call and for
    // putting them back.
    const originals = counted.map((name) => [name, module[name]!] as const);
    for (const [name, original] of originals) {
      calls[name] = 0;
      module[name] = (...args: unknown[]) => {
        calls[name]!++;
        return original(...args);
      };
    }
    // Named imports of `node:crypto` keep their old bindings until this call, so without it code
    // that imports `randomBytes` by name would go uncounted.
    syncBuiltinESMExports();
    try {
      await fn();
    } finally {
      // Runs even when `fn` throws. The replacement affects the whole process, so wrappers left in
      // place would carry over into whatever runs next.
      for (const [name, original] of originals) module[name] = original;
      syncBuiltinESMExports();
    }
    return calls;
  }

  test('does the same work and answers the same whether or not the address has an account', () =>
    withHarness(async (h) => {
      await signUp(h, account('ann'));
      // `total_changes()` grows with each row the connection inserts, updates or deletes, so the
      // difference between two readings is what one request wrote.
      const rowChanges = h.db.prepare<[], number>('SELECT total_changes()').pluck();
      const run = async (email: string) => {
        const changes = rowChanges.get()!;
        const lines = h.logText().split('\n').length;
        // Filled in by the callback below; the empty start value is there because the variable is
        // read outside it.
        let answer = { statusCode: 0, body: '', headers: {} as Record<string, unknown> };
        const calls = await cryptoCalls(async () => {
          answer = await post(h.api, '/api/forgot_password_request/', { email });
        });
        // the date and the general rate limit's count move between any two requests
        const { date: _date, 'x-ratelimit-remaining': _left, ...headers } = answer.headers;
        // Everything compared between the two cases: hashing and random calls, rows written, log
        // lines and the answer itself.
        return {
          calls,
          rows: rowChanges.get()! - changes,
          logLines: h.logText().split('\n').length - lines,
          answer: [answer.statusCode, answer.body, headers],
        };
      };
      const known = await run('ann@example.com');
      const unknown = await run('nobody@example.com');
      // Guards the comparison: if the counting did not work, both sides would be zero and equal
      // without proving anything.
      assert.ok(known.calls.createHash! > 0 && known.calls.randomBytes! > 0, JSON.stringify(known));
      assert.equal(known.rows, 2, 'a code and a mail');
      // With the line above, this means that the unknown address also causes two row changes, yet
      // the outbox shows no mail to it.
      assert.deepEqual(unknown, known);
      assert.equal((await outbox(h)).filter((m) => m.recipient === 'nobody@example.com').length, 0);
    }));
});
