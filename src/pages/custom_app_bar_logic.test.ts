/*
 * Checks what the app bar's session does when the verify request fails. One test first stores a
 * last known state and restores it, so `fetchData` has something to fall back on and starts its
 * refresh; the other has nothing stored and expects one logged error and no refresh. The callbacks
 * do nothing, since only the session's own fields and the fake's log are examined.
 */
import { setPlatform } from '../platform';
import { CustomAppBarSession } from './custom_app_bar_logic';
import {
  freshHome,
  leaveHome,
  secondsAgo,
  TOKEN,
  userState,
} from '../../test/home_session_fixtures';
import { restoreLastKnownState, LAST_KNOWN_STATE_KEY } from '../api/last_known_state';
import type { FakePlatform } from '../platform/fakes';

let fake: FakePlatform;

beforeEach(() => {
  fake = freshHome();
});

afterEach(leaveHome);

afterAll(() => setPlatform());

const appBar = () =>
  new CustomAppBarSession({ balanceNotified: () => {}, redrawRequested: () => {} });

describe('the balance app bar without an answer', () => {
  it('refreshes from the last known state of a running session', async () => {
    fake.secureStore.entries.set(
      LAST_KNOWN_STATE_KEY,
      JSON.stringify({
        token: TOKEN,
        userState: JSON.stringify(userState({ seen_advertisement_time: secondsAgo(100) })),
        configuration: null,
        receivedAt: fake.clock.now() - 60_000,
      }),
    );
    await restoreLastKnownState(TOKEN);
    fake.http.fail('POST', '/api/verify/');
    const bar = appBar();
    await bar.fetchData();
    expect(bar.isRefreshing).toBe(true);
    // The 100 seconds count from the session's start in the stored user state. The state's own age
    // of 60 seconds plays no part in it.
    expect(bar.secondsAhead).toBe(100);
    bar.dispose();
  });

  it('with nothing known stays still, as before', async () => {
    fake.http.fail('POST', '/api/verify/');
    const bar = appBar();
    await bar.fetchData();
    expect(bar.isRefreshing).toBe(false);
    expect(fake.logger.errors.map((entry) => entry.message)).toEqual([
      'The balance app bar could not read the user state',
    ]);
  });
});
