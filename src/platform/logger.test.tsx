/*
 * Runs the app's flows on a fake platform and checks that what reaches the logger holds none of
 * the user's data. Each flow is paired with each kind of server answer, and each pair runs with
 * debug lines off and on. runLogged prepares the fake, sets the answers and installs a recording
 * logger before the flow renders, so lines written during the first render count too. The flows
 * reach the fake through a shared module variable, which runLogged sets anew for each run.
 */
import { inspect } from 'util';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { createLogger, type LogOutput } from './logger';
import { appConfiguration, freshHome, leaveHome } from '../../test/home_session_fixtures';
import { renderRoute } from '../../test/render_route';
import { hideMessageBar } from '../components/message_bar';
import { setPlatform } from '../platform';
import type { FakePlatform } from '../platform/fakes';

/** The signed-in user's data: none of it may reach a log line. */
const USER = {
  token: 'tok-zq-5521-secret',
  username: 'zoe_quill',
  name: 'Zoe Quill',
  email: 'zoe.quill@mail.test',
  password: 'hunter-22-pass',
  member: 'kim_teammate',
};

const IMAGE_LINK = 'https://images.test/background.png';

/**
 * Carries each USER value except the password, which enters through the sign-in form.
 */
const userAnswer = {
  username: USER.username,
  name: USER.name,
  email: USER.email,
  is_verified: true,
  seen_advertisement_time: null,
  crypto_mining_rate: 36.0,
  initial_balance: 1.5,
  seen_ad_gas_value: 1.0,
  user_referral_group: [{ username: USER.member, ismining: false }],
  transactions: [{ amount: 5 }],
  token: USER.token,
};

const POSTS = [
  '/api/login/',
  '/api/verify/',
  '/api/update/',
  '/api/notify_user/',
  '/api/forgot_password_request/',
  '/api/user_seen_ad/',
  '/api/logout/',
];

/** How the server answers every request; each kind puts the user's data in front of the app. */
const answers: readonly [string, (fake: FakePlatform) => void][] = [
  [
    'answered 200 with the user',
    (fake) => {
      for (const path of POSTS) fake.http.on('POST', path, { json: userAnswer });
      fake.http.on('POST', '/api/fetch_app_configuration/', {
        json: appConfiguration({ background_image_link: IMAGE_LINK }),
      });
      fake.http.on('GET', IMAGE_LINK, {
        bytes: new Uint8Array([1, 2, 3]),
        headers: { 'content-type': 'image/png' },
      });
    },
  ],
  [
    'the user loaded, then every action refused with a body naming the user',
    (fake) => {
      for (const path of POSTS) fake.http.on('POST', path, { status: 403, json: userAnswer });
      // Comes after the loop because this case relies on the later answer for a path replacing the
      // 403.
      fake.http.on('POST', '/api/verify/', { json: userAnswer });
      fake.http.on('POST', '/api/fetch_app_configuration/', { json: appConfiguration() });
    },
  ],
  [
    'refused, the body naming the user',
    (fake) => {
      for (const path of [...POSTS, '/api/fetch_app_configuration/']) {
        fake.http.on('POST', path, { status: 403, json: userAnswer });
      }
    },
  ],
  [
    'answered with bodies that do not read',
    (fake) => {
      // Without its closing brace the text no longer parses, yet it still holds the user's values,
      // so an error that quotes its input would show up in the lines.
      const cut = JSON.stringify(userAnswer).slice(0, -1);
      for (const path of POSTS) fake.http.on('POST', path, { jsonText: cut });
      // This one parses, but strings sit where lists belong, so a message quoting the wrong value
      // would carry the user's data.
      fake.http.on('POST', '/api/verify/', {
        json: { ...userAnswer, user_referral_group: USER.member, transactions: USER.email },
      });
      fake.http.on('POST', '/api/fetch_app_configuration/', { jsonText: cut });
    },
  ],
  [
    'not answered',
    (fake) => {
      for (const path of [...POSTS, '/api/fetch_app_configuration/']) {
        fake.http.fail('POST', path);
      }
    },
  ],
];

let fake: FakePlatform;

type Rendered = ReturnType<typeof renderRoute>;

/**
 * Moves the fake clock inside act, so that state changes set off by timers and answers are
 * rendered before the next step.
 */
const settle = (ms = 0) => act(() => fake.time.advanceAsync(ms));

const pressIfShown = (name: string) => {
  // Under a failing answer the button may never appear. The query then gives an empty list instead
  // of throwing, and the flow goes on so that its lines are still checked.
  const [control] = screen.queryAllByRole('button', { name });
  if (control) fireEvent.press(control);
};

/**
 * Every flow of the app that writes to the log, as a user goes through it, with a debug line it
 * writes in a development build when the server answers.
 */
const flows: readonly [string, () => Promise<Rendered>, RegExp | null][] = [
  [
    'start-up with a stored session',
    async () => {
      const shown = renderRoute('/splash');
      await settle(1000);
      await settle(1000);
      return shown;
    },
    null,
  ],
  [
    'sign-in',
    async () => {
      // runLogged stores a token for each run; this flow has to begin without one.
      fake.secureStore.entries.delete('token');
      const shown = renderRoute('/signin');
      fireEvent.changeText(screen.getByLabelText('Email'), USER.username);
      fireEvent.changeText(screen.getByLabelText('Password'), USER.password);
      pressIfShown('Sign In');
      await settle(1000);
      return shown;
    },
    null,
  ],
  [
    'home: an ad watched, then the polls',
    async () => {
      const shown = renderRoute('/dashboard');
      await settle(1000);
      const load = fake.ads.loads.at(-1);
      // Where no ad was requested the flow ends early, and the lines written so far are still
      // checked.
      if (!load) return shown;
      // void makes the callback return undefined, which keeps act synchronous.
      act(() => void load.resolveLoaded());
      pressIfShown('Start');
      const ad = fake.ads.handedOver.find((each) => each.isShown);
      if (!ad) return shown;
      act(() => {
        ad.triggerShowed();
        ad.triggerEarnedReward();
        ad.triggerDismissed();
      });
      await settle(6000);
      return shown;
    },
    /^debug.* onAdShowedFullScreenContent\.$/,
  ],
  [
    'profile: the password link',
    async () => {
      const shown = renderRoute('/dashboard');
      await settle();
      fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
      await settle();
      // Takes the third "Change" button; with fewer on screen, password is undefined and the press
      // is skipped.
      const [, , password] = screen.queryAllByRole('button', { name: 'Change' });
      if (password) fireEvent.press(password);
      pressIfShown('Confirm');
      await settle();
      return shown;
    },
    /^debugpressed$/,
  ],
  [
    'team: the reminder',
    async () => {
      const shown = renderRoute('/referrals');
      await settle();
      pressIfShown('Remind inactive');
      await settle();
      return shown;
    },
    /^debugresponse\.statusCode: 200$/,
  ],
  [
    'transactions',
    async () => {
      const shown = renderRoute('/transactions');
      await settle();
      return shown;
    },
    null,
  ],
];

/** Each log line as the console would print it, error objects with their stacks and causes. */
function recorder(): { readonly output: LogOutput; readonly lines: string[] } {
  const lines: string[] = [];
  const record = (...args: unknown[]) => {
    // Strings are kept as they are, because inspect would put quotes around them and patterns such
    // as /^debugpressed$/ would no longer match.
    lines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg))).join(' '));
  };
  return { output: { log: record, error: record }, lines };
}

async function runLogged(flow: () => Promise<Rendered>, printsDebugLines: boolean, answer: string) {
  fake = freshHome();
  fake.secureStore.entries.set('token', USER.token);
  // The name comes from the same table through cases, so find has a match.
  answers.find(([name]) => name === answer)![1](fake);
  const { output, lines } = recorder();
  // Replaces the logger only. It has to happen before the flow, since code that asks platform()
  // for the logger gets the one in force at that moment.
  setPlatform({ ...fake, logger: createLogger(printsDebugLines, output) });
  const { unmount } = await flow();
  // Stops what still moves (the splash title's animation, text field labels).
  act(() => unmount());
  // The same array the recorder fills, so lines written while unmounting are included.
  return lines;
}

afterEach(() => {
  leaveHome();
  hideMessageBar();
});

// With no argument this puts the device services back.
afterAll(() => setPlatform());

/**
 * Six flows by five answers give 30 rows, run once for each build kind. The two names lead each
 * row because the %s marks in the titles take the first values.
 */
const cases = flows.flatMap(([flowName, flow, debugLine]) =>
  answers.map(([answer]) => [flowName, answer, flow, debugLine] as const),
);

/**
 * Returns the offending lines rather than a flag, so a failed test prints them. Case is ignored: a
 * line with "ZOE_QUILL" counts.
 */
const leaks = (lines: readonly string[]) =>
  lines.filter((line) =>
    Object.values(USER).some((value) => line.toLowerCase().includes(value.toLowerCase())),
  );

describe('log lines', () => {
  it.each(cases)(
    'a release build, %s, %s: no debug line, nothing of the user',
    async (_flow, answer, flow) => {
      const lines = await runLogged(flow, false, answer);
      expect(leaks(lines)).toEqual([]);
      expect(lines.filter((line) => line.startsWith('debug'))).toEqual([]);
      // Lines are still written: the failures go to the error log.
      if (answer === 'not answered') expect(lines).not.toEqual([]);
    },
  );

  it.each(cases)(
    'a development build, %s, %s: its debug lines hold nothing of the user either',
    async (_flow, answer, flow, debugLine) => {
      const lines = await runLogged(flow, true, answer);
      expect(leaks(lines)).toEqual([]);
      // The debug line is expected only when the server answers normally, as other answers may
      // stop a flow before it is written. Flows with null expect none in particular.
      if (debugLine && answer === 'answered 200 with the user') {
        expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(debugLine)]));
      }
    },
  );
});
