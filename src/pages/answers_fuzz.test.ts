/**
 * Random and hostile server answers against every screen's reader and loader: wrong types,
 * missing and extra keys, huge and tiny numbers, deep nesting, long strings, bytes that are no
 * UTF-8, wrong content types, any status, no answer at all. None may throw out of the screen's
 * logic; each must end in the screen's error or fallback state.
 */
import * as fc from 'fast-check';

import { CustomAppBarSession } from './custom_app_bar_logic';
import { loadHome, loadHomeResult } from './home_loader';
import { HomeSession } from './home_session';
import { rateTexts } from './mining_rate_page_logic';
import { fetchProfile, profileOf } from './profile_page_logic';
import { fetchData as fetchTeam } from './reffrals_page_logic';
import { runConfigurationChain, runSessionChain } from './splash_session';
import { _fetchTransactions } from './transaction_history_page_logic';
import {
  answer,
  configurationAnswer,
  freshFake,
  hostileValue,
  mutated,
  script,
  userAnswer,
} from '../../test/fuzzed_answers';
import { appConfiguration, leaveHome, userState } from '../../test/home_session_fixtures';
import { verify } from '../api/endpoints';
import { parseJson } from '../api/json';
import { readAppConfiguration, readUserState, UnusableBody } from '../api/readers';
import { amountText } from '../format/amount_text';
import { balanceText } from '../format/balance_text';
import { remainingSessionSeconds } from '../format/dates';
import { liveBalance } from '../globals/live_balance';
import { globals } from '../globals/session_values';
import type { RouteName } from '../navigation';
import { setPlatform } from '../platform';
import type { FakePlatform } from '../platform/fakes';

afterEach(leaveHome);
afterAll(() => setPlatform());

// --- running ------------------------------------------------------------------------------

/** Lets chained promises run without giving the event loop back (fast, unlike a macrotask). */
async function flush(): Promise<void> {
  // Each `await` hands one turn to the microtask queue, so one call carries a promise chain about
  // thirty links further. A longer chain is not lost: `settled` flushes again in its next round.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Runs `pending` to its end, moving the fake clock a second at a time while it waits. */
async function settled<T>(fake: FakePlatform, pending: Promise<T>): Promise<T> {
  // Time moves only while the promise is still pending. If it waits on a 3-second fake timer,
  // three rounds advance the clock by 1000 ms each, the fourth round's flush sees the end and the
  // clock stays at 3000 ms. The limit is thirty rounds, so thirty fake seconds.
  let isDone = false;
  // `finally` sets the flag for a resolved and a rejected promise alike and passes the outcome on,
  // so `watched` can stand in for `pending` from here.
  const watched = pending.finally(() => {
    isDone = true;
  });
  // Never rejects unseen: the caller's await sees the outcome.
  watched.catch(() => {});
  for (let second = 0; second < 30 && !isDone; second++) {
    await flush();
    if (!isDone) fake.time.advance(1000);
  }
  // The thirtieth advance may be the one that fires the awaited timer, and the loop has no round
  // left to notice it. Without this flush such a promise would be reported as never ending.
  await flush();
  // Turns a hang into an ordinary failure of the property, so fast-check can name and shrink the
  // answer that caused it instead of the test running into its time limit.
  if (!isDone) throw new Error('the logic never ended');
  return watched;
}

const isText = (value: unknown) => typeof value === 'string';

/** Checks `check` over `runs` fuzzed answers to the verify request. */
function forVerifyAnswers(runs: number, check: (fake: FakePlatform) => Promise<void>) {
  // The promise has to be awaited by the test. If it is dropped, a failing property no longer
  // fails that test.
  return fc.assert(
    fc.asyncProperty(userAnswer, async (verify) => {
      // The fake is made inside the property because fast-check calls this function again for each
      // run and for each smaller value it tries after a failure. One fake for the whole property
      // would let an earlier answer influence a later one.
      const fake = freshFake();
      script(fake, '/api/verify/', verify);
      await check(fake);
    }),
    { numRuns: runs },
  );
}

// Runs per property; together well over 10,000 per run of the unit tests.
const RUNS = {
  readers: 3000,
  splash: 1200,
  home: 1200,
  poll: 1000,
  appBar: 900,
  team: 900,
  transactions: 900,
  profile: 900,
  rate: 900,
};

describe('fuzzed answers', () => {
  it('the readers take any body and stop at an unusable key with their own error', () => {
    freshFake();
    fc.assert(
      fc.property(
        fc.oneof(mutated(userState()), mutated(appConfiguration()), hostileValue),
        (value) => {
          // Going through text gives the readers only what a server body can hold: keys with
          // `undefined` vanish, and NaN and Infinity become null. `JSON.stringify` returns
          // `undefined` for a bare `undefined`, which is no JSON text, so 'null' takes its place.
          const raw = parseJson(JSON.stringify(value) ?? 'null');
          // Every reader gets every value, those of the user state also getting configurations and
          // the reverse. Each call has its own `try`, so a throw from one reader does not keep the
          // following ones from being checked.
          for (const read of [...userStateReads, ...configurationReads]) {
            try {
              read(raw);
            } catch (error) {
              // Returning normally is accepted with whatever value came back. Only the kind of
              // error is checked, so a TypeError from a careless property access fails here.
              expect(error).toBeInstanceOf(UnusableBody);
            }
          }
        },
      ),
      { numRuns: RUNS.readers },
    );
  });

  it('the splash always leads on: exactly one of sign-in or dashboard, or Try again without an answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        configurationAnswer,
        userAnswer,
        answer({}),
        async (config, verify, update) => {
          const fake = freshFake();
          script(fake, '/api/fetch_app_configuration/', config);
          script(fake, '/api/verify/', verify);
          script(fake, '/api/update/', update);
          const pushed: RouteName[] = [];
          // Both chains run at the same time, as neither is awaited before the other starts. The
          // configuration's result is skipped: only the session chain decides where the splash
          // leads, but a rejection of either chain fails the run.
          const [, end] = await settled(
            fake,
            Promise.all([runConfigurationChain(), runSessionChain((route) => pushed.push(route))]),
          );
          // The check goes one way. An unreachable end requires that verify gave no answer, yet a
          // missing answer may also end in a route, and then the other branch demands exactly one
          // push.
          if (end.kind === 'unreachable') {
            expect(verify.kind).toBe('none');
            expect(pushed).toEqual([]);
          } else {
            expect(pushed).toHaveLength(1);
            expect(['/signin', '/dashboard']).toContain(pushed[0]);
          }
        },
      ),
      { numRuns: RUNS.splash },
    );
  });

  it('the home tab builds a home screen whose countdown runs exactly when a session runs, or fails, an outage told apart', async () => {
    await fc.assert(
      fc.asyncProperty(configurationAnswer, userAnswer, async (config, verify) => {
        const fake = freshFake();
        script(fake, '/api/fetch_app_configuration/', config);
        script(fake, '/api/verify/', verify);
        const result = await settled(fake, loadHomeResult());
        // A failure with both answers in is a refusal, never taken for an outage.
        if (config.kind !== 'none' && verify.kind !== 'none') {
          expect(result.kind).not.toBe('unanswered');
        }
        // A refused or unanswered load is an allowed end, so the run stops here. The checks below
        // apply only to a home screen that was built.
        if (result.kind !== 'answered') return;
        const built = result.value;
        // `Number.isInteger` and `Number.isFinite` convert nothing, so a numeric string such as
        // "5" fails here just as NaN and Infinity do.
        expect(Number.isInteger(built.remainingSeconds)).toBe(true);
        expect(Number.isFinite(built.startingBalance)).toBe(true);
        expect(
          [built.miningRateText, built.teamCountText, built.teamMessageBody].every(isText),
        ).toBe(true);
        const isRunning = !built.canStart;
        // Zero is within the range: a session in its last second still counts as running, the same
        // bound that `reportedSession` uses.
        if (isRunning) expect(built.remainingSeconds).toBeGreaterThanOrEqual(0);

        // The screen built from it, whose first poll gets the same answer.
        const session = new HomeSession(built);
        session.start();
        await settled(fake, session.periodicUpdateAppbar());
        // Two more seconds pass before the state is read, so the expectations also cover what the
        // session does on its timers after the poll.
        fake.time.advance(2000);
        expect(session.state).toMatchObject({
          canStart: !isRunning,
          isCountdownRunning: isRunning,
        });
        expectDrawableBalance(session.state.balanceNotifier);
      }),
      { numRuns: RUNS.home },
    );
  });

  it('the home poll shows a finite balance, and canStart and the countdown follow the session it reports', async () => {
    await forVerifyAnswers(RUNS.poll, async (fake) => {
      // The start is a screen without a session and with zero balance, so a countdown found
      // running below can only come from the polled answer.
      const session = new HomeSession({
        remainingSeconds: 0,
        canStart: true,
        startingBalance: 0,
        miningRateText: '0.0',
        teamCountText: '0/0',
      });
      session.start();
      await settled(fake, session.periodicUpdateAppbar());
      fake.time.advance(2000);
      const { state } = session;
      expect(isText(state.teamCountText) && isText(state.miningRateText)).toBe(true);
      expectDrawableBalance(state.balanceNotifier);
      // The balance is kept in two places, the session's own state and the shared store that the
      // app bar draws from. Both are checked, as a bad number could reach one without the other.
      expectDrawableBalance(liveBalance.getState().globalBalance);
      // The expectation comes from a second verify request on the same fake, read after the poll
      // and judged by the clock as it stands now.
      const reported = await reportedSession(fake);
      // An unusable answer gives nothing for `canStart` to follow, so only the checks on texts and
      // balances above apply to it.
      if (reported === 'unusable') return;
      // 'none' and 'expired' are expected to look the same: the user can start and no countdown
      // runs.
      expect(state).toMatchObject({
        canStart: reported !== 'running',
        isCountdownRunning: reported === 'running',
      });
    });
  });

  it('the balance app bar starts its refresh or stays as drawn', async () => {
    await forVerifyAnswers(RUNS.appBar, async (fake) => {
      const appBar = new CustomAppBarSession({
        balanceNotified: () => {},
        redrawRequested: () => {},
      });
      // `fetchData` logs its own failures and resolves, so a hostile answer must not surface as a
      // rejection here.
      await settled(fake, appBar.fetchData());
      // The refresh starts only after `secondsAhead` has been set, so a running refresh with null
      // there would mean that this order was broken.
      if (appBar.isRefreshing) expect(typeof appBar.secondsAhead).toBe('number');
      // Cancels the 1-second refresh and drops the sign-out listener, which would otherwise
      // outlive this run and pile up over the following ones.
      appBar.dispose();
    });
  });

  it('the team screen shows a team or says it could not load it', async () => {
    await forVerifyAnswers(RUNS.team, async (fake) => {
      const result = await settled(fake, fetchTeam());
      if (result.kind === 'answered') {
        const team = result.value;
        // A `teamSize` of NaN needs no check of its own: every comparison with NaN is false, so
        // the line fails for it as well.
        expect(Number.isInteger(team.activeCount) && team.activeCount <= team.teamSize).toBe(true);
      }
    });
  });

  it('the transaction history shows its rows or says it could not load them', async () => {
    await forVerifyAnswers(RUNS.transactions, async (fake) => {
      const result = await settled(fake, _fetchTransactions());
      // A load that failed gives an empty list, and the run then passes without checking a row.
      for (const transaction of result.kind === 'answered' ? result.value : []) {
        expect(isText(amountText(transaction.amount))).toBe(true);
      }
    });
  });

  it('the profile shows texts it read, or says it could not load them', async () => {
    await forVerifyAnswers(RUNS.profile, async (fake) => {
      const result = await settled(fake, fetchProfile());
      if (result.kind !== 'answered') return;
      // `isVerified` is taken out because it is the one boolean. Everything left must be text, so
      // a field of another type added to the profile has to be taken out here too.
      const { isVerified, ...texts } = result.value;
      expect(typeof isVerified).toBe('boolean');
      expect(Object.values(texts).every(isText)).toBe(true);
    });
  });

  it('the mining rate screen draws whatever the configuration left in the shared values', async () => {
    await fc.assert(
      fc.asyncProperty(configurationAnswer, userAnswer, async (config, verify) => {
        const fake = freshFake();
        script(fake, '/api/fetch_app_configuration/', config);
        script(fake, '/api/verify/', verify);
        // The configuration goes first and the home load second, one after the other, so the
        // shared values hold what both left behind. A rejection of this chain is not caught and
        // fails the run.
        await settled(fake, runConfigurationChain());
        // A failed home load is acceptable here and becomes null. What matters is that the values
        // it leaves, complete or not, can still be turned into texts.
        await settled(
          fake,
          loadHome().catch(() => null),
        );
        const texts = rateTexts(globals.getState(), { hour: 'Hour', perHour: '/hour' });
        expect(Object.values(texts).every(isText)).toBe(true);
      }),
      { numRuns: RUNS.rate },
    );
  });
});

/** A balance the displays can draw: finite, so its text holds digits only. */
function expectDrawableBalance(balance: number): void {
  expect(Number.isFinite(balance)).toBe(true);
  const text = balanceText(balance);
  // Both parts are joined before the match, so a NaN or Infinity in the whole or in the fraction
  // is found by one check.
  expect(`${text.whole}${text.fraction}`).not.toMatch(/Infinity|NaN/);
}

/**
 * The session a verify answer reports, read the way the screens read it: running, none, expired,
 * or unusable (no answer, a body that is not a user state, a value of the wrong type).
 */
async function reportedSession(
  fake: FakePlatform,
): Promise<'running' | 'none' | 'expired' | 'unusable'> {
  try {
    const user = readUserState((await verify('tok')).json());
    const seen = user.seenAdvertisementTime();
    // These three results are dropped on purpose: the calls matter because they throw on an
    // unusable value. They come before the null check, so an answer without a session but with an
    // unusable rate is 'unusable', not 'none'.
    user.cryptoMiningRate();
    user.userReferralGroup();
    user.initialBalance();
    if (seen === null) return 'none';
    return remainingSessionSeconds(seen, fake.time.now()) >= 0 ? 'running' : 'expired';
  } catch {
    // A failed request, a body that cannot be parsed and a value a reader refuses all end here,
    // since the tests treat them alike.
    return 'unusable';
  }
}

/** Every reader of the user state and of the configuration, each on its own. */
const userStateReads: ((raw: unknown) => unknown)[] = [
  (raw) => readUserState(raw).username(),
  (raw) => readUserState(raw).nullableUsername(),
  (raw) => readUserState(raw).name(),
  (raw) => readUserState(raw).email(),
  (raw) => readUserState(raw).isVerified(),
  (raw) => readUserState(raw).seenAdvertisementTime(),
  (raw) => readUserState(raw).cryptoMiningRate(),
  (raw) => readUserState(raw).initialBalance(),
  (raw) => readUserState(raw).seenAdGasValue(),
  (raw) => readUserState(raw).userReferralGroup(),
  (raw) => readUserState(raw).transactions(),
  (raw) => profileOf(readUserState(raw)),
];

/**
 * Each entry starts from the raw value and reads one key, so a failure points to a single reader.
 * A new configuration reader is fuzzed only once it is added to this list.
 */
const configurationReads: ((raw: unknown) => unknown)[] = [
  (raw) => readAppConfiguration(raw).miningRate(),
  (raw) => readAppConfiguration(raw).backgroundColor(),
  (raw) => readAppConfiguration(raw).teamMessageHashtag(),
  (raw) => readAppConfiguration(raw).iconText(),
  (raw) => readAppConfiguration(raw).referralMiningRate(),
  (raw) => readAppConfiguration(raw).backgroundImageLink(),
  (raw) => readAppConfiguration(raw).teamMessage(),
  (raw) => readAppConfiguration(raw).teamMessageDate(),
];
