import mobileAds, {
  AdEventType,
  AdsConsent as NetworkConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
  RewardedAd as GoogleRewardedAd,
  RewardedAdEventType,
  TestIds,
} from 'react-native-google-mobile-ads';

import { consentFirst } from './ads_consent_gate';
import { logger } from './logger';
import type {
  AdsConsent,
  AdsConsentAnswer,
  AdsPrivacyOptions,
  FullScreenCallbacks,
  RewardedAd,
  RewardedAdLoadCallbacks,
  RewardedAds,
} from './types';

/**
 * How long a closed advertisement still waits for its reward. The SDK may report the reward just
 * after the close, and a destroyed ad reports nothing more.
 */
export const REWARD_AFTER_CLOSE_MS = 5000;

/** Development builds fall back to the library's test unit; a release build needs a real one. */
function unitIdFor(adUnitId: string): string {
  return adUnitId || (__DEV__ ? TestIds.REWARDED : '');
}

/** The SDK's rewarded ads, before the consent step is put in front of them. */
export const sdkAds = {
  async initialize() {
    await mobileAds().initialize();
  },

  load(adUnitId: string, callbacks: RewardedAdLoadCallbacks) {
    // Like the SDK's own reports, these come after load() has returned.
    const failEarly = (error: unknown) => queueMicrotask(() => callbacks.onFailedToLoad(error));
    const unitId = unitIdFor(adUnitId);
    if (!unitId) {
      failEarly(new Error('No rewarded ad unit id is configured'));
      return;
    }
    let googleAd: GoogleRewardedAd;
    try {
      googleAd = GoogleRewardedAd.createForAdRequest(unitId, {});
    } catch (error) {
      failEarly(error);
      return;
    }

    // The library reports load and show failures as the same ERROR event: which one it was
    // follows from whether LOADED came first. An ERROR between load and show (the ad expired)
    // is kept and reported when the ad is shown, since only then are the callbacks in place.
    let phase: 'loading' | 'loaded' | 'failedToLoad' | 'disposed' = 'loading';
    let fullScreen: FullScreenCallbacks | null = null;
    let onEarnedReward: (() => void) | null = null;
    let isShowRequested = false;
    let isPresented = false;
    let isRewarded = false;
    let isFinished = false;
    let releaseTimer: ReturnType<typeof setTimeout> | undefined;
    let errorBeforeShow: { readonly error: unknown } | null = null;

    const failToShow = (error: unknown) => {
      if (!isFinished) {
        isFinished = true;
        fullScreen?.onFailedToShow(error);
      }
    };

    const ad: RewardedAd = {
      description: `RewardedAd(${unitId})`,
      setFullScreenCallbacks(next) {
        fullScreen = next;
      },
      show(onEarned) {
        // One show per ad, as the SDK allows; a repeated call must not fail the one on screen.
        if (isShowRequested || phase !== 'loaded') {
          return;
        }
        isShowRequested = true;
        onEarnedReward = onEarned;
        if (errorBeforeShow) {
          failToShow(errorBeforeShow.error);
          return;
        }
        try {
          // Throws at once when the SDK no longer holds a loaded ad; rejects when the native
          // side cannot present it (it may also send ERROR: reported once either way).
          googleAd.show().catch(failToShow);
        } catch (error) {
          failToShow(error);
        }
      },
      dispose() {
        if (phase === 'disposed') return;
        phase = 'disposed';
        fullScreen = null;
        if (isPresented && !isRewarded && onEarnedReward) {
          // Closed before its reward was reported: keep listening for it a little longer.
          releaseTimer = setTimeout(release, REWARD_AFTER_CLOSE_MS);
          return;
        }
        release();
      },
    };

    const release = () => {
      clearTimeout(releaseTimer);
      onEarnedReward = null;
      for (const unsubscribe of subscriptions) {
        unsubscribe();
      }
      googleAd.destroy();
    };

    const subscriptions = [
      googleAd.addAdEventListener(RewardedAdEventType.LOADED, () => {
        if (phase === 'loading') {
          phase = 'loaded';
          callbacks.onLoaded(ad);
        }
      }),
      googleAd.addAdEventListener(AdEventType.ERROR, (error) => {
        if (phase === 'loading') {
          phase = 'failedToLoad';
          googleAd.destroy();
          callbacks.onFailedToLoad(error);
        } else if (!isShowRequested) {
          errorBeforeShow = { error };
        } else {
          failToShow(error);
        }
      }),
      googleAd.addAdEventListener(AdEventType.OPENED, () => {
        isPresented = true;
        fullScreen?.onShowed();
      }),
      googleAd.addAdEventListener(AdEventType.CLOSED, () => {
        isPresented = true;
        isFinished = true;
        fullScreen?.onDismissed();
      }),
      googleAd.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => {
        if (isRewarded || !onEarnedReward) return;
        isRewarded = true;
        const earned = onEarnedReward;
        earned();
        if (phase === 'disposed') release();
      }),
    ];

    googleAd.load();
  },
} satisfies RewardedAds;

function answerOf(info: AdsConsentInfo): AdsConsentAnswer {
  return {
    canRequestAds: info.canRequestAds,
    isPrivacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** The ad library's user messaging platform: updates the consent state, shows its form if due. */
export const networkConsent = {
  async gather() {
    try {
      return answerOf(await NetworkConsent.gatherConsent());
    } catch (error) {
      // Offline, or the form could not load: an answer stored at an earlier start may still do.
      const stored = answerOf(await NetworkConsent.getConsentInfo());
      if (stored.canRequestAds) return stored;
      throw error;
    }
  },

  async showPrivacyOptionsForm() {
    return answerOf(await NetworkConsent.showPrivacyOptionsForm());
  },
} satisfies AdsConsent;

const gate = consentFirst(sdkAds, networkConsent, logger);

export const ads = gate.ads satisfies RewardedAds;
export const adsPrivacy = gate.privacyOptions satisfies AdsPrivacyOptions;
