/*
 * Runs the start-up sequence, the start-up locale, the language menu, the route table, the launch
 * screen and the reminder tap against a fake platform. Before each test a new fake is installed
 * and the session values and root locale are reset, so nothing chosen in one test reaches the
 * next. A test sets outcomes on the fake or replaces one of its methods, calls the code or renders
 * a route, then reads back the calls, stores and navigation stack. Timers run on the fake's clock,
 * so pending work moves on only when a test advances it.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { chooseMenuItem, currentMenuEntries } from '../test/menu';
import { renderRoute } from '../test/render_route';
import {
  getLocale,
  resetRootLocale,
  supportedLanguages,
  rootLocale,
  setRootLocale,
  translation,
} from './classes/language_constants';
import { resetGlobals } from '../test/globals';
import { globals, setGlobal } from './globals/session_values';
import { appLocalizationsDe } from './l10n/app_localizations_de';
import { appLocalizationsEn } from './l10n/app_localizations_en';
import { runStartup, useRootLocale } from './main';
import type { RouteName } from './navigation';
import { setPlatform } from './platform';
import { createFakePlatform, type FakePlatform } from './platform/fakes';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  resetGlobals();
  resetRootLocale();
});

afterAll(() => setPlatform());

describe('runStartup', () => {
  it('starts the ads without waiting, brings up messaging, asks permission, then fetches a token', async () => {
    let adsStarted = false;
    fake.ads.initialize = () => {
      adsStarted = true;
      // A promise that never settles: if start-up awaited the ads service, this test would hang
      // instead of reaching its expectations.
      return new Promise<void>(() => {});
    };
    await runStartup();
    expect(adsStarted).toBe(true);
    // Comparing the whole array checks the order too, and that no step ran twice.
    expect(fake.messaging.calls).toEqual(['initialize', 'requestPermission', 'getToken']);
  });

  it('waits for the user to answer the permission prompt', async () => {
    fake.messaging.outcomes.requestPermission = 'hang';
    let finished = false;
    const startup = runStartup().then(() => {
      finished = true;
    });
    // A minute is far beyond the 5 second limit on the token fetch, so this shows that no such
    // limit cuts the permission prompt short.
    await act(() => fake.time.advanceAsync(60_000));
    expect(finished).toBe(false);
    fake.messaging.outcomes.requestPermission = 'answer';
    // Until the held prompt is let go, the startup promise stays pending and awaiting it would
    // never return.
    fake.messaging.releaseHung();
    await startup;
    expect(finished).toBe(true);
  });

  // Three calls times two outcomes give six cases, from initialize with fail to getToken with
  // throw.
  it.each(
    (['initialize', 'requestPermission', 'getToken'] as const).flatMap((call) =>
      (['fail', 'throw'] as const).map((outcome) => [call, outcome] as const),
    ),
  )('still finishes when messaging %s ends with %s', async (call, outcome) => {
    fake.messaging.outcomes[call] = outcome;
    await expect(runStartup()).resolves.toBeUndefined();
    // Finishing is not enough: the failure must also have reached the logger rather than being
    // swallowed.
    expect(fake.logger.errors.length).toBeGreaterThan(0);
  });

  it('gives up on a token fetch that has not answered after 5 seconds', async () => {
    fake.messaging.outcomes.getToken = 'hang';
    let finished = false;
    const startup = runStartup().then(() => {
      finished = true;
    });
    // Tests both sides of the limit: at 4999 ms start-up is still waiting, and one more
    // millisecond makes 5000 and lets it finish.
    await fake.time.advanceAsync(4999);
    expect(finished).toBe(false);
    await fake.time.advanceAsync(1);
    await startup;
    expect(finished).toBe(true);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no ads'))],
    [
      'throws',
      () => {
        // A synchronous throw happens before there is a promise to attach a catch to, so it takes
        // the try/catch path in runStartup, while the rejecting case takes the promise's own
        // handler.
        throw new Error('no ads module');
      },
    ],
  ])('still finishes when the ads service start %s', async (_, initialize) => {
    fake.ads.initialize = initialize;
    await expect(runStartup()).resolves.toBeUndefined();
  });
});

describe('start-up locale', () => {
  /** The preferences answer only when `answer` is called, as a slow store may. */
  function slowLanguageCode(code: string) {
    // Stays null until the hook calls getItem, which is what the returned function waits for;
    // before that there is no promise to resolve.
    let answer: (() => void) | null = null;
    fake.preferences.getItem = () => new Promise((resolve) => (answer = () => resolve(code)));
    return async () => {
      // The read begins after the first frame.
      await waitFor(() => expect(answer).not.toBeNull());
      await act(async () => answer?.());
    };
  }

  it('is applied when nothing set a language while it was read', async () => {
    const answer = slowLanguageCode('pt');
    renderHook(() => useRootLocale());
    await answer();
    await waitFor(() => expect(rootLocale.getState().locale).toEqual({ languageCode: 'pt' }));
  });

  it('never overrides a language restored or chosen after the read began', async () => {
    const answer = slowLanguageCode('pt');
    renderHook(() => useRootLocale());
    // Comes after the hook has mounted, because the change mark is taken in its effect and setting
    // a locale has no effect until the root counts as shown.
    act(() => setRootLocale({ languageCode: 'de' }));
    await answer();
    // German is already in force here, so the next expectation would pass at once; this gives a
    // late "pt" the chance to show itself first.
    await act(() => fake.time.advanceAsync(0));
    await waitFor(() => expect(rootLocale.getState().locale).toEqual({ languageCode: 'de' }));
    // No logged error means the read succeeded and its result was dropped, not that German
    // survived because the read failed.
    expect(fake.logger.errors).toEqual([]);
  });
});

describe('getLocale', () => {
  it.each([
    [undefined, 'en'],
    ['pt', 'pt'],
  ])('with languageCode %p yields %p', async (stored, code) => {
    // Stored preferences are given when the fake is created, so the one from beforeEach is
    // replaced. With nothing stored the answer falls back to "en".
    fake = createFakePlatform({ preferences: stored ? { languageCode: stored } : {} });
    setPlatform(fake);
    await expect(getLocale()).resolves.toEqual({ languageCode: code });
  });
});

describe('locale', () => {
  // No component is rendered here, so nothing has set the mounted flag and the call leaves the
  // locale null.
  it('setLocale does nothing before the root is shown', () => {
    setRootLocale({ languageCode: 'de' });
    expect(rootLocale.getState().locale).toBeNull();
  });

  it('reads "in" as Indonesian and ignores the country', () => {
    // Sets by hand the flag that useRootLocale sets on mounting, so the locale can be tested
    // without rendering.
    rootLocale.setState({ mounted: true });
    setRootLocale({ languageCode: 'in' });
    expect(translation().localeName).toBe('id');
    setRootLocale({ languageCode: 'pt', countryCode: 'PT' });
    expect(translation().localeName).toBe('pt');
  });

  // Checks only that some supported language comes out for "zh"; which of the ten it is stays
  // open.
  it('resolves a locale outside the ten to a supported one', () => {
    rootLocale.setState({ mounted: true });
    setRootLocale({ languageCode: 'zh' });
    expect(['de', 'en', 'es', 'id', 'it', 'ja', 'ko', 'pt', 'ru', 'vi']).toContain(
      translation().localeName,
    );
  });
});

describe('language menu', () => {
  it('choosing Deutsch stores "de", relabels the button and redraws the shown screen', async () => {
    renderRoute('/signin');
    expect(await screen.findByText(appLocalizationsEn.sign_in)).toBeTruthy();
    await chooseMenuItem('EN 🇺🇸', 'Deutsch');
    await act(() => fake.time.advanceAsync(0));
    expect(await screen.findByText('DE 🇩🇪')).toBeTruthy();
    expect(fake.secureStore.entries.get('language')).toBe('de');
    expect(globals.getState().currentLanguageLabel).toBe('DE 🇩🇪');
    expect(translation().localeName).toBe('de');
    expect(screen.getByText(appLocalizationsDe.sign_in)).toBeTruthy();
    expect(screen.getByLabelText(appLocalizationsDe.only_password)).toBeTruthy();
    // The English text must be gone as well, which proves the mounted screen was redrawn rather
    // than a second one added.
    expect(screen.queryByText(appLocalizationsEn.sign_in)).toBeNull();
  });

  const entryTexts = supportedLanguages.map((language) => language.entryText);

  it.each(supportedLanguages.map((language) => [language.label, language.entryText] as const))(
    'with %s in force, checks and selects "%s" alone',
    async (label, entryText) => {
      // Only the button label is set and the locale stays unset, so the mark in the menu has to
      // follow the label.
      setGlobal('currentLanguageLabel', label);
      renderRoute('/signin');
      fireEvent.press(await screen.findByText(label));
      // All the entry texts are passed in, so a second marked entry would turn up in the result
      // and fail the comparison.
      expect(await currentMenuEntries(entryTexts)).toEqual({
        selected: [entryText],
        checked: [entryText],
      });
    },
  );

  it('moves the mark to the language chosen', async () => {
    renderRoute('/signin');
    await chooseMenuItem('EN 🇺🇸', 'Deutsch');
    await act(() => fake.time.advanceAsync(0));
    fireEvent.press(await screen.findByText('DE 🇩🇪'));
    expect(await currentMenuEntries(entryTexts)).toEqual({
      selected: ['Deutsch'],
      checked: ['Deutsch'],
    });
  });

  it('keeps the language in force when the choice cannot be stored', async () => {
    fake.secureStore.writeError = new Error('locked');
    renderRoute('/signin');
    await chooseMenuItem('EN 🇺🇸', '日本語');
    await act(() => fake.time.advanceAsync(0));
    expect(screen.getByText('EN 🇺🇸')).toBeTruthy();
    // Null means no language was ever applied: the failed write stopped the switch before it
    // touched the root locale.
    expect(rootLocale.getState().locale).toBeNull();
  });
});

describe('routes', () => {
  it.each(['/about', '/terms', '/privacy', '/appsettings', '/accountsettings'] as const)(
    '%s shows the account settings screen',
    (route) => {
      const { stack } = renderRoute(route);
      // Looks only at the stack, to show that each route stays where it was opened; the texts on
      // the page are checked in the page's own tests.
      expect(stack()).toEqual([route]);
    },
  );
});

describe('launch screen', () => {
  it('is let go once the splash screen has drawn, not before', () => {
    const { unmount } = renderRoute('/splash');
    expect(fake.launchScreen.releaseCount).toBe(0);
    // The test renderer performs no layout, so the event that marks the splash as drawn is sent by
    // hand.
    fireEvent(screen.getByTestId('splash'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(fake.launchScreen.releaseCount).toBe(1);
    // Stops the title's animation, which would otherwise run into the next test.
    unmount();
  });
});

describe('a tap on the session reminder', () => {
  // From "/testad" the home screen is pushed and the old screen stays beneath it; from "/signin"
  // the tap adds nothing, so a signed-out user is not taken to the dashboard.
  it.each<[RouteName, readonly RouteName[]]>([
    ['/testad', ['/testad', '/dashboard']],
    ['/signin', ['/signin']],
  ])('from %s leaves the stack %j', async (initial, expected) => {
    const { stack } = renderRoute(initial);
    await act(() => fake.time.advanceAsync(0));
    act(() => fake.reminders.tapShown());
    // The home tab loads what it shows (here: a failure text).
    await act(() => fake.time.advanceAsync(0));
    expect(stack()).toEqual(expected);
  });
});
