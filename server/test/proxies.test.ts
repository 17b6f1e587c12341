/*
 * Checks which address the server takes as the client's when requests come through a proxy, by
 * watching which of them are refused with 429. Each table row starts its own harness, sends three
 * sign-ins with a chosen socket address and `X-Forwarded-For`, and compares the status codes. A
 * further test does the same for wrong passwords on the web site, and the last one covers how the
 * setting itself is parsed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { withHarness } from './helpers.ts';
import { loadConfig } from '../src/config.ts';

// [LUMO_TRUSTED_PROXIES, socket address, X-Forwarded-For of three sign-ins, answers]
const cases: [string, string, string[], number[]][] = [
  ['', '127.0.0.1', ['203.0.113.1', '203.0.113.2', '203.0.113.3'], [401, 401, 429]],
  ['127.0.0.1', '127.0.0.1', ['203.0.113.1', '203.0.113.2', '203.0.113.3'], [401, 401, 401]],
  ['127.0.0.1', '127.0.0.1', ['203.0.113.1', '203.0.113.1', '203.0.113.1'], [401, 401, 429]],
  ['10.0.0.0/8', '10.1.2.3', ['203.0.113.1', '203.0.113.2', '203.0.113.3'], [401, 401, 401]],
  // a client that is not a proxy cannot pick its own address
  ['10.0.0.0/8', '192.0.2.7', ['203.0.113.1', '203.0.113.2', '203.0.113.3'], [401, 401, 429]],
  // nor can it through the proxy: only the address the proxy itself added counts
  [
    '127.0.0.1',
    '127.0.0.1',
    ['198.51.100.1, 203.0.113.9', '198.51.100.2, 203.0.113.9', '198.51.100.3, 203.0.113.9'],
    [401, 401, 429],
  ],
  ['::1, 127.0.0.1', '::1', ['2001:db8:1::1', '2001:db8:2::1', '2001:db8:3::1'], [401, 401, 401]],
];

describe('the client address behind a proxy', () => {
  for (const [proxies, from, forwarded, answers] of cases) {
    test(`trusted ${JSON.stringify(proxies)}, from ${from}, forwarding ${forwarded.join(' | ')}`, () =>
      withHarness(
        async (h) => {
          // The requests are awaited one by one, as the expected codes depend on their order. With
          // a limit of two, a third answer of 429 means all three counted as one client, and 401
          // means they were told apart. Each try uses another username, so a repeated name cannot
          // explain a refusal.
          const got = [];
          for (const [i, client] of forwarded.entries()) {
            const r = await h.api.inject({
              method: 'POST',
              url: '/api/login/',
              remoteAddress: from,
              headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
              payload: JSON.stringify({ username: `name${i}`, password: 'wrong' }),
            });
            got.push(r.statusCode);
          }
          assert.deepEqual(got, answers);
        },
        // two requests a minute per client address
        { LUMO_TRUSTED_PROXIES: proxies, LUMO_RATE_LIMIT: '2' },
      ));
  }

  test('the password budgets count the forwarded client', () =>
    withHarness(
      async (h) => {
        const from = (client: string, password = 'wrong') =>
          h.web.inject({
            method: 'POST',
            url: '/api/account_delete/',
            remoteAddress: '127.0.0.1',
            headers: {
              'content-type': 'application/x-www-form-urlencoded',
              'x-forwarded-for': client,
            },
            payload: new URLSearchParams({ username: 'ann', password }).toString(),
          });
        // Ten wrong passwords use up the budget of one forwarded address and the eleventh try gets
        // 429. Another address still gets 401 for the same username and socket address, so the
        // forwarded client makes the difference.
        for (let i = 0; i < 10; i++) assert.equal((await from('203.0.113.1')).statusCode, 401);
        assert.equal((await from('203.0.113.1')).statusCode, 429);
        assert.equal((await from('203.0.113.2')).statusCode, 401);
      },
      { LUMO_TRUSTED_PROXIES: '127.0.0.1' },
    ));

  test('the setting takes addresses and ranges only', () => {
    assert.deepEqual(
      loadConfig({ LUMO_TRUSTED_PROXIES: '10.0.0.0/8, ::1,fd00::/8' }).trustedProxies,
      ['10.0.0.0/8', '::1', 'fd00::/8'],
    );
    assert.deepEqual(loadConfig({}).trustedProxies, []);
    // These are a host name, prefixes beyond 32 and 128 bits, an octet above 255, a doubled prefix
    // and a plain word. Loading must throw, and the message must name the setting.
    for (const bad of [
      'proxy.local',
      '10.0.0.0/33',
      '::1/129',
      '300.1.1.1',
      '10.0.0.1/8/1',
      'true',
    ])
      assert.throws(() => loadConfig({ LUMO_TRUSTED_PROXIES: bad }), /LUMO_TRUSTED_PROXIES/, bad);
  });
});
