/*
 * Drives the registration screen on a fake platform: a test fills in the form, sends it, and reads
 * the request, the message, the dialog and the stack of routes. A 201 is the one status that
 * counts as success, and it leads to a dialog instead of straight to another screen. Replies are
 * set up before the press, and settle is awaited before anything is checked. One group holds the
 * answer back, so that the user can leave while the request is still open.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoute } from '../../test/render_route';
import {
  JSON_HEADERS,
  apiUrl,
  dialogClosed,
  press,
  sent,
  settle,
  shownMessage,
  tapOutsideDialog,
  typeInto,
  withFakePlatform,
} from '../../test/signin_test_support';
import { config } from '../config';
import type { FakeReply } from '../platform/fakes';

const current = withFakePlatform();

/**
 * Taken from what renderRoute returns, so it follows that helper if its type changes.
 */
type NavigationRef = ReturnType<typeof renderRoute>['navigationRef'];

const REGISTER = '/api/register/';
const CREATED_TITLE = 'Verification email has been sent!';
const CREATED_MESSAGE =
  'This action requires email verification. Please check your inbox and follow the instructions.';

/**
 * Every field is optional: a test names those it cares about and fillIn supplies the rest.
 */
interface Typed {
  readonly email?: string;
  readonly username?: string;
  readonly password?: string;
  readonly confirmation?: string;
  readonly invitationCode?: string;
}

/**
 * The confirmation defaults to the password, so { password: 'Secret' } types "Secret" twice. The
 * default reads an earlier property, so password has to stay above confirmation in this pattern. A
 * differing confirmation must be passed explicitly.
 */
function fillIn({
  email = '',
  username = '',
  password = '',
  confirmation = password,
  invitationCode = '',
}: Typed) {
  typeInto('Email', email);
  typeInto('Username', username);
  typeInto('Password', password);
  typeInto('Confirm Password', confirmation);
  typeInto('Invitation Code', invitationCode);
}

/**
 * Expects "/signup" to be on screen. Leave the reply out when the test arranges the route itself
 * or expects no request.
 */
async function signUpWith(typed: Typed, reply?: FakeReply) {
  if (reply) current().http.on('POST', REGISTER, reply);
  fillIn(typed);
  press('Sign Up');
  await settle(current());
}

/**
 * A form that passes the password check, since its confirmation follows the password. Tests spread
 * it and override single fields.
 */
const ada: Typed = {
  email: 'ada@mail.test',
  username: 'ada',
  password: 'Secret',
  invitationCode: 'bob',
};

describe('the register request', () => {
  it.each([
    [
      'capitals and spaces: e-mail and user name lower-cased, the rest as typed',
      { email: ' Ada@Mail.COM ', username: ' Ada L ', password: ' PaSS ', invitationCode: ' Bob ' },
      '{"email":" ada@mail.com ","username":" ada l ","password":" PaSS ","referral_username":" Bob "}',
    ],
    [
      'empty fields, passwords equal: all sent as empty strings',
      {},
      '{"email":"","username":"","password":"","referral_username":""}',
    ],
  ])('%s', async (_case, typed: Typed, body) => {
    renderRoute('/signup');
    // A 400 ends the attempt without the dialog; these rows are about the request alone.
    await signUpWith(typed, { status: 400 });
    // The body is compared as text, key order included. The confirmation is not part of it: it is
    // compared on the device and never sent.
    expect(sent(current(), REGISTER)).toEqual([
      { url: apiUrl(REGISTER), headers: JSON_HEADERS, body },
    ]);
  });

  it('is not sent when the passwords differ, even only in letter case', async () => {
    renderRoute('/signup');
    await signUpWith({ ...ada, password: 'Secret', confirmation: 'secret' });
    // Looks at all requests, not just those to the register path, so nothing whatever may have
    // gone out.
    expect(current().http.requests).toEqual([]);
    expect(shownMessage()).toBe('Password and Confirm Password do not match');
  });

  it('is sent once for two quick taps', async () => {
    current().http.on('POST', REGISTER, { status: 400 });
    renderRoute('/signup');
    fillIn(ada);
    // The taps follow each other with no wait, so the second falls into the first one's open
    // request.
    press('Sign Up');
    press('Sign Up');
    await settle(current());
    expect(sent(current(), REGISTER)).toHaveLength(1);
  });

  it('is sent by "done" on the invitation code field', async () => {
    current().http.on('POST', REGISTER, { status: 400 });
    renderRoute('/signup');
    fillIn(ada);
    fireEvent(screen.getByLabelText('Invitation Code'), 'submitEditing');
    await settle(current());
    expect(sent(current(), REGISTER)).toHaveLength(1);
  });
});

// 200 is in the failure rows on purpose: an answer has to be 201 to count as registered. 404 has
// its own text, about the invitation code.
it.each([
  [404, "Referral code doesn't exist"],
  [200, 'Registration failed. Please check your details'],
  [400, 'Registration failed. Please check your details'],
  [500, 'Registration failed. Please check your details'],
])('a %p answer shows "%s" and keeps the form', async (status, text) => {
  const { stack } = renderRoute('/signup');
  await signUpWith(ada, { status });
  expect(shownMessage()).toBe(text);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText(CREATED_TITLE)).toBeNull();
  expect(stack()).toEqual(['/signup']);
  expect(screen.getByLabelText('Invitation Code').props.value).toBe('bob');
});

describe('a 201 answer', () => {
  it('says so in a dialog whose "OK" closes it and opens the sign-in screen on top', async () => {
    const { stack } = renderRoute('/signup');
    await signUpWith(ada, { status: 201 });
    expect(screen.getByText(CREATED_TITLE)).toBeTruthy();
    expect(screen.getByText(CREATED_MESSAGE)).toBeTruthy();
    expect(shownMessage()).toBeNull();
    // Registering signs nobody in: no write reaches the store, so the user still has to go through
    // "/signin".
    expect(current().secureStore.calls.filter((call) => call.kind === 'set')).toEqual([]);

    press('OK');
    // The closing is awaited before the stack is read.
    await dialogClosed(CREATED_TITLE);
    expect(stack()).toEqual(['/signup', '/signin']);
  });

  // Closing the dialog this way is not an "OK": no route is pushed and the texts survive.
  it('leaves the filled-in form on screen when the dialog is closed by a tap outside', async () => {
    const { stack } = renderRoute('/signup');
    await signUpWith(ada, { status: 201 });
    tapOutsideDialog();
    await dialogClosed(CREATED_TITLE);
    expect(stack()).toEqual(['/signup']);
    expect(screen.getByLabelText('Email').props.value).toBe('ada@mail.test');
    expect(screen.getByLabelText('Password').props.value).toBe('Secret');
  });
});

describe('a 201 answer after the user left the screen', () => {
  it.each([
    [
      'opened the sign-in screen on top',
      (ref: NavigationRef) => ref.dispatch(StackActions.push('/signin')),
    ],
    ['went back, removing the screen', (ref: NavigationRef) => ref.goBack()],
  ])('still says so when the user %s; its "OK" then only closes it', async (_, leave) => {
    // Keeps the request unanswered, which gives the test time to leave the screen first.
    current().http.hold('POST', REGISTER);
    // Starts one screen lower, so that going back from "/signup" has somewhere to go.
    const { navigationRef, stack } = renderRoute('/testad');
    act(() => navigationRef.dispatch(StackActions.push('/signup')));
    fillIn(ada);
    press('Sign Up');
    await settle(current());
    act(() => leave(navigationRef));
    // Taken after leaving: "/testad", "/signup", "/signin" in the first case and "/testad" alone
    // in the second. "OK" must not add a sign-in screen to either.
    const before = stack();

    // The optional access would pass quietly if no request were held, but then the dialog looked
    // for below would be absent.
    current().http.pendingHeld[0]?.answer({ status: 201 });
    await settle(current());
    expect(screen.getByText(CREATED_TITLE)).toBeTruthy();
    press('OK');
    await dialogClosed(CREATED_TITLE);
    expect(stack()).toEqual(before);
  });
});

it('on a transport failure logs it, shows nothing and can be retried', async () => {
  const fake = current();
  fake.http.fail('POST', REGISTER);
  renderRoute('/signup');
  // No reply is passed, so the failure set above stays in force.
  await signUpWith(ada);
  expect(fake.logger.errors).toHaveLength(1);
  expect(shownMessage()).toBeNull();

  // The form is not filled in again: the retry sends the texts that stayed in it.
  fake.http.on('POST', REGISTER, { status: 201 });
  press('Sign Up');
  await settle(fake);
  expect(screen.getByText(CREATED_TITLE)).toBeTruthy();
});

it.each([
  ['Email', 'email-address'],
  ['Username', undefined],
  ['Invitation Code', undefined],
])('the %s field asks for the %p keyboard', (label, keyboardType) => {
  renderRoute('/signup');
  expect(screen.getByLabelText(label).props.keyboardType).toBe(keyboardType);
});

it('each eye button shows and hides its own field, keeping the texts', () => {
  renderRoute('/signup');
  fillIn(ada);
  const isObscured = (label: string) => screen.getByLabelText(label).props.secureTextEntry;
  expect([isObscured('Password'), isObscured('Confirm Password')]).toEqual([true, true]);

  // Both buttons carry the same name, so the password's is picked by position. Its name then turns
  // to "Hide password", which leaves a single "Show password" for the confirmation.
  fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]!);
  expect([isObscured('Password'), isObscured('Confirm Password')]).toEqual([false, true]);
  expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect([isObscured('Password'), isObscured('Confirm Password')]).toEqual([false, false]);
  // With both fields readable there are two "Hide password" buttons, and the first is again the
  // password's.
  fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[0]!);
  expect([isObscured('Password'), isObscured('Confirm Password')]).toEqual([true, false]);
  expect(screen.getByLabelText('Password').props.value).toBe('Secret');
});

it('"Have an account already? Login Here" opens the sign-in screen on top', () => {
  const { stack } = renderRoute('/signup');
  press('Have an account already? Login Here');
  expect(stack()).toEqual(['/signup', '/signin']);
});

it('"Terms and Conditions" opens the web site\'s terms page', async () => {
  renderRoute('/signup');
  // Found by its text, as a link within the consent lines.
  fireEvent.press(screen.getByText('Terms and Conditions'));
  await settle(current());
  expect(current().urlLauncher.opened).toEqual([`${config.webUrl}/terms.html`]);
});
