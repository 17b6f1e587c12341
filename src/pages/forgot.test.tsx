/*
 * Drives the reset screen through its route, with scripted replies to the reset request.
 * `resetFor` fills the field, presses the button and lets the work finish; the tests then look at
 * the request sent, the dialog or message shown, and the stack of routes. A screen opened from
 * here is added on top, so the expected stacks keep "/forgot" beneath "/signin".
 */
import { screen } from '@testing-library/react-native';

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
  isCutToLines,
  withFakePlatform,
} from '../../test/signin_test_support';
import type { FakeReply } from '../platform/fakes';

const current = withFakePlatform();

const RESET = '/api/forgot_password_request/';
const SENT_TITLE = 'Password reset email sent';
const SENT_MESSAGE = 'Please check your inbox to find your Password Reset link';
const FIELD = 'Enter your email';

async function resetFor(email: string, reply?: FakeReply) {
  // Without a `reply` the route is left as the test has set it up, which the transport failure
  // test relies on.
  if (reply) current().http.on('POST', RESET, reply);
  typeInto(FIELD, email);
  press('Reset Password');
  await settle(current());
}

// The spaces and capitals in the first case must reach the server unchanged, and an empty field is
// sent too rather than stopped on the screen.
it.each([
  [' Ada@Mail.COM ', '{"email":" Ada@Mail.COM "}'],
  ['', '{"email":""}'],
])('sends %p exactly as typed, without a token', async (email, body) => {
  renderRoute('/forgot');
  await resetFor(email, { status: 400 });
  expect(sent(current(), RESET)).toEqual([{ url: apiUrl(RESET), headers: JSON_HEADERS, body }]);
});

it('asks for the ordinary keyboard', () => {
  renderRoute('/forgot');
  expect(screen.getByLabelText(FIELD).props.keyboardType).toBeUndefined();
});

it('answered 200 after the user left by the back arrow: the dialog shows over sign-in, "OK" only closes it', async () => {
  // The request is held open so that the user can leave before its answer arrives.
  current().http.hold('POST', RESET);
  const { stack } = renderRoute('/forgot');
  typeInto(FIELD, 'ada@mail.test');
  press('Reset Password');
  await settle(current());
  // The back arrow adds a sign-in screen and leaves the reset screen mounted beneath it, which is
  // why the late answer can still open the dialog.
  press('Back');
  await settle(current());

  current().http.pendingHeld[0]?.answer({ status: 200 });
  await settle(current());
  expect(screen.getByText(SENT_TITLE)).toBeTruthy();
  press('OK');
  await dialogClosed(SENT_TITLE);
  // A single "/signin" is the point: the arrow had opened it already, and "OK" must not add a
  // second one.
  expect(stack()).toEqual(['/forgot', '/signin']);
});

describe('a 200 answer', () => {
  it('says so in a dialog whose "OK" closes it and opens the sign-in screen on top', async () => {
    const { stack } = renderRoute('/forgot');
    await resetFor('ada@mail.test', { status: 200 });
    expect(screen.getByText(SENT_TITLE)).toBeTruthy();
    expect(screen.getByText(SENT_MESSAGE)).toBeTruthy();

    press('OK');
    await dialogClosed(SENT_TITLE);
    expect(stack()).toEqual(['/forgot', '/signin']);
  });

  it('leaves the address in the field when the dialog is closed by a tap outside', async () => {
    const { stack } = renderRoute('/forgot');
    await resetFor('ada@mail.test', { status: 200 });
    tapOutsideDialog();
    await dialogClosed(SENT_TITLE);
    // Closing the dialog by a tap outside does not count as "OK", so no sign-in screen is opened.
    expect(stack()).toEqual(['/forgot']);
    expect(screen.getByLabelText(FIELD).props.value).toBe('ada@mail.test');
  });

  it('two quick taps send one request and show one dialog', async () => {
    current().http.on('POST', RESET, { status: 200 });
    const { stack } = renderRoute('/forgot');
    typeInto(FIELD, 'ada@mail.test');
    press('Reset Password');
    // The second press comes before anything has settled, while the first request is still under
    // way, and must be ignored.
    press('Reset Password');
    await settle(current());
    expect(sent(current(), RESET)).toHaveLength(1);
    expect(screen.getAllByText(SENT_TITLE)).toHaveLength(1);
    press('OK');
    await dialogClosed(SENT_TITLE);
    expect(stack()).toEqual(['/forgot', '/signin']);
  });
});

// 201 is in the list because only 200 counts as sent; another success status gets the failure text
// as well.
it.each([400, 404, 500, 201])(
  'a %p answer shows the failure text and keeps the address',
  async (status) => {
    const { stack } = renderRoute('/forgot');
    await resetFor('ada@mail', { status });
    expect(shownMessage()).toBe('Reset password request failed. Please try again');
    expect(screen.getByText('Reset password request failed. Please try again')).toBeTruthy();
    expect(screen.queryByText(SENT_TITLE)).toBeNull();
    expect(stack()).toEqual(['/forgot']);
    expect(screen.getByLabelText(FIELD).props.value).toBe('ada@mail');
  },
);

it('on a transport failure logs it, shows nothing and can be retried', async () => {
  const fake = current();
  fake.http.fail('POST', RESET);
  renderRoute('/forgot');
  await resetFor('ada@mail.test');
  expect(fake.logger.errors).toHaveLength(1);
  expect(shownMessage()).toBeNull();
  expect(screen.queryByText(SENT_TITLE)).toBeNull();

  // The address is not typed again: the second press sends what the field still holds, and it also
  // shows that the failed request has released the button.
  fake.http.on('POST', RESET, { status: 200 });
  press('Reset Password');
  await settle(fake);
  expect(screen.getByText(SENT_TITLE)).toBeTruthy();
});

it('"Remember Password? Login Here" wraps on a narrow phone rather than being cut short', () => {
  renderRoute('/forgot');
  expect(isCutToLines('Login Here')).toBe(false);
});

it.each(['Back', 'Remember Password? Login Here'])(
  '"%s" opens a new sign-in screen on top',
  (name) => {
    const { stack } = renderRoute('/forgot');
    press(name);
    expect(stack()).toEqual(['/forgot', '/signin']);
  },
);
