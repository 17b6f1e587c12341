/*
 * Drives the sign-in screen from the outside: a test renders "/signin" on a fake platform, types
 * and presses as a user would, and then reads what came of it. The outcomes read are the login
 * requests sent, the token writes, the logged errors, the message shown and the stack of routes. A
 * reply has to be set up before the press that causes the request, and settle awaited before the
 * outcome is read. The tests go from the request itself through good, refused and unusable answers
 * to the links that leave the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoute } from '../../test/render_route';
import {
  JSON_HEADERS,
  apiUrl,
  press,
  sent,
  settle,
  shownMessage,
  typeInto,
  isCutToLines,
  withFakePlatform,
} from '../../test/signin_test_support';
import { config } from '../config';
import type { FakeReply } from '../platform/fakes';

/**
 * A function, not the fakes themselves: a test calls it to reach the platform it is running on.
 */
const current = withFakePlatform();

const LOGIN = '/api/login/';

/**
 * Expects "/signin" to be rendered already. Without a reply the route is left as the caller set it
 * up, which the transport failure case relies on.
 */
async function signInWith(username: string, password: string, reply?: FakeReply) {
  if (reply) current().http.on('POST', LOGIN, reply);
  typeInto('Email', username);
  typeInto('Password', password);
  press('Sign In');
  await settle(current());
}

/** Writes of the token (the store holds other keys too). */
const storeWrites = () =>
  current().secureStore.calls.filter((call) => call.kind === 'set' && call.key === 'token');

// The expected texts come from loginCredentials: letters are lowered, while the outer spaces stay.
// Empty fields are sent as well, since the form does not check them first.
describe('the login request', () => {
  it.each([
    [
      'capitals and surrounding spaces',
      ' Ada.Lovelace@Mail.COM ',
      ' PaSS w0rd-!ÄÖ ',
      ' ada.lovelace@mail.com ',
      ' pass w0rd-!äö ',
    ],
    ['empty fields', '', '', '', ''],
  ])(
    '%s: lower-cased, untrimmed, username before password',
    async (_case, username, password, sentName, sentPassword) => {
      renderRoute('/signin');
      await signInWith(username, password, { status: 401 });
      // Comparing the whole list also proves that a single request went out. The body is compared
      // as text, so swapping the two keys would fail here although the JSON would mean the same.
      expect(sent(current(), LOGIN)).toEqual([
        {
          url: apiUrl(LOGIN),
          headers: JSON_HEADERS,
          body: `{"username":${JSON.stringify(sentName)},"password":${JSON.stringify(sentPassword)}}`,
        },
      ]);
    },
  );

  it('is sent by "done" on the password field too', async () => {
    current().http.on('POST', LOGIN, { status: 401 });
    renderRoute('/signin');
    typeInto('Email', 'ada');
    typeInto('Password', 'pw');
    // The keyboard's "done" reaches the same handler as the button, so no press is needed.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await settle(current());
    expect(sent(current(), LOGIN).map((request) => request.body)).toEqual([
      '{"username":"ada","password":"pw"}',
    ]);
  });
});

// An undefined keyboardType means the password field asks for no particular keyboard.
it('asks for the e-mail keyboard in the user name field only', () => {
  renderRoute('/signin');
  expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
  expect(screen.getByLabelText('Password').props.keyboardType).toBeUndefined();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
});

describe('a 200 answer', () => {
  it('stores the token and opens the dashboard over the sign-in screen', async () => {
    const { stack, navigationRef } = renderRoute('/signin');
    await signInWith('Ada', 'Secret', { json: { token: 'new-token' } });
    expect(current().secureStore.entries.get('token')).toBe('new-token');
    expect(stack()).toEqual(['/signin', '/dashboard']);
    expect(shownMessage()).toBeNull();

    // The dashboard was pushed, not swapped in, so the form below it kept its state. "Ada" comes
    // back with its capital because lowering happens on the way to the request, not in the field.
    act(() => navigationRef.goBack());
    expect(screen.getByLabelText('Email').props.value).toBe('Ada');
    expect(screen.getByLabelText('Password').props.value).toBe('Secret');
  });

  it("deletes what is known of the account signed in before: the new token may be another's", async () => {
    // Planted straight into the store, as if left from an earlier session. signIn drops it after
    // the new token has been written.
    current().secureStore.entries.set('lastKnownState', '{"token":"old-token"}');
    renderRoute('/signin');
    await signInWith('Bea', 'Secret', { json: { token: 'new-token' } });
    expect(current().secureStore.entries.has('lastKnownState')).toBe(false);
  });

  // Both bodies make tokenOf return null, which is a valid result and not an error, so signIn goes
  // on to 'signedIn'.
  it.each([
    ['no "token"', {}],
    ['a null "token"', { token: null }],
  ])('with %s removes the stored token and still opens the dashboard', async (_case, json) => {
    const { stack } = renderRoute('/signin');
    await signInWith('ada', 'pw', { json });
    // The removal is asked for as a write of null, not as a separate kind of call; the next check
    // shows that no entry remains.
    expect(storeWrites()).toEqual([{ kind: 'set', key: 'token', value: null }]);
    expect(current().secureStore.entries.has('token')).toBe(false);
    expect(stack()).toEqual(['/signin', '/dashboard']);
  });

  it('of two quick taps, only the first signs in: one token, one dashboard', async () => {
    // Numbers the answers, so a second login would show up as "token-2" in the writes.
    let count = 0;
    current().http.on('POST', LOGIN, () => ({ json: { token: `token-${++count}` } }));
    const { stack } = renderRoute('/signin');
    typeInto('Email', 'ada');
    // Nothing is awaited between the presses, so the second one comes while the first login is
    // still under way.
    press('Sign In');
    press('Sign In');
    await settle(current());
    expect(sent(current(), LOGIN)).toHaveLength(1);
    // The kind is tested again because the filter in storeWrites does not narrow the type for this
    // callback.
    expect(storeWrites().map((call) => call.kind === 'set' && call.value)).toEqual(['token-1']);
    expect(stack()).toEqual(['/signin', '/dashboard']);
  });
});

// signIn accepts exactly 200, so even a 201 carrying a token counts as failed and its body is
// never read. 429 is left out because it has an outcome of its own.
it.each([400, 401, 404, 500, 201])(
  'a %p answer shows the failure text and keeps the fields',
  async (status) => {
    const { stack } = renderRoute('/signin');
    await signInWith('Ada', 'Secret', { status, json: { token: 'ignored' } });
    expect(shownMessage()).toBe('Login failed. Please check your email and password.');
    expect(screen.getByText('Login failed. Please check your email and password.')).toBeTruthy();
    expect(storeWrites()).toEqual([]);
    expect(stack()).toEqual(['/signin']);
    expect(screen.getByLabelText('Email').props.value).toBe('Ada');
    expect(screen.getByLabelText('Password').props.value).toBe('Secret');
  },
);

// Each row makes signIn reject instead of resolving to 'failed'. That is why the error is logged
// and no failure text appears. The token is worked out before writeToken is called, so a bad body
// cannot reach the store.
describe('without a usable answer', () => {
  it.each<[string, FakeReply | 'transport']>([
    ['no connection', 'transport'],
    ['a body that is not JSON', { text: 'ok' }],
    ['a body that is not an object', { json: ['new-token'] }],
    ['a token that is not a string', { json: { token: 42 } }],
  ])('%s: logged, nothing shown or stored, and a retry works', async (_case, reply) => {
    const fake = current();
    if (reply === 'transport') fake.http.fail('POST', LOGIN);
    const { stack } = renderRoute('/signin');
    // Undefined keeps signInWith from setting a reply over the failure arranged above.
    await signInWith('ada', 'pw', reply === 'transport' ? undefined : reply);
    expect(fake.logger.errors).toHaveLength(1);
    expect(shownMessage()).toBeNull();
    expect(storeWrites()).toEqual([]);
    expect(stack()).toEqual(['/signin']);

    // The fields still hold their texts, so a press is enough. It also shows that a rejected
    // attempt ends the busy state; otherwise this tap would be dropped.
    fake.http.on('POST', LOGIN, { json: { token: 'new-token' } });
    press('Sign In');
    await settle(fake);
    expect(stack()).toEqual(['/signin', '/dashboard']);
  });
});

it('does not open the dashboard when the token cannot be stored', async () => {
  const fake = current();
  // Makes the token write fail after a good answer. signIn awaits that write, so it rejects before
  // 'signedIn' and nothing is pushed.
  fake.secureStore.writeError = new Error('store locked');
  const { stack } = renderRoute('/signin');
  await signInWith('ada', 'pw', { json: { token: 'new-token' } });
  expect(fake.logger.errors.map((entry) => entry.error)).toEqual([fake.secureStore.writeError]);
  expect(shownMessage()).toBeNull();
  expect(stack()).toEqual(['/signin']);
});

// The constant assertion keeps the routes as literal types instead of widening them to string.
it.each([
  ["Don't have an account? Create account", '/signup'],
  ['Forgot Password? Click Here', '/forgot'],
] as const)('"%s" opens %s on top, its label wrapping rather than cut short', (label, route) => {
  const { stack } = renderRoute('/signin');
  expect(isCutToLines(label)).toBe(false);
  press(label);
  expect(stack()).toEqual(['/signin', route]);
});

describe('the consent links', () => {
  it.each([
    ['Terms and Conditions', '/terms.html'],
    ['Privacy Policy', '/privacy.html'],
  ])('"%s" opens the web site\'s %s', async (link, path) => {
    renderRoute('/signin');
    fireEvent.press(screen.getByText(link));
    await settle(current());
    // The full list is compared, so opening a second address would fail too.
    expect(current().urlLauncher.opened).toEqual([config.webUrl + path]);
  });

  it('logs an address that cannot be opened and shows nothing', async () => {
    const fake = current();
    // The refusal comes before any opening, hence the empty list below and an error that names the
    // address.
    fake.urlLauncher.canOpenAnswer = false;
    renderRoute('/signin');
    fireEvent.press(screen.getByText('Privacy Policy'));
    await settle(fake);
    expect(fake.urlLauncher.opened).toEqual([]);
    expect(fake.logger.errors.map((entry) => entry.message)).toEqual([
      `Could not launch ${config.webUrl}/privacy.html`,
    ]);
    expect(shownMessage()).toBeNull();
  });
});
