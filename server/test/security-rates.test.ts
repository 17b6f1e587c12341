/*
 * Checks that mining rates come out as short decimals in the API's JSON, for 0 to 10 referred
 * members mining, and that `rate` itself returns exact sums. Each table runs in a harness
 * configured with its two rates, and the expected text is looked up by the number of members.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HOUR, numberTexts, post, startMining, withHarness } from './helpers.ts';
import { rate } from '../src/mining.ts';
import { hashPassword } from '../src/secrets.ts';

// [base rate, referral rate, expected text for 0 to 10 members mining]
const tables: [string, string, string[]][] = [
  [
    '0.25',
    '0.05',
    ['0.25', '0.3', '0.35', '0.4', '0.45', '0.5', '0.55', '0.6', '0.65', '0.7', '0.75'],
  ],
  ['0.1', '0.2', ['0.1', '0.3', '0.5', '0.7', '0.9', '1.1', '1.3', '1.5', '1.7', '1.9', '2.1']],
  [
    '12',
    '0.07',
    [
      '12.0',
      '12.07',
      '12.14',
      '12.21',
      '12.28',
      '12.35',
      '12.42',
      '12.49',
      '12.56',
      '12.63',
      '12.7',
    ],
  ],
];

describe('rates are written without binary noise', () => {
  for (const [base, referral, expected] of tables) {
    test(`base ${base}, ${referral} per member: 0 to 10 members mining`, () =>
      withHarness(
        async (h) => {
          const passwordHash = await hashPassword('unused-password');
          const add = (username: string, referrerId: number | null) =>
            h.store.createUser({
              username,
              email: `${username}@example.com`,
              passwordHash,
              referrerId,
              now: h.clock(),
            })!;
          // Each count gets a lead of its own, so members of earlier passes do not add to it. With
          // rates 0.1 and 0.2 and one member the text must be 0.3, where plain floating-point
          // addition gives 0.30000000000000004.
          for (let n = 0; n <= 10; n++) {
            const lead = add(`lead${n}`, null);
            for (let i = 0; i < n; i++) {
              h.store.insertSession(add(`m${n}_${i}`, lead), h.clock() - HOUR);
            }
            const token = h.store.createToken(lead, h.clock());
            assert.equal(await startMining(h, token), 200);
            // The raw body is searched because parsing would turn `12.0` into the number 12 and
            // lose the text under test.
            const raw = (await post(h.api, '/api/verify/', { token })).body;
            assert.deepEqual(numberTexts(raw, 'crypto_mining_rate'), [expected[n]], `${n} mining`);
            assert.deepEqual(numberTexts(raw, 'seen_ad_gas_value'), [expected[n]], `${n} mining`);
          }
        },
        { LUMO_BASE_RATE: base, LUMO_REFERRAL_RATE: referral },
      ));
  }

  test('rates too fine for whole units are summed as they are', () => {
    const fine = { baseRate: 1e-30, referralRate: 2e-30 };
    // At this size the result has to equal the plain floating-point sum; the two calls below must
    // give the rounded decimal instead.
    assert.equal(rate(fine, 2), 1e-30 + 2e-30 * 2);
    assert.equal(rate({ baseRate: 0.1, referralRate: 0.2 }, 1), 0.3);
    assert.equal(rate({ baseRate: 1e-7, referralRate: 2e-7 }, 3), 7e-7);
  });
});
