/*
 * Checks that no ad request and no SDK start gets past the consent step until that step allows
 * ads. Many of the tests build a gate over fakes, choose what the consent step will answer, and
 * then read from the fakes' counters and lists what was gathered, started and loaded. Others put
 * the same gate under a home session to see the whole rewarded-ad flow, or run the device's
 * networkConsent against a mocked ad library. A gate runs its step once and keeps the answer, so a
 * test has to set the consent fake's outcome before its first call on the gate.
 */
import { AdsConsent as NetworkConsent } from 'react-native-google-mobile-ads';

import { setPlatform } from '.';
import { networkConsent } from './ads.native';
import { consentFirst, ConsentNotGiven } from './ads_consent_gate';
import { FakeAdsConsent, FakeLogger, FakeRewardedAds } from './fakes';
import type { RewardedAd, RewardedAdLoadCallbacks } from './types';
import {
  answerVerify,
  freshHome,
  inputs,
  leaveHome,
  userState,
} from '../../test/home_session_fixtures';
import { HomeSession } from '../pages/home_session';

const UNIT = 'ca-app-pub-0000000000000000/0000000000';

/** Load callbacks that keep what they were told. */
function recordingCallbacks() {
  // The log keeps order and error text, while the ads are kept as objects so that a test can check
  // that the very ad the SDK produced arrived.
  const events: string[] = [];
  const loaded: RewardedAd[] = [];
  const callbacks: RewardedAdLoadCallbacks = {
    onLoaded: (ad) => {
      events.push('loaded');
      loaded.push(ad);
    },
    onFailedToLoad: (error) => events.push(`failed: ${String(error)}`),
  };
  return { events, loaded, callbacks };
}

/** Lets the consent step's promise chain run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One launch of the app: a fresh gate over the SDK, the consent step and the error log. */
function launch(consent = new FakeAdsConsent()) {
  // The SDK and the logger are new on each call, but a consent fake passed in keeps its state and
  // counts. Two calls with the same fake therefore act as two launches on one device.
  const sdk = new FakeRewardedAds();
  const logger = new FakeLogger();
  return { sdk, consent, logger, ...consentFirst(sdk, consent, logger) };
}

describe('consentFirst: starting the SDK', () => {
  it('initialises only once the consent step has answered that ads may be requested', async () => {
    const { sdk, consent, ads } = launch();
    consent.outcome = 'hang';
    let isInitialized = false;
    // Not awaited here, because the promise stays pending until the hanging consent step is
    // answered below.
    const started = ads.initialize().then(() => (isInitialized = true));
    await settle();
    expect(consent.gatherCount).toBe(1);
    expect(sdk.initializeCount).toBe(0);
    expect(isInitialized).toBe(false);

    consent.answer('allowed');
    await started;
    expect(sdk.initializeCount).toBe(1);
  });

  it.each([
    ['the state does not allow ads (consent required, not answered)', 'notAllowed', 0],
    ['the consent step fails (offline with no stored answer)', 'fail', 1],
  ] as const)('never initialises when %s', async (_, outcome, errorsLogged) => {
    const { sdk, consent, logger, ads } = launch();
    consent.outcome = outcome;
    await ads.initialize();
    ads.load(UNIT, recordingCallbacks().callbacks);
    ads.load(UNIT, recordingCallbacks().callbacks);
    await settle();
    expect(sdk.initializeCount).toBe(0);
    expect(sdk.loads).toHaveLength(0);
    // One step per launch, so a failure is logged once however many loads follow.
    expect(consent.gatherCount).toBe(1);
    // A state that does not allow ads is an ordinary answer and is not logged; only a step that
    // rejects is.
    expect(logger.errors).toHaveLength(errorsLogged);
  });

  it('initialises at a later launch whose consent step allows ads', async () => {
    const consent = new FakeAdsConsent();
    consent.outcome = 'notAllowed';
    const first = launch(consent);
    await first.ads.initialize();
    expect(first.sdk.initializeCount).toBe(0);

    consent.outcome = 'allowed';
    // Needs a second gate: the first one has kept its notAllowed answer and would not gather
    // again.
    const second = launch(consent);
    await second.ads.initialize();
    expect(second.sdk.initializeCount).toBe(1);
    second.ads.load(UNIT, recordingCallbacks().callbacks);
    expect(second.sdk.loads).toHaveLength(1);
  });

  it('reports a failed SDK start to the caller of initialize', async () => {
    const { sdk, ads } = launch();
    // Replacing the method after the gate was built works because the gate looks it up only when
    // it starts the SDK. The gate also attaches an empty catch to that promise, and this test
    // shows that initialize() still rejects.
    sdk.initialize = () => Promise.reject(new Error('no ads module'));
    await expect(ads.initialize()).rejects.toThrow('no ads module');
  });
});

describe('consentFirst: loads', () => {
  it('loads asked for before the answer wait for the same step, then reach the SDK', async () => {
    const { sdk, consent, ads } = launch();
    consent.outcome = 'hang';
    const first = recordingCallbacks();
    const second = recordingCallbacks();
    ads.load(UNIT, first.callbacks);
    ads.load(UNIT, second.callbacks);
    // The first load starts the step before it returns, and the second joins the same pending
    // promise.
    expect(consent.gatherCount).toBe(1);
    expect(sdk.loads).toHaveLength(0);

    consent.answer('allowed');
    await settle();
    expect(sdk.initializeCount).toBe(1);
    expect(sdk.loads.map((load) => load.adUnitId)).toEqual([UNIT, UNIT]);
    // Only the second load is resolved, which shows that each request kept its own callbacks while
    // it waited.
    const ad = sdk.loads[1]!.resolveLoaded();
    expect(second.loaded).toEqual([ad]);
    expect(first.events).toEqual([]);
  });

  it('once ads are allowed, later loads go straight to the SDK', async () => {
    const { sdk, consent, ads } = launch();
    await ads.initialize();
    ads.load(UNIT, recordingCallbacks().callbacks);
    // Synchronously, as without the step.
    expect(sdk.loads).toHaveLength(1);
    expect(consent.gatherCount).toBe(1);
  });

  it.each([
    ['the step fails', 'fail'],
    ['ads are not allowed', 'notAllowed'],
  ] as const)('when %s, each load fails as a load does', async (_, outcome) => {
    const { sdk, consent, ads } = launch();
    consent.outcome = outcome;
    const first = recordingCallbacks();
    ads.load(UNIT, first.callbacks);
    // Like the SDK's own reports, the failure comes after load() has returned.
    expect(first.events).toEqual([]);
    await settle();
    // The string form of an error holds its name and message, so this checks both without
    // repeating the text.
    expect(first.events).toEqual([`failed: ${String(new ConsentNotGiven())}`]);
    expect(sdk.loads).toHaveLength(0);
  });
});

describe('consentFirst: privacy options', () => {
  it.each([
    [true, true],
    [false, false],
  ])("says the form is required (%s) as this launch's step found", async (rule, expected) => {
    const { consent, privacyOptions } = launch();
    consent.isPrivacyOptionsRequired = rule;
    // Nothing called initialize() here: asking whether the form is required runs the launch step
    // itself.
    await expect(privacyOptions.isRequired()).resolves.toBe(expected);
    expect(consent.gatherCount).toBe(1);
  });

  it('is not required where the step failed', async () => {
    const { consent, privacyOptions } = launch();
    // Set to true on purpose: a failed step is replaced by an answer that requires nothing, so
    // this value must not come through.
    consent.isPrivacyOptionsRequired = true;
    consent.outcome = 'fail';
    await expect(privacyOptions.isRequired()).resolves.toBe(false);
  });

  it('shows the form, and starts the SDK when the choice made there allows ads', async () => {
    const { sdk, consent, ads, privacyOptions } = launch();
    consent.outcome = 'notAllowed';
    consent.isPrivacyOptionsRequired = true;
    await ads.initialize();
    expect(sdk.initializeCount).toBe(0);

    consent.afterPrivacyForm = 'allowed';
    await privacyOptions.show();
    expect(consent.privacyFormCount).toBe(1);
    // show() does not wait for the SDK to finish starting, but it makes the call before it
    // resolves, so the count is already 1. The load that follows goes straight through for the
    // same reason: the new answer is stored.
    expect(sdk.initializeCount).toBe(1);
    ads.load(UNIT, recordingCallbacks().callbacks);
    expect(sdk.loads).toHaveLength(1);

    // Already started: a second visit to the form starts nothing again.
    await privacyOptions.show();
    expect(sdk.initializeCount).toBe(1);
  });
});

describe('the rewarded-ad flow behind the consent step', () => {
  afterEach(leaveHome);
  afterAll(() => setPlatform());

  // Only the ads of the platform are replaced by the gate; time, requests and log remain the
  // fake's own. fake.ads stays behind the gate as the SDK, so its counters show just what was let
  // through.
  async function homeBehind(outcome: 'allowed' | 'fail') {
    const fake = freshHome();
    const consent = new FakeAdsConsent();
    consent.outcome = outcome;
    const gate = consentFirst(fake.ads, consent, fake.logger);
    setPlatform({ ...fake, ads: gate.ads });
    // Left unawaited so that the session starts while the consent step is still running, and its
    // preload may have to wait for it.
    void gate.ads.initialize();
    answerVerify(fake, { json: userState({ seen_advertisement_time: null }) });
    const session = new HomeSession(inputs({ canStart: true }));
    session.start();
    await fake.time.advanceAsync(1000);
    return { fake, consent, session };
  }

  it('is unchanged where ads are allowed: preload, show, reward, report', async () => {
    const { fake, consent, session } = await homeBehind('allowed');
    expect(fake.ads.initializeCount).toBe(1);
    // This is the preload, which reached the SDK through the gate before Start was pressed.
    const ad = fake.ads.latestLoad.resolveLoaded();

    session.startPressed();
    expect(ad.showCount).toBe(1);
    ad.triggerEarnedReward();
    await fake.time.advanceAsync(0);
    expect(fake.http.requests.some((request) => request.url.endsWith('/api/user_seen_ad/'))).toBe(
      true,
    );
    expect(consent.gatherCount).toBe(1);
  });

  it('after a failed consent step, Start acts as for an ad that failed to load', async () => {
    const { fake, consent, session } = await homeBehind('fail');
    expect(session.state.isAdLoaded).toBe(false);

    session.startPressed();
    // The gate reports a refused load only after load() has returned, so the session is still
    // waiting at this point. Advancing by 0 ms lets the promise chain deliver the failure.
    expect(session.state.isWaitingForAd).toBe(true);
    await fake.time.advanceAsync(0);
    expect(session.state).toMatchObject({
      isWaitingForAd: false,
      adRequested: false,
      isAdLoaded: false,
    });
    expect(fake.ads.loads).toHaveLength(0);
    expect(fake.ads.initializeCount).toBe(0);
    expect(consent.gatherCount).toBe(1);
    expect(fake.http.requests.some((request) => request.url.endsWith('/api/user_seen_ad/'))).toBe(
      false,
    );
    // The step's failure once; each failed load as any failed load.
    expect(fake.logger.errors.map((entry) => entry.message)).toEqual([
      'The ads consent step failed; no ads are requested',
      'The rewarded ad failed to load',
      'The rewarded ad failed to load',
    ]);
  });
});

describe('device consent step', () => {
  // jest.mocked only changes the type, so the library's functions have to be mocks already when
  // this runs.
  const gatherConsent = jest.mocked(NetworkConsent.gatherConsent);
  const getConsentInfo = jest.mocked(NetworkConsent.getConsentInfo);
  const showPrivacyOptionsForm = jest.mocked(NetworkConsent.showPrivacyOptionsForm);
  type Info = Awaited<ReturnType<typeof NetworkConsent.getConsentInfo>>;
  // Only two fields are filled in and the cast hides the rest, so code that came to read another
  // field would get undefined here.
  const info = (canRequestAds: boolean, privacyOptions: string = 'NOT_REQUIRED') =>
    ({ canRequestAds, privacyOptionsRequirementStatus: privacyOptions }) as Info;

  // Only REQUIRED reads as true; NOT_REQUIRED and UNKNOWN both read as false. canRequestAds passes
  // through unchanged.
  it.each([
    [info(false, 'REQUIRED'), { canRequestAds: false, isPrivacyOptionsRequired: true }],
    [info(true, 'REQUIRED'), { canRequestAds: true, isPrivacyOptionsRequired: true }],
    [info(true, 'NOT_REQUIRED'), { canRequestAds: true, isPrivacyOptionsRequired: false }],
    [info(false, 'UNKNOWN'), { canRequestAds: false, isPrivacyOptionsRequired: false }],
  ])('gathers consent with the ad library: %o reads as %o', async (gathered, answer) => {
    gatherConsent.mockResolvedValueOnce(gathered);
    await expect(networkConsent.gather()).resolves.toEqual(answer);
    expect(gatherConsent).toHaveBeenCalled();
  });

  it('offline, uses the answer stored at an earlier launch, and fails without one', async () => {
    gatherConsent.mockRejectedValueOnce(new Error('offline'));
    // The stored state is consulted once gathering has rejected, and since it allows ads the
    // failure is not passed on.
    getConsentInfo.mockResolvedValueOnce(info(true, 'REQUIRED'));
    await expect(networkConsent.gather()).resolves.toEqual({
      canRequestAds: true,
      isPrivacyOptionsRequired: true,
    });

    gatherConsent.mockRejectedValueOnce(new Error('offline'));
    getConsentInfo.mockResolvedValueOnce(info(false));
    // A stored state that does not allow ads is not returned as an answer; the original error is
    // rethrown instead, which the gate logs and treats as not allowed.
    await expect(networkConsent.gather()).rejects.toThrow('offline');
  });

  it('shows the privacy options form and reads the state it leaves', async () => {
    // The expected answer comes from what the form call itself resolves with; no gathered or
    // stored state is set up for this test.
    showPrivacyOptionsForm.mockResolvedValueOnce(info(true, 'REQUIRED'));
    await expect(networkConsent.showPrivacyOptionsForm()).resolves.toEqual({
      canRequestAds: true,
      isPrivacyOptionsRequired: true,
    });
    expect(showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });
});
