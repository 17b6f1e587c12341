/*
 * Tests the mining sums first as plain functions and then through the API. The arithmetic group
 * feeds random sessions and member starts to the functions from `mining.ts` and compares them with
 * an integral worked out here, then pins the edges of a session with fixed numbers. The API group
 * signs users up with a referral, starts sessions and moves the harness clock, so that hours of
 * mining pass without waiting. Its expected values come from the same functions or from round
 * rates that can be checked by hand. Sessions are half-open throughout: the start counts, the end
 * does not.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import {
  account,
  DAY,
  HOUR,
  post,
  postForm,
  signUp,
  startMining,
  state,
  withHarness,
} from './helpers.ts';
import {
  balanceAt,
  earnings,
  rateAt,
  SESSION_MS,
  sessionRunsAt,
  type Session,
} from '../src/mining.ts';

const HOUR_MS = 3_600_000;

/** Independent oracle: integrate the piecewise-constant rate between its breakpoints. */
function sweep(sessions: Session[], members: number[], t: number, duration: number): number {
  // A session from 0 with duration 10 and one member starting at 4, read at 10, is cut at 0, 4 and
  // 10: four units at the base rate, then six at base plus referral rate.
  let total = 0;
  for (const s of sessions) {
    const end = Math.min(t, s.start + duration);
    // A session that starts at or after `t` has earned nothing. Without this skip, sorting the two
    // points would turn the negative span into a positive one and add to the total.
    if (end <= s.start) continue;
    const points = new Set([s.start, end]);
    for (const m of members) {
      // Only changes strictly inside the span matter, since both ends are in the set already. The
      // set also drops the duplicates that arise when two members change at the same instant.
      for (const p of [m, m + duration]) if (p > s.start && p < end) points.add(p);
    }
    const sorted = [...points].sort((a, b) => a - b);
    for (let i = 0; i + 1 < sorted.length; i++) {
      const [a, b] = [sorted[i]!, sorted[i + 1]!];
      // No member starts or stops between `a` and `b`, so counting at the left edge holds for the
      // whole piece. The half-open test counts a member starting at `a` and leaves out one ending
      // there.
      const n = members.filter((m) => m <= a && a < m + duration).length;
      total += ((s.baseRate + s.referralRate * n) * (b - a)) / HOUR_MS;
    }
  }
  return total;
}

/**
 * The tolerance is relative above 1 and absolute below it: 1e-6 at a balance of 1000, 1e-9 at
 * 0.25. Sums taken in a different order may differ in their last bits, so exact equality would be
 * too strict.
 */
const close = (a: number, b: number) =>
  Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

const rate = fc.integer({ min: 0, max: 10_000 }).map((n) => n / 100);

/** Durations both real and small, so that sessions overlap in many ways. */
const scenario = fc
  .record({
    duration: fc.oneof(fc.constant(SESSION_MS), fc.integer({ min: 1, max: 5_000 })),
    baseRate: rate,
    referralRate: rate,
    gaps: fc.array(fc.double({ min: 1, max: 3, noNaN: true }), { maxLength: 5 }),
    members: fc.array(fc.double({ min: -2, max: 8, noNaN: true }), { maxLength: 12 }),
    at: fc.array(fc.double({ min: -1, max: 10, noNaN: true }), { minLength: 1, maxLength: 6 }),
  })
  .map(({ duration, baseRate, referralRate, gaps, members, at }) => {
    // User sessions never overlap: each starts at least one duration after the last.
    let start = 0;
    // The first gap is ignored, so the first session starts at 0. A gap of exactly 1 puts a
    // session right at the end of the one before, the tightest case allowed. No gaps means no
    // sessions, and tests that need one must bring a fallback.
    const sessions: Session[] = gaps.map((g, i) => {
      if (i > 0) start += Math.round(g * duration);
      return { start, baseRate, referralRate };
    });
    // Positions are drawn in units of the duration and rounded to whole milliseconds, so members
    // and reads fall before, within and after the sessions whatever the duration is. Member starts
    // stay unsorted and may repeat, while the read times are sorted because the test for a growing
    // balance walks them in order.
    const scale = (x: number) => Math.round(x * duration);
    return {
      duration,
      sessions,
      members: members.map(scale),
      at: at.map(scale).sort((a, b) => a - b),
    };
  });

describe('mining arithmetic', () => {
  test('the balance equals the integral of the rate over the user sessions', () => {
    fc.assert(
      fc.property(scenario, ({ duration, sessions, members, at }) => {
        for (const t of at) {
          assert.ok(
            close(balanceAt(sessions, members, t, duration), sweep(sessions, members, t, duration)),
          );
        }
      }),
      { numRuns: 500 },
    );
  });

  test('the balance never decreases and is the same for two reads at one instant', () => {
    fc.assert(
      fc.property(scenario, ({ duration, sessions, members, at }) => {
        let last = -Infinity;
        for (const t of at) {
          const b = balanceAt(sessions, members, t, duration);
          // This comparison has no tolerance, so even a rounding error that lowers a later balance
          // fails. Starting from minus infinity lets the first read pass.
          assert.ok(b >= last, `${b} < ${last} at ${t}`);
          assert.equal(balanceAt(sessions, members, t, duration), b);
          last = b;
        }
      }),
      { numRuns: 500 },
    );
  });

  test('earnings over [a, b) and [b, c) add up to [a, c)', () => {
    fc.assert(
      fc.property(
        scenario,
        fc.integer({ min: 0, max: 3 }),
        ({ duration, sessions, members }, k) => {
          const s = sessions[0] ?? { start: 0, baseRate: 1, referralRate: 1 };
          // The outer bounds lie `k` ms outside the session, so time beyond its edges must earn
          // nothing. With duration 10 and `k` 1 the points are -1, 3 and 11; with duration 1 and
          // `k` 0 the first part is empty.
          const [a, b, c] = [
            s.start - k,
            s.start + Math.floor(duration / (k + 2)),
            s.start + duration + k,
          ];
          const whole = earnings(s.start, s, members, a, c, duration);
          const parts =
            earnings(s.start, s, members, a, b, duration) +
            earnings(s.start, s, members, b, c, duration);
          assert.ok(close(whole, parts));
        },
      ),
    );
  });

  test('over one millisecond a session earns the rate at its start, per hour', () => {
    fc.assert(
      fc.property(
        scenario,
        fc.integer({ min: 0, max: 4_999 }),
        ({ duration, sessions, members }, offset) => {
          const s = sessions[0] ?? { start: 0, baseRate: 1, referralRate: 1 };
          // The remainder keeps `t` inside the session: offset 4999 with duration 1000 gives 999,
          // whose one millisecond ends exactly at the session's end. All starts are whole
          // milliseconds, so the rate cannot change within the step.
          const t = s.start + (offset % duration);
          const got = earnings(s.start, s, members, t, t + 1, duration);
          assert.ok(close(got, rateAt(s, members, t, duration) / HOUR_MS));
        },
      ),
    );
  });

  test('a session runs up to, and not at, 86400 s after its start', () => {
    const cases: [number, boolean][] = [
      [-1, false],
      [0, true],
      [SESSION_MS - 1, true],
      [SESSION_MS, false],
      [SESSION_MS + 1, false],
    ];
    for (const [offset, runs] of cases)
      assert.equal(sessionRunsAt(1000, 1000 + offset), runs, String(offset));
    const s = { start: 0, baseRate: 0.25, referralRate: 0.05 };
    const full = balanceAt([s], [], SESSION_MS);
    // 24 hours at 0.25 make 6, and reading a day later must add nothing. A member starting at the
    // session's end does not raise the rate one millisecond earlier, but one who started at 0
    // does.
    assert.equal(full, 6);
    assert.equal(balanceAt([s], [], SESSION_MS + DAY), full);
    assert.equal(rateAt(s, [SESSION_MS], SESSION_MS - 1), 0.25);
    assert.ok(close(rateAt(s, [0], SESSION_MS - 1), 0.3));
  });
});

describe('mining through the API', () => {
  test('balance, rate and team follow the closed form as members start and stop', () =>
    withHarness(
      async (h) => {
        const lead = await signUp(h, account('lead'));
        const m1 = await signUp(h, account('mem1'), 'lead');
        const m2 = await signUp(h, account('mem2'), 'lead');
        const t0 = h.clock();
        const rates = { baseRate: 0.25, referralRate: 0.05 };
        await startMining(h, m1);
        h.clock.advance(5 * HOUR);
        await startMining(h, lead);
        const leadStart = h.clock();
        h.clock.advance(3 * HOUR);
        await startMining(h, m2);
        // Seen from the lead's start, the first member mines from hour -5 to 19 and the second
        // from hour 3 to 27. The lead's full session therefore earns 24 × 0.25 + (19 + 21) × 0.05
        // = 8.
        const memberStarts = [t0, t0 + 8 * HOUR];

        let last = -1;
        for (const hours of [0, 1, 10, 19, 23, 24, 30, 50]) {
          // The clock stands at hour 3 here, so the first two passes move it back to before the
          // second member's start, when that session must not count yet. The other hours include
          // 19, where the first member stops, and 24, where the lead does.
          h.clock.set(leadStart + hours * HOUR);
          const s = await state(h, lead);
          const t = h.clock();
          const expected = balanceAt([{ start: leadStart, ...rates }], memberStarts, t);
          assert.ok(
            close(s.initial_balance, expected),
            `${hours} h: ${s.initial_balance} vs ${expected}`,
          );
          assert.ok(s.initial_balance >= last);
          last = s.initial_balance;
          assert.ok(
            close(s.crypto_mining_rate, rateAt(rates, memberStarts, t)),
            `${hours} h: rate ${s.crypto_mining_rate}`,
          );
          // The order counts as well as the values: the group must list the members in the order
          // they signed up.
          assert.deepEqual(
            s.user_referral_group.map((m) => m.ismining),
            memberStarts.map((m) => sessionRunsAt(m, t)),
          );
          assert.equal(s.transactions.length, t >= leadStart + SESSION_MS ? 1 : 0);
          assert.deepEqual(await state(h, lead), s, 'two reads at one instant differ');
        }
        // start rate: one member (m1) was mining when the lead started
        assert.ok(close((await state(h, lead)).seen_ad_gas_value, 0.3));
        assert.ok(close((await state(h, lead)).transactions[0]!.amount, last));
      },
      { LUMO_BASE_RATE: '0.25', LUMO_REFERRAL_RATE: '0.05' },
    ));

  test('each read sees the writes and the session end that came after the one before', () =>
    withHarness(
      async (h) => {
        const lead = await signUp(h, account('lead'));
        const mem = await signUp(h, account('mem'), 'lead');
        await startMining(h, lead);
        const start = h.clock();
        // Each entry holds the offset of the read from the lead's start, a write to do beforehand
        // and the fields to expect. The member starts at hour 1, so the balance goes from 1 to 4
        // by hour 2 and ends at 24 + 2 × 23 = 70, while the member mines on until hour 25.
        const reads: [number, () => Promise<unknown>, Partial<Record<string, unknown>>][] = [
          [
            HOUR,
            async () => {},
            { initial_balance: 1, crypto_mining_rate: 1, transactions: 0, mining: false },
          ],
          [
            HOUR,
            () => startMining(h, mem),
            { initial_balance: 1, crypto_mining_rate: 3, transactions: 0, mining: true },
          ],
          [
            2 * HOUR,
            async () => {},
            { initial_balance: 4, crypto_mining_rate: 3, transactions: 0, mining: true },
          ],
          [
            SESSION_MS,
            async () => {},
            { initial_balance: 24 + 2 * 23, transactions: 1, mining: true },
          ],
          [
            SESSION_MS + HOUR,
            async () => {},
            { initial_balance: 24 + 2 * 23, transactions: 1, mining: false },
          ],
        ];
        for (const [offset, act, expected] of reads) {
          // The write must come before the clock moves, so that it happens at the time of the
          // previous read. Swapped, the order would still pass here only because the member's
          // entry has the same offset as the one before.
          await act();
          h.clock.set(start + offset);
          const s = await state(h, lead);
          const seen = {
            initial_balance: s.initial_balance,
            crypto_mining_rate: s.crypto_mining_rate,
            transactions: s.transactions.length,
            mining: s.user_referral_group[0]!.ismining,
          };
          for (const [key, value] of Object.entries(expected)) {
            const got = seen[key as keyof typeof seen];
            assert.ok(
              typeof value === 'number' ? close(got as number, value) : got === value,
              `${offset}: ${key} ${got}`,
            );
          }
        }
      },
      { LUMO_BASE_RATE: '1', LUMO_REFERRAL_RATE: '2' },
    ));

  test('the member session ends exactly 86400 s after it started', () =>
    withHarness(async (h) => {
      const lead = await signUp(h, account('lead'));
      const mem = await signUp(h, account('mem'), 'lead');
      await startMining(h, mem);
      const start = h.clock();
      for (const [offset, mining] of [
        [SESSION_MS - 1, true],
        [SESSION_MS, false],
      ] as const) {
        h.clock.set(start + offset);
        assert.equal((await state(h, lead)).user_referral_group[0]!.ismining, mining);
        const own = await state(h, mem);
        assert.equal(own.transactions.length, mining ? 0 : 1);
      }
      // The clock still stands at the exact end of the first session, and a new one may start at
      // that instant.
      assert.equal(await startMining(h, mem), 200);
    }));

  test('a deleted member takes nothing from the balance already earned', () =>
    withHarness(
      async (h) => {
        const lead = await signUp(h, account('lead'));
        const mem = await signUp(h, account('mem'), 'lead');
        await startMining(h, mem);
        await startMining(h, lead);
        h.clock.advance(10 * HOUR);
        const before = (await state(h, lead)).initial_balance;
        assert.ok(close(before, 20));
        // The deletion goes through the web app and the reads through the API; both work on the
        // harness's one database. By now the lead has earned ten hours at 1 + 1, which is 20.
        const r = await postForm(h.web, '/api/account_delete/', {
          username: 'mem',
          password: 'mem-secret',
        });
        assert.equal(r.statusCode, 200);
        assert.ok(close((await state(h, lead)).initial_balance, before));
        h.clock.advance(20 * HOUR);
        const after = await state(h, lead);
        // from then on only the base rate, until the session's end 14 h later
        assert.ok(close(after.initial_balance, before + 14), String(after.initial_balance));
        assert.ok(close(after.transactions[0]!.amount, before + 14));
        assert.deepEqual(after.user_referral_group, []);
        assert.equal((await post(h.api, '/api/verify/', { token: mem })).statusCode, 401);
      },
      { LUMO_BASE_RATE: '1', LUMO_REFERRAL_RATE: '1' },
    ));

  test('transactions are one per ended session, newest first', () =>
    withHarness(
      async (h) => {
        const lead = await signUp(h, account('lead'));
        for (let i = 0; i < 3; i++) {
          assert.equal(await startMining(h, lead), 200);
          // The steps are 24, 25 and 26 hours, so the second session starts right at the end of
          // the first and the third after an idle hour. Idle time earns nothing: three sessions
          // give 72.
          h.clock.advance(DAY + i * HOUR);
        }
        const s = await state(h, lead);
        assert.deepEqual(
          s.transactions.map((t) => t.amount),
          [24, 24, 24],
        );
        // `UserStateBody` does not declare `started_at`, hence the cast. The amounts are all
        // equal, so only the start times can show the order.
        const starts = s.transactions.map((t) =>
          Date.parse((t as unknown as { started_at: string }).started_at),
        );
        assert.deepEqual(
          starts,
          [...starts].sort((a, b) => b - a),
        );
        assert.equal(s.initial_balance, 72);
      },
      { LUMO_BASE_RATE: '1', LUMO_REFERRAL_RATE: '0' },
    ));
});
