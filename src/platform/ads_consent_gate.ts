/**
 * The consent step before the first ad request. The ad network requires that users in the EEA
 * and the UK are asked before any ad is requested: the first load waits for the step, loads
 * asked for meanwhile wait for the same step, and once it has allowed ads every later load goes
 * straight through. A refused consent or a region that needs none allows ads as well (the network
 * then serves them as the answer permits). When the step fails or does not allow ads, that load
 * fails as any failed load does and the next load runs the step again.
 */
import type { AdsConsent, RewardedAdLoadCallbacks, RewardedAds } from './types';

export class ConsentNotGiven extends Error {
  constructor() {
    super('Ads may not be requested: the consent step has not allowed them');
    this.name = 'ConsentNotGiven';
  }
}

export function consentFirst(ads: RewardedAds, consent: AdsConsent): RewardedAds {
  let isAllowed = false;
  /** The step under way; resolves with null when ads are allowed, else with the reason. */
  let step: Promise<unknown> | null = null;

  const runStep = (): Promise<unknown> => {
    step ??= consent
      .gather()
      .then(
        (answer) => (answer.canRequestAds ? null : new ConsentNotGiven()),
        (error: unknown) => error ?? new ConsentNotGiven(),
      )
      .then((refusal) => {
        step = null;
        isAllowed = refusal === null;
        return refusal;
      });
    return step;
  };

  return {
    initialize: () => ads.initialize(),

    load(adUnitId: string, callbacks: RewardedAdLoadCallbacks) {
      if (isAllowed) {
        ads.load(adUnitId, callbacks);
        return;
      }
      void runStep().then((refusal) => {
        if (refusal === null) ads.load(adUnitId, callbacks);
        else callbacks.onFailedToLoad(refusal);
      });
    },
  };
}
