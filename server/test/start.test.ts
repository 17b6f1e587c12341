/*
 * Runs the real server as a child process and checks it from outside, over HTTP, through its
 * output and in its database file. `start` resolves once the first line appears on stdout, and the
 * tests read the listener addresses from that line. `stop` ends the child and gives its exit code,
 * which has to happen before the database is opened again. The app folder and the database file
 * live in one temporary directory that is removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { packageDir } from '../src/config.ts';
import { schemaVersion } from '../src/db.ts';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-start-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

const appDir = path.join(tmp, 'dist');
fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
fs.writeFileSync(path.join(appDir, 'assets', 'main.js'), 'console.log(1)');

interface Started {
  child: ChildProcess;
  line: string;
  stdout: () => string;
  stderr: () => string;
}

/**
 * Only PATH is inherited, so settings in the developer's shell cannot change the result. Port 0
 * lets the system pick free ports, and `env` is spread last so that a test can replace any of
 * these values.
 */
function start(env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: packageDir,
    env: {
      PATH: process.env.PATH,
      LUMO_API_PORT: '0',
      LUMO_WEB_PORT: '0',
      LUMO_APP_PORT: '0',
      ...env,
    },
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', (d) => (err += d));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ready line; stderr: ${err}`)), 20_000);
    child.stdout!.on('data', (d) => {
      // Output arrives in chunks of any size, so the text is gathered until it holds a whole line.
      out += d;
      if (out.includes('\n')) {
        clearTimeout(timer);
        // The two streams are handed over as functions because output may still arrive after the
        // ready line.
        resolve({ child, line: out.split('\n')[0]!, stdout: () => out, stderr: () => err });
      }
    });
    // An exit before the ready line rejects with the code and stderr attached, which the test of
    // bad settings reads. After the promise has resolved, this rejection has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(Object.assign(new Error(`exited with ${code}: ${err}`), { code, stderr: err }));
    });
  });
}

/**
 * The exit code is null when the signal itself kills the process, so a 0 shows that the server
 * handled SIGTERM and shut down by itself.
 */
function stop(s: Started): Promise<number | null> {
  return new Promise((resolve) => {
    s.child.removeAllListeners('exit');
    s.child.once('exit', (code) => resolve(code));
    s.child.kill('SIGTERM');
  });
}

const postJson = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/** A GET with the path sent as written, since fetch would resolve the dots. */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      })
      .on('error', reject);
  });
}

const readyLine =
  /^api (http:\/\/127\.0\.0\.1:\d+) web (http:\/\/127\.0\.0\.1:\d+)(?: app (http:\/\/127\.0\.0\.1:\d+))?$/;

test('starts the listeners, keeps the database across starts and seeds the demo once', async () => {
  const db = path.join(tmp, 'lumo.sqlite');
  const env = { LUMO_DB: db, LUMO_SEED_DEMO: '1', LUMO_APP_DIR: appDir };

  const first = await start(env);
  // If the line does not match, the names are undefined and the next assertion fails with the line
  // as its message.
  const [, api, web, app] = readyLine.exec(first.line) ?? [];
  assert.ok(api && web && app, first.line);
  assert.match(first.stderr(), /demo login: demo \/ demo1234/);

  const login = await postJson(`${api}/api/login/`, { username: 'demo', password: 'demo1234' });
  assert.equal(login.status, 200);
  const reg = await postJson(`${api}/api/register/`, {
    email: 'kept@example.com',
    username: 'kept',
    password: 'kept-secret',
    referral_username: 'demo',
  });
  assert.equal(reg.status, 201);
  const config = await (
    await postJson(`${api}/api/fetch_app_configuration/`, { token: null })
  ).json();
  // The link has to carry the port the web listener really got, not the configured 0.
  assert.equal(config.background_image_link, `${web}/background.png`);
  assert.equal(
    (await fetch(config.background_image_link)).headers.get('content-type'),
    'image/png',
  );

  // the app listener's own origin is allowed to call the API
  const preflight = await fetch(`${api}/api/verify/`, {
    method: 'OPTIONS',
    headers: {
      origin: app,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization',
    },
  });
  assert.equal(preflight.headers.get('access-control-allow-origin'), app);

  const appCases: [string, number, string, RegExp][] = [
    ['/', 200, 'text/html', /<title>app<\/title>/],
    ['/signin', 200, 'text/html', /<title>app<\/title>/],
    ['/assets/main.js', 200, 'text/javascript', /console/],
    ['/assets/missing.js', 404, 'text/plain', /not found/],
  ];
  // `/signin` has no file of its own and gets the index page, while a missing asset gets a plain
  // 404.
  for (const [p, status, type, body] of appCases) {
    const r: Response = await fetch(`${app}${p}`);
    assert.equal(r.status, status, p);
    assert.match(String(r.headers.get('content-type')), new RegExp(type), p);
    assert.match(await r.text(), body, p);
  }
  // `%2e` is a dot, `%2f` a slash and `%00` a NUL byte. `root:` would appear in the answer if the
  // system's password file were served.
  for (const p of [
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/assets/..%2f..%2findex.html%00',
  ]) {
    const r = await rawGet(app, p);
    assert.doesNotMatch(r.body, /root:/, p);
  }

  assert.equal(await stop(first), 0);
  assert.equal(first.stdout(), `${first.line}\n`, 'stdout carries only the ready line');

  // The same settings again, seeding included: the account registered in the first run must still
  // sign in.
  const second = await start(env);
  const [, api2] = readyLine.exec(second.line) ?? [];
  const again = await postJson(`${api2}/api/login/`, { username: 'kept', password: 'kept-secret' });
  assert.equal(again.status, 200);
  const { token } = await again.json();
  assert.equal((await postJson(`${api2}/api/verify/`, { token })).status, 200);
  assert.equal(await stop(second), 0);

  const file = new Database(db, { readonly: true });
  try {
    assert.equal(file.pragma('journal_mode', { simple: true }), 'wal');
    // The six users are `kept` and five from the first start's seed; seeding again would have
    // raised the number.
    assert.equal((file.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n, 6);
    assert.equal(file.pragma('user_version', { simple: true }), schemaVersion);
  } finally {
    file.close();
  }
});

test('without LUMO_APP_DIR the line names the API and the web site only', async () => {
  const s = await start({ LUMO_DB: ':memory:' });
  // The child is stopped even when an assertion fails, or it would go on running after the test.
  try {
    const m = readyLine.exec(s.line);
    assert.ok(m && m[3] === undefined, s.line);
  } finally {
    await stop(s);
  }
});

test('a bad setting stops the start with a message naming it', async () => {
  const bad: [string, string][] = [
    ['LUMO_API_PORT', 'eighty'],
    ['LUMO_BASE_RATE', '-1'],
    ['LUMO_BACKGROUND_COLOR', '#fff'],
    ['LUMO_APP_ORIGINS', 'http://ok.test,/relative'],
  ];
  // Each value replaces a default or adds a setting. The last one pairs a valid origin with a
  // relative path, so a single bad entry is enough to refuse the list.
  for (const [name, value] of bad) {
    await assert.rejects(
      start({ LUMO_DB: ':memory:', [name]: value }),
      (err: { code: number; stderr: string }) => {
        assert.equal(err.code, 1);
        assert.match(err.stderr, new RegExp(name));
        // `assert.rejects` requires its validation function to return true.
        return true;
      },
    );
  }
});
