import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { rootLocale } from '../classes/language_constants';
import { setLiveBalance } from '../globals/live_balance';
import { setGlobal } from '../globals/session_values';
import { startGlobalTimer } from '../globals/timers';
import { AppShell } from '../main';
import { setPlatform } from '../platform';
import { CONFIGURATION_ADDRESS, VERIFY_ADDRESS } from './home_loader';
import { preloadScreens } from './routes';
import {
  appConfiguration,
  freshHome,
  leaveHome,
  secondsAgo,
  userState,
} from '../../test/home_session_fixtures';
import type { FakePlatform } from '../platform/fakes';

/** The texts drawn by the app's Paper `Text`s, in the order they were rendered. */
const mockRenderedTexts: string[] = [];

jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  const { createElement, forwardRef } = jest.requireActual('react');
  const textOf = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(textOf).join('')
      : typeof children === 'string'
        ? children
        : '';
  const Text = forwardRef((props: { children?: ReactNode }, ref: unknown) => {
    mockRenderedTexts.push(textOf(props.children));
    return createElement(actual.Text, { ...props, ref });
  });
  return { ...actual, Text };
});

const IMAGE_LINK = 'https://images.test/background.png';
const STEP_MS = 100;

let fake: FakePlatform;
let commits = 0;

beforeAll(() => preloadScreens());

beforeEach(() => {
  fake = freshHome();
  setGlobal('backgroundImageLink', IMAGE_LINK);
  setGlobal('teamMessageHashtag', '#mine');
  setGlobal('iconText', 'Mine every day');
  fake.http.on('POST', CONFIGURATION_ADDRESS, { json: appConfiguration() });
  // A session an hour old; each answer carries the balance the server has reached by then.
  fake.http.on('POST', VERIFY_ADDRESS, () => ({
    json: userState({
      seen_advertisement_time: secondsAgo(3600),
      initial_balance: 100 + (fake.time.now() % 100_000) / 7200,
    }),
  }));
  fake.http.on('GET', IMAGE_LINK, { bytes: new Uint8Array([1, 2, 3]) });
  commits = 0;
});

afterEach(leaveHome);

afterAll(() => setPlatform());

/** Moves time on in small steps: React commits at the end of each. */
async function run(ms: number) {
  for (let elapsed = 0; elapsed < ms; elapsed += STEP_MS) {
    await act(() => fake.time.advanceAsync(STEP_MS));
  }
}

it('redraws only the balance and the countdown each second, in one commit, polls included', async () => {
  // The global balance timer of an earlier screen runs, out of step with the new screen's start.
  setLiveBalance({ globalBalance: 100, balanceStep: 0.005 });
  startGlobalTimer();
  await run(300);
  rootLocale.setState({ mounted: true });
  render(
    <Profiler id="app" onRender={() => commits++}>
      <AppShell initialRouteName="/dashboard" />
    </Profiler>,
  );
  await run(3000);
  expect(screen.getByText('#mine')).toBeTruthy();
  expect(screen.getByText('22:59')).toBeTruthy();

  for (let second = 0; second < 12; second++) {
    commits = 0;
    mockRenderedTexts.length = 0;
    // A frame of the poll's own, or a timer out of step, shows as a commit of its own.
    await run(1000);
    expect({ second, commits }).toEqual({ second, commits: 1 });
    // The balance's two texts, and the countdown's when its minute turns: nothing around them.
    const others = mockRenderedTexts.filter(
      (text) => !/^\$LU \d+$/.test(text) && !/^\.\d{5}$/.test(text) && !/^\d\d:\d\d$/.test(text),
    );
    expect({ second, others }).toEqual({ second, others: [] });
    expect(mockRenderedTexts.filter((text) => /^\.\d{5}$/.test(text))).toHaveLength(1);
  }
});
