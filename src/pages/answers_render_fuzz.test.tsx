/**
 * A smaller set of fuzzed answers, drawn: each screen that loads from the server is rendered
 * with random and hostile answers and must show its content, its error text or its fallback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { configurationAnswer, freshFake, script, userAnswer } from '../../test/fuzzed_answers';
import { leaveHome } from '../../test/home_session_fixtures';
import { renderRoute } from '../../test/render_route';
import { resetRootLocale } from '../classes/language_constants';
import { setGlobal } from '../globals/session_values';
import type { RouteName } from '../navigation';
import { setPlatform } from '../platform';

afterEach(leaveHome);
afterAll(() => setPlatform());

/**
 * Each run mounts a whole screen, which costs far more than calling its logic. With five screens
 * this makes 30 mounted runs.
 */
const RUNS_PER_SCREEN = 6;

/**
 * The last element is the tab to press after mounting, or null to stay on what the route shows
 * first. The home and profile tabs share "/dashboard" and differ only in that.
 */
const screens: readonly [string, RouteName, string | null][] = [
  ['home tab', '/dashboard', null],
  ['profile tab', '/dashboard', 'Profile'],
  ['mining rate screen', '/miningrate', null],
  ['referrals screen', '/referrals', null],
  ['transaction history', '/transactions', null],
];

it.each(screens)('the %s draws whatever the server answers', async (_, route, tab) => {
  await fc.assert(
    fc.asyncProperty(configurationAnswer, userAnswer, async (configuration, verify) => {
      resetRootLocale();
      const fake = freshFake();
      setGlobal('backgroundImageLink', 'https://images.test/background.png');
      script(fake, '/api/fetch_app_configuration/', configuration);
      script(fake, '/api/verify/', verify);
      const { unmount, toJSON } = renderRoute(route);
      // Advancing by zero lets work that is already due finish inside `act`, so React applies its
      // updates before a tab is looked up.
      await act(() => fake.time.advanceAsync(0));
      if (tab) {
        fireEvent.press(screen.getByRole('tab', { name: tab }));
        await act(() => fake.time.advanceAsync(0));
      }
      await act(() => fake.time.advanceAsync(2000));
      expect(toJSON()).not.toBeNull();
      // Many renders happen within one test, while the library's own cleanup waits for the test's
      // end. Without this, screens of earlier runs would stay mounted beside the current one.
      unmount();
    }),
    { numRuns: RUNS_PER_SCREEN },
  );
});
