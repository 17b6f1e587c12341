/*
 * Checks that changing an account's password or e-mail address ends the reset links already mailed
 * to it, and that a link requested afterwards works. Each entry in `cases` is one way to make such
 * a change, and the same test body runs around it: mail the links, act, then try the old ones. A
 * second account shows that the effect stops at the account concerned.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  account,
  loginAs,
  outbox,
  post,
  postForm,
  signUp,
  type Harness,
  withHarness,
} from './helpers.ts';
import { hashPassword } from '../src/secrets.ts';

const ann = account('ann');

/** The path and query of every reset link mailed so far, oldest first. */
async function resetLinks(h: Harness): Promise<string[]> {
  // The outbox lists the newest mail first, hence the reversal. Dropping the origin leaves a path
  // that `inject` can take.
  return (await outbox(h))
    .filter((m) => m.subject === 'Reset your Lumo password')
    .map((m) => new URL(m.link))
    .map((u) => u.pathname + u.search)
    .reverse();
}

const codeOf = (link: string) => new URLSearchParams(link.split('?')[1]).get('code')!;

/**
 * The reset uses the middle one of ann's three links, so an older and a newer link are left to be
 * found dead beside the spent one. The password change calls the store directly, so links must end
 * there without help from a route.
 */
const cases: [string, (h: Harness, token: string, links: string[]) => Promise<void>][] = [
  [
    'a reset through one of the links',
    async (h, _token, links) => {
      const code = codeOf(links[1]!);
      const r = await postForm(h.web, '/reset', {
        code,
        password: 'brand-new-1',
        confirm: 'brand-new-1',
      });
      assert.equal(r.statusCode, 200);
    },
  ],
  [
    'a password change',
    async (h) =>
      h.store.setPassword(h.store.userByName('ann')!.id, await hashPassword('changed-1')),
  ],
  [
    'an e-mail change',
    async (h, token) => {
      const r = await post(
        h.api,
        '/api/update/',
        { token, email: 'ann.new@example.com' },
        { authorization: `Token ${token}` },
      );
      assert.equal(r.statusCode, 200);
    },
  ],
];

for (const [name, act] of cases) {
  test(`${name} ends every open reset link of the account`, () =>
    withHarness(async (h) => {
      const token = await signUp(h, ann);
      const bob = account('bob');
      await signUp(h, bob);
      for (const email of [
        'ann@example.com',
        'ann@example.com',
        'ann@example.com',
        'bob@example.com',
      ])
        assert.equal(
          (await post(h.api, '/api/forgot_password_request/', { email })).statusCode,
          200,
        );
      // The order follows the requests: indexes 0 to 2 belong to ann and 3 to bob.
      const links = await resetLinks(h);
      assert.equal(links.length, 4);
      await act(h, token, links);
      // Both opening the page and submitting the form must fail, since either could accept a code
      // on its own.
      for (const link of links.slice(0, 3)) {
        assert.equal((await h.web.inject({ method: 'GET', url: link })).statusCode, 400, link);
        const r = await postForm(h.web, '/reset', {
          code: codeOf(link),
          password: 'attacker-1',
          confirm: 'attacker-1',
        });
        assert.equal(r.statusCode, 400, link);
      }
      // The user name is the same in all three cases, so a 401 here means that none of the refused
      // forms set its password.
      const refused = await post(h.api, '/api/login/', { username: 'ann', password: 'attacker-1' });
      assert.equal(refused.statusCode, 401);
      // another account's link is untouched
      assert.equal((await h.web.inject({ method: 'GET', url: links[3]! })).statusCode, 200);
      await loginAs(h, bob);
    }));
}

test('a link asked for after the change works', () =>
  withHarness(async (h) => {
    const token = await signUp(h, ann);
    await post(
      h.api,
      '/api/update/',
      { token, email: 'ann.new@example.com' },
      {
        authorization: `Token ${token}`,
      },
    );
    await post(h.api, '/api/forgot_password_request/', { email: 'ann.new@example.com' });
    // No link was requested before the change, so the first one is the new one.
    const [link] = await resetLinks(h);
    const r = await postForm(h.web, '/reset', {
      code: codeOf(link!),
      password: 'fresh-pass-1',
      confirm: 'fresh-pass-1',
    });
    assert.equal(r.statusCode, 200);
    await loginAs(h, { ...ann, password: 'fresh-pass-1' });
  }));
