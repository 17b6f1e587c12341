/*
 * Sends bodies in unusual encodings, broken bytes, lone surrogates and invisible characters to the
 * API and the web forms, and checks the status together with what is stored afterwards. The tests
 * that expect refusals share one harness `h` and the session of one user, ann, both set up in
 * `before`, so ann's profile has to stay as signed up from test to test. Tests that register
 * accounts or change a profile successfully run in a fresh harness through `withHarness`. A
 * refusal is usually paired with a comparison of `tableCounts` before and after, and where a
 * profile is at stake it is read back through `state` too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  account,
  harness,
  outbox,
  post,
  signUp,
  state,
  tableCounts,
  type Harness,
  withHarness,
} from './helpers.ts';

/**
 * Both are set in `before`, after the describe blocks have already registered their tests. Code
 * that runs at registration must not read them.
 */
let h: Harness;
let token: string;

before(async () => {
  // The ten invisible characters alone cause 90 requests on this harness, so the general limit is
  // set far above what the tests send; a 429 would hide the status under test.
  h = await harness({ LUMO_RATE_LIMIT: '100000' });
  token = await signUp(h, account('ann'));
});
after(() => h.close());

/**
 * A function rather than a constant, because `token` has no value until `before` has run. The
 * entries of `bodies` are functions for the same reason.
 */
const auth = () => ({ authorization: `Token ${token}` });

/** A body each endpoint would act on. */
const bodies: Record<string, () => Record<string, string | null>> = {
  '/api/register/': () => ({
    email: 'new@example.com',
    username: 'newbie',
    password: 'long enough',
    referral_username: '',
  }),
  '/api/login/': () => ({ username: 'ann', password: 'ann-secret' }),
  '/api/verify/': () => ({ token }),
  '/api/fetch_app_configuration/': () => ({ token }),
  '/api/update/': () => ({ token, name: 'Ann' }),
  '/api/logout/': () => ({ token }),
  '/api/forgot_password_request/': () => ({ email: 'ann@example.com' }),
  '/api/user_seen_ad/': () => ({ token }),
  '/api/notify_user/': () => ({ token }),
};

/**
 * A form has no null, so a null value becomes an empty field: `{ token: null }` gives `token=`.
 */
const asForm = (body: Record<string, string | null>) =>
  new URLSearchParams(Object.entries(body).map(([k, v]) => [k, v ?? ''])).toString();

/**
 * The payload goes out as given and the content type is stated separately, so the two can
 * disagree. A Buffer is accepted because invalid UTF-8 cannot be carried in a string.
 */
function send(url: string, contentType: string, payload: string | Buffer, headers = {}) {
  return h.api.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType, ...headers },
    payload,
  });
}

describe('body encodings', () => {
  // Label, content type and encoder. The order matters: the verify test below drops the two form
  // kinds with `slice(2)`. The multipart encoder ignores its argument, since the type alone should
  // lead to the refusal.
  const kinds: [string, string, (b: Record<string, string | null>) => string][] = [
    ['a form body', 'application/x-www-form-urlencoded', asForm],
    ['a form body with a charset', 'application/x-www-form-urlencoded; charset=utf-8', asForm],
    ['text/plain holding JSON', 'text/plain', (b) => JSON.stringify(b)],
    ['multipart', 'multipart/form-data; boundary=x', () => '--x\r\n\r\n--x--'],
    ['no known type', 'application/octet-stream', (b) => JSON.stringify(b)],
  ];
  // Verify is left out because it accepts form bodies; the next test covers it.
  for (const url of Object.keys(bodies).filter((u) => u !== '/api/verify/')) {
    test(`${url} takes JSON only (415 otherwise) and stores nothing`, async () => {
      for (const [name, type, encode] of kinds) {
        // Taken again for each encoding, so a failure names the one that stored something.
        const before = JSON.stringify(tableCounts(h));
        // The valid token goes along, so that a refusal comes from the encoding and not from a
        // missing session.
        const r = await send(url, type, encode(bodies[url]!()), auth());
        assert.equal(r.statusCode, 415, `${name}: ${r.body}`);
        assert.equal(r.json().error, 'unsupported media type');
        assert.equal(JSON.stringify(tableCounts(h)), before, name);
      }
    });
  }

  test('verify takes the profile screen form body as well as JSON', async () => {
    const form = await send(
      '/api/verify/',
      'application/x-www-form-urlencoded; charset=utf-8',
      asForm({ token }),
    );
    assert.equal(form.statusCode, 200);
    assert.equal(form.json().username, 'ann');
    assert.equal((await post(h.api, '/api/verify/', { token })).statusCode, 200);
    // What remains after the two form kinds: text/plain, multipart and octet-stream stay refused
    // here as well.
    for (const [, type, encode] of kinds.slice(2))
      assert.equal((await send('/api/verify/', type, encode({ token }))).statusCode, 415, type);
  });
});

describe('bodies that are not valid UTF-8 or not well-formed Unicode are refused', () => {
  // Joins text and raw byte values into one payload. The two branches look alike because the check
  // narrows the type for the overloads of `Buffer.from`: a string is encoded as UTF-8, an array is
  // taken byte by byte.
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));
  // [what, content type, payload]
  const cases: [string, string, Buffer | string][] = [
    ['a stray 0xFF in JSON', 'application/json', bytes('{"token":"', [0xff], '"}')],
    ['a cut sequence in JSON', 'application/json', bytes('{"token":"', [0xc3], '"}')],
    [
      'an encoded surrogate in JSON',
      'application/json',
      bytes('{"token":"', [0xed, 0xa0, 0x80], '"}'),
    ],
    ['an overlong slash in JSON', 'application/json', bytes('{"token":"', [0xc0, 0xaf], '"}')],
    ['a lone surrogate escape in JSON', 'application/json', '{"token":"\\ud800"}'],
    ['a lone surrogate escape in a key', 'application/json', '{"token":null,"\\udc00":1}'],
    ['%FF in a form', 'application/x-www-form-urlencoded', 'token=%FF'],
    ['an encoded surrogate in a form', 'application/x-www-form-urlencoded', 'token=%ED%A0%80'],
    ['a broken escape in a form', 'application/x-www-form-urlencoded', 'token=%E2%82'],
    ['a raw 0xFF in a form', 'application/x-www-form-urlencoded', bytes('token=', [0xff])],
  ];
  for (const [name, type, payload] of cases) {
    test(`${name}: 400 from verify`, async () => {
      const r = await send('/api/verify/', type, payload);
      assert.equal(r.statusCode, 400, r.body);
    });
  }

  test('no password, name or address is kept with U+FFFD for a broken byte', async () => {
    const before = JSON.stringify(tableCounts(h));
    // A lenient decoder would turn 0xFF into U+FFFD and register a password that differs from the
    // bytes sent.
    const payload = bytes(
      '{"email":"x@example.com","username":"broken","password":"pass',
      [0xff],
      'word","referral_username":""}',
    );
    assert.equal((await send('/api/register/', 'application/json', payload)).statusCode, 400);
    const name = bytes(`{"token":"${token}","name":"Ann`, [0xfe], '"}');
    assert.equal((await send('/api/update/', 'application/json', name, auth())).statusCode, 400);
    assert.equal(JSON.stringify(tableCounts(h)), before);
    // An update can change a value without adding a row, so the name is read back as well;
    // `changeme` is what the account holds until it is renamed.
    assert.equal((await state(h, token)).name, 'changeme');
  });

  test('the web forms refuse invalid UTF-8 too', async () => {
    // In the second form both passwords are broken alike, so lenient decoding would leave them
    // equal and a mismatch could not explain the 400.
    for (const [url, form] of [
      ['/api/account_delete/', 'username=ann&password=%FF%FE%FD-secret'],
      ['/reset', 'code=x&password=%C3&confirm=%C3'],
    ] as const) {
      // `send` is bound to the API listener, so the web listener is addressed directly.
      const r = await h.web.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form,
      });
      assert.equal(r.statusCode, 400, url);
    }
    // Ann is still there, so the deletion form did not act on the broken password.
    assert.equal(h.store.userCount(), 1);
  });

  test('passwords with lone surrogates are refused, so they cannot all match each other', () =>
    withHarness(async (w) => {
      // Each attempt uses the same name and address, so the 201 further down also shows that the
      // two refused attempts left no account behind.
      const reg = (password: string) =>
        post(w.api, '/api/register/', {
          email: 'sur@example.com',
          username: 'sur',
          password,
          referral_username: '',
        });
      assert.equal((await reg('long-pass\ud800')).statusCode, 400);
      assert.equal((await reg('long-pass\udfff-x')).statusCode, 400);
      // The emoji is a complete surrogate pair and therefore an ordinary character, which must
      // still work.
      assert.equal((await reg('long-pass\u{1f600}')).statusCode, 201);
      const login = (password: string) => post(w.api, '/api/login/', { username: 'sur', password });
      // 400 rather than 401: the password is refused as malformed before it counts as a wrong one.
      assert.equal((await login('long-pass\ud801')).statusCode, 400);
      assert.equal((await login('long-pass\u{1f600}')).statusCode, 200);
    }));
});

describe('stored text', () => {
  // One of each kind the client might pass on unseen: C0, DEL, C1, and format characters.
  const invisible: [string, string][] = [
    ['NUL', '\u0000'],
    ['ESC', '\u001b'],
    ['DEL', '\u007f'],
    ['NEL (C1)', '\u0085'],
    ['zero-width space', '\u200b'],
    ['zero-width joiner', '\u200d'],
    ['soft hyphen', '\u00ad'],
    ['right-to-left override', '\u202e'],
    ['left-to-right isolate', '\u2066'],
    ['byte order mark', '\ufeff'],
  ];

  for (const [name, c] of invisible) {
    test(`${name} is refused at register, update and login`, async () => {
      const before = JSON.stringify(tableCounts(h));
      // Starts from a body that would be accepted and replaces one field, so the invisible
      // character is the one reason left for a 400.
      const register = (over: Record<string, string>) =>
        post(h.api, '/api/register/', { ...bodies['/api/register/']!(), ...over });
      // The calls start while the array is built, so the requests overlap; the loop below merely
      // collects their answers.
      const attempts: [string, Promise<{ statusCode: number }>][] = [
        ['register e-mail', register({ email: `ann${c}@example.com` })],
        ['register e-mail domain', register({ email: `new@exa${c}mple.com` })],
        ['register referral', register({ referral_username: `ann${c}` })],
        ['update name', post(h.api, '/api/update/', { token, name: `Ann${c}` }, auth())],
        ['update name alone', post(h.api, '/api/update/', { token, name: c }, auth())],
        ['update name around', post(h.api, '/api/update/', { token, name: `${c}A${c}` }, auth())],
        [
          'update e-mail',
          post(h.api, '/api/update/', { token, email: `a${c}n@example.com` }, auth()),
        ],
        ['login', post(h.api, '/api/login/', { username: `ann${c}`, password: 'ann-secret' })],
        ['forgot', post(h.api, '/api/forgot_password_request/', { email: `ann${c}@example.com` })],
      ];
      for (const [what, answer] of attempts) assert.equal((await answer).statusCode, 400, what);
      // Has to come after the loop, once each request has been answered.
      assert.equal(JSON.stringify(tableCounts(h)), before);
      const s = await state(h, token);
      assert.deepEqual([s.name, s.email], ['changeme', 'ann@example.com']);
    });
  }

  test('visible text outside ASCII is kept as sent', () =>
    withHarness(async (w) => {
      const t = await signUp(w, account('zoe', { email: 'zoë@exämple.com' }));
      for (const name of ['Zoë Łukasz', '日本語の名前', 'Ann 😀', 'عربي']) {
        const r = await post(
          w.api,
          '/api/update/',
          { token: t, name },
          { authorization: `Token ${t}` },
        );
        assert.equal(r.statusCode, 200, name);
        assert.equal((await state(w, t)).name, name);
      }
    }));

  test('e-mail addresses are compared and stored composed (NFC)', () =>
    withHarness(async (w) => {
      // The same letter as one code point (U+00E9) and as `e` followed by a combining accent
      // (U+0301): equal on screen, unequal as strings.
      const composed = 'jos\u00e9@example.com';
      const decomposed = 'jose\u0301@example.com';
      const first = await signUp(w, account('jose', { email: decomposed }));
      assert.equal((await state(w, first)).email, composed);
      // Upper case and composed form at once, against an account signed up with the decomposed
      // one. The username is new, so the address is what collides.
      const twin = await post(w.api, '/api/register/', {
        email: composed.toUpperCase(),
        username: 'jose2',
        password: 'long enough',
        referral_username: '',
      });
      assert.equal(twin.statusCode, 400);
      assert.equal(w.store.userCount(), 1);
      await post(w.api, '/api/forgot_password_request/', { email: decomposed });
      // The reset mail leads the list although it was requested after the sign-up. Both mails go
      // to the composed address, and the refused twin has caused none.
      assert.deepEqual(
        (await outbox(w)).map((m) => [m.recipient, m.subject]),
        [
          [composed, 'Reset your Lumo password'],
          [composed, 'Verify your e-mail address'],
        ],
      );
      // Changing an address must meet the same comparison as registering one.
      const other = await signUp(w, account('other'));
      const taken = await post(
        w.api,
        '/api/update/',
        { token: other, email: decomposed },
        { authorization: `Token ${other}` },
      );
      assert.equal(taken.statusCode, 400);
    }));
});
