/*
 * Checks which spellings of a user name or e-mail address are accepted at sign-in and in the
 * account deletion form. Every test registers the same account, whose address is typed with
 * capitals and a decomposed accent, and then names it in some other way.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { account, post, postForm, registerAs, type Harness, withHarness } from './helpers.ts';

// The client sends the text of the field labelled "Email" as the user name, lower-cased.
const ann = account('ann', { email: 'Ann.Ba\u0301ez@Example.com', password: 'ann-secret' });

const login = (h: Harness, username: string, password = ann.password) =>
  post(h.api, '/api/login/', { username, password });

describe('sign-in by user name or e-mail address', () => {
  const names: [string, string, number][] = [
    ['the user name', 'ann', 200],
    ['the user name in capitals', 'ANN', 200],
    ['a trailing space, as phone keyboards add', 'ann ', 200],
    ['spaces around, no-break and ideographic ones too', '\u00a0 ann\u3000', 200],
    ['the e-mail address as stored (lower-case, composed)', 'ann.b\u00e1ez@example.com', 200],
    ['the e-mail address as typed (capitals, decomposed)', 'Ann.Ba\u0301ez@Example.com', 200],
    ['the e-mail address with a trailing space', 'ann.b\u00e1ez@example.com ', 200],
    ['a space inside the name', 'an n', 401],
    ['another address', 'ann@example.com', 401],
    ['the local part of the address', 'ann.b\u00e1ez', 401],
    ['nothing', '', 401],
    ['only spaces', '   ', 401],
  ];
  // An accepted name has its outer white space removed, its letters lower-cased and its accents
  // composed: `a` followed by U+0301 matches the stored U+00E1. White space inside a name is kept,
  // so `an n` is refused.
  for (const [name, username, status] of names) {
    test(`${name}: ${status}`, () =>
      withHarness(async (h) => {
        await registerAs(h, ann);
        const r = await login(h, username);
        assert.equal(r.statusCode, status, r.body);
        // Only an accepted sign-in returns a token to look at.
        if (status === 200) assert.match(r.json().token, /^[\w-]{43}$/);
      }));
  }

  test('a wrong password is refused whichever name is given', () =>
    withHarness(async (h) => {
      await registerAs(h, ann);
      for (const username of ['ann', 'ann.b\u00e1ez@example.com'])
        assert.equal((await login(h, username, 'not-the-password')).statusCode, 401, username);
    }));

  test('the deletion form takes the e-mail address and ignores surrounding white space', () =>
    withHarness(async (h) => {
      await registerAs(h, ann);
      await registerAs(h, account('bob'));
      // The wrong password goes first: it must leave the account in place for the second form to
      // delete.
      const wrong = await postForm(h.web, '/api/account_delete/', {
        username: ' Ann.Ba\u0301ez@Example.com ',
        password: 'not-the-password',
      });
      assert.equal(wrong.statusCode, 401);
      const r = await postForm(h.web, '/api/account_delete/', {
        username: ' Ann.Ba\u0301ez@Example.com ',
        password: ann.password,
      });
      assert.equal(r.statusCode, 200);
      assert.equal(h.store.userByName('ann'), undefined);
      // Deleting one account must not touch the other.
      assert.ok(h.store.userByName('bob'));
    }));
});
