/*
 * Checks how the profile tab's logic turns server answers into values, results and messages. Each
 * test runs against a new fake platform that holds the token `tok-1`; it scripts an answer or
 * changes the stored state, calls one exported function, then reads what reached the fake's HTTP,
 * launcher and logger records or the message bar. Session globals and the message bar live outside
 * the platform, so they are reset beside it before every test. Scripting comes before the call,
 * since the request goes out during it.
 */
import { resetGlobals } from '../../test/globals';
import { readUserState } from '../api/readers';
import { messageBar } from '../components/message_bar';
import { config } from '../config';
import { setGlobal } from '../globals/session_values';
import { setPlatform } from '../platform';
import {
  fetchProfile,
  openAccountDeletionPage,
  profileOf,
  requestPasswordLink,
  type ProfileValues,
} from './profile_page_logic';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

let fake: FakePlatform;

beforeEach(() => {
  resetGlobals();
  // The message bar's state outlives a test. Text left by an earlier case would break the check
  // for null after an unanswered request.
  messageBar.setState({ message: null });
  fake = createFakePlatform({ secureStore: { token: 'tok-1' } });
  setPlatform(fake);
});

afterEach(() => setPlatform());

const full = {
  username: 'bob',
  name: 'Bob Builder',
  email: 'bob@mail.test',
  is_verified: true,
};

describe('profileOf', () => {
  const profile = (body: unknown) => profileOf(readUserState(body));

  it.each<[string, Record<string, unknown>, Partial<ProfileValues>]>([
    [
      'a full answer',
      full,
      {
        displayName: 'Bob Builder',
        username: 'bob',
        invitationCode: 'bob',
        email: 'bob@mail.test',
        isVerified: true,
      },
    ],
    [
      '"changeme" shows the user name',
      { ...full, name: 'changeme' },
      { displayName: 'bob', username: 'bob', invitationCode: 'bob' },
    ],
    ['"ChangeMe" is a real name', { ...full, name: 'ChangeMe' }, { displayName: 'ChangeMe' }],
    // Nothing made up stands in for a value the account lacks.
    ['null name shows the user name', { ...full, name: null }, { displayName: 'bob' }],
    [
      'null user name shows as empty',
      { ...full, username: null },
      { username: '', invitationCode: '', displayName: 'Bob Builder' },
    ],
    ['null e-mail shows as empty', { ...full, email: null }, { email: '' }],
    ['"is_verified" null', { ...full, is_verified: null }, { isVerified: false }],
    ['"is_verified" false', { ...full, is_verified: false }, { isVerified: false }],
    ['"is_verified" true', { ...full, is_verified: true }, { isVerified: true }],
  ])('%s', (_case, body, expected) => {
    // Matches just the fields a case names, so the referral link, which comes from the globals,
    // needs no mention in the table.
    expect(profile(body)).toMatchObject(expected);
  });

  it('computes the referral link from the shared user name', () => {
    setGlobal('currentUsername', 'carol');
    // The answer names `bob` but the link carries `carol`: it follows the session's user name, not
    // the one in the answer.
    expect(profile(full).referralLink).toBe(`${config.webUrl}/?i=carol`);
  });

  it.each([
    ['an unusable value', { ...full, is_verified: 'yes' }],
    ['a body that is not an object', [full]],
  ])('refuses %s as a whole', (_case, body) => {
    expect(() => profile(body)).toThrow();
  });
});

describe('fetchProfile', () => {
  it('sends the token form-encoded, with no header but the form type', async () => {
    // A space and an ampersand need escaping in a form body: they must arrive as %20 and %26, or
    // the ampersand would end the token field early.
    fake.secureStore.entries.set('token', 'a b&c');
    fake.http.on('POST', '/api/verify/', { json: full });
    expect(await fetchProfile()).toMatchObject({ kind: 'answered', value: { username: 'bob' } });
    const [request] = fake.http.requestsTo('POST', '/api/verify/');
    expect(request?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(request?.body).toBe('token=a%20b%26c');
  });

  it.each([
    ['401', () => fake.http.on('POST', '/api/verify/', { status: 401 }), 'refused'],
    ['no answer', () => fake.http.fail('POST', '/api/verify/'), 'unanswered'],
    [
      'a body that is not JSON',
      () => fake.http.on('POST', '/api/verify/', { text: '<html>' }),
      'refused',
    ],
  ])('on %s ends %s', async (_case, script, kind) => {
    // The table is built before `beforeEach` has assigned `fake`, so each case brings a function
    // that is run only here.
    script();
    expect(await fetchProfile()).toEqual({ kind });
  });

  it('sends nothing without a stored token', async () => {
    fake.secureStore.entries.clear();
    expect(await fetchProfile()).toEqual({ kind: 'refused' });
    // The missing token ends the call before a request is built, hence `refused` although no
    // server was asked.
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('openAccountDeletionPage', () => {
  const address = `${config.webUrl}/api/account_delete/`;

  it('opens the web site page and sends nothing', async () => {
    await openAccountDeletionPage();
    expect(fake.urlLauncher.opened).toEqual([address]);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('logs "Could not launch" when the page cannot be opened', async () => {
    fake.urlLauncher.canOpenAnswer = false;
    await openAccountDeletionPage();
    expect(fake.urlLauncher.opened).toEqual([]);
    expect(fake.logger.errors.map((entry) => entry.message)).toEqual([
      `Could not launch ${address}`,
    ]);
  });
});

describe('requestPasswordLink', () => {
  it.each([
    [200, 'Please check your inbox to find your Password Reset link'],
    [404, 'Error! please contact support'],
    [500, 'Error! please contact support'],
  ])('answer %i shows a centred message and closes', async (status, text) => {
    fake.http.on('POST', '/api/forgot_password_request/', { status });
    // Any status counts as an answer and resolves true, so 404 and 500 close the dialog just like
    // 200; the text alone tells them apart.
    await expect(requestPasswordLink(' Bob@Mail.test ')).resolves.toBe(true);
    expect(messageBar.getState().message).toMatchObject({ text, centered: true });
  });

  it('sends the address as held, with no token and no Authorization', async () => {
    fake.http.on('POST', '/api/forgot_password_request/', { status: 200 });
    await requestPasswordLink(' Bob@Mail.test ');
    const [request] = fake.http.requests;
    // Spaces and capitals pass through untouched; `tok-1` is in the store here, yet neither body
    // nor headers carry it.
    expect(request?.body).toBe('{"email":" Bob@Mail.test "}');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  it('writes two debug lines, never the address', async () => {
    fake.http.on('POST', '/api/forgot_password_request/', { status: 200 });
    await requestPasswordLink('bob@mail.test');
    // The fake logger puts the level before the message, so `pressed` is held as `debugpressed`.
    // The entire list is matched, so one more debug line would fail.
    expect(fake.logger.debugLines).toEqual(['debugpressed', 'debug=======']);
  });

  it('stays open and shows nothing without an answer', async () => {
    fake.http.fail('POST', '/api/forgot_password_request/');
    await expect(requestPasswordLink('bob@mail.test')).resolves.toBe(false);
    expect(messageBar.getState().message).toBeNull();
  });
});
