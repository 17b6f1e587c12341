/*
 * Checks what the static app listener serves from a folder holding symbolic links, which headers
 * the app and API answers carry, and how much of a request URL reaches the log. The folder tree is
 * built once while the module loads, and both listener tests serve it, each through its own
 * instance. Redaction is checked on `redactUrl` alone and then through the log text of whole
 * requests, the last of them sent over a real socket.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { account, INJECT_HOST, mailLink, post, rawHttp, signUp, withHarness } from './helpers.ts';
import { buildAppStatic, resolveInside } from '../src/app-static.ts';
import { createLogger, redactUrl } from '../src/http.ts';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-misc-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * The served root and its neighbour are siblings, so a link from the first to the second leaves
 * the root.
 */
const root = path.join(tmp, 'dist');
const outside = path.join(tmp, 'secret');
fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
fs.mkdirSync(outside);
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
fs.writeFileSync(path.join(root, 'assets', 'main.js'), 'console.log(1)');
fs.writeFileSync(path.join(outside, 'key.txt'), 'top secret');
// Two links lead out of the root, one to a file and one to a folder. The third, `alias.js`, ends
// inside it and must still be served, so refusing links altogether would fail the test.
fs.symlinkSync(path.join(outside, 'key.txt'), path.join(root, 'assets', 'key.txt'));
fs.symlinkSync(outside, path.join(root, 'linked'));
fs.symlinkSync(path.join(root, 'assets', 'main.js'), path.join(root, 'alias.js'));

describe('the app listener', () => {
  test('does not follow symbolic links out of its folder', async () => {
    const app = buildAppStatic(root, createLogger('silent'), [INJECT_HOST]);
    try {
      const cases: [string, number, RegExp][] = [
        ['/assets/main.js', 200, /console/],
        ['/alias.js', 200, /console/],
        ['/assets/key.txt', 404, /not found/],
        ['/linked/key.txt', 404, /not found/],
        ['/linked/', 200, /<title>app/],
      ];
      // `/linked/` gets the index page with status 200, not a view of the folder behind the link.
      for (const [url, status, body] of cases) {
        const r = await app.inject({ method: 'GET', url });
        assert.equal(r.statusCode, status, url);
        assert.match(r.body, body, url);
        assert.doesNotMatch(r.body, /top secret/, url);
      }
      // The root is resolved first because the temporary directory may itself lie behind a link on
      // some systems.
      assert.equal(resolveInside(fs.realpathSync(root), '/linked/key.txt'), null);
    } finally {
      await app.close();
    }
  });

  test('sends the security headers with every answer', async () => {
    const app = buildAppStatic(root, createLogger('silent'), [INJECT_HOST]);
    try {
      for (const url of ['/', '/signin', '/assets/main.js', '/assets/missing.js']) {
        const r = await app.inject({ method: 'GET', url });
        assert.equal(r.headers['x-content-type-options'], 'nosniff', url);
        assert.equal(r.headers['x-frame-options'], 'DENY', url);
        assert.equal(r.headers['referrer-policy'], 'no-referrer', url);
        assert.match(String(r.headers['content-security-policy']), /frame-ancestors 'none'/, url);
      }
    } finally {
      await app.close();
    }
  });
});

test('API answers carry nosniff, errors and preflights included', () =>
  withHarness(async (h) => {
    const token = await signUp(h, account('ann'));
    // In order: a working token, a wrong one, an unknown route, a body that is not valid JSON, and
    // a CORS preflight.
    const answers = [
      await post(h.api, '/api/verify/', { token }),
      await post(h.api, '/api/verify/', { token: 'nope' }),
      await post(h.api, '/api/nothing/', {}),
      await post(h.api, '/api/login/', '{'),
      await h.api.inject({
        method: 'OPTIONS',
        url: '/api/verify/',
        headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
      }),
    ];
    for (const r of answers) assert.equal(r.headers['x-content-type-options'], 'nosniff');
  }));

test('secret query values are redacted after decoding their names', () => {
  // Each pair is a URL and its logged form: the name stays as written and the value up to the next
  // `&` is replaced. `%63` is `c`, so `%63ode` counts as `code`; `%2563ode` takes two rounds of
  // decoding to get there and is redacted too. In `x=1#code=LIVE` no `&` ends the value of `x`,
  // and the plus in `+code` stands for a space, so neither names a secret.
  const cases: [string, string][] = [
    ['/reset?%63ode=abc', '/reset?%63ode=[redacted]'],
    ['/reset?%63%6F%64%65=abc', '/reset?%63%6F%64%65=[redacted]'],
    ['/reset?CODE=abc', '/reset?CODE=[redacted]'],
    ['/x?%74oken=t&i=ann', '/x?%74oken=[redacted]&i=ann'],
    // the query parser reads on past a "#": so does the redactor
    ['/x?pass%77ord=p#f', '/x?pass%77ord=[redacted]'],
    ['/reset?x=1#&code=LIVE', '/reset?x=1#&code=[redacted]'],
    ['/reset?x=1#code=LIVE', '/reset?x=1#code=LIVE'],
    ['/reset#?code=LIVE', '/reset#?code=[redacted]'],
    ['/reset?code=a&code=b', '/reset?code=[redacted]&code=[redacted]'],
    ['/reset?code=a=b&i=ann', '/reset?code=[redacted]&i=ann'],
    ['/reset?%2563ode=abc', '/reset?%2563ode=[redacted]'],
    ['http://127.0.0.1:8080/verify?code=abc', 'http://127.0.0.1:8080/verify?code=[redacted]'],
    ['/x?%E0%A4%A=abc', '/x?%E0%A4%A=[redacted]'],
    ['/x?code', '/x?code'],
    ['/?i=%63ode', '/?i=%63ode'],
    ['/x?+code=abc', '/x?+code=abc'],
  ];
  for (const [url, logged] of cases) assert.equal(redactUrl(url), logged, url);
});

test('a reset code sent under an encoded name does not reach the log', () =>
  withHarness(async (h) => {
    const secret = 'a-secret-reset-code-value';
    const r = await h.web.inject({ method: 'GET', url: `/reset?%63ode=${secret}` });
    assert.equal(r.statusCode, 400);
    assert.ok(!h.logText().includes(secret));
    // Finding the redacted form proves that the request was logged; on an empty log the check
    // above would pass for nothing.
    assert.match(h.logText(), /%63ode=\[redacted\]/);
  }));

test('a live reset code behind a "#" in the target is read by the page and kept out of the log', () =>
  withHarness(async (h) => {
    await signUp(h, account('ann'));
    await post(h.api, '/api/forgot_password_request/', { email: 'ann@example.com' });
    const link = await mailLink(h, 'ann@example.com', /Reset/);
    const code = new URLSearchParams(link.split('?')[1]).get('code')!;
    // over a socket: inject would drop what follows the "#"
    const base = await h.web.listen({ host: '127.0.0.1', port: 0 });
    const { host } = new URL(base);
    // The request line is written by hand so that the `#` goes out unencoded, with `code` as a
    // second parameter after it.
    const answer = await rawHttp(base, `GET /reset?x=1#&code=${code} HTTP/1.1`, [`Host: ${host}`]);
    // the route took the code: the form carries it
    assert.match(answer, /^HTTP\/1\.1 200 /);
    assert.match(answer, new RegExp(`value="${code}"`));
    assert.ok(!h.logText().includes(code), 'the live code is in the log');
    assert.match(h.logText(), /\/reset\?x=1#&code=\[redacted\]/);
  }));
