import { floatText } from '../format/number_text';
import type { SessionValues } from '../globals/session_values';

export type RateValues = Pick<
  SessionValues,
  'userMiningRate' | 'baseMiningRate' | 'referralMiningRate' | 'activeReferralCount'
>;

/** The figures of the mining rate screen, as written there. */
export interface RateTexts {
  /** "$LU 2.5/Hour" */
  readonly title: string;
  readonly baseRate: string;
  /** The referral reward: active members times the referral rate. */
  readonly reward: string;
  /** "$LU 1.0/hour", with the unit line of the language shown. */
  readonly baseRow: string;
  readonly memberCount: string;
  /** "2 x 0.25 = 0.5" */
  readonly teamRow: string;
}

/** The words of the units: `hour` after "/" in the title, `perHour` ("/hour") in the base row. */
export interface RateUnits {
  readonly hour: string;
  readonly perHour: string;
}

export function rateTexts(values: RateValues, { hour, perHour }: RateUnits): RateTexts {
  const reward = floatText(values.activeReferralCount * values.referralMiningRate);
  const count = String(values.activeReferralCount);
  return {
    title: `$LU ${floatText(values.userMiningRate)}/${hour}`,
    baseRate: floatText(values.baseMiningRate),
    reward,
    baseRow: `$LU ${floatText(values.baseMiningRate)}${perHour}`,
    memberCount: count,
    teamRow: `${count} x ${floatText(values.referralMiningRate)} = ${reward}`,
  };
}
