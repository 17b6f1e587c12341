/**
 * Build-time settings, read and checked once. Expo inlines `process.env.EXPO_PUBLIC_*` at build
 * time, so each variable is named literally here.
 */
import { checkOrigin } from './config_check';

// A release bundle refuses the LAN opt-in even when the build let it through.
const policy = { allowsLan: __DEV__ && process.env.EXPO_PUBLIC_DEV_LAN_ORIGIN === '1' };
const apiUrl = checkOrigin(
  'EXPO_PUBLIC_API_URL',
  process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8000',
  policy,
);
const webUrl = checkOrigin(
  'EXPO_PUBLIC_WEB_URL',
  process.env.EXPO_PUBLIC_WEB_URL || 'http://127.0.0.1:8080',
  policy,
);

const rewardSeconds = Number(process.env.EXPO_PUBLIC_AD_REWARD_SECONDS || '5');
const adOutcome = process.env.EXPO_PUBLIC_AD_OUTCOME || 'reward';

export type AdOutcome = 'reward' | 'fail-load' | 'fail-show';

export interface Config {
  /** API server origin, without a trailing slash. */
  readonly apiUrl: string;
  /** Web site origin, without a trailing slash. */
  readonly webUrl: string;
  readonly socialHandle: string;
  readonly socialUrl: string;
  /** Rewarded ad unit id; empty means the ad library's test unit (development builds). */
  readonly adUnitId: string;
  /** Browser stand-in ad: seconds until the reward. */
  readonly adRewardSeconds: number;
  /** Browser stand-in ad: what every load and show does. */
  readonly adOutcome: AdOutcome;
  /** Debug lines reach the console in development builds only. */
  readonly printsDebugLines: boolean;
}

export const config: Config = Object.freeze({
  apiUrl,
  webUrl,
  socialHandle: process.env.EXPO_PUBLIC_SOCIAL_HANDLE || 'lumo',
  socialUrl: process.env.EXPO_PUBLIC_SOCIAL_URL || `${webUrl}/social.html`,
  adUnitId: process.env.EXPO_PUBLIC_AD_UNIT_ID || '',
  adRewardSeconds: Number.isFinite(rewardSeconds) && rewardSeconds >= 0 ? rewardSeconds : 5,
  adOutcome: (['reward', 'fail-load', 'fail-show'] as const).includes(adOutcome as AdOutcome)
    ? (adOutcome as AdOutcome)
    : 'reward',
  printsDebugLines: __DEV__,
});
