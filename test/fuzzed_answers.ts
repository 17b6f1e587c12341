/**
 * Random and hostile server answers for the fuzz tests of the screens' readers and loaders:
 * wrong types, missing and extra keys, huge and tiny numbers, deep nesting, long strings, bytes
 * that are no UTF-8, wrong content types, any status, or no answer at all.
 */
import * as fc from 'fast-check';

import { appConfiguration, leaveHome, userState } from './home_session_fixtures';
import { setPlatform } from '../src/platform';
import { createFakePlatform, type FakePlatform, type FakeReply } from '../src/platform/fakes';

const LONG_TEXT = 'ü'.repeat(100_000);
const DEEP_ARRAY = '['.repeat(20_000) + ']'.repeat(20_000);
const DEEP_OBJECT = '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000);

/** Any JSON value, with the edges that break readers: extremes, dates, numbers as text. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(null, true, false, 0, -0, 1, -1, 0.5, 12.0, 1e308, -1e308, 5e-324),
    fc.double(),
    fc.integer(),
    fc.string(),
    fc.constantFrom(
      '',
      'true',
      '0.25',
      '1e999',
      'NaN',
      'fdb039',
      'zzzzzz',
      '2024-05-01T08:00:00Z',
      '2024-05-01 08:30:00.123456',
      'not a date',
      '9999-99-99T99:99:99',
      LONG_TEXT,
    ),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** A sound record with each key kept, dropped or replaced, and keys added. */
export function mutated(base: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(base);
  return fc
    .record({
      changes: fc.array(
        fc.oneof(
          fc.constant('keep'),
          fc.constant('drop'),
          hostileValue.map((value) => ({ value })),
        ),
        { minLength: keys.length, maxLength: keys.length },
      ),
      extra: fc.dictionary(fc.string({ maxLength: 8 }), hostileValue, { maxKeys: 2 }),
    })
    .map(({ changes, extra }) => {
      const record: Record<string, unknown> = { ...extra };
      keys.forEach((key, index) => {
        const change = changes[index];
        if (change === 'keep') record[key] = base[key];
        else if (change !== 'drop' && change !== undefined) record[key] = change.value;
      });
      return record;
    });
}

/** Bodies written by hand where JSON.stringify cannot: 12 vs 12.0, huge exponents, nesting. */
const rawJsonText = fc.constantFrom(
  '{"crypto_mining_rate":12,"initial_balance":1e999,"seen_advertisement_time":null}',
  '{"username":"a","crypto_mining_rate":-0.0,"initial_balance":123456789012345678901234567890.5}',
  '{"user_referral_group":[{"ismining":true},null,7,{"ismining":"true"}],"transactions":{}}',
  '{"mining_rate":"0.25","background_color":"fdb039fdb039","referral_mining_rate":1e-400}',
  '{"a":1,"a":2}',
  DEEP_ARRAY,
  DEEP_OBJECT,
  '{"username":"\\ud800"}',
  '{',
  'null',
  '[]',
  '"text"',
);

const contentType = fc.constantFrom(
  undefined,
  'application/json',
  'application/json; charset=iso-8859-1',
  'application/json; charset=utf-16',
  'application/json; charset=klingon',
  'text/html',
  'application/octet-stream',
  ';;charset=',
);

const status = fc.oneof(
  { weight: 3, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 301, 400, 401, 404, 429, 500, 503) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
);

export type Answer =
  { readonly kind: 'reply'; readonly reply: FakeReply } | { readonly kind: 'none' };

/** One answer: mostly a reply built around `base`, sometimes no answer at all. */
export function answer(base: Record<string, unknown>): fc.Arbitrary<Answer> {
  const body = fc.oneof(
    { weight: 4, arbitrary: mutated(base).map((json): Partial<FakeReply> => ({ json })) },
    { weight: 1, arbitrary: rawJsonText.map((jsonText): Partial<FakeReply> => ({ jsonText })) },
    { weight: 1, arbitrary: hostileValue.map((json): Partial<FakeReply> => ({ json })) },
    {
      weight: 1,
      arbitrary: fc.uint8Array({ maxLength: 64 }).map((bytes): Partial<FakeReply> => ({ bytes })),
    },
    { weight: 1, arbitrary: fc.string().map((text): Partial<FakeReply> => ({ text })) },
  );
  const reply = fc
    .record({ status, body, contentType })
    .map(({ status, body, contentType }): Answer => ({
      kind: 'reply',
      reply: {
        status,
        ...body,
        headers: contentType === undefined ? {} : { 'content-type': contentType },
      },
    }));
  return fc.oneof(
    { weight: 9, arbitrary: reply },
    { weight: 1, arbitrary: fc.constant({ kind: 'none' } as const) },
  );
}

export const userAnswer = answer(userState());
export const configurationAnswer = answer(appConfiguration());

/** A fake platform holding a token, everything else fresh. */
export function freshFake(): FakePlatform {
  leaveHome();
  const fake = createFakePlatform({ secureStore: { token: 'tok' } });
  setPlatform(fake);
  return fake;
}

export function script(fake: FakePlatform, path: string, given: Answer): void {
  if (given.kind === 'none') fake.http.fail('POST', path);
  else fake.http.on('POST', path, given.reply);
}
