/**
 * The consent step in front of the ad network. The network requires that the user's consent is
 * gathered at every launch before the SDK starts, and that the SDK neither starts nor requests an
 * ad while the consent state does not allow it (a consent the law requires and the user has not
 * yet answered, or no known state at all: first launch offline).
 *
 * One step per launch: it starts with `initialize` (or with the first load, should that come
 * first) and does not hold up anything else at start-up. Loads asked for meanwhile wait for it.
 * When it allows ads, the SDK is initialised and loads go to it; otherwise every load fails as a
 * load does, and the SDK stays off until a later launch (or the privacy options form) allows it.
 * A failed step is logged once and counts as "ads may not be requested".
 */
import type {
  AdsConsent,
  AdsConsentAnswer,
  AdsPrivacyOptions,
  Logger,
  RewardedAdLoadCallbacks,
  RewardedAds,
} from './types';

export class ConsentNotGiven extends Error {
  constructor() {
    super('Ads may not be requested: the consent step has not allowed them');
    this.name = 'ConsentNotGiven';
  }
}

const UNKNOWN: AdsConsentAnswer = { canRequestAds: false, isPrivacyOptionsRequired: false };

export interface ConsentGate {
  readonly ads: RewardedAds;
  readonly privacyOptions: AdsPrivacyOptions;
}

export function consentFirst(sdk: RewardedAds, consent: AdsConsent, logger: Logger): ConsentGate {
  /** What the consent step last said; null until this launch's step has answered. */
  let answer: AdsConsentAnswer | null = null;
  let launchStep: Promise<AdsConsentAnswer> | null = null;
  let sdkStart: Promise<void> | null = null;

  /** Takes in a new consent state; starts the SDK the first time it allows ads. */
  const accept = (next: AdsConsentAnswer): Promise<void> | null => {
    answer = next;
    if (!next.canRequestAds || sdkStart) return null;
    sdkStart = sdk.initialize();
    return sdkStart;
  };

  /** This launch's step; the SDK start it may begin is returned for `initialize` to report. */
  let startedByStep: Promise<void> | null = null;
  const runLaunchStep = (): Promise<AdsConsentAnswer> => {
    launchStep ??= consent
      .gather()
      .catch((error: unknown) => {
        logger.error('The ads consent step failed; no ads are requested', error);
        return UNKNOWN;
      })
      .then((gathered) => {
        startedByStep = accept(gathered);
        // `initialize` reports a failed start; a load that ran the step first must not leave it
        // unhandled.
        startedByStep?.catch(() => {});
        return gathered;
      });
    return launchStep;
  };

  const ads: RewardedAds = {
    async initialize() {
      await runLaunchStep();
      await startedByStep;
    },

    load(adUnitId: string, callbacks: RewardedAdLoadCallbacks) {
      if (answer?.canRequestAds) {
        sdk.load(adUnitId, callbacks);
        return;
      }
      void runLaunchStep().then(() => {
        if (answer?.canRequestAds) sdk.load(adUnitId, callbacks);
        else callbacks.onFailedToLoad(new ConsentNotGiven());
      });
    },
  };

  const privacyOptions: AdsPrivacyOptions = {
    async isRequired() {
      await runLaunchStep();
      return answer?.isPrivacyOptionsRequired ?? false;
    },

    async show() {
      await runLaunchStep();
      // The user's new choice applies from here on; a start it allows is this call's to report.
      const started = accept(await consent.showPrivacyOptionsForm());
      started?.catch((error: unknown) => logger.error('The ads service could not start', error));
    },
  };

  return { ads, privacyOptions };
}
