/*
 * Drives the whole dashboard through the fake platform: what the home tab shows while it loads,
 * fails, is offline or runs a session, and how the drawer, the invitation, the language menu and
 * the team message behave. The setup prepares good answers for the two home requests and the
 * background picture, so a test replaces only what it is about, and must do so before the screen
 * opens. `openDashboard` renders the route and settles once. After that, time moves only when a
 * test settles, which is why countdowns, retries and polls can be checked to the second. The live
 * balance, session values, timers, language and message bar are shared by the whole program, so
 * tests reset them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { chooseMenuItem } from '../../test/menu';
import { renderRoute } from '../../test/render_route';
import { restoreLastKnownState } from '../api/last_known_state';
import { resetRootLocale, setRootLocale } from '../classes/language_constants';
import { hideMessageBar } from '../components/message_bar';
import { config } from '../config';
import { liveBalance, setLiveBalance } from '../globals/live_balance';
import { globals, setGlobal } from '../globals/session_values';
import { signOutListenerCount } from '../globals/sign_out';
import { globalTimers, isGlobalTimerRunning, startGlobalTimer } from '../globals/timers';
import { appLocalizationsDe } from '../l10n/app_localizations_de';
import { appLocalizationsJa } from '../l10n/app_localizations_ja';
import { appLocalizationsRu } from '../l10n/app_localizations_ru';
import { setPlatform } from '../platform';
import { getBottomNavBarColor } from './dashboard';
import { CONFIGURATION_ADDRESS, VERIFY_ADDRESS } from './home_loader';
import {
  appConfiguration,
  freshHome,
  leaveHome,
  secondsAgo,
  TOKEN,
  userState,
} from '../../test/home_session_fixtures';
import type { FakePlatform } from '../platform/fakes';

const IMAGE_LINK = 'https://images.test/background.png';

let fake: FakePlatform;

beforeEach(() => {
  // The language belongs to the whole program, and several tests below change it; without the
  // reset, the English texts would not be found after one of them.
  resetRootLocale();
  fake = freshHome();
  setGlobal('backgroundImageLink', IMAGE_LINK);
  setGlobal('teamMessageHashtag', '#mine');
  fake.http.on('POST', CONFIGURATION_ADDRESS, { json: appConfiguration() });
  // With no session start the button offers "Start". The name 'abc' comes back in the drawer's
  // greeting and as the referral code in the invitation.
  fake.http.on('POST', VERIFY_ADDRESS, {
    json: userState({ username: 'abc', seen_advertisement_time: null }),
  });
  // Three bytes are no picture header, so the image arrives without proportions. That is enough
  // for the tests that only need the download to have succeeded.
  fake.http.on('GET', IMAGE_LINK, {
    bytes: new Uint8Array([1, 2, 3]),
    headers: { 'content-type': 'image/png' },
  });
});

afterEach(leaveHome);

afterAll(() => setPlatform());

/** Lets requests, store reads and redraws finish. */
async function settle(ms = 0) {
  // Advancing inside `act` applies the state changes set off by timers and answers before the next
  // expectation. With 0 ms no time passes, but waiting promises get their turn.
  await act(() => fake.time.advanceAsync(ms));
}

async function openDashboard() {
  const utils = renderRoute('/dashboard');
  await settle();
  return utils;
}

/**
 * The entries can be found and pressed without opening the drawer first, and several tests rely on
 * that. The button role keeps the drawer's "Home" apart from the bottom bar's tab of the same
 * name.
 */
const drawerEntry = (name: string) => screen.getByRole('button', { name });

/** The props of a view that a ref handed to the focus service. */
const propsOf = (view: unknown) => (view as { readonly props?: Record<string, unknown> }).props;

describe('home tab', () => {
  it('while loading shows a named progress indicator', async () => {
    fake.http.hold('POST', VERIFY_ADDRESS);
    await openDashboard();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  // A 500 is an answer, so the load ends as refused rather than unanswered. The screen shows a
  // plain sentence and must not let the text of the exception through.
  it('says the load failed when a request is answered with another status than 200; Try again loads', async () => {
    fake.http.on('POST', CONFIGURATION_ADDRESS, { status: 500 });
    await openDashboard();
    expect(screen.getByText("Couldn't load your data.")).toBeTruthy();
    expect(screen.queryByText(/Error|Exception/)).toBeNull();
    // The bottom bar stays, so the user is not stuck.
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeTruthy();
    fake.http.on('POST', CONFIGURATION_ADDRESS, { json: appConfiguration() });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The fixture's team has one member mining out of two, so '1/2' stands for a finished load in
    // the tests here.
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  // Here the request fails without any answer, and nothing was kept from before, so there is no
  // older screen to fall back on. Nobody presses a button: five seconds of fake time have to be
  // enough for the screen to ask again.
  it('without an answer and nothing known says so, and loads by itself once the server answers', async () => {
    fake.http.fail('POST', VERIFY_ADDRESS);
    await openDashboard();
    expect(screen.getByText("Couldn't load your data.")).toBeTruthy();
    expect(screen.queryByText(/TypeError|Failed to fetch/)).toBeNull();
    fake.http.on('POST', VERIFY_ADDRESS, {
      json: userState({ username: 'abc', seen_advertisement_time: null }),
    });
    await settle(5000);
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  // The first opening matters: its answers are what `restoreLastKnownState` finds afterwards. The
  // clock values then tell the screen that the server has been away for a minute.
  it('while the server is known to be away, shows the last known home screen at once, not after a hanging load', async () => {
    const first = await openDashboard();
    first.unmount();
    leaveHome();
    await act(() => restoreLastKnownState(TOKEN));
    // As a start without an answer leaves it.
    setLiveBalance({
      offlineAsOf: fake.clock.now() - 60_000,
      lastAnswerAt: fake.clock.now() - 60_000,
    });
    // A hanging request neither answers nor fails, so the load cannot end. Whatever appears must
    // therefore come from the last known state, without waiting for a failure first.
    fake.http.hang('POST', VERIFY_ADDRESS);
    await openDashboard();
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.getByText(/^offline · as of /)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Unlike the test before, the absence of the server is only discovered here: both requests fail,
  // and that failure is what brings up the kept state in place of the error text.
  it('without an answer shows the home screen of the last known state, marked offline, until the server answers', async () => {
    const first = await openDashboard();
    expect(screen.getByText('1/2')).toBeTruthy();
    first.unmount();
    // A new start: only what the encrypted store kept is known.
    leaveHome();
    await act(() => restoreLastKnownState(TOKEN));
    fake.http.fail('POST', VERIFY_ADDRESS);
    fake.http.fail('POST', CONFIGURATION_ADDRESS);
    await openDashboard();
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.getByText(/^offline · as of /)).toBeTruthy();
    expect(screen.queryByText("Couldn't load your data.")).toBeNull();

    fake.http.on('POST', CONFIGURATION_ADDRESS, { json: appConfiguration() });
    fake.http.on('POST', VERIFY_ADDRESS, {
      json: userState({
        username: 'abc',
        seen_advertisement_time: null,
        user_referral_group: [{ username: 'm', ismining: true }],
      }),
    });
    // The new team has a single member, who is mining, so '1/1' can only come from the fresh
    // answer; '1/2' would be the kept state still on show.
    await settle(5000);
    await settle();
    expect(screen.queryByText(/^offline · as of /)).toBeNull();
    expect(screen.getByText('1/1')).toBeTruthy();
  });

  // One configuration request is sent per load, so its count tells the loads. Leaving for the
  // profile tab and returning builds the home tab anew, which is what loads again; tapping the
  // selected tab does not.
  it('loads again when the home tab is chosen again, and not when it is tapped while selected', async () => {
    await openDashboard();
    expect(fake.http.requestsTo('POST', CONFIGURATION_ADDRESS)).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await settle();
    expect(fake.http.requestsTo('POST', CONFIGURATION_ADDRESS)).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await settle();
    expect(fake.http.requestsTo('POST', CONFIGURATION_ADDRESS)).toHaveLength(2);
  });

  it('shows the rate, the team count and, once the image is in, the hashtag', async () => {
    await openDashboard();
    expect(screen.getByText('36.0   $LU/h   ')).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.getByText('#mine')).toBeTruthy();
    expect(screen.getByText('2024-04-30')).toBeTruthy();
  });

  // A 404 makes `_loadImage` throw. The picture is decoration, so its failure must not hold back
  // the hashtag or the invite button.
  it('draws the content over the bar colour when the background image cannot be fetched', async () => {
    fake.http.on('GET', IMAGE_LINK, { status: 404 });
    await openDashboard();
    expect(screen.getByText('#mine')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'invite' })).toBeTruthy();
  });

  // A start 60 s ago leaves 86340 s, exactly 23:59. The button still reads "Start" until the first
  // tick a second later; by then 86339 s remain, and the hours and minutes show as 23:58.
  it('during a session shows the start text in the first second, then the countdown; a tap does nothing', async () => {
    fake.http.on('POST', VERIFY_ADDRESS, {
      json: userState({ seen_advertisement_time: secondsAgo(60) }),
    });
    await openDashboard();
    expect(screen.getByText('Start')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText('23:58')).toBeTruthy();
    fireEvent.press(screen.getByText('23:58'));
    // The one load is the ad fetched in advance. A tap during a session must neither ask for
    // another nor cover the screen.
    expect(fake.ads.loads).toHaveLength(1);
    expect(screen.queryByTestId('waiting-for-ad')).toBeNull();
  });

  it('a home screen created while the balance moves starts from the balance last shown', async () => {
    // The two balances differ from each other and from the 12.5 the answer carries, so starting
    // over from the server's balance or losing the last shown one would both be noticed.
    setLiveBalance({ globalBalance: 40, lastShownBalance: 39.5 });
    startGlobalTimer();
    let verifyCount = 0;
    // The loader's verify is answered; the poll's is not, so only creation moves the balance.
    fake.http.on('POST', VERIFY_ADDRESS, () => {
      verifyCount += 1;
      // The first verify request is the loader's. Later ones get a promise that does not settle,
      // which keeps a poll's answer from correcting the balance and hiding what the creation of
      // the screen did.
      return verifyCount === 1
        ? { json: userState({ seen_advertisement_time: secondsAgo(60) }) }
        : new Promise<never>(() => {});
    });
    await openDashboard();
    expect(liveBalance.getState()).toMatchObject({ globalBalance: 40, lastShownBalance: 39.5 });
  });

  it.each([
    ['the rate', '36.0   $LU/h   ', '/miningrate'],
    ['the team count', '1/2', '/referrals'],
  ])('%s opens %s', async (_, text, route) => {
    const { stack } = await openDashboard();
    fireEvent.press(screen.getByText(text));
    await settle();
    expect(stack()).toEqual(['/dashboard', route]);
  });

  it('"Follow us" opens the social profile page', async () => {
    await openDashboard();
    fireEvent.press(screen.getByText('Follow us'));
    await settle();
    expect(fake.urlLauncher.opened).toEqual([config.socialUrl]);
  });

  // The loader hands the date on as text, so a value that cannot be read as a date-time has to
  // reach the screen unchanged instead of failing the load.
  it('shows a message date that is not a date-time as written', async () => {
    fake.http.on('POST', CONFIGURATION_ADDRESS, {
      json: appConfiguration({ team_message_date: 'last Monday' }),
    });
    await openDashboard();
    expect(screen.getByText('last Monday')).toBeTruthy();
  });

  it('covers the screen while the ad the user asked for loads', async () => {
    await openDashboard();
    await settle(1000);
    fireEvent.press(screen.getByText('Start'));
    expect(screen.getByTestId('waiting-for-ad')).toBeTruthy();
    // The cover has to go when the ad fails to load as well; otherwise the user would be left
    // behind it. `void` makes the callback return nothing, so `act` stays synchronous.
    act(() => void fake.ads.latestLoad.resolveFailed());
    expect(screen.queryByTestId('waiting-for-ad')).toBeNull();
  });
});

describe('an ad closed before its reward', () => {
  const CLOSED_EARLY = 'Watch the whole video to start mining';

  // A message from one test would still be on the shared bar in the next, where its absence may be
  // what is expected.
  beforeEach(hideMessageBar);

  /** The home screen with its preloaded ad on screen after a tap on "Start". */
  async function adOnScreen() {
    fake.http.on('POST', '/api/user_seen_ad/', { json: {} });
    await openDashboard();
    await settle(1000);
    const ad = fake.ads.latestLoad;
    // The ad is ready before the tap, so "Start" can show it at once. Loading it after the tap
    // would go through the waiting cover instead.
    act(() => void ad.resolveLoaded());
    fireEvent.press(screen.getByText('Start'));
    const [shown] = fake.ads.handedOver.filter((each) => each.isShown);
    return shown!;
  }

  // The reward and the close are separate events and may come in either order. In the third row
  // the message has already been called for by the close when the reward arrives, and must be
  // withdrawn.
  it.each([
    ['closed with no reward: the message bar says so', ['dismiss'], true],
    ['closed after its reward: no message', ['reward', 'dismiss'], false],
    ['rewarded just after the close: the message is taken back', ['dismiss', 'reward'], false],
  ] as const)('%s', async (_, steps, isMessageShown) => {
    const ad = await adOnScreen();
    for (const step of steps) {
      act(() => (step === 'reward' ? ad.triggerEarnedReward() : ad.triggerDismissed()));
    }
    await settle();
    expect(screen.queryByText(CLOSED_EARLY) !== null).toBe(isMessageShown);
    // The message never stands in for a session start: the server hears of rewards only.
    expect(fake.http.requestsTo('POST', '/api/user_seen_ad/')).toHaveLength(isMessageShown ? 0 : 1);
  });

  // The language changes while the ad is on screen. A text chosen when the ad was shown would
  // still be English, so the wording has to be looked up at the close.
  it('is said in the language shown at the close', async () => {
    const ad = await adOnScreen();
    act(() => setRootLocale({ languageCode: 'de' }));
    act(() => ad.triggerDismissed());
    expect(
      screen.getByText('Sieh dir das ganze Video an, um mit dem Mining zu beginnen'),
    ).toBeTruthy();
  });
});

describe('drawer', () => {
  const entries: [string, { route?: string; page?: string }][] = [
    ['Home', { route: '/dashboard' }],
    ['My Team', { route: '/referrals' }],
    ['Mining Rate', { route: '/miningrate' }],
    ['Transactions', { route: '/transactions' }],
    ['Terms and Conditions', { page: '/terms.html' }],
    ['Privacy Policy', { page: '/privacy.html' }],
    ['FAQ', { page: '/faq.html' }],
    ['About us', { page: '/about.html' }],
  ];

  it('greets the user and lists its nine entries in order', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByText('Hello \n abc')).toBeTruthy();
    // Logout is added here rather than in the table because it opens neither a route nor a page;
    // it has its own test below.
    const titles = [...entries.map(([title]) => title), 'Logout'];
    const shown = screen.getAllByTestId('drawer-entry');
    expect(shown).toHaveLength(titles.length);
    // Comparing by position checks the order too; looking the titles up one by one would pass in
    // any order.
    shown.forEach((entry, index) => expect(within(entry).getByText(titles[index]!)).toBeTruthy());
  });

  it.each([
    ['de', appLocalizationsDe, 'Hallo \n abc'],
    ['ru', appLocalizationsRu, 'Привет \n abc'],
    ['ja', appLocalizationsJa, 'こんにちは \n abc'],
  ])('in %s greets the user in that language', async (languageCode, texts, greeting) => {
    await openDashboard();
    act(() => setRootLocale({ languageCode }));
    // The menu button's own name changes with the language, so it is taken from the same set of
    // texts as the greeting.
    fireEvent.press(screen.getByRole('button', { name: texts.menuButton }));
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.queryByText(/Hello/)).toBeNull();
  });

  it('takes the focus on opening and gives it back to the menu button on closing; meanwhile the screen beneath is out of reach', async () => {
    await openDashboard();
    // Opening the dashboard must not move the focus by itself. It also means that the moves
    // checked below were caused by the drawer.
    expect(fake.focus.moves).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    expect(propsOf(fake.focus.moves.at(-1))).toMatchObject({ role: 'navigation' });
    // Reduces the record of reachable views to pairs such as ['navigation', false], where true
    // means out of reach. A view without a role is listed as 'screen'.
    const reach = () =>
      [...fake.focus.inert].map(([view, isInert]) => [propsOf(view)?.role ?? 'screen', isInert]);
    expect(reach()).toEqual(
      expect.arrayContaining([
        ['navigation', false],
        ['screen', true],
      ]),
    );

    fireEvent.press(screen.getByLabelText('Close menu'));
    await settle();
    // The focus service holds the bare view instance, which cannot be searched. Finding its node
    // in the rendered tree allows a check that the focused view contains the menu button.
    const target = screen.UNSAFE_root.find((node) => node.instance === fake.focus.moves.at(-1));
    expect(within(target).getByRole('button', { name: 'Menu' })).toBeTruthy();
    // Both flags must flip together: if only the drawer changed, the screen beneath would stay out
    // of reach after closing.
    expect(reach()).toEqual(
      expect.arrayContaining([
        ['navigation', true],
        ['screen', false],
      ]),
    );
  });

  it('closes on the Escape key and gives the focus back to the menu button; closed, it ignores the key', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    act(() => fake.focus.pressEscape());
    await settle();
    const target = screen.UNSAFE_root.find((node) => node.instance === fake.focus.moves.at(-1));
    expect(within(target).getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect([...fake.focus.inert].find(([view]) => propsOf(view)?.role === 'navigation')).toEqual([
      expect.anything(),
      true,
    ]);

    // The count is taken once the drawer is closed. Another Escape must leave it as it is, or the
    // key would pull the focus to the menu button from wherever the user had moved it.
    const moves = fake.focus.moves.length;
    act(() => fake.focus.pressEscape());
    await settle();
    expect(fake.focus.moves).toHaveLength(moves);
  });

  it.each(entries)('%s opens %p', async (title, { route, page }) => {
    const { stack } = await openDashboard();
    fireEvent.press(drawerEntry(title));
    await settle();
    // An entry puts its route on top of the dashboard. This holds for "Home" as well, which leaves
    // '/dashboard' twice in the stack.
    if (route) expect(stack()).toEqual(['/dashboard', route]);
    if (page) expect(fake.urlLauncher.opened).toEqual([config.webUrl + page]);
  });

  it.each([
    [200, true],
    [500, false],
  ])('sign-out answered %p: signed out %p', async (status, isSignedOut) => {
    fake.http.on('POST', '/api/logout/', { status, json: {} });
    const { stack } = await openDashboard();
    fireEvent.press(drawerEntry('Logout'));
    await settle();
    // Sign-out carries the token in the Authorization header, unlike the two home requests, which
    // put it in the body.
    expect(fake.http.requestsTo('POST', '/api/logout/')[0]?.headers.Authorization).toBe(
      `Token ${TOKEN}`,
    );
    // A refused sign-out leaves the user where they were with the timers running. After an
    // accepted one the dashboard is still in the stack below '/signin', so the stack alone does
    // not tell whether its timers stopped; the next line checks that.
    expect(stack()).toEqual(isSignedOut ? ['/dashboard', '/signin'] : ['/dashboard']);
    expect(globalTimers.some((timer) => timer.isActive)).toBe(!isSignedOut);
  });
});

it.each([
  ['a share sheet opened', 'shared', false],
  ['no share sheet: the text went to the clipboard', 'copied', true],
] as const)(
  'shares the invitation text with the referral code (%s)',
  async (_case, outcome, saysCopied) => {
    // The outcome decides only whether the user is told about a copy. With a share sheet the user
    // has already seen something happen, so the extra message must not appear. The text handed
    // over is the same in both rows.
    fake.share.outcome = outcome;
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'invite' }));
    await settle();
    expect(fake.share.shared).toEqual([
      'Lumo introduces the future of mobile transactions! Our goal is to make cryptocurrency an everyday ' +
        'reality. Join the movement today and start collecting Lumo tokens. Use referral code ' +
        `'abc' and sign up at ${config.webUrl}/?i=abc To begin this journey!`,
    ]);
    expect(screen.queryByText('Invitation text copied') !== null).toBe(saysCopied);
  },
);

it('a language change stops the registered timers first, then the same screen polls on', async () => {
  fake.http.on('POST', VERIFY_ADDRESS, {
    json: userState({ seen_advertisement_time: secondsAgo(60) }),
  });
  await openDashboard();
  expect(isGlobalTimerRunning()).toBe(true);
  const stoppedFirst: boolean[] = [];
  // The real method is bound before the spy takes its place, so the replacement can still store
  // the value and does not call itself.
  const write = fake.secureStore.setItem.bind(fake.secureStore);
  jest.spyOn(fake.secureStore, 'setItem').mockImplementation((key, value) => {
    // Records, at the moment of the write, whether the registered timers had all stopped. Looking
    // only afterwards could not tell the order, because by then they are running again.
    stoppedFirst.push(globalTimers.every((timer) => !timer.isActive));
    return write(key, value);
  });
  await chooseMenuItem(globals.getState().currentLanguageLabel, 'Deutsch');
  await settle();
  // One entry means one write to the store, and true means that the timers were already stopped
  // when it happened.
  expect(stoppedFirst).toEqual([true]);
  expect(globalTimers).toHaveLength(3);
  expect(globalTimers.every((timer) => timer.isActive)).toBe(true);
  expect(isGlobalTimerRunning()).toBe(true);
  expect(fake.secureStore.entries.get('language')).toBe('de');
  expect(screen.getByText('Starten')).toBeTruthy();
});

describe('an hour on the home screen', () => {
  // Counts what a rebuilt screen could forget to release: timers, sign-out listeners, Escape
  // handlers and ads. Taking the counts at the start and at the end with the same function makes
  // growth visible as a plain difference.
  const leftOver = () => ({
    registered: globalTimers.length,
    running: globalTimers.filter((timer) => timer.isActive).length,
    platformTimers: fake.time.activeTimerCount(),
    signOutListeners: signOutListenerCount(),
    escapeHandlers: fake.focus.escapeHandlerCount,
    liveAds: fake.ads.liveAds.length,
  });

  it('keeps one set of timers and leaves no listener or ad behind, through tab and language changes', async () => {
    fake.http.on('POST', VERIFY_ADDRESS, {
      json: userState({ seen_advertisement_time: secondsAgo(60) }),
    });
    await openDashboard();
    fake.ads.latestLoad.resolveLoaded();
    await settle(1000);
    const atStart = leftOver();
    // The starting numbers are written out so that the comparison at the end is not merely between
    // two equally wrong states.
    expect(atStart).toEqual({
      registered: 3,
      running: 3,
      platformTimers: 2,
      signOutListeners: 1,
      escapeHandlers: 0,
      liveAds: 1,
    });
    const polls = fake.http.requestsTo('POST', VERIFY_ADDRESS).length;
    for (let minute = 1; minute <= 60; minute++) {
      if (minute % 10 === 0 && minute <= 40) {
        // Away to the profile tab and back: the home tab is built again.
        fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
        await settle();
        fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
        await settle();
        // The rebuilt tab asks for an ad of its own. Answering that load brings the screen back to
        // the state it was in when the first counts were taken.
        fake.ads.latestLoad.resolveLoaded();
      }
      if (minute === 50) {
        await chooseMenuItem(globals.getState().currentLanguageLabel, 'Deutsch');
        await settle();
      }
      // The wait comes after the minute's changes, so a timer left over from one of them has time
      // to send extra polls before the final count.
      await settle(60_000);
    }
    expect(leftOver()).toEqual(atStart);
    // One poll timer all along: 12 polls a minute, and one at each building of the tab.
    const sent = fake.http.requestsTo('POST', VERIFY_ADDRESS).length - polls;
    expect(sent).toBeGreaterThanOrEqual(720);
    // Sixty minutes at 12 polls give 720, and the margin of 20 covers the rebuilds. A second poll
    // timer left by the language change in minute 50 would run for 11 waits and add 132, well past
    // the limit; a poll that stopped would miss the lower bound.
    expect(sent).toBeLessThanOrEqual(740);
  }, 120_000);
});

describe('team message', () => {
  const CHARS_PER_LINE = 40;
  const LINE_HEIGHT = 20;
  // The sentence has 37 characters with its trailing space, so twelve of them make 444, or 12
  // lines of 40: twice what the collapsed text may take.
  const LONG_MESSAGE = 'Mine every day and remind your team. '.repeat(12);

  // The link sits in an element of its own inside the text, so the strings are gathered from
  // nested children as well to give the line as a reader sees it.
  const textOf = (element: ReactTestInstance): string =>
    element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
  const hidden = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });

  /** Lays out the hidden copies as 40 characters a line until the cut has been found. */
  function layOut() {
    // Nothing is really laid out in a test, so the height is worked out from the text: 444
    // characters make 12 lines and a height of 240, while 120 make 3 lines and 60.
    const layout = (element: ReactTestInstance) =>
      fireEvent(element, 'layout', {
        nativeEvent: {
          layout: {
            width: 300,
            height: Math.ceil(textOf(element).length / CHARS_PER_LINE) * LINE_HEIGHT,
          },
        },
      });
    // The full text is measured first, as only then is it known whether a cut is needed. Each
    // answered probe may be replaced by one of another length, so it is looked up anew until none
    // is left; if there is none to begin with, the loop does nothing.
    layout(hidden('expandable-text-measure')!);
    for (
      let probe = hidden('expandable-text-probe');
      probe;
      probe = hidden('expandable-text-probe')
    )
      layout(probe);
  }

  it('a long message is cut so that "... read more" ends its sixth line; "read less" folds it', async () => {
    fake.http.on('POST', CONFIGURATION_ADDRESS, {
      json: appConfiguration({ team_message: LONG_MESSAGE }),
    });
    await openDashboard();
    layOut();
    // Six lines of 40 hold the longest cut of at most 227 characters and the 13 of the link.
    const collapsed = `${LONG_MESSAGE.slice(0, 6 * CHARS_PER_LINE - 13).trimEnd()}... read more`;
    // Six sentences take 222 of the 227 characters, and the remaining five are "Mine ". Without
    // its trailing space the cut has 226, and the 13 of "... read more" bring it to 239, just
    // within six lines.
    expect(textOf(screen.getByTestId('expandable-text'))).toBe(collapsed);
    fireEvent.press(screen.getByText('read more'));
    expect(textOf(screen.getByTestId('expandable-text'))).toBe(`${LONG_MESSAGE}  read less`);
    fireEvent.press(screen.getByText('read less'));
    expect(textOf(screen.getByTestId('expandable-text'))).toBe(collapsed);
  });

  // 120 characters fill exactly three lines, so nothing is cut, even though the text itself ends
  // in the middle of a word.
  it('a message of fewer than six lines is shown whole, without "read more"', async () => {
    fake.http.on('POST', CONFIGURATION_ADDRESS, {
      json: appConfiguration({ team_message: LONG_MESSAGE.slice(0, 3 * CHARS_PER_LINE) }),
    });
    await openDashboard();
    layOut();
    expect(textOf(screen.getByTestId('expandable-text'))).toBe(
      LONG_MESSAGE.slice(0, 3 * CHARS_PER_LINE),
    );
    expect(screen.queryByText('read more')).toBeNull();
  });
});

it.each([
  ['en', 'Menu', 'Home', 'Profile'],
  ['de', 'Menü', 'Startseite', 'Profil'],
])(
  'in %s the menu button and the tabs carry their names, the selected tab marked',
  async (languageCode, menu, home, profile) => {
    await openDashboard();
    // The language changes with the dashboard already open, so the names have to follow on a
    // screen that is not opened again. The selection must survive the change.
    act(() => setRootLocale({ languageCode }));
    expect(screen.getByRole('button', { name: menu })).toBeTruthy();
    expect(screen.getByRole('tab', { name: home, selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: profile, selected: false })).toBeTruthy();
  },
);

describe('getBottomNavBarColor', () => {
  // The colour is given as a number whose top byte, ff, is the opacity; it is dropped in the text
  // form, giving '#fdb039'. The selected home tab takes this colour, while the selected second tab
  // is white whatever colour is passed.
  it.each([
    [0, 0, '#fdb039'],
    [1, 1, '#FFFFFF'],
  ])('tab %p selected %p is %p', (index, selected, color) => {
    expect(getBottomNavBarColor(index, selected, 0xfffdb039)).toBe(color);
  });

  // Only the difference from the passed colour is checked, so the canvas colour may change without
  // touching this test.
  it('gives a tab that is not selected the canvas colour', () => {
    expect(getBottomNavBarColor(1, 0, 0xfffdb039)).not.toBe('#fdb039');
  });
});
