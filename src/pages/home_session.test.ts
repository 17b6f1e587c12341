/*
 * Exercises a HomeSession against a fake platform whose clock, HTTP answers and ads the tests move
 * by hand, and checks the session's store together with the live balance and the timer registry it
 * writes to. Those last two, like the current screen and the poll numbers, live in modules rather
 * than in the session, so they outlast a session object and are prepared around each test. A
 * typical case sets the server's answer, creates and starts a session, advances the clock, then
 * compares state and timer counts. Poll answers arrive through promises, so cases that depend on
 * one await advanceAsync or the poll itself; a countdown driven alone needs only advance.
 */
import { liveBalance, setLiveBalance } from '../globals/live_balance';
import { setGlobal } from '../globals/session_values';
import { globalTimers, isGlobalTimerRunning, startGlobalTimer } from '../globals/timers';
import { setPlatform } from '../platform';
import { CustomAppBarSession } from './custom_app_bar_logic';
import { HomeSession, START_LABEL } from './home_session';
import {
  answerVerify,
  freshHome,
  inputs,
  leaveHome,
  pollCount,
  secondsAgo,
  TOKEN,
  userState,
} from '../../test/home_session_fixtures';
import type { FakePlatform } from '../platform/fakes';

/**
 * Assigned anew before each test, so helpers must read it when called and not keep an earlier
 * value.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = freshHome();
  // The poll takes its rate text from this stored value, not from the answer, so the '36.0'
  // expected below depends on it.
  setGlobal('userMiningRate', 36.0);
});

afterEach(leaveHome);

afterAll(() => setPlatform());

/** A session answered by the server as running since 100 s ago, poll and all. */
async function runningHome(overrides: Record<string, unknown> = {}): Promise<HomeSession> {
  // Set before start, because the creation sequence sends a poll at once.
  answerVerify(fake, { json: userState(overrides) });
  // 86300 is 86400 less the 100 s already run. With canStart false the countdown is not
  // provisional, so the first answer leaves it running instead of setting it anew.
  const session = new HomeSession(
    inputs({ canStart: false, remainingSeconds: 86300, startingBalance: 12.5 }),
  );
  session.start();
  // Zero milliseconds leave the clock where it is but let the poll's promises settle. Afterwards
  // three timers are registered: countdown, poll and balance tick.
  await fake.time.advanceAsync(0);
  return session;
}

describe('countdown', () => {
  it('from 2: 00:00 after one tick and after two, then the start text at the third', () => {
    // Never started, so the session stays in phase 'created', which may run a countdown but has
    // sent no poll.
    const session = new HomeSession(inputs());
    session.startOneDayTimer(2);
    expect(session.state.startLabel).toBe(START_LABEL);

    fake.time.advance(1000);
    expect(session.state).toMatchObject({ startLabel: '00:00', countdownSeconds: 1 });
    // 2 - 2 = 0 does not end the countdown: only a value below 0 does, so the third tick, at -1,
    // resets the state.
    fake.time.advance(1000);
    expect(session.state).toMatchObject({
      startLabel: '00:00',
      countdownSeconds: 0,
      isCountdownRunning: true,
    });
    fake.time.advance(1000);
    expect(session.state).toMatchObject({
      startLabel: START_LABEL,
      countdownSeconds: 86400,
      isCountdownRunning: false,
      canStart: true,
    });
    // No poll timer was ever set here, so ending the countdown leaves nothing running.
    expect(fake.time.activeTimerCount()).toBe(0);
  });

  // The first tick computes 0 - 1 = -1 or -5 - 1 = -6; both are below 0 and end the countdown
  // before any time is shown.
  it.each([0, -5])(
    'from %p ends at the first tick and stops the global balance timer',
    (seconds) => {
      // Started by hand, since startOneDayTimer does not start it; otherwise the check that it was
      // stopped would prove nothing.
      startGlobalTimer();
      const session = new HomeSession(inputs({ canStart: false }));
      session.startOneDayTimer(seconds);
      fake.time.advance(1000);
      expect(session.state).toMatchObject({
        isCountdownRunning: false,
        canStart: true,
        startLabel: START_LABEL,
      });
      expect(isGlobalTimerRunning()).toBe(false);
    },
  );

  it('a full day shows 23:59 at its first tick', () => {
    const session = new HomeSession(inputs());
    // One second in, 86399 s are left, which is 23 h 59 min 59 s; the label drops the seconds.
    session.startOneDayTimer(86400);
    fake.time.advance(1000);
    expect(session.state.startLabel).toBe('23:59');
  });

  it('keeps a running countdown when asked to start again', () => {
    const session = new HomeSession(inputs());
    session.startOneDayTimer(100);
    fake.time.advance(1000);
    // Ignored because isCountdownRunning is already true. The first start moment holds, giving 100
    // - 2 = 98, and no second timer enters the registry.
    session.startOneDayTimer(86400);
    fake.time.advance(1000);
    expect(session.state.countdownSeconds).toBe(98);
    expect(globalTimers).toHaveLength(1);
  });

  it('keeps true time across a pause of the timers (app in the background)', () => {
    const session = new HomeSession(inputs());
    session.startOneDayTimer(3600);
    fake.time.advance(1000);
    // Moves the clock by 600 s without firing ticks. The next tick finds 1 + 600 + 1 = 602 s
    // elapsed and shows 2998 s as 00:49; counting ticks would have left 3598.
    fake.time.freeze(600_000);
    fake.time.advance(1000);
    expect(session.state).toMatchObject({ countdownSeconds: 3600 - 602, startLabel: '00:49' });
  });

  it('does nothing while the screen is not shown', () => {
    const session = new HomeSession(inputs());
    session.startOneDayTimer(1);
    // The timer still fires, but the transition drops its ticks while the screen is hidden. Shown,
    // this countdown would have ended at the second tick.
    session.setShown(false);
    fake.time.advance(5000);
    expect(session.state).toMatchObject({ startLabel: START_LABEL, isCountdownRunning: true });
  });
});

describe('balance tick', () => {
  it('with rate 0 leaves balance and step as they were and still republishes the balance', async () => {
    const session = await runningHome({ crypto_mining_rate: 0.0, initial_balance: 5.0 });
    // A value the tick would overwrite if it computed a step: 0 / 7200 would turn 0.25 into 0. The
    // tick skips the step at rate 0 but still publishes the balance of 5 taken from the poll.
    setLiveBalance({ balanceStep: 0.25 });
    fake.time.advance(1000);
    expect(liveBalance.getState()).toMatchObject({ balanceStep: 0.25, lastShownBalance: 5 });
    expect(session.state.balanceNotifier).toBe(5);
  });

  it('with rate 36.0 steps 0.005 a second: 18.0 per hour between polls', async () => {
    // Counts requests so that the first alone carries a usable state; a later one with a balance
    // of 10.0 would pull the total back.
    let polls = 0;
    answerVerify(fake, () => {
      polls++;
      // Later polls get no answer, so nothing resets the balance during the hour.
      return polls === 1
        ? { json: userState({ initial_balance: 10.0 }) }
        : { status: 599, json: {} };
    });
    const session = new HomeSession(
      inputs({ canStart: false, remainingSeconds: 86300, startingBalance: 10 }),
    );
    session.start();
    // Lets the first poll settle and one balance tick run, so the step is published before the
    // starting figures are read.
    await fake.time.advanceAsync(1000);
    // 36 / 7200 = 0.005.
    expect(liveBalance.getState().balanceStep).toBe(0.005);
    const global = liveBalance.getState().globalBalance;
    const shown = session.state.balanceNotifier;
    fake.time.advance(3600_000);
    // 3600 ticks of 0.005 add 18, half the hourly rate. The comparison allows a small difference
    // because repeated floating-point addition is not exact.
    expect(liveBalance.getState().globalBalance - global).toBeCloseTo(18, 6);
    expect(session.state.balanceNotifier - shown).toBeCloseTo(18, 6);
    // Exact equality holds here, as the tick writes the same number to both places.
    expect(liveBalance.getState().lastShownBalance).toBe(session.state.balanceNotifier);
  });
});

describe('poll', () => {
  // The last row is one second past the end: 86400 - 86401 = -1, and a negative remainder counts
  // as no session. The third value in a row is also what the timer flags must equal.
  it.each([
    ['no session (null)', null, true, false],
    ['a running session', secondsAgo(100), false, true],
    ['an expired session', secondsAgo(86401), true, false],
  ])(
    'with %s: canStart %p, balance tick and countdown started %p',
    async (_, seen, canStart, isTicking) => {
      // Starts from the opposite of the expected canStart and an empty team text, so both expected
      // values must come from the answer.
      const session = new HomeSession(inputs({ canStart: !canStart, teamCountText: '' }));
      // Three members with one counted as active give 1/3: the string 'true' and a missing flag do
      // not count.
      answerVerify(fake, {
        json: userState({
          seen_advertisement_time: seen,
          initial_balance: 7.25,
          user_referral_group: [{ ismining: true }, { ismining: 'true' }, {}],
        }),
      });
      // Without start there is no repeating poll, just this one, and the promise resolves once its
      // answer has been applied.
      await session.periodicUpdateAppbar();
      expect(session.state).toMatchObject({
        canStart,
        isBalanceTimerRunning: isTicking,
        balanceNotifier: 7.25,
        teamCountText: '1/3',
        miningRateText: '36.0',
      });
      // The balance is applied before the session is looked at, so it holds in all three cases.
      expect(liveBalance.getState().globalBalance).toBe(7.25);
      // A running session shows its countdown, from the time the answer leaves.
      expect(session.state).toMatchObject({
        isCountdownRunning: isTicking,
        countdownSeconds: isTicking ? 86300 : 86400,
      });
      // Two are the balance tick and the countdown; the global balance timer is not kept in this
      // registry, which is why it is checked apart.
      expect(globalTimers).toHaveLength(isTicking ? 2 : 0);
      expect(isGlobalTimerRunning()).toBe(isTicking);
    },
  );

  it('with no session stops no running timer', async () => {
    const session = await runningHome();
    answerVerify(fake, { json: userState({ seen_advertisement_time: null }) });
    // Reaches the next poll tick, whose answer carries no session. Applying it sets canStart and
    // returns before touching timers, so the countdown goes on as well.
    await fake.time.advanceAsync(5000);
    expect(session.state.canStart).toBe(true);
    expect(globalTimers.every((timer) => timer.isActive)).toBe(true);
    expect(isGlobalTimerRunning()).toBe(true);
  });

  it('shows the rate stored by the home page, not the one just read', async () => {
    setGlobal('userMiningRate', 3.0);
    const session = new HomeSession(inputs());
    // The 99.5 goes to the session's balance tick alone and must not reach the displayed text.
    answerVerify(fake, { json: userState({ crypto_mining_rate: 99.5 }) });
    await session.periodicUpdateAppbar();
    expect(session.state.miningRateText).toBe('3.0');
  });

  it('stops at an unusable value and keeps what it applied before', async () => {
    const session = new HomeSession(inputs({ canStart: true, teamCountText: '' }));
    // The balance, the team text and canStart false are set before the remaining time is computed.
    // That computation fails on this value, so the timers, which come after it, never start.
    answerVerify(fake, { json: userState({ seen_advertisement_time: 'not a date' }) });
    await session.periodicUpdateAppbar();
    expect(session.state).toMatchObject({
      canStart: false,
      teamCountText: '1/2',
      isBalanceTimerRunning: false,
    });
    expect(fake.logger.errors).toHaveLength(1);
  });

  it('polls at creation and then every 5 seconds, sending only the token', async () => {
    await runningHome();
    // One poll at creation and ticks at 5 s and 10 s make three.
    await fake.time.advanceAsync(10_000);
    const requests = fake.http.requestsTo('POST', '/api/verify/');
    expect(requests).toHaveLength(3);
    expect(requests[0]?.body).toBe(JSON.stringify({ token: TOKEN }));
    // The token travels in the body alone; there is no Authorization header, unlike the sign-out
    // request.
    expect(Object.keys(requests[0]?.headers ?? {})).toEqual(['Content-Type']);
  });
});

describe('one poll in flight per screen', () => {
  it('the creation poll, the 5-second ticks and the reward poll: one out at a time, none lost', async () => {
    // Held requests stay out until the test answers them, which makes the in-flight state last as
    // long as needed.
    fake.http.hold('POST', '/api/verify/');
    fake.http.on('POST', '/api/user_seen_ad/', { json: {} });
    const session = new HomeSession(inputs({ canStart: true }));
    session.start();
    await fake.time.advanceAsync(1000);
    // Loaded before the tap, so the tap shows this advertisement at once; otherwise it would ask
    // for a second load and wait.
    fake.ads.latestLoad.resolveLoaded();
    session.startPressed();
    fake.ads.handedOver[0]?.triggerEarnedReward();
    // Brings the clock to 7 s, past the 5-second tick. That tick is dropped, while the reward's
    // wish is remembered as 'inFlightThenAgain'.
    await fake.time.advanceAsync(6000);
    // The reward's poll waits for the creation poll, still out, and so do the ticks.
    expect(fake.http.pendingHeld).toHaveLength(1);
    // This answer knows of no session and sets canStart to true, which is why the remembered poll
    // matters: the next answer corrects it.
    fake.http.pendingHeld[0]?.answer({ json: userState({ seen_advertisement_time: null }) });
    await fake.time.advanceAsync(0);
    // The one wanted meanwhile follows at once.
    expect(pollCount(fake)).toBe(2);
    expect(fake.http.pendingHeld).toHaveLength(1);
    fake.http.pendingHeld[0]?.answer({ json: userState() });
    await fake.time.advanceAsync(0);
    expect(session.state).toMatchObject({ canStart: false, isCountdownRunning: true });
    // The second answer leaves the flight 'idle', with nothing remembered, so no third request
    // follows before the next tick.
    expect(fake.http.pendingHeld).toHaveLength(0);
  });

  it('a screen shown again polls once, even with its own earlier poll still out', async () => {
    fake.http.hold('POST', '/api/verify/');
    const first = new HomeSession(inputs({ canStart: false, remainingSeconds: 86300 }));
    first.start();
    const second = new HomeSession(inputs({ canStart: false, remainingSeconds: 86300 }));
    // Retires the first screen but does not recall its request. The in-flight state belongs to
    // each screen, so this poll need not wait for the other one.
    second.start();
    second.setShown(false);
    // A retired screen becomes the owner again and wants a poll. Its own is still out, so the wish
    // is stored instead of sent.
    first.setShown(true);
    await fake.time.advanceAsync(0);
    const sentBy = fake.http.pendingHeld.length;
    // first: its creation poll (still out, so the take-over's waits); second: its creation poll.
    expect(sentBy).toBe(2);
  });
});

describe('poll under a slow or silent server', () => {
  it('sends nothing while one waits, is cut after 15 s, and picks the state up when answers return', async () => {
    fake.http.hold('POST', '/api/verify/');
    const session = new HomeSession(inputs({ canStart: true, remainingSeconds: 0 }));
    session.start();

    // The ticks at 5 s and 10 s have passed by now and found the first poll still out.
    await fake.time.advanceAsync(14_999);
    expect(pollCount(fake)).toBe(1);
    expect(fake.http.pendingHeld).toHaveLength(1);

    await fake.time.advanceAsync(1);
    // The held list keeps settled exchanges too, while pendingHeld has just those still out, so
    // index 0 means the first poll here and the second poll below.
    expect(fake.http.held[0]?.isPending).toBe(false);
    expect(fake.logger.errors.map((entry) => entry.message)).toEqual([
      'The user state poll got no answer',
    ]);
    // The 15-second tick comes just after the cut or just before it: one more poll either way.
    await fake.time.advanceAsync(5_000);
    expect(pollCount(fake)).toBe(2);
    expect(fake.http.pendingHeld).toHaveLength(1);

    fake.http.pendingHeld[0]?.answer({ json: userState({ initial_balance: 3.5 }) });
    await fake.time.advanceAsync(0);
    // The balance tick is started by an applied answer and nothing else, so this shows the session
    // recovered without being created again.
    expect(session.state).toMatchObject({ canStart: false, isBalanceTimerRunning: true });
    expect(liveBalance.getState()).toMatchObject({
      globalBalance: 3.5,
      lastAnswerAt: fake.time.now(),
    });
  });

  it('drops an answer that comes after the answer to a later poll: the balance never goes back', async () => {
    fake.http.hold('POST', '/api/verify/');
    // One screen sends one poll at a time: the two come from two screens.
    const session = new HomeSession(inputs({ canStart: false, remainingSeconds: 86300 }));
    const other = new HomeSession(inputs({ canStart: false, remainingSeconds: 86300 }));
    // Poll numbers are given when a poll is sent and are shared by all screens, so the one from
    // this screen is the lower.
    const first = other.periodicUpdateAppbar();
    const second = session.periodicUpdateAppbar();
    await fake.time.advanceAsync(0);
    const [older, newer] = fake.http.held;
    // Applying the higher number first makes the other one late, and an empty group gives the
    // recognisable text 0/0.
    newer?.answer({ json: userState({ initial_balance: 20.0, user_referral_group: [] }) });
    await second;
    older?.answer({ json: userState({ initial_balance: 10.0 }) });
    // A dropped answer still settles its poll; otherwise this await would hang and the screen
    // could never poll again.
    await first;
    expect(liveBalance.getState().globalBalance).toBe(20);
    expect(session.state).toMatchObject({ balanceNotifier: 20, teamCountText: '0/0' });
  });
});

describe('creation', () => {
  it('keeps the balance of a running global timer and shows the last published one', async () => {
    // Two different values show which one goes where: 40 must stay as the running balance, and
    // 39.5 must be what the display starts from.
    setLiveBalance({ globalBalance: 40, lastShownBalance: 39.5 });
    startGlobalTimer();
    answerVerify(fake, { status: 500 });
    const session = new HomeSession(inputs({ startingBalance: 12 }));
    session.start();
    // Checked without awaiting, so no answer can have come in and these are the creation
    // sequence's own values.
    expect(liveBalance.getState().globalBalance).toBe(40);
    expect(session.state.balanceNotifier).toBe(39.5);
  });

  it('without a global timer starts from the starting balance', () => {
    answerVerify(fake, { status: 500 });
    const session = new HomeSession(inputs({ startingBalance: 12 }));
    session.start();
    expect(liveBalance.getState().globalBalance).toBe(12);
    // With no balance shown before, the last shown value is 0, and 0 means falling back to the
    // starting balance.
    expect(session.state.balanceNotifier).toBe(12);
  });

  it('after five creations one countdown, one balance tick, one poll and one global timer run', async () => {
    for (let i = 0; i < 5; i++) await runningHome();
    // Each start makes the previous owner cancel and remove its three timers, so five creations
    // leave three and not fifteen.
    expect(globalTimers.filter((timer) => timer.isActive)).toHaveLength(3);
    expect(isGlobalTimerRunning()).toBe(true);
    // The poll's timer, and the one 1-second clock of the countdown, balance tick and global timer.
    expect(fake.time.activeTimerCount()).toBe(2);
    const before = pollCount(fake);
    await fake.time.advanceAsync(60_000);
    // One poll every 5 s gives 60 / 5 = 12; a leftover poll timer would raise the count.
    expect(pollCount(fake) - before).toBe(12);
  });
});

describe('stop points', () => {
  it('the end of a countdown stops the global timer and the countdown only', async () => {
    // 86400 - 86398 = 2, so the answer agrees with the 2 seconds given as input.
    answerVerify(fake, { json: userState({ seen_advertisement_time: secondsAgo(86398) }) });
    const session = new HomeSession(inputs({ canStart: false, remainingSeconds: 2 }));
    session.start();
    // The ticks give 1, 0 and -1, and the third ends the countdown. Three seconds also stay short
    // of the next poll, whose answer could set canStart itself.
    await fake.time.advanceAsync(3000);
    expect(session.state).toMatchObject({
      isCountdownRunning: false,
      canStart: true,
      isBalanceTimerRunning: true,
    });
    // The ended countdown is cancelled but stays in the registry, so the count below has to filter
    // on isActive.
    expect(isGlobalTimerRunning()).toBe(false);
    // Poll and balance tick go on.
    expect(globalTimers.filter((timer) => timer.isActive)).toHaveLength(2);
  });

  it('a language change cancels every registered timer while it runs, then the same timers run again', async () => {
    const session = await runningHome();
    session.stopForLanguageChange();
    // Pausing cancels the handles without removing them; they leave the registry when the timers
    // are resumed.
    expect(globalTimers).toHaveLength(3);
    expect(globalTimers.some((timer) => timer.isActive)).toBe(false);
    expect(isGlobalTimerRunning()).toBe(true);
    // The flags have to survive the pause: isBalanceTimerRunning tells the resume whether to start
    // the balance tick again.
    expect(session.state).toMatchObject({ isCountdownRunning: true, isBalanceTimerRunning: true });
    const before = pollCount(fake);
    session.languageChanged();
    await fake.time.advanceAsync(20_000);
    // A poll at once and one every 5 s, from one set of timers.
    expect(pollCount(fake) - before).toBe(5);
    expect(globalTimers).toHaveLength(3);
    expect(globalTimers.every((timer) => timer.isActive)).toBe(true);
    expect(fake.time.activeTimerCount()).toBe(2);
    // The clock did not move between stopping and resuming, so just the 20 s afterwards are
    // missing from the count.
    expect(session.state.countdownSeconds).toBe(86300 - 20);
  });

  it('after a language change the offline marker clears once the server answers again', async () => {
    const session = await runningHome();
    fake.http.fail('POST', '/api/verify/');
    await fake.time.advanceAsync(20_000);
    expect(liveBalance.getState().offlineAsOf).not.toBeNull();
    session.stopForLanguageChange();
    session.languageChanged();
    // Still in time for the poll that languageChanged has just begun: it waits for the token
    // first, so its request goes out after this line.
    answerVerify(fake, { json: userState({ initial_balance: 14.0 }) });
    await fake.time.advanceAsync(0);
    expect(liveBalance.getState()).toMatchObject({ offlineAsOf: null, globalBalance: 14 });
  });

  it.each([
    [200, true],
    [500, false],
  ])(
    'sign-out answered %p: timers stopped %p, the countdown in any case',
    async (status, isSignedOut) => {
      // Sign-out stops the countdown only for a screen in use, so the session must have been
      // started.
      const session = await runningHome();
      fake.http.on('POST', '/api/logout/', { status, json: {} });
      const push = jest.fn();
      await session.signOut(push);
      const [logoutRequest] = fake.http.requestsTo('POST', '/api/logout/');
      expect(logoutRequest?.headers.Authorization).toBe(`Token ${TOKEN}`);
      expect(logoutRequest?.body).toBe(JSON.stringify({ token: TOKEN }));
      expect(push.mock.calls).toEqual(isSignedOut ? [['/signin']] : []);
      expect(isGlobalTimerRunning()).toBe(!isSignedOut);
      // After a refusal the countdown is cancelled but still registered, hence three entries of
      // which two are active.
      expect(globalTimers).toHaveLength(isSignedOut ? 0 : 3);
      // Balance tick and poll keep running after a refused sign-out; the countdown does not.
      expect(globalTimers.filter((timer) => timer.isActive)).toHaveLength(isSignedOut ? 0 : 2);
      // The poll's timer and the 1-second clock of the balance tick and the global timer.
      expect(fake.time.activeTimerCount()).toBe(isSignedOut ? 0 : 2);
      // The stored token is left in place in both cases, even after an accepted sign-out.
      expect(fake.secureStore.entries.get('token')).toBe(TOKEN);
    },
  );
});

describe('after sign-out', () => {
  it('drops a held poll, reward answer and app-bar verify: no value set, no timer, the next account its own balance', async () => {
    fake.http.on('POST', '/api/logout/', { status: 200, json: {} });
    fake.http.hold('POST', '/api/user_seen_ad/');
    const session = await runningHome();
    // A value other than 0, so the zero expected after sign-out shows a real reset.
    setLiveBalance({ lastShownBalance: 12.75 });
    const appBar = new CustomAppBarSession({
      balanceNotified: () => {},
      redrawRequested: () => {},
    });
    // Held from here on: the creation poll was already answered, so the session is running and its
    // next poll is the one caught.
    fake.http.hold('POST', '/api/verify/');
    const appBarRead = appBar.fetchData();
    await fake.time.advanceAsync(5000); // the poll tick: held as well
    // A reward whose user_seen_ad is still out when the user signs out.
    const loadedAd = fake.ads.latestLoad.resolveLoaded();
    // Ends the countdown and sets canStart to true; with a session running the tap on the next
    // line would be ignored.
    session.stopTimer();
    session.startPressed();
    // The reward comes before the close, so the request to the server is out and the advertisement
    // does not count as closed early.
    loadedAd.triggerEarnedReward();
    loadedAd.triggerDismissed();
    await fake.time.advanceAsync(0);
    const held = fake.http.pendingHeld;
    // Sorted because the order in which the three requests went out does not matter.
    expect(held.map((exchange) => exchange.request.path).sort()).toEqual([
      '/api/user_seen_ad/',
      '/api/verify/',
      '/api/verify/',
    ]);

    const push = jest.fn();
    await session.signOut(push);
    expect(push).toHaveBeenCalledWith('/signin');
    // Each answer arrives with a balance of 99.0, which would be plain to see if any one of them
    // were applied.
    for (const exchange of held) {
      exchange.answer({ json: userState({ initial_balance: 99.0 }) });
    }
    await appBarRead;
    // Time for four poll ticks, had any timer survived.
    await fake.time.advanceAsync(20_000);

    expect(liveBalance.getState()).toMatchObject({
      globalBalance: 0,
      lastShownBalance: 0,
      lastAnswerAt: null,
    });
    expect(fake.time.activeTimerCount()).toBe(0);
    expect(appBar.isRefreshing).toBe(false);
    expect(fake.ads.liveAds).toHaveLength(0);

    // The next account: its home screen starts from its own balance, not the last one shown.
    answerVerify(fake, { json: userState({ initial_balance: 3.0 }) });
    const next = new HomeSession(
      inputs({ canStart: false, remainingSeconds: 86300, startingBalance: 3.0 }),
    );
    next.start();
    // The last shown balance was reset to 0, so creation falls back to this account's 3.0. It is
    // read before the poll's answer can arrive.
    expect(next.state.balanceNotifier).toBe(3);
    expect(liveBalance.getState().globalBalance).toBe(3);
  });

  it('a home screen of the signed-out account never acts again', async () => {
    fake.http.on('POST', '/api/logout/', { status: 200, json: {} });
    answerVerify(fake, { json: userState({ seen_advertisement_time: null }) });
    // canStart is true, so the phase alone has to keep the later tap from asking for an
    // advertisement.
    const session = new HomeSession(inputs({ canStart: true }));
    session.start();
    await fake.time.advanceAsync(1000);
    await session.signOut(jest.fn());
    session.setShown(false);
    // Hiding and showing would make a retired screen take the timers back; a signed-out one
    // ignores being shown.
    session.setShown(true);
    session.startPressed();
    await fake.time.advanceAsync(10_000);
    // The single load is the one made at creation.
    expect(fake.ads.loads).toHaveLength(1);
    expect(fake.time.activeTimerCount()).toBe(0);
  });
});

describe('an earlier home screen shown again', () => {
  /** Two screens, the second created on top of the first (which loses the timers). */
  async function twoScreens() {
    answerVerify(fake, { json: userState({ seen_advertisement_time: secondsAgo(100) }) });
    const first = new HomeSession(inputs({ canStart: false, remainingSeconds: 86300 }));
    first.start();
    await fake.time.advanceAsync(1000);
    first.setShown(false);
    // One second less than the first screen's input, matching the second that has passed.
    const second = new HomeSession(inputs({ canStart: false, remainingSeconds: 86299 }));
    second.start();
    await fake.time.advanceAsync(1000);
    return { first, second };
  }

  it('takes the timers back: polls at once, counts down from the answer, the other stops', async () => {
    const { first, second } = await twoScreens();
    const frozenLabel = first.state.startLabel;
    // A start 3600 s earlier than before. If the first screen merely went on with its remembered
    // countdown it would show 86238 after 62 s, not the 82638 expected here.
    answerVerify(fake, { json: userState({ seen_advertisement_time: secondsAgo(3700) }) });
    const before = pollCount(fake);
    second.setShown(false);
    first.setShown(true);
    await fake.time.advanceAsync(0);
    expect(pollCount(fake)).toBe(before + 1);

    await fake.time.advanceAsync(60_000);
    // Started 3700 s before the fake clock's start, 62 s have passed since.
    expect(first.state.countdownSeconds).toBe(86400 - 3700 - 62);
    expect(first.state.startLabel).not.toBe(frozenLabel);
    const secondLabel = second.state.startLabel;
    // A whole minute, because the label shows no seconds and a shorter wait could miss a countdown
    // that still runs.
    await fake.time.advanceAsync(60_000);
    expect(second.state.startLabel).toBe(secondLabel);
    expect(globalTimers).toHaveLength(3);
    expect(first.state.isBalanceTimerRunning).toBe(true);
  });

  it('acts on Start again, while the screen that lost the timers does not', async () => {
    const { first, second } = await twoScreens();
    // Needed for the tap below: an answer without a session sets canStart to true on the first
    // screen.
    answerVerify(fake, { json: userState({ seen_advertisement_time: null }) });
    second.setShown(false);
    first.setShown(true);
    await fake.time.advanceAsync(0);
    // This is the load the first screen asked for when it took the timers back.
    fake.ads.latestLoad.resolveLoaded();

    // The retired phase drops the tap before canStart or the advertisement is looked at.
    second.startPressed();
    expect(fake.ads.handedOver.some((ad) => ad.isShown)).toBe(false);
    first.startPressed();
    expect(fake.ads.handedOver.filter((ad) => ad.isShown)).toHaveLength(1);
  });

  it('after many visits and returns one set of timers runs', async () => {
    const { first, second } = await twoScreens();
    // Even visits show the first screen and odd ones the second, so each round hands the timers
    // over and the second screen owns them at the end.
    for (let visit = 0; visit < 10; visit++) {
      const [shown, hidden] = visit % 2 === 0 ? [first, second] : [second, first];
      hidden.setShown(false);
      shown.setShown(true);
      await fake.time.advanceAsync(1000);
    }
    // Countdown, balance tick and poll of one screen, and the global balance timer: the poll's
    // timer and the one 1-second clock of the other three.
    expect(globalTimers).toHaveLength(3);
    expect(isGlobalTimerRunning()).toBe(true);
    expect(fake.time.activeTimerCount()).toBe(2);
    const before = pollCount(fake);
    await fake.time.advanceAsync(60_000);
    // The last take-over was 1 s earlier, so ticks fall 4, 9 and so on up to 59 s into this
    // minute: twelve.
    expect(pollCount(fake) - before).toBe(12);
    // Each take-over asks for a new advertisement, while the screen losing the timers releases the
    // one it held, so they do not pile up.
    expect(fake.ads.liveAds.length).toBeLessThanOrEqual(1);
  });
});
