import { act, fireEvent, screen } from '@testing-library/react-native';

import { offlineMarkerText } from './offline_marker';
import {
  appConfiguration,
  freshHome,
  leaveHome,
  secondsAgo,
  userState,
} from '../../test/home_session_fixtures';
import { renderRoute } from '../../test/render_route';
import { resetRootLocale, rootLocale, setRootLocale } from '../classes/language_constants';
import { liveBalance } from '../globals/live_balance';
import { setGlobal } from '../globals/session_values';
import { appLocalizationsJa } from '../l10n/app_localizations_ja';
import { CONFIGURATION_ADDRESS, VERIFY_ADDRESS } from '../pages/home_loader';
import { setPlatform } from '../platform';
import type { FakePlatform } from '../platform/fakes';

/** 14:05 on the device's clock, whatever its zone: the marker writes local times. */
const START = new Date(2024, 4, 1, 14, 5, 0).getTime();
/** The session answered at the start: begun 100 s before, 36.0 an hour, balance 12.5. */
const RUNNING = userState({ seen_advertisement_time: secondsAgo(100, START) });
const STEP = 36.0 / 7200;

let fake: FakePlatform;

beforeEach(() => {
  resetRootLocale();
  fake = freshHome();
  fake.time.setNow(START);
  setGlobal('userMiningRate', 36.0);
  fake.http.on('POST', CONFIGURATION_ADDRESS, { json: appConfiguration() });
  fake.http.on('POST', VERIFY_ADDRESS, { json: RUNNING });
});

afterEach(leaveHome);

afterAll(() => setPlatform());

async function advance(ms: number) {
  await act(() => fake.time.advanceAsync(ms));
}

/** The home screen during a session, its first poll answered at START. */
async function openHome() {
  const utils = renderRoute('/dashboard');
  await advance(0);
  return utils;
}

const serverGoes: [string, (fake: FakePlatform) => void][] = [
  ['refuses connections', (f) => f.http.fail('POST', VERIFY_ADDRESS)],
  // The poll sent 5 s after the last answer is given up at 15 s: 20 s without an answer.
  ['accepts and never answers', (f) => f.http.hang('POST', VERIFY_ADDRESS)],
];

describe('offline marker', () => {
  it.each(serverGoes)(
    'when the server %s: shown once no answer came for more than 15 s, gone at the next answer',
    async (_case, goAway) => {
      await openHome();
      goAway(fake);

      await advance(15_000);
      expect(screen.queryByText(/^offline/)).toBeNull();
      await advance(5000);
      expect(screen.getByText('offline · as of 2:05 PM')).toBeTruthy();
      // The countdown keeps true time: 120 s of the session are gone.
      expect(screen.getByText('23:58')).toBeTruthy();
      // The estimate: the last answer's balance and rate, over the 20 s since that answer.
      expect(liveBalance.getState().globalBalance).toBeCloseTo(12.5 + 20 * STEP, 10);

      fake.http.on('POST', VERIFY_ADDRESS, {
        json: { ...RUNNING, initial_balance: 13.0 },
      });
      // A poll sent to the stalled server is still waiting; the next goes once it is given up.
      await advance(20_000);
      expect(screen.queryByText(/^offline/)).toBeNull();
      // The server's balance, perhaps one tick on.
      expect(liveBalance.getState().globalBalance).toBeCloseTo(13.0, 1);
    },
  );

  it('counts an answer of any status as the server being there', async () => {
    await openHome();
    fake.http.fail('POST', VERIFY_ADDRESS);
    await advance(20_000);
    expect(screen.getByText(/^offline/)).toBeTruthy();

    fake.http.on('POST', VERIFY_ADDRESS, { status: 502, text: 'Bad Gateway' });
    await advance(5000);
    expect(screen.queryByText(/^offline/)).toBeNull();
  });

  it('shows in the balance app bar too', async () => {
    await openHome();
    fake.http.fail('POST', VERIFY_ADDRESS);
    await advance(1000);
    fireEvent.press(screen.getByText('36.0   $LU/h   '));
    await advance(19_000);
    // The mining rate screen's bar, and the home screen's beneath it.
    expect(screen.getByText('offline · as of 2:05 PM')).toBeTruthy();
    expect(
      screen.getAllByText('offline · as of 2:05 PM', { includeHiddenElements: true }),
    ).toHaveLength(2);
  });

  it('writes the time and the words in the chosen language', async () => {
    rootLocale.setState({ mounted: true });
    setRootLocale({ languageCode: 'ja' });
    await openHome();
    fake.http.fail('POST', VERIFY_ADDRESS);
    await advance(20_000);
    expect(screen.getByText('オフライン · 14:05 時点')).toBeTruthy();
    expect(offlineMarkerText(appLocalizationsJa, START)).toBe('オフライン · 14:05 時点');
  });
});
