/*
 * Checks rateTexts against worked figures. Each case patches a common set of values, and the table
 * compares only the texts that a row names.
 */
import { rateTexts, type RateValues } from './mining_rate_page_logic';

const values = (patch: Partial<RateValues>): RateValues => ({
  userMiningRate: 2.5,
  baseMiningRate: 2.0,
  referralMiningRate: 0.25,
  activeReferralCount: 0,
  ...patch,
});

describe('rateTexts', () => {
  // The last row pins that the reward is not rounded: 3 * 0.1 is 0.30000000000000004 in binary
  // floating point and is written out in full.
  it.each([
    [
      'no active members',
      values({}),
      { reward: '0.0', memberCount: '0', teamRow: '0 x 0.25 = 0.0' },
    ],
    [
      '2 active at 0.25',
      values({ activeReferralCount: 2 }),
      { reward: '0.5', teamRow: '2 x 0.25 = 0.5' },
    ],
    [
      'a base rate of 1.0',
      values({ baseMiningRate: 1 }),
      { baseRate: '1.0', baseRow: '$LU 1.0/hour' },
    ],
    ['a title rate of 2.5', values({}), { title: '$LU 2.5/Hour' }],
    [
      'a sum that is not short in binary',
      values({ activeReferralCount: 3, referralMiningRate: 0.1 }),
      { reward: '0.30000000000000004' },
    ],
  ])('with %s', (_case, input, expected) => {
    expect(rateTexts(input, { hour: 'Hour', perHour: '/hour' })).toMatchObject(expected);
  });

  it('writes each unit in the words given: the hour in the title, the unit line in the base row', () => {
    // A whole number keeps one decimal, so 36 becomes "36.0" and the untouched base rate of 2
    // becomes "2.0".
    const texts = rateTexts(values({ userMiningRate: 36 }), { hour: 'Stunde', perHour: '/Std.' });
    expect(texts.title).toBe('$LU 36.0/Stunde');
    expect(texts.baseRow).toBe('$LU 2.0/Std.');
  });
});
