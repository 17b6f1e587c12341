/*
 * Starts the server on loopback ports and checks which requests it lets through by their Host
 * header, request target and Origin, and under which settings the mail outbox may be on. The
 * running server is shared: `before` starts it with two extra host names and a separate public web
 * origin, and `probe` holds a request that each listener answers with 200, so another status can
 * be put down to the part a case varies. Requests go over real connections because the Host lines
 * have to be controlled exactly. The outbox settings are tested on `loadConfig` alone, except for
 * one test that launches the program as a child process.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  account,
  INJECT_HOST,
  postForm,
  rawHttp,
  rawStatus,
  signUp,
  WEB_ORIGIN,
  withHarness,
} from './helpers.ts';
import { loadConfig, packageDir } from '../src/config.ts';
import { createLogger, isLoopback } from '../src/http.ts';
import { startServer, type RunningServer } from '../src/server.ts';

/**
 * Gives the app listener a page to answer `GET /` with. It is made at load time, before `before`
 * passes the directory to the configuration.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-hosts-'));
fs.writeFileSync(path.join(tmp, 'index.html'), '<!doctype html><title>app</title>');

let server: RunningServer;
/**
 * The real port has to be read back from the URL, because the configuration asks for port 0 and
 * the system picks a free one.
 */
const port = (url: string) => Number(new URL(url).port);

before(async () => {
  // One extra name has no port and one has 8443, so the cases can show that the port is part of
  // the match. The web origin uses a third name, to tell what the web listener alone accepts.
  const config = loadConfig({
    LUMO_DB: ':memory:',
    LUMO_API_PORT: '0',
    LUMO_WEB_PORT: '0',
    LUMO_APP_PORT: '0',
    LUMO_APP_DIR: tmp,
    LUMO_HOST_NAMES: 'lumo.test,api.lumo.test:8443',
    LUMO_WEB_ORIGIN: 'https://www.lumo.test',
    LUMO_LOG_LEVEL: 'silent',
  });
  server = await startServer(config, { log: createLogger('silent') });
});
after(async () => {
  // The server is closed first, as the app listener is configured with the directory removed next.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

interface Answer {
  status: number;
  body: string;
}

/** A request with the Host header as given (undefined: none at all). */
function request(
  base: string,
  method: string,
  urlPath: string,
  host: string | undefined,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // Node adds a Host header by itself unless `setHost` is false. The comparison with `undefined`
    // keeps an empty string apart: it sends an empty Host line, while `undefined` sends none.
    const req = http.request(
      {
        hostname: url.hostname,
        port: url.port,
        method,
        path: urlPath,
        setHost: false,
        headers: host === undefined ? headers : { host, ...headers },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode!, body: text }));
      },
    );
    req.on('error', reject);
    // Without a body this ends the request with nothing written, which suits the GET probes.
    req.end(body);
  });
}

type Listener = 'api' | 'web' | 'app';

/** A request each listener answers 200 to under a good Host. */
const probe: Record<Listener, [string, string, Record<string, string>, string?]> = {
  api: [
    'POST',
    '/api/fetch_app_configuration/',
    { 'content-type': 'application/json' },
    '{"token":null}',
  ],
  web: ['GET', '/terms.html', {}],
  app: ['GET', '/', {}],
};

/**
 * Looked up at call time, since `server` is unset while the tests are being registered.
 */
function urlOf(listener: Listener): string {
  return server.urls[listener]!;
}

describe('the Host check', () => {
  // [listener, Host (given the listener's port), expected status]
  const cases: [Listener, (p: number) => string | undefined, number][] = [];
  for (const listener of ['api', 'web', 'app'] as const) {
    // Loopback names pass with the listener's own port in any letter case, but `localhost` without
    // a port does not. Configured names pass exactly as configured: `lumo.test` without a port,
    // `api.lumo.test` with 8443. Names that merely begin with a good one, or end in a dot, are
    // refused. An empty Host is 421 like a wrong one, whereas a missing line is 400.
    cases.push(
      [listener, (p) => `127.0.0.1:${p}`, 200],
      [listener, (p) => `localhost:${p}`, 200],
      [listener, (p) => `LocalHost:${p}`, 200],
      [listener, (p) => `[::1]:${p}`, 200],
      [listener, () => 'lumo.test', 200],
      [listener, () => 'api.lumo.test:8443', 200],
      // a page on its own name pointed at 127.0.0.1
      [listener, (p) => `evil.test:${p}`, 421],
      [listener, (p) => `127.0.0.1.evil.test:${p}`, 421],
      [listener, (p) => `localhost.:${p}`, 421],
      [listener, () => 'localhost', 421],
      [listener, (p) => `127.0.0.1:${p + 1}`, 421],
      [listener, (p) => `lumo.test:${p}`, 421],
      [listener, () => 'api.lumo.test', 421],
      [listener, () => '', 421],
      [listener, () => undefined, 400],
    );
  }
  cases.push(
    // the web site also answers to the host of its public origin, and only the web site
    ['web', () => 'www.lumo.test', 200],
    ['api', () => 'www.lumo.test', 421],
    ['app', () => 'www.lumo.test', 421],
  );

  for (const [listener, hostFor, status] of cases) {
    // 1234 stands in for the port in the title, because the titles are built before the server
    // listens.
    test(`${listener}: Host ${JSON.stringify(hostFor(1234))} is ${status}`, async () => {
      const [method, urlPath, headers, body] = probe[listener];
      const r = await request(
        urlOf(listener),
        method,
        urlPath,
        hostFor(port(urlOf(listener))),
        headers,
        body,
      );
      assert.equal(r.status, status, r.body);
    });
  }

  test('a refused Host reaches no route: nothing is stored, no outbox is read', async () => {
    const api = urlOf('api');
    // The port is the right one, so the name alone is the reason for the refusal.
    const evil = `evil.test:${port(api)}`;
    // Compared with the count before the request, so the test does not depend on what else the
    // shared server has stored.
    const users = server.context.store.userCount();
    const body = JSON.stringify({
      email: 'dns@example.com',
      username: 'rebound',
      password: 'long enough',
      referral_username: '',
    });
    const r = await request(
      api,
      'POST',
      '/api/register/',
      evil,
      {
        'content-type': 'application/json',
      },
      body,
    );
    assert.equal(r.status, 421);
    assert.equal(server.context.store.userCount(), users);
    const web = urlOf('web');
    const outbox = await request(web, 'GET', '/outbox.json', `evil.test:${port(web)}`);
    assert.equal(outbox.status, 421);
    // A mail link carries its code as `code=`, so finding that text would mean that a mail was
    // shown.
    assert.doesNotMatch(outbox.body, /code=/);
  });
});

describe('the request target and the Host lines agree', () => {
  // [request target and Host lines, given the listener's own Host; expected status]
  const cases: [string, (own: string) => [string, string[]], number][] = [
    ['origin form', (own) => ['/x', [`Host: ${own}`]], 200],
    ['absolute form naming the Host', (own) => [`http://${own}/x`, [`Host: ${own}`]], 200],
    [
      'absolute form in capitals',
      (own) => [`HTTP://${own.toUpperCase()}/x`, [`Host: ${own}`]],
      200,
    ],
    ['absolute form naming another host', (own) => ['http://evil.test/x', [`Host: ${own}`]], 400],
    ['absolute form naming another port', (own) => [`http://${own}1/x`, [`Host: ${own}`]], 400],
    ['absolute form with user info', (own) => [`http://u@${own}/x`, [`Host: ${own}`]], 400],
    ['absolute form naming a known name', () => ['http://lumo.test/x', ['Host: evil.test']], 400],
    [
      'two Host lines, the own one first',
      (own) => ['/x', [`Host: ${own}`, 'Host: evil.test']],
      400,
    ],
    ['two Host lines, both the own one', (own) => ['/x', [`Host: ${own}`, `HOST: ${own}`]], 400],
  ];
  for (const listener of ['api', 'web', 'app'] as const) {
    // `own` is the listener's address with its port. The other-port case appends a digit to it, so
    // 40000 becomes 400001, which differs whatever port was assigned. In the known-name case the
    // target names a configured host while the Host line does not, and the good half must not make
    // up for the bad one.
    for (const [name, requestFor, status] of cases) {
      test(`${listener}: ${name} is ${status}`, async () => {
        const url = urlOf(listener);
        const [method, urlPath, headers, body] = probe[listener];
        // `/x` in the cases is a placeholder, replaced below by the path from the listener's
        // probe, so one table serves three listeners.
        const [target, hostLines] = requestFor(`127.0.0.1:${port(url)}`);
        const extra = Object.entries(headers).map(([k, v]) => `${k}: ${v}`);
        // The request is written line by line, which allows two Host lines and a target in
        // absolute form to go out unchanged.
        const answer = await rawHttp(
          url,
          `${method} ${target.replace('/x', urlPath)} HTTP/1.1`,
          [...hostLines, ...extra],
          body,
        );
        assert.equal(rawStatus(answer), status, JSON.stringify(answer.slice(0, 300)));
      });
    }
  }
});

describe('the web forms check Origin against the site, not the Host', () => {
  // No account matches the credentials sent, so 401 means that the Origin was accepted and the
  // password check was reached, while 403 means the request ended at the Origin. `lumo.test` is a
  // good Host but not a good Origin.
  const origins: [string, (web: string) => string, number][] = [
    ['the configured web origin', () => 'https://www.lumo.test', 401],
    ['the listener as 127.0.0.1', (web) => web, 401],
    ['the listener as localhost', (web) => web.replace('127.0.0.1', 'localhost'), 401],
    ['another site', () => 'http://evil.test', 403],
    ['another port of this machine', (web) => `http://127.0.0.1:${port(web) + 1}`, 403],
    ['the extra host name (no scheme is known for it)', () => 'http://lumo.test', 403],
    ['null', () => 'null', 403],
  ];
  for (const [name, originFor, status] of origins) {
    test(`${name}: ${status}`, async () => {
      const web = urlOf('web');
      // The Host is valid in each case, so the outcome depends on the Origin.
      const r = await request(
        web,
        'POST',
        '/api/account_delete/',
        `127.0.0.1:${port(web)}`,
        { 'content-type': 'application/x-www-form-urlencoded', origin: originFor(web) },
        'username=nobody&password=whatever-it-is',
      );
      assert.equal(r.status, status);
    });
  }

  test('an Origin equal to the Host is not enough', () =>
    withHarness(async (h) => {
      const lead = account('lead');
      await signUp(h, lead);
      const fields = { username: 'lead', password: lead.password };
      // The password is right, so the 403 is due to the Origin alone. The same fields succeed
      // below with the site's own origin.
      const own = await postForm(h.web, '/api/account_delete/', fields, {
        origin: `http://${INJECT_HOST}`,
      });
      assert.equal(own.statusCode, 403);
      assert.equal(h.store.userCount(), 1);
      const site = await postForm(h.web, '/api/account_delete/', fields, { origin: WEB_ORIGIN });
      assert.equal(site.statusCode, 200);
    }));
});

describe('the outbox', () => {
  // [settings, outbox by default, the setting LUMO_OUTBOX=1 is refused over (null: allowed)]
  const settings: [Record<string, string>, boolean, string | null][] = [
    [{}, true, null],
    [{ LUMO_HOST: '127.1.2.3' }, true, null],
    [{ LUMO_HOST: '::1' }, true, null],
    [{ LUMO_HOST: 'localhost' }, true, null],
    [{ LUMO_HOST_NAMES: 'localhost:8443,127.0.0.1,[::1]:80' }, true, null],
    [{ LUMO_WEB_ORIGIN: 'http://localhost:8080' }, true, null],
    [{ LUMO_HOST: '0.0.0.0' }, false, 'LUMO_HOST'],
    [{ LUMO_HOST: '::' }, false, 'LUMO_HOST'],
    [{ LUMO_HOST: '192.168.1.20' }, false, 'LUMO_HOST'],
    [{ LUMO_HOST: 'lumo.example' }, false, 'LUMO_HOST'],
    // loopback listeners behind a proxy that brings the public in
    [{ LUMO_HOST_NAMES: 'lumo.example.org' }, false, 'LUMO_HOST_NAMES'],
    [{ LUMO_HOST_NAMES: 'localhost,lumo.test:8443' }, false, 'LUMO_HOST_NAMES'],
    [{ LUMO_HOST_NAMES: '127.0.0.1.evil.test' }, false, 'LUMO_HOST_NAMES'],
    [{ LUMO_WEB_ORIGIN: 'https://lumo.example.org' }, false, 'LUMO_WEB_ORIGIN'],
  ];
  // One name that is not loopback is enough to turn the outbox off, even in a list that also holds
  // `localhost`. The whole 127 block counts as loopback, hence 127.1.2.3.
  for (const [env, shown, refusedOver] of settings) {
    test(`${JSON.stringify(env)}: ${shown ? 'on' : 'off'} by default, LUMO_OUTBOX=1 ${refusedOver ? 'refused' : 'allowed'}`, () => {
      assert.equal(loadConfig(env).outbox, shown);
      // An explicit 0 turns the outbox off under each of these settings.
      assert.equal(loadConfig({ ...env, LUMO_OUTBOX: '0' }).outbox, false);
      // Wrapped in a function because `assert.throws` has to make the call itself. The pattern
      // requires a space after the setting's name, so `LUMO_HOST` cannot match a message about
      // `LUMO_HOST_NAMES`.
      const explicit = () => loadConfig({ ...env, LUMO_OUTBOX: '1' });
      if (refusedOver === null) assert.equal(explicit().outbox, true);
      else
        assert.throws(
          explicit,
          new RegExp(`LUMO_OUTBOX=1 .*${refusedOver} names .*not a loopback name`),
        );
    });
  }

  test('behind a public name it is not served, not even on the loopback name', async () => {
    const web = urlOf('web');
    // Both names pass the Host check of the shared server, so a 404 means that the route is
    // absent, not that the Host was refused with 421.
    for (const host of ['lumo.test', `127.0.0.1:${port(web)}`]) {
      for (const urlPath of ['/outbox', '/outbox.json', '/outbox/1']) {
        const r = await request(web, 'GET', urlPath, host);
        assert.equal(r.status, 404, `${host}${urlPath}`);
      }
    }
  });

  test('the server does not start with it on an address other than loopback', () => {
    // The environment is spelled out instead of inherited, so that settings from the developer's
    // shell cannot change the result. A child that did start would be ended by the timeout with a
    // null status and fail the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: packageDir,
      env: {
        PATH: process.env.PATH,
        LUMO_DB: ':memory:',
        LUMO_HOST: '0.0.0.0',
        LUMO_OUTBOX: '1',
        LUMO_API_PORT: '0',
        LUMO_WEB_PORT: '0',
      },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, 1);
    assert.equal(run.stdout, '', 'no ready line');
    assert.match(run.stderr, /LUMO_OUTBOX=1 .*LUMO_HOST names 0\.0\.0\.0/);
  });

  test('loopback addresses', () => {
    const cases: [string, boolean][] = [
      ['127.0.0.1', true],
      ['127.255.0.9', true],
      ['::1', true],
      ['[::1]', true],
      ['::ffff:127.0.0.1', true],
      ['localhost', true],
      ['LOCALHOST', true],
      ['0.0.0.0', false],
      ['::', false],
      ['10.0.0.1', false],
      ['128.0.0.1', false],
      ['localhost.evil.test', false],
      ['127.0.0.1.evil.test', false],
    ];
    for (const [host, loopback] of cases) assert.equal(isLoopback(host), loopback, host);
  });

  test('a host name setting that is not one is refused', () => {
    // A scheme, a path, a space and a port that is not a number, in that order.
    for (const bad of ['http://lumo.test', 'lumo.test/x', 'lumo test', 'lumo.test:port'])
      assert.throws(() => loadConfig({ LUMO_HOST_NAMES: bad }), /LUMO_HOST_NAMES/, bad);
  });
});
