/*
 * Exercises the web pages together with the API that feeds them. Each test opens its own harness,
 * signs up accounts through the API, takes links from the stored mails and then requests pages or
 * posts forms as a browser would. Effects are checked from the other side: through the API with a
 * token or a login, or straight in the store and the database. Expiry is tested by moving the
 * harness clock, so order matters within a test: a code must be mailed before the clock advances.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  account,
  APP_ORIGIN,
  HOUR,
  loginAs,
  mailLink,
  post,
  postForm,
  signUp,
  startMining,
  state,
  type Harness,
  WEB_ORIGIN,
  withHarness,
} from './helpers.ts';

const get = (h: Harness, url: string, headers: Record<string, string> = {}) =>
  h.web.inject({ method: 'GET', url, headers });

/** The hidden code of the reset form, as a browser would send it back. */
const formCode = (page: string) => /name="code" value="([^"]+)"/.exec(page)?.[1];

describe('pages', () => {
  test('each page is HTML with the security headers and no outside resource', () =>
    withHarness(async (h) => {
      for (const url of [
        '/',
        '/?i=ann',
        '/terms.html',
        '/privacy.html',
        '/about.html',
        '/faq.html',
        '/social.html',
        '/api/account_delete/',
        '/outbox',
      ]) {
        const r = await get(h, url);
        assert.equal(r.statusCode, 200, url);
        assert.equal(r.headers['content-type'], 'text/html; charset=utf-8', url);
        assert.match(String(r.headers['content-security-policy']), /default-src 'none'/, url);
        assert.equal(r.headers['x-frame-options'], 'DENY', url);
        // under `no-referrer` a browser would send its forms with `Origin: null`
        assert.equal(r.headers['referrer-policy'], 'same-origin', url);
        assert.match(r.body, /<meta name="referrer" content="same-origin"/, url);
        assert.match(r.body, /<meta name="viewport"/, url);
        assert.doesNotMatch(
          r.body,
          /(src|href)="(https?:)?\/\//,
          `${url} loads something from outside`,
        );
      }
    }));

  test('the landing page shows the invitation code escaped', () =>
    withHarness(async (h) => {
      const plain = await get(h, '/?i=ann_1');
      assert.match(plain.body, /<span class="code">ann_1<\/span>/);
      // The value mixes a tag with both kinds of quotes and an ampersand, so every character that
      // could end an element or an attribute is covered in one request.
      const evil = await get(h, `/?i=${encodeURIComponent('<script>alert(1)</script>"\'&')}`);
      assert.equal(evil.statusCode, 200);
      assert.doesNotMatch(evil.body, /<script>/);
      assert.match(evil.body, /&#60;script&#62;alert\(1\)&#60;\/script&#62;&#34;&#39;&#38;/);
    }));

  test('the background image is a PNG that the app origins may fetch', () =>
    withHarness(async (h) => {
      const r = await get(h, '/background.png', { origin: APP_ORIGIN });
      assert.equal(r.statusCode, 200);
      assert.equal(r.headers['content-type'], 'image/png');
      assert.equal(r.headers['access-control-allow-origin'], APP_ORIGIN);
      // These eight bytes are the PNG signature, so the body is checked as well as the declared
      // type.
      assert.deepEqual(
        [...r.rawPayload.subarray(0, 8)],
        [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      );
      // A foreign origin must get no allow header at all; without it a browser withholds the
      // response from a cross-origin script that asks through CORS.
      const other = await get(h, '/background.png', { origin: 'http://evil.test' });
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    }));

  test('an unknown page is an HTML 404', () =>
    withHarness(async (h) => {
      const r = await get(h, '/nothing.html');
      assert.equal(r.statusCode, 404);
      assert.equal(r.headers['content-type'], 'text/html; charset=utf-8');
    }));
});

describe('e-mail verification', () => {
  test('the mailed link verifies once; unknown and used codes do not', () =>
    withHarness(async (h) => {
      const token = await signUp(h, account('ann'));
      const link = await mailLink(h, 'ann@example.com', /Verify/);
      // The order of the rows matters. The two bad requests come first and must not use up the
      // real code; then the same link is opened twice, where the first visit spends it and the
      // second gets 400.
      for (const [url, status] of [
        ['/verify?code=unknown', 400],
        ['/verify', 400],
        [link, 200],
        [link, 400],
      ] as const) {
        const r = await get(h, url);
        assert.equal(r.statusCode, status, url);
        assert.equal(r.headers['cache-control'], 'no-store');
      }
      assert.equal((await state(h, token)).is_verified, true);
    }));

  test('a link is refused after its 7 days', () =>
    withHarness(async (h) => {
      const token = await signUp(h, account('ann'));
      // The clock moves by exactly the lifetime, so this pins the boundary: at 7 days the link is
      // already refused, not just after.
      h.clock.advance(7 * 24 * HOUR);
      assert.equal((await get(h, await mailLink(h, 'ann@example.com', /Verify/))).statusCode, 400);
      assert.equal((await state(h, token)).is_verified, false);
    }));
});

describe('password reset', () => {
  async function resetPage(h: Harness): Promise<string> {
    await post(h.api, '/api/forgot_password_request/', { email: 'ann@example.com' });
    const r = await get(h, await mailLink(h, 'ann@example.com', /Reset/));
    assert.equal(r.statusCode, 200);
    return formCode(r.body)!;
  }

  test('sets the lower-cased password, ends the old tokens, and works once', () =>
    withHarness(async (h) => {
      const ann = account('ann');
      const old = await signUp(h, ann);
      const code = await resetPage(h);
      const r = await postForm(h.web, '/reset', {
        code,
        password: 'New-Password-9',
        confirm: 'New-Password-9',
      });
      assert.equal(r.statusCode, 200);
      // A token issued before the reset must stop working, otherwise whoever held the old session
      // would stay logged in after the password change.
      assert.equal((await post(h.api, '/api/verify/', { token: old })).statusCode, 401);
      assert.equal(
        (await post(h.api, '/api/login/', { username: 'ann', password: ann.password })).statusCode,
        401,
      );
      // The form was sent New-Password-9, yet the login uses the lower-case spelling: the reset
      // has to store the password in that form.
      await loginAs(h, { ...ann, password: 'new-password-9' });
      const again = await postForm(h.web, '/reset', {
        code,
        password: 'other-pass-1',
        confirm: 'other-pass-1',
      });
      // The passwords in this second post are valid and equal, so the spent code is the only
      // reason left for the 400. Opening the link again must fail as well.
      assert.equal(again.statusCode, 400);
      assert.equal((await get(h, `/reset?code=${code}`)).statusCode, 400);
    }));

  test('refuses a short or mismatched password and keeps the link usable', () =>
    withHarness(async (h) => {
      const ann = account('ann');
      await signUp(h, ann);
      const code = await resetPage(h);
      // Each row breaks one rule only: 'short' matches its confirmation but has 5 characters,
      // while the second pair is 13 characters long and differs in the last one.
      for (const [password, confirm, message] of [
        ['short', 'short', /at least 8/],
        ['long-enough-1', 'long-enough-2', /differ/],
      ] as const) {
        const r = await postForm(h.web, '/reset', { code, password, confirm });
        assert.equal(r.statusCode, 400);
        assert.match(r.body, message);
        // The error page must carry the same code in its form, so that the user can correct the
        // password without asking for another mail.
        assert.equal(formCode(r.body), code);
      }
      // The old password still logs in here, which shows that the refused attempts changed
      // nothing.
      await loginAs(h, ann);
      const r = await postForm(h.web, '/reset', {
        code,
        password: 'long-enough-1',
        confirm: 'long-enough-1',
      });
      assert.equal(r.statusCode, 200);
    }));

  test('a link is refused after an hour', () =>
    withHarness(async (h) => {
      await signUp(h, account('ann'));
      await post(h.api, '/api/forgot_password_request/', { email: 'ann@example.com' });
      // Exactly one hour, so the limit itself already counts as expired. The mail is looked up
      // afterwards, which means that expiry does not remove it from where mailLink finds it.
      h.clock.advance(HOUR);
      assert.equal((await get(h, await mailLink(h, 'ann@example.com', /Reset/))).statusCode, 400);
    }));
});

describe('account deletion', () => {
  test('deletes the account with its sessions and tokens; the team keeps its accounts', () =>
    withHarness(async (h) => {
      const lead = account('lead');
      const leadToken = await signUp(h, lead);
      // The third argument names the inviter, which ties mem to lead and lets the end of the test
      // check what happens to that tie.
      const memberToken = await signUp(h, account('mem'), 'lead');
      // A running session gives the mining_sessions check below a row that the deletion has to
      // remove.
      await startMining(h, leadToken);
      const wrong = await postForm(h.web, '/api/account_delete/', {
        username: 'lead',
        password: 'not-it-at-all',
      });
      assert.equal(wrong.statusCode, 401);
      assert.equal(h.store.userCount(), 2);

      // typed on a phone keyboard: capitals and a trailing blank
      const r = await postForm(h.web, '/api/account_delete/', {
        username: 'Lead ',
        password: lead.password,
      });
      assert.equal(r.statusCode, 200);
      assert.equal((await post(h.api, '/api/verify/', { token: leadToken })).statusCode, 401);
      assert.equal(h.store.userByName('lead'), undefined);
      // Table names cannot be bound as SQL parameters, so they are inserted from this fixed list.
      // The bound id 1 belongs to lead, the first account signed up in this test.
      for (const table of ['mining_sessions', 'auth_tokens', 'mail_codes', 'outbox']) {
        const rows = h.db
          .prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`)
          .get(1) as { n: number };
        assert.equal(rows.n, 0, table);
      }
      assert.equal((await state(h, memberToken)).username, 'mem');
      // The team member survives with the reference to the inviter cleared, rather than being
      // deleted along with lead or left pointing to a missing row.
      assert.equal(h.store.userByName('mem')!.referrer_id, null);
    }));

  test('a form posted from another site is refused', () =>
    withHarness(async (h) => {
      const lead = account('lead');
      await signUp(h, lead);
      const fields = { username: 'lead', password: lead.password };
      // The name and password are right, so only the foreign Origin can cause the 403. The same
      // fields sent from the site's own origin succeed below.
      const cross = await postForm(h.web, '/api/account_delete/', fields, {
        origin: 'http://evil.test',
      });
      assert.equal(cross.statusCode, 403);
      assert.equal(h.store.userCount(), 1);
      const own = await postForm(h.web, '/api/account_delete/', fields, { origin: WEB_ORIGIN });
      assert.equal(own.statusCode, 200);
    }));
});

describe('outbox', () => {
  test('lists the mails newest first, as HTML and JSON', () =>
    withHarness(async (h) => {
      await signUp(h, account('ann'));
      await post(h.api, '/api/forgot_password_request/', { email: 'ann@example.com' });
      const list = (await get(h, '/outbox.json')).json();
      // The sign-up mail was written first and the reset mail second, so newest first puts the
      // reset on top.
      assert.deepEqual(
        list.map((m: { subject: string }) => m.subject),
        ['Reset your Lumo password', 'Verify your e-mail address'],
      );
      const page = await get(h, '/outbox');
      // The pattern matches only if the reset subject stands before the verification subject, so
      // it checks the order on the page too.
      assert.match(page.body, /Reset your Lumo password[\s\S]*Verify your e-mail address/);
      const one = await get(h, `/outbox/${list[0].id}`);
      assert.equal(one.statusCode, 200);
      assert.equal((await get(h, '/outbox/999')).statusCode, 404);
    }));

  test('is not served when turned off', () =>
    withHarness(
      async (h) => {
        await signUp(h, account('ann'));
        for (const url of ['/outbox', '/outbox.json', '/outbox/1'])
          assert.equal((await get(h, url)).statusCode, 404);
        // Turning the outbox off hides the pages but not the mail: the sign-up message is still
        // stored.
        assert.equal(h.store.mails(10).length, 1);
      },
      { LUMO_OUTBOX: '0' },
    ));
});

test('the log never carries a token, a password or a mail code', () =>
  withHarness(async (h) => {
    // Capitals make the typed password differ from its lower-case form, so the log can be searched
    // for both spellings.
    const ann = account('ann', { password: 'Very-Secret-Pass' });
    const token = await signUp(h, ann);
    // The token travels in the body and in the header, the two places from which a request log
    // could pick it up.
    await post(h.api, '/api/verify/', { token }, { authorization: `Token ${token}` });
    await post(h.api, '/api/forgot_password_request/', { email: 'ann@example.com' });
    const verifyLink = await mailLink(h, 'ann@example.com', /Verify/);
    const resetLink = await mailLink(h, 'ann@example.com', /Reset/);
    await get(h, verifyLink);
    const code = formCode((await get(h, resetLink)).body)!;
    await postForm(h.web, '/reset', {
      code,
      password: 'Another-Secret-1',
      confirm: 'Another-Secret-1',
    });
    await postForm(h.web, '/api/account_delete/', {
      username: 'ann',
      password: 'Another-Secret-1',
    });

    const log = h.logText();
    // Checked before the secrets: it proves that the verification request was logged at all, so an
    // empty log cannot pass the test.
    assert.match(log, /"url":"\/verify\?code=\[redacted\]"/);
    assert.match(log, /http:\/\/127\.0\.0\.1:8080\/outbox\/\d+/);
    const secrets = [
      token,
      ann.password,
      ann.password.toLowerCase(),
      'Another-Secret-1',
      'another-secret-1',
    ];
    // Both mail codes are added, one cut from the verification link and one from the reset form.
    secrets.push(new URLSearchParams(verifyLink.split('?')[1]).get('code')!, code);
    for (const secret of secrets) assert.ok(!log.includes(secret), `log carries ${secret}`);
  }));
