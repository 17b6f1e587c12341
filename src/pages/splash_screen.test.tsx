/** Starts with a stored token while the server gives no answer. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoute } from '../../test/render_route';
import { settle, withFakePlatform } from '../../test/signin_test_support';
import { jsonText } from '../platform/fakes';

const current = withFakePlatform();

const userState = `{"username":"ana","name":null,"email":"ana@mail.test","is_verified":true,
  "seen_advertisement_time":null,"crypto_mining_rate":2.5,"initial_balance":1.0,
  "seen_ad_gas_value":0.0,"user_referral_group":[],"transactions":[]}`;
const configuration = `{"mining_rate":"1.5","background_color":"1b1b1b","team_message_hashtag":"#t",
  "icon_text":"i","referral_mining_rate":"0.5","background_image_link":"https://images.test/b.png",
  "team_message":"hello team","team_message_date":"2024-04-30"}`;

/** The splash tries four times over 7 seconds. */
async function waitOutTheRetries() {
  // Nine steps outlast the waits of 1 + 2 + 4 = 7 seconds between the attempts. Going second by
  // second inside act lets promises and renders settle before the clock moves on to the next
  // timer.
  for (let second = 0; second < 9; second++) await act(() => current().time.advanceAsync(1000));
}

beforeEach(() => {
  // Both requests fail unless a test says otherwise; the first test later replaces the verify
  // answer to bring the server back.
  current().http.fail('POST', '/api/verify/');
  current().http.fail('POST', '/api/fetch_app_configuration/');
});

it('with nothing known, says the server cannot be reached, keeps the token, and Try again goes on', async () => {
  const { stack, unmount } = renderRoute('/splash');
  await waitOutTheRetries();
  expect(screen.getByText('No connection. You are still signed in.')).toBeTruthy();
  expect(stack()).toEqual(['/splash']);
  expect(current().secureStore.entries.get('token')).toBe('old-token');

  current().http.on('POST', '/api/verify/', jsonText(userState));
  // A successful verify is followed by the push token update, so that request needs an answer too
  // before the dashboard can open.
  current().http.on('POST', '/api/update/', { status: 200, json: {} });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(() => current().time.advanceAsync(1000));
  await settle(current());
  expect(stack()).toEqual(['/splash', '/dashboard']);
  unmount();
});

it('with a last known state, opens the dashboard from it, marked offline, without sign-in', async () => {
  // The token has to match the stored 'old-token', since a state kept under another token is not
  // shown. The user state and the configuration are JSON texts nested as strings, and receivedAt
  // lies one hour back (3,600,000 ms).
  current().secureStore.entries.set(
    'lastKnownState',
    JSON.stringify({
      token: 'old-token',
      userState,
      configuration,
      receivedAt: current().clock.now() - 3_600_000,
    }),
  );
  const { stack, unmount } = renderRoute('/splash');
  await waitOutTheRetries();
  expect(stack()).toEqual(['/splash', '/dashboard']);
  expect(screen.getByText(/^offline · as of /)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  expect(screen.queryByText('No connection. You are still signed in.')).toBeNull();
  unmount();
});
