/*
 * Exercises HomeSession's rewarded-ad flow against a fake platform: a tap shows or loads an ad, a
 * reward is reported to the server, and the running session follows from that. Before each test a
 * new fake platform is put in place and the list of loaded ads is emptied; the tests then answer
 * ad loads, fire ad events and move the fake clock by hand. Ads answered through the loaded helper
 * are recorded, and the shown-ad helpers search that record. The order of steps matters: server
 * answers have to be set before the event that triggers the request, and the clock must be
 * advanced before asynchronous results are checked.
 */
import { liveBalance } from '../globals/live_balance';
import { isGlobalTimerRunning, startGlobalTimer } from '../globals/timers';
import { setPlatform } from '../platform';
import { HomeSession } from './home_session';
import {
  answerVerify,
  freshHome,
  inputs,
  leaveHome,
  pollCount,
  TOKEN,
  userState,
} from '../../test/home_session_fixtures';
import type { FakeAdLoad, FakePlatform, FakeRewardedAd } from '../platform/fakes';

/**
 * Replaced before each test, so the helpers below read it when called and must not keep a copy
 * from an earlier test.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = freshHome();
  // Until the server has recorded the ad, the poll finds no session.
  answerVerify(fake, { json: userState({ seen_advertisement_time: null }) });
});

afterEach(leaveHome);

afterAll(() => setPlatform());

/** An idle home screen whose preload has been answered (or not). */
async function idleHome(preload: 'loaded' | 'pending' | 'failed'): Promise<HomeSession> {
  // The session is built with canStart true and no session on the server, so a later tap is not
  // refused because a session is running.
  const session = new HomeSession(inputs({ canStart: true }));
  session.start();
  // The countdown started with 0 ends at its first tick.
  await fake.time.advanceAsync(1000);
  // The preload is the latest load at this point. With 'pending' neither branch runs and it stays
  // out, so the test can answer it later.
  if (preload === 'loaded') loaded(fake.ads.latestLoad);
  if (preload === 'failed') fake.ads.latestLoad.resolveFailed();
  return session;
}

/**
 * Insists on exactly one shown ad, so a test that wrongly shows two fails here instead of checking
 * an arbitrary one. An ad still counts as shown after it is dismissed, so take the reference
 * before a second ad appears.
 */
function shownAd(): FakeRewardedAd {
  const shown = fakeAdsShown();
  if (shown.length !== 1) throw new Error(`expected one ad on screen, found ${shown.length}`);
  return shown[0]!;
}

/**
 * Kept in the order the loads were answered, which can differ from the order they were started.
 * Ads resolved directly with resolveLoaded are not in it.
 */
const loadedAds: FakeRewardedAd[] = [];

/** Answers a load as loaded, keeping the ad it handed over. */
function loaded(load: FakeAdLoad): FakeRewardedAd {
  const ad = load.resolveLoaded();
  loadedAds.push(ad);
  return ad;
}

function fakeAdsShown(): FakeRewardedAd[] {
  return loadedAds.filter((ad) => ad.isShown);
}

// Empties the shared array in place; otherwise ads shown in an earlier test would be counted by
// shownAd.
beforeEach(() => {
  loadedAds.length = 0;
});

describe('start control', () => {
  it('with an ad preloaded shows it at once, without the overlay', async () => {
    const session = await idleHome('loaded');
    session.startPressed();
    expect(shownAd().showCount).toBe(1);
    expect(session.state).toMatchObject({ isWaitingForAd: false, adRequested: true });
    // Still the preload alone: showing an ad does not start the next load, which comes when the ad
    // closes or fails.
    expect(fake.ads.loads).toHaveLength(1);
  });

  it('without an ad draws the overlay, loads one and shows it as soon as it has loaded', async () => {
    const session = await idleHome('pending');
    session.startPressed();
    expect(session.state.isWaitingForAd).toBe(true);
    // The tap does not settle for the preload that is still out: it starts a load of its own,
    // giving two.
    expect(fake.ads.pendingLoads).toHaveLength(2);
    // The preload answering first is kept but not shown.
    loaded(fake.ads.loads[0]!);
    expect(fakeAdsShown()).toHaveLength(0);
    loaded(fake.ads.loads[1]!);
    // Index 1 is the second ad answered, here the one the tap asked for.
    expect(shownAd()).toBe(loadedAds[1]);
  });

  it('acts once: a second tap before any answer does nothing', async () => {
    const session = await idleHome('pending');
    session.startPressed();
    session.startPressed();
    // One preload plus one load from the first tap; a third would mean the second tap got through.
    expect(fake.ads.loads).toHaveLength(2);
  });

  it('does nothing while a session runs', async () => {
    answerVerify(fake, { json: userState() });
    // 86300 seconds is 23 h 58 min 20 s, so the session is well within its day when the tap comes.
    const session = new HomeSession(inputs({ canStart: false, remainingSeconds: 86300 }));
    session.start();
    await fake.time.advanceAsync(1000);
    // An ad is made ready on purpose, so that nothing being shown is due to the running session
    // and not to a missing ad.
    loaded(fake.ads.latestLoad);
    session.startPressed();
    expect(fakeAdsShown()).toHaveLength(0);
    expect(fake.ads.loads).toHaveLength(1);
  });

  it('logs the shown ad by its description', async () => {
    const session = await idleHome('loaded');
    session.startPressed();
    shownAd().triggerShowed();
    expect(fake.logger.debugLines).toEqual([
      `debug${shownAd().description} onAdShowedFullScreenContent.`,
    ]);
  });
});

describe('earned reward', () => {
  it('answered 200 starts the global timer and a full-day countdown and polls at once', async () => {
    fake.http.on('POST', '/api/user_seen_ad/', { json: { ok: true } });
    const session = await idleHome('loaded');
    session.startPressed();
    // Must come before the reward, because the reward polls at once and the answer set up before
    // each test reports no session.
    answerVerify(fake, { json: userState() });
    // Taken after the home screen has started, so that only polls caused by the reward are
    // counted.
    const pollsBefore = pollCount(fake);
    shownAd().triggerEarnedReward();
    // Lets the pending answers settle without moving the clock, so the extra poll cannot come from
    // a regular interval.
    await fake.time.advanceAsync(0);

    const [seenAd] = fake.http.requestsTo('POST', '/api/user_seen_ad/');
    expect(seenAd?.headers.Authorization).toBe(`Token ${TOKEN}`);
    expect(seenAd?.body).toBe(JSON.stringify({ token: TOKEN }));
    expect(isGlobalTimerRunning()).toBe(true);
    expect(pollCount(fake)).toBe(pollsBefore + 1);
    expect(session.state).toMatchObject({
      canStart: false,
      isCountdownRunning: true,
      isBalanceTimerRunning: true,
    });
    await fake.time.advanceAsync(1000);
    // One second into a full day leaves 86399 s, or 23:59:59, which the label shows as 23:59.
    expect(session.state.startLabel).toBe('23:59');
  });

  it('answered 200 while a global timer runs leaves one, advancing once per second', async () => {
    fake.http.on('POST', '/api/user_seen_ad/', { json: {} });
    const session = await idleHome('loaded');
    // Started before the reward, so the accepted ad finds a global timer already running.
    startGlobalTimer();
    session.startPressed();
    answerVerify(fake, { json: userState() });
    shownAd().triggerEarnedReward();
    await fake.time.advanceAsync(1000);
    // The poll's timer, and the one 1-second clock of the countdown, balance tick and the one
    // global timer.
    expect(fake.time.activeTimerCount()).toBe(2);
    const before = liveBalance.getState();
    fake.time.advance(1000);
    // A second global timer would add the step twice in this second. The comparison is to 12
    // decimals because subtracting floating-point balances is not exact.
    expect(liveBalance.getState().globalBalance - before.globalBalance).toBeCloseTo(
      before.balanceStep,
      12,
    );
  });

  it('answered otherwise starts nothing and leaves the start control inactive', async () => {
    fake.http.on('POST', '/api/user_seen_ad/', { status: 409, json: {} });
    const session = await idleHome('loaded');
    session.startPressed();
    const pollsBefore = pollCount(fake);
    shownAd().triggerEarnedReward();
    await fake.time.advanceAsync(0);
    expect(isGlobalTimerRunning()).toBe(false);
    expect(pollCount(fake)).toBe(pollsBefore);
    // adRequested stays true because the ad has not been closed yet; the dismissal is what resets
    // it.
    expect(session.state).toMatchObject({ isCountdownRunning: false, adRequested: true });
    expect(fake.logger.errors.map((entry) => String(entry.error))).toEqual([
      'Exception: Failed to load data',
    ]);
  });
});

describe('ad closed or failing', () => {
  it('dismissed before the reward: ad disposed, next one loading, start control acts again', async () => {
    const session = await idleHome('loaded');
    session.startPressed();
    const ad = shownAd();
    ad.triggerDismissed();
    expect(ad.isDisposed).toBe(true);
    expect(fake.ads.pendingLoads).toHaveLength(1);
    expect(session.state).toMatchObject({
      isAdLoaded: false,
      isWaitingForAd: false,
      adRequested: false,
    });
    loaded(fake.ads.latestLoad);
    session.startPressed();
    expect(ad.showCount).toBe(1);
    // Both the dismissed ad and the new one count as shown, so shownAd would throw here.
    expect(fakeAdsShown()).toHaveLength(2);
    expect(session.state.adRequested).toBe(true);
  });

  it('dismissed, then rewarded just after: the session starts and the control waits for it', async () => {
    fake.http.on('POST', '/api/user_seen_ad/', { json: {} });
    const session = await idleHome('loaded');
    session.startPressed();
    const ad = shownAd();
    ad.triggerDismissed();
    // The reward arrives when the ad is already disposed, and must still be reported to the
    // server.
    ad.triggerEarnedReward();
    await fake.time.advanceAsync(0);
    expect(fake.http.requestsTo('POST', '/api/user_seen_ad/')).toHaveLength(1);
    expect(isGlobalTimerRunning()).toBe(true);
  });

  it('failing to load while the user waits removes the overlay and lets the start control act again', async () => {
    const session = await idleHome('failed');
    session.startPressed();
    expect(session.state.isWaitingForAd).toBe(true);
    // The latest load is now the one started by the tap; the preload failed earlier.
    fake.ads.latestLoad.resolveFailed();
    expect(session.state).toMatchObject({
      isWaitingForAd: false,
      adRequested: false,
      isAdLoaded: false,
    });
    session.startPressed();
    expect(session.state.isWaitingForAd).toBe(true);
    loaded(fake.ads.latestLoad);
    expect(fakeAdsShown()).toHaveLength(1);
  });

  it('failing to show while the user waits removes the overlay, loads the next and re-enables start', async () => {
    const session = await idleHome('failed');
    session.startPressed();
    loaded(fake.ads.latestLoad);
    const ad = shownAd();
    ad.triggerFailedToShow();
    expect(ad.isDisposed).toBe(true);
    expect(session.state).toMatchObject({
      isWaitingForAd: false,
      adRequested: false,
      isAdLoaded: false,
    });
    expect(fake.ads.pendingLoads).toHaveLength(1);
  });

  it('a failed preload changes nothing but isAdLoaded: the tap loads again', async () => {
    const session = await idleHome('failed');
    expect(session.state).toMatchObject({
      isWaitingForAd: false,
      adRequested: false,
      isAdLoaded: false,
    });
    session.startPressed();
    // The failed preload is no longer pending, so the single load is the one the tap started.
    expect(fake.ads.pendingLoads).toHaveLength(1);
  });
});

describe('a watched ad whose answer is cut short', () => {
  it('shows the countdown of the session the server recorded, from the next poll', async () => {
    // The server records the ad but its answer never arrives: the time limit cuts it at 15 s.
    fake.http.hang('POST', '/api/user_seen_ad/');
    const session = await idleHome('loaded');
    session.startPressed();
    const ad = shownAd();
    ad.triggerEarnedReward();
    ad.triggerDismissed();
    // The recorded time is the fake clock's present moment, read before the clock moves, so the
    // countdown runs from when the ad was watched.
    answerVerify(fake, {
      json: userState({ seen_advertisement_time: new Date(fake.time.now()).toISOString() }),
    });
    // Long enough to pass the 15 s limit and for a later poll to find the recorded session.
    await fake.time.advanceAsync(20_000);
    expect(fake.logger.errors.map((entry) => entry.message)).toContain(
      'The watched ad was not accepted',
    );
    expect(session.state).toMatchObject({
      canStart: false,
      isCountdownRunning: true,
      isBalanceTimerRunning: true,
    });
    await fake.time.advanceAsync(1000);
    // About 21 s after the recorded time 86379 s remain, or 23:59:39. The pattern accepts 23:50 to
    // 23:59, so the exact moment of the poll does not matter.
    expect(session.state.startLabel).toMatch(/^23:5\d$/);
  });
});

describe('reward before or after the close', () => {
  it.each([
    ['before the close', ['reward', 'dismiss']],
    ['after the close', ['dismiss', 'reward']],
  ] as const)('reported %s: user_seen_ad is sent and the session starts', async (_, order) => {
    fake.http.on('POST', '/api/user_seen_ad/', { json: {} });
    const session = await idleHome('loaded');
    session.startPressed();
    const ad = shownAd();
    answerVerify(fake, { json: userState() });
    // Both events fire in the same synchronous run, so no server answer can arrive between them
    // and the order of the events is the only difference.
    for (const step of order) {
      if (step === 'reward') ad.triggerEarnedReward();
      else ad.triggerDismissed();
    }
    await fake.time.advanceAsync(0);
    expect(fake.http.requestsTo('POST', '/api/user_seen_ad/')).toHaveLength(1);
    expect(ad.isDisposed).toBe(true);
    expect(session.state).toMatchObject({
      canStart: false,
      isCountdownRunning: true,
      isWaitingForAd: false,
    });
    expect(isGlobalTimerRunning()).toBe(true);
  });
});

describe('every loaded ad is released', () => {
  it('when a newer one replaces it, when shown and closed, and when the screen goes away', async () => {
    const session = await idleHome('loaded');
    expect(fake.ads.liveAds).toHaveLength(1);

    // Waiting for an ad while the preload is still out: two loads, both answer.
    session.startPressed();
    // Closing the ad disposes it and starts the next load, so after that load is answered one live
    // ad remains.
    shownAd().triggerDismissed();
    loaded(fake.ads.latestLoad);
    expect(fake.ads.liveAds).toHaveLength(1);
    session.dispose();
    expect(fake.ads.liveAds).toHaveLength(0);
  });

  it('a load that answers after another home screen took the timers is released, never kept', async () => {
    await idleHome('pending');
    // Held before the second session starts, since latestLoad may then point to that session's own
    // preload.
    const preload = fake.ads.latestLoad;
    const next = new HomeSession(inputs({ canStart: true }));
    next.start();
    // Resolved directly, because the ad's own flags are checked instead of the list of shown ads.
    const late = preload.resolveLoaded();
    expect(late.isDisposed).toBe(true);
    expect(late.isShown).toBe(false);
  });

  it('an ad the user waited for that loads after the screen was retired is released, never shown', async () => {
    const session = await idleHome('failed');
    session.startPressed();
    expect(session.state.isWaitingForAd).toBe(true);
    const awaited = fake.ads.latestLoad;
    const next = new HomeSession(inputs({ canStart: true }));
    // The first session is never disposed here; starting another one is what retires it, and that
    // must also end its wait for an ad.
    next.start();
    const late = awaited.resolveLoaded();
    expect(late.isShown).toBe(false);
    expect(late.isDisposed).toBe(true);
    expect(session.state).toMatchObject({ isWaitingForAd: false, isAdLoaded: false });
  });

  it('a load that answers after the screen went away is released at once', async () => {
    const session = await idleHome('pending');
    session.dispose();
    loaded(fake.ads.latestLoad);
    expect(fake.ads.liveAds).toHaveLength(0);
  });

  it('two loads answering while the user waits keep only the one on screen and the newest', async () => {
    const session = await idleHome('pending');
    session.startPressed();
    // Loads are listed in the order they were started: the preload first, then the one from the
    // tap. They are answered in reverse below.
    const [preload, requested] = fake.ads.loads;
    loaded(requested!);
    loaded(preload!);
    // The requested ad plays; the preload that came after it waits for the next tap.
    expect(fake.ads.liveAds).toHaveLength(2);
    shownAd().triggerDismissed();
    // Dismissal disposes the shown ad, and the newly loaded one replaces the kept preload, so two
    // live ads become one.
    loaded(fake.ads.latestLoad);
    expect(fake.ads.liveAds).toHaveLength(1);
  });
});
