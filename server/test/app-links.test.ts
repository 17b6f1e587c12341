/*
 * Checks what the web side serves for app links and for invitations, by injecting GET requests
 * into a harness started with chosen settings. Each harness test differs mainly in the environment
 * it passes, which decides whether a file or link appears at all. Malformed settings take another
 * path: they go straight to loadConfig, which must throw before any server exists.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Harness, withHarness } from './helpers.ts';
import { loadConfig } from '../src/config.ts';

const get = (h: Harness, url: string) => h.web.inject({ method: 'GET', url });

/**
 * Counting from 16 makes every byte two hex digits without padding: "10", "11" and so on up to
 * "2f", 32 in all. The letters come out in lower case, which the Android test relies on.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i + 16).toString(16)).join(':');
const ANDROID = {
  LUMO_ANDROID_PACKAGE: 'com.example.lumo',
  LUMO_ANDROID_CERT_SHA256: `${FINGERPRINT},${FINGERPRINT.replace(/^10/, 'ff')}`,
};
const IOS = { LUMO_APPLE_TEAM_ID: 'ABCDE12345', LUMO_IOS_BUNDLE_ID: 'com.example.lumo' };

describe('files that let the app open the site’s links', () => {
  test('with the settings: the Android statement and the iOS association', () =>
    withHarness(
      async (h) => {
        const android = await get(h, '/.well-known/assetlinks.json');
        assert.equal(android.statusCode, 200);
        assert.match(String(android.headers['content-type']), /^application\/json/);
        const [statement] = android.json();
        assert.deepEqual(statement.relation, ['delegate_permission/common.handle_all_urls']);
        // The settings hold lower-case fingerprints separated by a comma; the answer must list
        // both, in the same order and in upper case.
        assert.deepEqual(statement.target, {
          namespace: 'android_app',
          package_name: 'com.example.lumo',
          sha256_cert_fingerprints: [
            FINGERPRINT.toUpperCase(),
            FINGERPRINT.replace(/^10/, 'ff').toUpperCase(),
          ],
        });
        // Android 15 and later narrow the intent filter (which cannot name a query) to these.
        assert.deepEqual(
          statement.relation_extensions['delegate_permission/common.handle_all_urls']
            .dynamic_app_link_components,
          [{ '/': '/', '?': { i: '?*' } }],
        );
        const ios = await get(h, '/.well-known/apple-app-site-association');
        assert.equal(ios.statusCode, 200);
        // iOS reads the file only as JSON, with no redirect and no extension in the name.
        assert.match(String(ios.headers['content-type']), /^application\/json/);
        const [details] = ios.json().applinks.details;
        // An app ID is the team id, a dot and the bundle id, so both iOS settings are needed to
        // build it.
        assert.deepEqual(details.appIDs, ['ABCDE12345.com.example.lumo']);
        // In these patterns "?" stands for one character and "*" for any number, so "?*" asks for
        // a non-empty i. The root page without a code therefore stays in the browser.
        assert.deepEqual(
          details.components.map((c: Record<string, unknown>) => [c['/'], c['?']]),
          [['/', { i: '?*' }]],
        );
      },
      { ...ANDROID, ...IOS },
    ));

  const partial: [string, Record<string, string>][] = [
    ['no settings', {}],
    ['a package without fingerprints', { LUMO_ANDROID_PACKAGE: 'com.example.lumo' }],
    ['a team without a bundle id', { LUMO_APPLE_TEAM_ID: 'ABCDE12345' }],
  ];
  for (const [name, env] of partial) {
    test(`without the settings (${name}): both answer 404`, () =>
      withHarness(async (h) => {
        for (const url of [
          '/.well-known/assetlinks.json',
          '/.well-known/apple-app-site-association',
        ]) {
          assert.equal((await get(h, url)).statusCode, 404, url);
        }
      }, env));
  }

  test('each half is served on its own settings', () =>
    withHarness(async (h) => {
      assert.equal((await get(h, '/.well-known/assetlinks.json')).statusCode, 200);
      assert.equal((await get(h, '/.well-known/apple-app-site-association')).statusCode, 404);
    }, ANDROID));

  test('bad values stop the start with a message naming the setting', () => {
    // Each value is the only setting passed, so the error can come from nothing else. The
    // setting's name doubles as the pattern the message must match.
    for (const [name, value] of [
      ['LUMO_ANDROID_CERT_SHA256', 'AB:CD'],
      ['LUMO_ANDROID_PACKAGE', 'lumo'],
      ['LUMO_APPLE_TEAM_ID', 'abc'],
      ['LUMO_IOS_BUNDLE_ID', 'com/example'],
      ['LUMO_PLAY_STORE_URL', 'http://play.example/lumo'],
      ['LUMO_APP_URL', 'https://app.example/path'],
    ] as const) {
      assert.throws(() => loadConfig({ [name]: value }), new RegExp(name), name);
    }
  });
});

describe('the invitation page', () => {
  const links = {
    LUMO_PLAY_STORE_URL: 'https://play.example/store/apps/details?id=com.example.lumo',
    LUMO_APP_STORE_URL: 'https://apps.example/app/lumo/id1',
    LUMO_APP_URL: 'https://app.example',
  };

  test('links to both stores and opens the browser build’s sign-up with the code', () =>
    withHarness(async (h) => {
      // The code holds a blank and an ampersand on purpose. The page has to decode it from its own
      // query and encode it again for the link, giving "Ann%201%26"; a bare "&" would cut the code
      // short at "Ann 1".
      const r = await get(h, `/?i=${encodeURIComponent('Ann 1&')}`);
      assert.match(
        r.body,
        /href="https:\/\/play\.example\/store\/apps\/details\?id=com\.example\.lumo"/,
      );
      assert.match(r.body, /href="https:\/\/apps\.example\/app\/lumo\/id1"/);
      assert.match(
        r.body,
        /href="https:\/\/app\.example\/signup\?i=Ann%201%26"\s*>Open in the app</,
      );
    }, links));

  test('shows no store link or button that is not configured, and none without a code', () =>
    withHarness(async (h) => {
      const invited = await get(h, '/?i=ann');
      assert.doesNotMatch(invited.body, /Open in the app|Google Play|App Store/);
      const plain = await get(h, '/');
      assert.doesNotMatch(plain.body, /Open in the app/);
    }));
});
