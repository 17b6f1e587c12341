/**
 * The app started as a device starts it: the entry file (index.ts) runs, then React Native runs
 * the "main" application at once, without waiting for anything the entry began. Modules are
 * loaded afresh for each start, so each test is a cold launch.
 */
import type { ComponentType } from 'react';

// React Native's own renderer has no host in jest: the test renderer draws what it would.
jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({
  __esModule: true,
  default: (
    Root: ComponentType<object>,
    initialProps: object,
    _rootTag: unknown,
    Wrapper?: ComponentType<{ children: unknown }> | null,
  ) => {
    const { render } = jest.requireActual<Testing>('@testing-library/react-native/pure');
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    render(createElement(Root, initialProps), Wrapper ? { wrapper: Wrapper } : undefined);
  },
}));

// The pure entry: the hooks of the main entry cannot be declared again inside a test.
type Testing = typeof import('@testing-library/react-native/pure');
type Fakes = typeof import('./platform/fakes');

interface Launch {
  readonly testing: Testing;
  readonly fake: ReturnType<Fakes['createFakePlatform']>;
}

/** Runs the entry file and then "main", as the device does at launch. */
function launch(options: Parameters<Fakes['createFakePlatform']>[0], script: (l: Launch) => void) {
  jest.resetModules();
  const testing = jest.requireActual<Testing>('@testing-library/react-native/pure');
  const { createFakePlatform } = jest.requireActual<Fakes>('./platform/fakes');
  const fake = createFakePlatform(options);
  jest.requireActual<typeof import('./platform')>('./platform').setPlatform(fake);
  script({ testing, fake });
  // The splash animates on animation frames; they run only when the test moves time. (After
  // the fakes are loaded: they keep the real timers to let promises settle.)
  jest.useFakeTimers();
  jest.requireActual('../index');
  const { AppRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
  AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} });
  return { testing, fake };
}

/** Moves the fake clock a second at a time until `find` succeeds. */
async function reach<T>({ testing, fake }: Launch, find: () => T): Promise<T> {
  for (let second = 0; second < 10; second++) {
    try {
      return find();
    } catch {
      await testing.act(async () => {
        jest.advanceTimersByTime(1000);
        await fake.time.advanceAsync(1000);
      });
    }
  }
  return find();
}

afterEach(() => {
  jest.requireActual<Testing>('@testing-library/react-native/pure').cleanup();
  jest.useRealTimers();
});

it('shows the sign-in screen when no token is stored', async () => {
  const started = launch({}, () => {});
  const { screen } = started.testing;
  const { appLocalizationsEn } = jest.requireActual<typeof import('./l10n/app_localizations_en')>(
    './l10n/app_localizations_en',
  );
  expect(
    await reach(started, () => screen.getByLabelText(appLocalizationsEn.only_password)),
  ).toBeTruthy();
  expect(started.fake.messaging.calls).toEqual(['initialize', 'requestPermission', 'getToken']);
  expect(started.fake.http.requestsTo('POST', '/api/verify/')).toEqual([]);
});

it('shows the dashboard when a token is stored and the server knows it', async () => {
  const fixtures = jest.requireActual<typeof import('../test/home_session_fixtures')>(
    '../test/home_session_fixtures',
  );
  const started = launch({ secureStore: { token: fixtures.TOKEN } }, ({ fake }) => {
    fixtures.answerVerify(fake, { json: fixtures.userState() });
    fake.http.on('POST', '/api/fetch_app_configuration/', { json: fixtures.appConfiguration() });
    fake.http.on('POST', '/api/update/', { json: {} });
  });
  const { screen } = started.testing;
  expect(await reach(started, () => screen.getByLabelText('Menu'))).toBeTruthy();
  expect(started.fake.http.requestsTo('POST', '/api/verify/').length).toBeGreaterThan(0);
});
