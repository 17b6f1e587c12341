import { AdsConsent as NetworkConsent } from 'react-native-google-mobile-ads';

import { setPlatform } from '.';
import { networkConsent } from './ads.native';
import { consentFirst, ConsentNotGiven } from './ads_consent_gate';
import { FakeAdsConsent, FakeRewardedAds } from './fakes';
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

function gate() {
  const sdk = new FakeRewardedAds();
  const consent = new FakeAdsConsent();
  return { sdk, consent, ads: consentFirst(sdk, consent) };
}

describe('consentFirst', () => {
  it('asks once before the first load; loads asked for meanwhile wait for the same answer', async () => {
    const { sdk, consent, ads } = gate();
    consent.outcome = 'hang';
    const first = recordingCallbacks();
    const second = recordingCallbacks();
    ads.load(UNIT, first.callbacks);
    ads.load(UNIT, second.callbacks);
    expect(consent.gatherCount).toBe(1);
    expect(sdk.loads).toHaveLength(0);

    consent.answer('allowed');
    await settle();
    expect(sdk.loads.map((load) => load.adUnitId)).toEqual([UNIT, UNIT]);
    const ad = sdk.loads[1]!.resolveLoaded();
    expect(second.loaded).toEqual([ad]);
    expect(first.events).toEqual([]);
  });

  it('does not ask again once answered: later loads go straight to the ad network', async () => {
    const { sdk, consent, ads } = gate();
    ads.load(UNIT, recordingCallbacks().callbacks);
    await settle();
    ads.load(UNIT, recordingCallbacks().callbacks);
    // Synchronously, as without the step.
    expect(sdk.loads).toHaveLength(2);
    expect(consent.gatherCount).toBe(1);
  });

  it.each([
    ['the step fails', 'fail', 'failed: Error: fake consent: failed'],
    ['ads are not allowed yet', 'notAllowed', `failed: ${String(new ConsentNotGiven())}`],
  ] as const)(
    'when %s, requests no ad, fails that load and asks again at the next',
    async (_, outcome, report) => {
      const { sdk, consent, ads } = gate();
      consent.outcome = outcome;
      const first = recordingCallbacks();
      ads.load(UNIT, first.callbacks);
      await settle();
      expect(first.events).toEqual([report]);
      expect(sdk.loads).toHaveLength(0);

      consent.outcome = 'allowed';
      ads.load(UNIT, recordingCallbacks().callbacks);
      await settle();
      expect(consent.gatherCount).toBe(2);
      expect(sdk.loads).toHaveLength(1);
    },
  );

  it('passes initialisation through without waiting for consent', async () => {
    const { sdk, consent, ads } = gate();
    await ads.initialize();
    expect(sdk.initializeCount).toBe(1);
    expect(consent.gatherCount).toBe(0);
  });
});

describe('the rewarded-ad flow behind the consent step', () => {
  afterEach(leaveHome);
  afterAll(() => setPlatform());

  it('is unchanged where no consent is required: preload, show, reward, report', async () => {
    const fake = freshHome();
    const consent = new FakeAdsConsent();
    setPlatform({ ...fake, ads: consentFirst(fake.ads, consent) });
    answerVerify(fake, { json: userState({ seen_advertisement_time: null }) });

    const session = new HomeSession(inputs({ canStart: true }));
    session.start();
    await fake.time.advanceAsync(1000);
    expect(consent.gatherCount).toBe(1);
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
});

describe('device consent step', () => {
  const gatherConsent = jest.mocked(NetworkConsent.gatherConsent);
  const getConsentInfo = jest.mocked(NetworkConsent.getConsentInfo);
  const info = (canRequestAds: boolean) =>
    ({ canRequestAds }) as Awaited<ReturnType<typeof NetworkConsent.getConsentInfo>>;

  it('gathers consent with the ad library and says whether ads may be requested', async () => {
    gatherConsent.mockResolvedValueOnce(info(false));
    await expect(networkConsent.gather()).resolves.toEqual({ canRequestAds: false });
    expect(gatherConsent).toHaveBeenCalled();
  });

  it('falls back to the stored answer when gathering fails, and fails without one', async () => {
    gatherConsent.mockRejectedValueOnce(new Error('offline'));
    getConsentInfo.mockResolvedValueOnce(info(true));
    await expect(networkConsent.gather()).resolves.toEqual({ canRequestAds: true });

    gatherConsent.mockRejectedValueOnce(new Error('offline'));
    getConsentInfo.mockResolvedValueOnce(info(false));
    await expect(networkConsent.gather()).rejects.toThrow('offline');
  });
});
