/*
 * Pins down the JSON API endpoint by endpoint: status, content type, body, and what is stored or
 * mailed. Most of it is a table of cases, each with a send step that returns the response under
 * test and an optional check that runs afterwards. A loop near the end turns every case into a
 * test with its own fixture of two users, ann and ben, so cases cannot affect each other.
 * Cross-origin answers, rate limits and unknown paths are tested separately, with harnesses of
 * their own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import {
  account,
  APP_ORIGIN,
  DAY,
  harness,
  HOUR,
  mailLink,
  numberTexts,
  outbox,
  post,
  postForm,
  registerAs,
  signUp,
  startMining,
  state,
  tableCounts,
  type Harness,
  WEB_ORIGIN,
  withHarness,
} from './helpers.ts';

// Whole-number rates, so a writer that drops the decimal point is caught.
const env = { LUMO_BASE_RATE: '12', LUMO_REFERRAL_RATE: '3' };

/**
 * The capitals matter: the login cases send this password both as typed and in lower case.
 */
const ann = account('ann', { password: 'Ann-Secret-1' });
const ben = account('ben');

interface Fixture {
  h: Harness;
  annToken: string;
  benToken: string;
  /** Values a case's send step hands to its checks. */
  memo: Record<string, unknown>;
}

/**
 * Ann must exist first, because ben signs up with her as his referrer. Every case therefore starts
 * with two users, two tokens, no mining session, and ben as the only member of ann's team. The
 * counts in the checks build on this.
 */
async function fixture(): Promise<Fixture> {
  const h = await harness(env);
  const annToken = await signUp(h, ann);
  const benToken = await signUp(h, ben, 'ann');
  return { h, annToken, benToken, memo: {} };
}

const auth = (token: string) => ({ authorization: `Token ${token}` });
/**
 * The overrides are spread last, so a case changes one field and keeps the others valid.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  email: 'new@example.com',
  username: 'newbie',
  password: 'long enough',
  referral_username: '',
  ...over,
});

interface Case {
  /**
   * Becomes part of the test title, after the expected status.
   */
  name: string;
  status: number;
  /**
   * May make several calls to set the scene, but only the response it returns is compared with
   * status.
   */
  send(f: Fixture): Promise<LightMyRequestResponse>;
  /**
   * A method called then makes a case look like a promise. Awaiting a case, or returning one from
   * an async function, would call this with the wrong arguments, so cases are only looped over and
   * the method is called by hand.
   */
  then?(r: LightMyRequestResponse, f: Fixture): unknown;
}

const userCount = (f: Fixture) => f.h.store.userCount();

const cases: Record<string, Case[]> = {
  '/api/register/': [
    {
      name: 'creates the account with name "changeme" and sends a verification mail',
      status: 201,
      send: (f) => post(f.h.api, '/api/register/', registration()),
      async then(_r, f) {
        const mails = await outbox(f.h);
        // Ann and ben signed up earlier, so reading index 0 relies on the outbox listing the
        // newest mail first.
        assert.equal(mails[0]!.recipient, 'new@example.com');
        assert.match(
          mails[0]!.link,
          /^http:\/\/127\.0\.0\.1:8080\/verify\?code=[A-Za-z0-9_-]{43}$/,
        );
        const login = await post(f.h.api, '/api/login/', {
          username: 'newbie',
          password: 'long enough',
        });
        const s = await state(f.h, login.json().token);
        assert.equal(s.name, 'changeme');
        assert.equal(s.is_verified, false);
      },
    },
    {
      name: 'a known referral puts the new user in the referrer team',
      status: 201,
      send: (f) => post(f.h.api, '/api/register/', registration({ referral_username: 'ann' })),
      async then(_r, f) {
        // Read with ann's token, since the team belongs to the referrer. Ben is there from the
        // fixture and comes before the newcomer.
        const group = (await state(f.h, f.annToken)).user_referral_group;
        assert.deepEqual(
          group.map((m) => m.username),
          ['ben', 'newbie'],
        );
      },
    },
    {
      name: 'unknown referral is 404 and creates nothing',
      status: 404,
      send: (f) => post(f.h.api, '/api/register/', registration({ referral_username: 'nobody' })),
      // Two is the fixture's own count, ann and ben; a third user would mean the refused request
      // was stored.
      then: (_r, f) => assert.equal(userCount(f), 2),
    },
    ...(
      [
        ['an invalid e-mail', { email: 'not-an-address' }],
        ['an e-mail with a blank', { email: 'a b@example.com' }],
        ['a user name with capitals', { username: 'Newbie' }],
        ['a user name of 2 characters', { username: 'ab' }],
        ['a user name of 31 characters', { username: 'a'.repeat(31) }],
        ['a user name with a dash', { username: 'new-bie' }],
        ['a user name of Hangul fillers', { username: '\u3164\u3164\u3164' }],
        ['a user name of braille blanks', { username: '\u2800\u2800\u2800' }],
        ['a user name of blanks', { username: '   ' }],
        ['a password of 7 characters', { password: 'seven77' }],
        ['a taken user name', { username: 'ann' }],
        ['a taken e-mail', { email: 'ann@example.com' }],
        ['a taken e-mail in other capitals', { email: 'ANN@Example.com' }],
      ] as const
    ).map(([what, over]): Case => ({
      name: `${what} is 400 and creates nothing`,
      status: 400,
      // Each entry replaces one field of a valid registration, so the 400 can only come from that
      // field. The lengths 2 and 31 sit just outside the range of 3 to 30 accepted below, and the
      // address in other capitals shows that uniqueness ignores case.
      send: (f) => post(f.h.api, '/api/register/', registration(over)),
      then: (_r, f) => assert.equal(userCount(f), 2),
    })),
    {
      name: 'user names of 3 and 30 characters from [a-z0-9_.] are accepted',
      status: 201,
      async send(f) {
        const r = await post(
          f.h.api,
          '/api/register/',
          registration({ username: 'a_.', email: 'x@example.com' }),
        );
        // The runner checks only the returned response, so the first registration is asserted
        // here.
        assert.equal(r.statusCode, 201);
        // Four characters seven times plus two more make exactly 30. The address falls back to the
        // default, which differs from the one just used.
        return post(f.h.api, '/api/register/', registration({ username: 'z9_.'.repeat(7) + 'ab' }));
      },
    },
  ],
  '/api/login/': [
    {
      // Sign-up sent "Ann-Secret-1" as typed; sign-in sends it lower-cased.
      name: 'returns a 32-byte base64url token for the sign-up password lower-cased',
      status: 200,
      send: (f) => post(f.h.api, '/api/login/', { username: 'ann', password: 'ann-secret-1' }),
      then(r) {
        assert.deepEqual(Object.keys(r.json()), ['token']);
        // 32 bytes are 256 bits, and at 6 bits per character that takes 43 characters without
        // padding.
        assert.equal(Buffer.from(r.json().token, 'base64url').length, 32);
        assert.match(r.json().token, /^[A-Za-z0-9_-]{43}$/);
      },
    },
    {
      name: 'the password exactly as typed at sign-up works too',
      status: 200,
      // Together with the case above, this requires the server to accept two spellings of one
      // password.
      send: (f) => post(f.h.api, '/api/login/', { username: 'ann', password: 'Ann-Secret-1' }),
    },
    {
      name: 'each login is a new token and the old one stays valid',
      status: 200,
      send: (f) => post(f.h.api, '/api/login/', { username: 'ann', password: 'ann-secret-1' }),
      async then(r, f) {
        assert.notEqual(r.json().token, f.annToken);
        // A login adds a token rather than replacing the earlier one, so a second device does not
        // sign out the first.
        assert.equal((await state(f.h, f.annToken)).username, 'ann');
      },
    },
    ...(
      [
        ['a wrong password', { username: 'ann', password: 'ann-secret-2' }],
        ['an unknown user', { username: 'nobody', password: 'whatever1' }],
        ['a user name in capitals with a wrong password', { username: 'ANN', password: 'x' }],
        ['empty fields', { username: '', password: '' }],
      ] as const
    ).map(([what, body]): Case => ({
      name: `${what} is 401 and gives no token`,
      status: 401,
      send: (f) => post(f.h.api, '/api/login/', body),
      // The fixture made both tokens, so a refused login must not add a row.
      then: (_r, f) => assert.equal(tableCounts(f.h).auth_tokens, 2),
    })),
  ],
  '/api/verify/': [
    {
      name: 'answers the user state with every key in its JSON type',
      status: 200,
      send: (f) => post(f.h.api, '/api/verify/', { token: f.annToken }),
      then(r) {
        assert.equal(r.headers['content-type'], 'application/json; charset=utf-8');
        // The comparison is strict and covers the whole object, so a missing, extra or differently
        // typed key fails. The rate is the base 12 alone, because ben is not mining yet.
        assert.deepEqual(r.json(), {
          username: 'ann',
          name: 'changeme',
          email: 'ann@example.com',
          is_verified: false,
          seen_advertisement_time: null,
          crypto_mining_rate: 12,
          initial_balance: 0,
          seen_ad_gas_value: 0,
          user_referral_group: [{ username: 'ben', ismining: false }],
          transactions: [],
        });
        // Looks at the raw text because parsing would hide the difference: 12 and 12.0 become the
        // same JavaScript number.
        for (const key of ['crypto_mining_rate', 'initial_balance', 'seen_ad_gas_value']) {
          assert.deepEqual(
            numberTexts(r.body, key),
            key === 'crypto_mining_rate' ? ['12.0'] : ['0.0'],
          );
        }
      },
    },
    {
      name: 'floats keep their decimal point after a mined day, and transactions list it',
      status: 200,
      async send(f) {
        assert.equal(await startMining(f.h, f.annToken), 200);
        // A whole day at 12 an hour gives 24 × 12 = 288, which must show up both in the balance
        // and as the transaction's amount.
        f.h.clock.advance(DAY);
        return post(f.h.api, '/api/verify/', { token: f.annToken });
      },
      then(r) {
        const body = r.json();
        // This is when the session started, not the time of the request, which comes a day later.
        assert.equal(body.seen_advertisement_time, '2026-03-01T12:00:00.000Z');
        assert.deepEqual(numberTexts(r.body, 'initial_balance'), ['288.0']);
        assert.deepEqual(numberTexts(r.body, 'seen_ad_gas_value'), ['12.0']);
        assert.deepEqual(numberTexts(r.body, 'amount'), ['288.0']);
      },
    },
    {
      name: 'accepts the form-encoded body',
      status: 200,
      send: (f) => postForm(f.h.api, '/api/verify/', { token: f.annToken }),
      then: (r) => assert.equal(r.json().username, 'ann'),
    },
    {
      name: 'accepts a matching Authorization header',
      status: 200,
      send: (f) => post(f.h.api, '/api/verify/', { token: f.annToken }, auth(f.annToken)),
    },
    {
      name: 'an Authorization header naming another token is 401',
      status: 401,
      // Both tokens are valid here; it is the disagreement between header and body that is
      // refused.
      send: (f) => post(f.h.api, '/api/verify/', { token: f.annToken }, auth(f.benToken)),
    },
    {
      name: 'an unknown token is 401',
      status: 401,
      // Has the length of a real token, so it is refused for being unknown rather than for its
      // size.
      send: (f) => post(f.h.api, '/api/verify/', { token: 'x'.repeat(43) }),
    },
    {
      name: 'a null token is 401 (also with the header "Token null")',
      status: 401,
      // A client that pastes a null token into the header sends this text. Header and body then
      // seem to agree, yet the request must still fail.
      send: (f) => post(f.h.api, '/api/verify/', { token: null }, { authorization: 'Token null' }),
    },
    {
      name: 'an unknown form-encoded token is 401',
      status: 401,
      send: (f) => postForm(f.h.api, '/api/verify/', { token: 'nope' }),
    },
  ],
  '/api/fetch_app_configuration/': [
    ...[
      ['a null token', () => null],
      ['an unknown token', () => 'unknown'],
      ['a valid token', (f: Fixture) => f.annToken],
    ].map(([what, token]): Case => ({
      name: `answers the configuration for ${what as string}`,
      status: 200,
      // The token is a function because ann's exists only once the fixture is built. The cast is
      // needed since the mixed array loses the types of its two elements.
      send: (f) =>
        post(f.h.api, '/api/fetch_app_configuration/', {
          token: (token as (f: Fixture) => unknown)(f),
        }),
      then(r) {
        const c = r.json();
        assert.equal(r.headers['content-type'], 'application/json; charset=utf-8');
        // The two rates differ in type: mining_rate is a string, while referral_mining_rate is a
        // number written with its decimal point.
        assert.equal(c.mining_rate, '12.0');
        assert.deepEqual(numberTexts(r.body, 'referral_mining_rate'), ['3.0']);
        // Six hex digits with no leading "#".
        assert.match(c.background_color, /^[0-9a-f]{6}$/);
        assert.equal(c.background_image_link, `${WEB_ORIGIN}/background.png`);
        assert.ok(!Number.isNaN(Date.parse(c.team_message_date)));
        for (const key of ['team_message', 'team_message_hashtag', 'icon_text']) {
          assert.equal(typeof c[key], 'string');
        }
      },
    })),
  ],
  '/api/update/': [
    {
      name: 'stores the push token',
      status: 200,
      send: (f) =>
        post(f.h.api, '/api/update/', { token: f.annToken, fcm_token: 'fcm-1' }, auth(f.annToken)),
      then: (_r, f) => assert.equal(f.h.store.userByName('ann')!.fcm_token, 'fcm-1'),
    },
    {
      name: 'a null push token clears it',
      status: 200,
      async send(f) {
        // Stores a token first, so that the null found afterwards shows it was cleared and not
        // merely never set.
        await post(
          f.h.api,
          '/api/update/',
          { token: f.annToken, fcm_token: 'fcm-1' },
          auth(f.annToken),
        );
        return post(
          f.h.api,
          '/api/update/',
          { token: f.annToken, fcm_token: null },
          auth(f.annToken),
        );
      },
      then: (_r, f) => assert.equal(f.h.store.userByName('ann')!.fcm_token, null),
    },
    {
      name: 'changes the display name as typed',
      status: 200,
      send: (f) =>
        post(f.h.api, '/api/update/', { token: f.annToken, name: 'Ann Àlvarez' }, auth(f.annToken)),
      then: async (_r, f) => assert.equal((await state(f.h, f.annToken)).name, 'Ann Àlvarez'),
    },
    {
      name: 'a new e-mail is unverified until its new link is opened',
      status: 200,
      async send(f) {
        const link = await mailLink(f.h, 'ann@example.com', /Verify/);
        // Verifying the old address first is what gives the later false its meaning: the flag has
        // to drop when the address changes.
        assert.equal((await f.h.web.inject({ url: link })).statusCode, 200);
        assert.equal((await state(f.h, f.annToken)).is_verified, true);
        return post(
          f.h.api,
          '/api/update/',
          { token: f.annToken, email: 'ann@new.example' },
          auth(f.annToken),
        );
      },
      async then(_r, f) {
        const s = await state(f.h, f.annToken);
        assert.equal(s.email, 'ann@new.example');
        assert.equal(s.is_verified, false);
        // The link is looked up by recipient, so this is the mail sent to the new address, and
        // opening it sets the flag again.
        const link = await mailLink(f.h, 'ann@new.example', /Verify/);
        assert.equal((await f.h.web.inject({ url: link })).statusCode, 200);
        assert.equal((await state(f.h, f.annToken)).is_verified, true);
      },
    },
    {
      name: 'the old address link does not verify the new address',
      status: 200,
      async send(f) {
        await post(
          f.h.api,
          '/api/update/',
          { token: f.annToken, email: 'ann@new.example' },
          auth(f.annToken),
        );
        // The old link is fetched after the change and must answer 400. A code is thus good only
        // for the address it was mailed to; otherwise an old mail could confirm an address nobody
        // had opened.
        const old = await mailLink(f.h, 'ann@example.com', /Verify/);
        assert.equal((await f.h.web.inject({ url: old })).statusCode, 400);
        return post(f.h.api, '/api/verify/', { token: f.annToken });
      },
      then: (r) => assert.equal(r.json().is_verified, false),
    },
    ...(
      [
        ['an invalid e-mail', { email: 'nope' }],
        ['an e-mail of another account', { email: 'ben@example.com' }],
        ['an empty name', { name: '' }],
        ['a blank name', { name: '   ' }],
        ...[
          ['the Hangul choseong filler', '\u115f'],
          ['the Hangul jungseong filler', '\u1160'],
          ['the Hangul filler', '\u3164'],
          ['the halfwidth Hangul filler', '\uffa0'],
          ['the braille blank', '\u2800'],
          ['the line separator', '\u2028'],
          ['the paragraph separator', '\u2029'],
          ['no-break and ideographic spaces', '\u00a0\u3000'],
          ['fillers and spaces mixed', ' \u3164\u2800 \u115f\u1160\uffa0 '],
        ].map(([what, name]) => [`a name of ${what} only`, { name }] as const),
        ['a name of 65 characters', { name: 'n'.repeat(65) }],
        ['a name with a line break', { name: 'a\nb' }],
        ['two fields at once', { name: 'A', fcm_token: 'x' }],
        ['no field', {}],
        ['an unknown field', { password: 'x' }],
      ] as const
    ).map(([what, over]): Case => ({
      name: `${what} is 400 and changes nothing`,
      status: 400,
      // An update carries exactly one field besides the token, so none and two are both refused.
      // Among the blank names, trim() would remove the separators and wide spaces, but the Hangul
      // fillers and the braille blank do not count as white space and need a check of their own.
      send: (f) => post(f.h.api, '/api/update/', { token: f.annToken, ...over }, auth(f.annToken)),
      async then(_r, f) {
        const s = await state(f.h, f.annToken);
        // Checks the name and the address whichever field was sent, so a body with two fields
        // cannot be half applied.
        assert.equal(s.name, 'changeme');
        assert.equal(s.email, 'ann@example.com');
      },
    })),
    {
      name: 'an unknown token is 401',
      status: 401,
      send: (f) => post(f.h.api, '/api/update/', { token: 'nope', name: 'X' }, auth('nope')),
    },
    {
      name: 'a header naming another token is 401 and changes nothing',
      status: 401,
      send: (f) =>
        post(f.h.api, '/api/update/', { token: f.annToken, name: 'X' }, auth(f.benToken)),
      // The token in the body is ann's, so a server that ignored the header would have renamed
      // her.
      then: async (_r, f) => assert.equal((await state(f.h, f.annToken)).name, 'changeme'),
    },
  ],
  '/api/logout/': [
    {
      name: 'ends the token; other tokens of the user keep working',
      status: 200,
      async send(f) {
        const second = await post(f.h.api, '/api/login/', {
          username: 'ann',
          password: 'ann-secret-1',
        });
        // Kept for the check, which has to show that logging out one token leaves this one
        // working.
        f.memo.second = second.json().token;
        return post(f.h.api, '/api/logout/', { token: f.annToken }, auth(f.annToken));
      },
      async then(r, f) {
        assert.deepEqual(r.json(), { status: 'ok' });
        assert.equal((await post(f.h.api, '/api/verify/', { token: f.annToken })).statusCode, 401);
        const second = f.memo.second as string;
        assert.equal((await post(f.h.api, '/api/verify/', { token: second })).statusCode, 200);
      },
    },
    {
      name: 'a second logout with the same token is 401',
      status: 401,
      async send(f) {
        // The answer to this first logout is dropped; the second is the one under test.
        await post(f.h.api, '/api/logout/', { token: f.annToken }, auth(f.annToken));
        return post(f.h.api, '/api/logout/', { token: f.annToken }, auth(f.annToken));
      },
    },
    {
      name: 'a header naming another token is 401 and ends nothing',
      status: 401,
      send: (f) => post(f.h.api, '/api/logout/', { token: f.annToken }, auth(f.benToken)),
      // Reading ann's state needs her token, so this shows that it survived.
      then: async (_r, f) => assert.equal((await state(f.h, f.annToken)).username, 'ann'),
    },
  ],
  '/api/forgot_password_request/': [
    {
      name: 'an address with an account gets a reset link',
      status: 200,
      // Asked for with capitals, while the mail is looked up under the address in lower case, so
      // matching an account ignores case.
      send: (f) => post(f.h.api, '/api/forgot_password_request/', { email: 'Ann@Example.com' }),
      async then(_r, f) {
        assert.match(
          await mailLink(f.h, 'ann@example.com', /Reset/),
          /^\/reset\?code=[A-Za-z0-9_-]{43}$/,
        );
      },
    },
    {
      name: 'an address without an account gets the same answer and no mail',
      status: 200,
      async send(f) {
        // Counted before the request because sign-up has already put mails in the outbox.
        f.memo.before = (await outbox(f.h)).length;
        return post(f.h.api, '/api/forgot_password_request/', { email: 'stranger@example.com' });
      },
      async then(r, f) {
        // The same body as for a known address, so the answer does not tell a caller who has an
        // account.
        assert.deepEqual(r.json(), { status: 'ok' });
        assert.equal((await outbox(f.h)).length, f.memo.before);
      },
    },
    {
      name: 'a malformed address is 400',
      status: 400,
      send: (f) => post(f.h.api, '/api/forgot_password_request/', { email: 'ann' }),
    },
    {
      name: 'an empty address is 400',
      status: 400,
      send: (f) => post(f.h.api, '/api/forgot_password_request/', { email: '' }),
    },
  ],
  '/api/user_seen_ad/': [
    {
      name: 'starts a session at the current instant with the rate then',
      status: 200,
      async send(f) {
        // Ben has to start before ann: her rate is fixed when her session starts, and only members
        // mining at that instant add to it. That gives 12 + 3 = 15. The hour that passes also
        // separates her start time from his.
        assert.equal(await startMining(f.h, f.benToken), 200);
        f.h.clock.advance(HOUR);
        return post(f.h.api, '/api/user_seen_ad/', { token: f.annToken }, auth(f.annToken));
      },
      async then(r, f) {
        JSON.parse(r.body);
        const s = await state(f.h, f.annToken);
        // The clock stands still unless a test moves it, so it still shows the instant of ann's
        // request.
        assert.equal(s.seen_advertisement_time, new Date(f.h.clock()).toISOString());
        assert.equal(s.seen_ad_gas_value, 15);
        assert.equal(s.crypto_mining_rate, 15);
        assert.deepEqual(s.user_referral_group, [{ username: 'ben', ismining: true }]);
      },
    },
    {
      name: 'is 409 while a session runs, up to its last millisecond',
      status: 409,
      async send(f) {
        await startMining(f.h, f.annToken);
        // One millisecond short of a day the first session still runs. The next case advances the
        // full day and succeeds, so a session covers its start but not the instant 24 hours later.
        f.h.clock.advance(DAY - 1);
        return post(f.h.api, '/api/user_seen_ad/', { token: f.annToken }, auth(f.annToken));
      },
      then: (_r, f) => assert.equal(tableCounts(f.h).mining_sessions, 1),
    },
    {
      name: 'starts again exactly 86400 s after the last start',
      status: 200,
      async send(f) {
        await startMining(f.h, f.annToken);
        f.h.clock.advance(DAY);
        return post(f.h.api, '/api/user_seen_ad/', { token: f.annToken }, auth(f.annToken));
      },
      // The finished session stays in the table and the new one is added beside it.
      then: (_r, f) => assert.equal(tableCounts(f.h).mining_sessions, 2),
    },
    {
      name: 'an unknown token is 401',
      status: 401,
      send: (f) => post(f.h.api, '/api/user_seen_ad/', { token: 'nope' }, auth('nope')),
    },
    {
      name: 'a header naming another token is 401 and starts nothing',
      status: 401,
      send: (f) => post(f.h.api, '/api/user_seen_ad/', { token: f.annToken }, auth(f.benToken)),
      then: (_r, f) => assert.equal(tableCounts(f.h).mining_sessions, 0),
    },
  ],
  '/api/notify_user/': [
    {
      name: 'records a reminder for each member without a running session',
      status: 200,
      async send(f) {
        // Gives ann a second member who is not mining. With ben's session running, cat is the only
        // one left to remind.
        await registerAs(f.h, account('cat'), 'ann');
        await startMining(f.h, f.benToken);
        return post(f.h.api, '/api/notify_user/', { token: f.annToken });
      },
      then(r, f) {
        assert.deepEqual(r.json(), { status: 'ok', reminded: 1 });
        const rows = f.h.db
          .prepare('SELECT u.username FROM reminders r JOIN users u ON u.id = r.user_id')
          .all();
        assert.deepEqual(rows, [{ username: 'cat' }]);
      },
    },
    {
      name: 'a user without a team reminds nobody',
      status: 200,
      send: (f) => post(f.h.api, '/api/notify_user/', { token: f.benToken }),
      // Having no team is not an error: the answer is still 200, with a count of zero.
      then: (r) => assert.equal(r.json().reminded, 0),
    },
    {
      name: 'an unknown token is 401',
      status: 401,
      send: (f) => post(f.h.api, '/api/notify_user/', { token: null }),
    },
  ],
};

for (const [endpoint, list] of Object.entries(cases)) {
  describe(`POST ${endpoint}`, () => {
    for (const c of list) {
      test(`${c.status}: ${c.name}`, async () => {
        // Built anew for each case, so clock changes, logouts and extra accounts do not leak into
        // the next one.
        const f = await fixture();
        try {
          const r = await c.send(f);
          // The body is the failure message, so a wrong status comes with the server's own
          // explanation.
          assert.equal(r.statusCode, c.status, r.body);
          // Holds for the error answers as well as the successful ones.
          assert.equal(r.headers['content-type'], 'application/json; charset=utf-8');
          JSON.parse(r.body);
          await c.then?.(r, f);
        } finally {
          // In a finally block, so that a failed assertion does not leave the harness open.
          await f.h.close();
        }
      });
    }
  });
}

describe('cross-origin and rate limits', () => {
  test('a preflight from an app origin is allowed, with the Authorization header', () =>
    withHarness(async (h) => {
      const r = await h.api.inject({
        method: 'OPTIONS',
        url: '/api/user_seen_ad/',
        headers: {
          origin: APP_ORIGIN,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      // A preflight has no body to return, hence 204, and the origin comes back exactly as it was
      // sent.
      assert.equal(r.statusCode, 204);
      assert.equal(r.headers['access-control-allow-origin'], APP_ORIGIN);
      assert.match(String(r.headers['access-control-allow-headers']), /Authorization/);
      const other = await post(
        h.api,
        '/api/fetch_app_configuration/',
        { token: null },
        { origin: 'http://evil.test' },
      );
      // For a foreign origin the header is left out altogether, and without it a browser keeps the
      // answer from the calling page.
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    }));

  test('login, register, forgot_password_request and notify_user answer 429 past the limit', () =>
    withHarness(
      async (h) => {
        // None of these bodies creates an account or a token, so requests that achieve nothing
        // count towards the limit too.
        const requests: [string, unknown][] = [
          ['/api/login/', { username: 'x', password: 'y' }],
          ['/api/register/', registration({ username: '' })],
          ['/api/forgot_password_request/', { email: 'a@example.com' }],
          ['/api/notify_user/', { token: null }],
        ];
        for (const [url, body] of requests) {
          const codes = [];
          for (let i = 0; i < 3; i++) codes.push((await post(h.api, url, body)).statusCode);
          // With a limit of 2 the third call is the first over it. The codes are awaited one by
          // one, which keeps their order certain.
          assert.equal(codes[2], 429, `${url}: ${codes}`);
          // The endpoints run one after another in the same harness, so this also shows that calls
          // to one do not use up the allowance of the next.
          assert.notEqual(codes[0], 429);
        }
        // verify is not limited
        for (let i = 0; i < 5; i++)
          assert.equal((await post(h.api, '/api/verify/', { token: null })).statusCode, 401);
      },
      { LUMO_RATE_LIMIT: '2' },
    ));

  test('an unknown path is a JSON 404', () =>
    withHarness(async (h) => {
      const r = await post(h.api, '/api/nothing/', {});
      assert.equal(r.statusCode, 404);
      assert.equal(r.headers['content-type'], 'application/json; charset=utf-8');
    }));
});
