/**
 * What every form does with a refusal for too many attempts, and while its request is under way:
 * the main button keeps its label and shows a named progress indicator, a second tap sends
 * nothing, and it works again once the answer is handled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoute } from '../../test/render_route';
import { settle, shownMessage, typeInto, withFakePlatform } from '../../test/signin_test_support';
import type { RouteName } from '../navigation';

const current = withFakePlatform();

interface Form {
  readonly route: RouteName;
  readonly path: string;
  readonly button: string;
  /** Types what the form needs; the request goes out when the button is pressed. */
  readonly fill: () => void;
  /** What the form shows for any other refusal (null: nothing). */
  readonly otherRefusal: string | null;
}

const forms: readonly Form[] = [
  {
    route: '/signin',
    path: '/api/login/',
    button: 'Sign In',
    fill: () => {
      typeInto('Email', 'ada');
      typeInto('Password', 'right password');
    },
    otherRefusal: 'Login failed. Please check your email and password.',
  },
  {
    route: '/signup',
    path: '/api/register/',
    button: 'Sign Up',
    fill: () => {
      typeInto('Email', 'ada@example.com');
      typeInto('Username', 'ada');
      typeInto('Password', 'pw');
      typeInto('Confirm Password', 'pw');
    },
    otherRefusal: 'Registration failed. Please check your details',
  },
  {
    route: '/forgot',
    path: '/api/forgot_password_request/',
    button: 'Reset Password',
    fill: () => typeInto('Enter your email', 'ada@example.com'),
    otherRefusal: 'Reset password request failed. Please try again',
  },
  {
    route: '/personalinfo',
    path: '/api/update/',
    button: 'Update Name',
    fill: () => typeInto('Enter your name', 'Ada'),
    otherRefusal: 'Update Failed',
  },
  {
    route: '/updateemail',
    path: '/api/update/',
    button: 'Update Email',
    fill: () => typeInto('Enter your email', 'ada@example.com'),
    otherRefusal: 'Update Failed',
  },
  {
    route: '/referrals',
    path: '/api/notify_user/',
    button: 'Remind inactive',
    fill: () => {},
    otherRefusal: null,
  },
];

async function open(form: Form) {
  // A member who is not mining, so that the team's reminder has someone to remind.
  current().http.on('POST', '/api/verify/', {
    json: { username: 'ada', user_referral_group: [{ username: 'bo', ismining: false }] },
  });
  renderRoute(form.route);
  await settle(current());
  form.fill();
}

const press = (form: Form) => fireEvent.press(screen.getByRole('button', { name: form.button }));
const requests = (form: Form) => current().http.requestsTo('POST', form.path);

describe.each(forms)('$route', (form) => {
  it('a 429 says to wait a few minutes', async () => {
    current().http.on('POST', form.path, { status: 429, json: { detail: 'too many requests' } });
    await open(form);
    press(form);
    await settle(current());
    expect(shownMessage()).toBe('Too many attempts. Please wait a few minutes and try again.');
  });

  it('another refusal keeps its own text', async () => {
    current().http.on('POST', form.path, { status: 400, json: {} });
    await open(form);
    press(form);
    await settle(current());
    expect(shownMessage()).toBe(form.otherRefusal);
  });

  it('in flight: the label stays, a named indicator shows, a second tap sends nothing', async () => {
    current().http.hold('POST', form.path);
    await open(form);
    press(form);
    await settle(current());
    expect(screen.getByRole('button', { name: form.button })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    press(form);
    await settle(current());
    expect(requests(form)).toHaveLength(1);

    await act(async () => current().http.pendingHeld[0]!.answer({ status: 400, json: {} }));
    await settle(current());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    press(form);
    await settle(current());
    expect(requests(form)).toHaveLength(2);
  });

  it('a request that gets no answer frees the button too', async () => {
    current().http.fail('POST', form.path);
    await open(form);
    press(form);
    await settle(current());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    press(form);
    await settle(current());
    expect(requests(form)).toHaveLength(2);
  });
});
