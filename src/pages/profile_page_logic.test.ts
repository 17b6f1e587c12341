import { resetGlobals } from '../../test/globals';
import { messageBar } from '../components/message_bar';
import { config } from '../config';
import { setGlobal } from '../globals/session_values';
import { setPlatform } from '../platform';
import {
  applyUserState,
  fetchProfile,
  initialProfile,
  openAccountDeletionPage,
  PLACEHOLDER_EMAIL,
  requestPasswordLink,
  type ProfileValues,
} from './profile_page_logic';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

let fake: FakePlatform;

beforeEach(() => {
  resetGlobals();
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

describe('applyUserState', () => {
  const placeholders = (): ProfileValues => initialProfile();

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
    [
      '"changeme" with a null user name shows the held user name',
      { ...full, name: 'changeme', username: null },
      { displayName: 'abcxyz', username: 'abcxyz', invitationCode: 'ABCXYZ' },
    ],
    ['"ChangeMe" is a real name', { ...full, name: 'ChangeMe' }, { displayName: 'ChangeMe' }],
    [
      'null name keeps the placeholder',
      { ...full, name: null },
      { displayName: 'Change me', username: 'bob' },
    ],
    [
      'null user name keeps both placeholders',
      { ...full, username: null },
      { username: 'abcxyz', invitationCode: 'ABCXYZ', displayName: 'Bob Builder' },
    ],
    [
      'null e-mail keeps the placeholder address',
      { ...full, email: null },
      { email: PLACEHOLDER_EMAIL },
    ],
    ['"is_verified" null', { ...full, is_verified: null }, { isVerified: false }],
    ['"is_verified" false', { ...full, is_verified: false }, { isVerified: false }],
    ['"is_verified" true', { ...full, is_verified: true }, { isVerified: true }],
  ])('%s', (_case, body, expected) => {
    expect(applyUserState(placeholders(), body)).toMatchObject(expected);
  });

  it('recomputes the referral link from the shared user name', () => {
    const before = initialProfile();
    expect(before.referralLink).toBe(`${config.webUrl}/?i=`);
    setGlobal('currentUsername', 'carol');
    expect(applyUserState(before, full).referralLink).toBe(`${config.webUrl}/?i=carol`);
  });

  it('keeps the values applied before an unusable one, and the rest as held', () => {
    const next = applyUserState(initialProfile(), { ...full, is_verified: 'yes' });
    expect(next).toMatchObject({
      displayName: 'Bob Builder',
      username: 'bob',
      invitationCode: 'bob',
    });
    expect(next).toMatchObject({ isVerified: false, email: PLACEHOLDER_EMAIL });
  });

  it('changes nothing when the body is not an object', () => {
    expect(applyUserState(initialProfile(), [full])).toEqual(initialProfile());
  });
});

describe('fetchProfile', () => {
  it('sends the token form-encoded, with no header but the form type', async () => {
    fake.secureStore.entries.set('token', 'a b&c');
    fake.http.on('POST', '/api/verify/', { json: full });
    await fetchProfile(() => {});
    const [request] = fake.http.requestsTo('POST', '/api/verify/');
    expect(request?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(request?.body).toBe('token=a%20b%26c');
  });

  it.each([
    ['401', () => fake.http.on('POST', '/api/verify/', { status: 401 })],
    ['no answer', () => fake.http.fail('POST', '/api/verify/')],
    ['a body that is not JSON', () => fake.http.on('POST', '/api/verify/', { text: '<html>' })],
  ])('applies nothing on %s', async (_case, script) => {
    script();
    const apply = jest.fn();
    await fetchProfile(apply);
    expect(apply).not.toHaveBeenCalled();
  });

  it('sends nothing without a stored token', async () => {
    fake.secureStore.entries.clear();
    await fetchProfile(jest.fn());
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
    await expect(requestPasswordLink(' Bob@Mail.test ')).resolves.toBe(true);
    expect(messageBar.getState().message).toMatchObject({ text, centered: true });
  });

  it('sends the address as held, with no token and no Authorization', async () => {
    fake.http.on('POST', '/api/forgot_password_request/', { status: 200 });
    await requestPasswordLink(' Bob@Mail.test ');
    const [request] = fake.http.requests;
    expect(request?.body).toBe('{"email":" Bob@Mail.test "}');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  it('writes two debug lines, never the address', async () => {
    fake.http.on('POST', '/api/forgot_password_request/', { status: 200 });
    await requestPasswordLink('bob@mail.test');
    expect(fake.logger.debugLines).toEqual(['debugpressed', 'debug=======']);
  });

  it('stays open and shows nothing without an answer', async () => {
    fake.http.fail('POST', '/api/forgot_password_request/');
    await expect(requestPasswordLink('bob@mail.test')).resolves.toBe(false);
    expect(messageBar.getState().message).toBeNull();
  });
});
