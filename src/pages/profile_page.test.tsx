/*
 * Drives the profile tab on a fake platform through loading, failed loads, the change actions,
 * sign-out, account deletion, privacy options and the password dialog. openProfile scripts the
 * verify answer, puts ProfilePage in the dashboard's place in the route table and waits for the
 * load, so whatever the load depends on must be set before that call. Later answers are scripted
 * before the tap that needs them, and a tap that starts asynchronous work is followed by settle.
 * Platform, session values, message bar and route table are shared module state, so they are set
 * afresh or put back around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetGlobals } from '../../test/globals';
import { renderRoute } from '../../test/render_route';
import { resetRootLocale, setRootLocale, supportedLanguages } from '../classes/language_constants';
import { hideMessageBar, messageBar } from '../components/message_bar';
import { config } from '../config';
import { serverAnswered } from '../globals/live_balance';
import { setGlobal } from '../globals/session_values';
import { globalTimers, isGlobalTimerRunning, startGlobalTimer } from '../globals/timers';
import { setPlatform } from '../platform';
import { ProfilePage } from './profile_page';
import { routeScreens } from './routes';
import { createFakePlatform, type FakePlatform, type FakeReply } from '../platform/fakes';

let fake: FakePlatform;

/**
 * The usual verify answer. Name and username differ, so a test can tell which of them is drawn.
 * The name stands in two places, the heading and the name row, hence the length of 2 expected for
 * "Bob Builder" below.
 */
const bob = { username: 'bob', name: 'Bob Builder', email: 'bob@mail.test', is_verified: true };

/** Lets requests, store reads and redraws finish. */
async function settle() {
  await act(() => fake.time.advanceAsync(0));
}

/** The profile tab, shown where the dashboard would show it. */
async function openProfile(verifyAnswer: FakeReply | null = { json: bob }) {
  // With null the request keeps whatever the test has scripted for it, such as a failure or an
  // answer still to come.
  if (verifyAnswer) fake.http.on('POST', '/api/verify/', verifyAnswer);
  // Swapping the entry renders the tab through the route table with a working stack but without
  // the rest of the dashboard. afterEach puts the real screen back.
  routeScreens['/dashboard'] = ProfilePage;
  const utils = renderRoute('/dashboard');
  await settle();
  return utils;
}

/** The three "Change" actions, in screen order: name, e-mail, password. */
const changeAction = (which: 'name' | 'email' | 'password') =>
  screen.getAllByRole('button', { name: 'Change' })[['name', 'email', 'password'].indexOf(which)]!;

const shownMessage = () => messageBar.getState().message;

/**
 * None of these texts belongs to the test account, so finding one would mean that a default was
 * drawn where loaded values belong. The verified mark is checked too, since it may only follow
 * from an answer.
 */
function expectNoPlaceholders() {
  for (const text of ['Change me', 'abcxyz', 'ABCXYZ', 'user@example.com']) {
    expect(screen.queryByText(text)).toBeNull();
  }
  expect(screen.queryByLabelText('Email verified')).toBeNull();
}

const expectDialogClosed = (title: string) => expect(screen.queryByText(title)).toBeNull();

beforeEach(() => {
  resetGlobals();
  resetRootLocale();
  hideMessageBar();
  fake = createFakePlatform({ secureStore: { token: 'tok-1' } });
  setPlatform(fake);
  // The same username as in the verify answer, so links built from the session value and texts
  // drawn from the answer agree unless a test changes one of them.
  setGlobal('currentUsername', 'bob');
});

/**
 * Taken when the file is loaded, before any test overwrites the entry. Reading it later, in a hook
 * after openProfile, would only save ProfilePage.
 */
const dashboardScreen = routeScreens['/dashboard'];

afterEach(() => {
  routeScreens['/dashboard'] = dashboardScreen;
});

afterAll(() => setPlatform());

describe('loading', () => {
  it('shows a quiet loading state, never placeholders, until the form-encoded verify answer', async () => {
    // Does nothing until the request arrives; the handler below then replaces it with the resolver
    // of the pending reply. This lets the test look at the loading state before it gives the
    // answer.
    let answer: (reply: FakeReply) => void = () => {};
    fake.http.on(
      'POST',
      '/api/verify/',
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    // The null keeps openProfile from replacing the pending handler with its default answer.
    await openProfile(null);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expectNoPlaceholders();
    // Nothing that needs the account's values is offered yet; sign-out is.
    expect(screen.queryAllByRole('button', { name: 'Change' })).toEqual([]);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();

    const [request] = fake.http.requestsTo('POST', '/api/verify/');
    expect(request?.body).toBe('token=tok-1');
    // The comparison is exact, so it also shows that verify sends no Authorization header, unlike
    // the logout request; the token travels in the body alone.
    expect(request?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });

    // For the name "changeme" the page shows the username instead. The two places of the name
    // therefore read "bob" as well, which with the username row and the invitation code makes 4.
    await act(async () => answer({ json: { ...bob, name: 'changeme' } }));
    await settle();
    // Heading, Name row, Username row, invitation code.
    expect(screen.getAllByText('bob')).toHaveLength(4);
    expect(screen.queryByText('Change me')).toBeNull();
    expect(screen.getByText('bob@mail.test')).toBeTruthy();
    expect(screen.getByText(`${config.webUrl}/?i=bob`)).toBeTruthy();
  });

  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])('"is_verified" %p: the e-mail mark shown is %p', async (isVerified, isMarked) => {
    // A null counts as not verified; the mark needs a true.
    await openProfile({ json: { ...bob, is_verified: isVerified } });
    expect(screen.queryByLabelText('Email verified') !== null).toBe(isMarked);
  });

  it.each(supportedLanguages.map((language) => language.locale))(
    'reads "Lumo v0.9.8" in %p',
    async (locale) => {
      await openProfile();
      // The language changes after the load, so the version line has to survive a redraw in each
      // supported language.
      act(() => setRootLocale(locale));
      expect(screen.getByText('Lumo v0.9.8')).toBeTruthy();
    },
  );

  it("is the dashboard's profile tab", async () => {
    // This test keeps the real dashboard screen. The answer depends on the body, so a verify
    // request with any other token text would get a 401 and the name would not appear.
    fake.http.on('POST', '/api/verify/', ({ body }) =>
      body === 'token=tok-1' ? { json: bob } : { status: 401 },
    );
    renderRoute('/dashboard');
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await settle();
    expect(screen.getAllByText('Bob Builder')).toHaveLength(2);
  });
});

it('keeps the heading clear of the status bar', async () => {
  // The implementation in use is kept and put back in the finally block; otherwise a failed
  // expectation would leave the inset of 24 in force for the tests that follow.
  const insets = jest.mocked(useSafeAreaInsets);
  const original = insets.getMockImplementation();
  /** Vertical space the heading's ancestors leave above it. */
  const spaceAboveHeading = () => {
    let space = 0;
    // Climbs from the heading to the root and adds up the top padding of each view on the way.
    for (let node = screen.getAllByText('Bob Builder')[0]!.parent; node; node = node.parent) {
      // Only host elements have a string as type. Components are passed over because they may hand
      // the same style down, and its padding would then be counted twice.
      if (typeof node.type !== 'string') continue;
      const style: ViewStyle = StyleSheet.flatten(node.props.style) ?? {};
      // The more specific padding wins, as in React Native: a view with paddingTop 24 and padding
      // 16 adds 24, not 40. A view without any of the three adds 0.
      space += Number(style.paddingTop ?? style.paddingVertical ?? style.padding ?? 0);
    }
    return space;
  };
  try {
    const { unmount } = await openProfile();
    // The page's own paddings are in both measurements and cancel out in the subtraction, so the
    // test holds when they change; only the inset of 24 remains.
    const withoutBar = spaceAboveHeading();
    unmount();
    insets.mockImplementation(() => ({ top: 24, bottom: 0, left: 0, right: 0 }));
    await openProfile();
    expect(spaceAboveHeading() - withoutBar).toBe(24);
  } finally {
    insets.mockImplementation(original!);
  }
});

describe('when the load fails', () => {
  it.each([
    ['a 401', { status: 401 }],
    ['a body that is not JSON', { text: '<html>' }],
  ])('on %s says so in place of the values, with Try again', async (_case, reply) => {
    await openProfile(reply);
    expect(screen.getByText("Couldn't load your data.")).toBeTruthy();
    expectNoPlaceholders();
    // Whatever the cause, the user reads the same plain sentence; the wording of the underlying
    // error must not reach the page.
    expect(screen.queryByText(/Error|Unusable/)).toBeNull();
    // Replaces the failing answer before the tap, so the second verify request succeeds and the
    // values take the place of the message.
    fake.http.on('POST', '/api/verify/', { json: bob });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getAllByText('Bob Builder')).toHaveLength(2);
  });

  it('without an answer loads again once another request (the home poll) is answered', async () => {
    fake.http.fail('POST', '/api/verify/');
    await openProfile(null);
    expect(screen.getByText("Couldn't load your data.")).toBeTruthy();
    fake.http.on('POST', '/api/verify/', { json: bob });
    // Reports that some request was answered at the present fake time. The page takes this as the
    // sign that the server can be reached and loads again without a tap.
    act(() => serverAnswered(fake.clock.now()));
    await settle();
    expect(screen.getAllByText('Bob Builder')).toHaveLength(2);
  });

  it('without an answer shows the last known values, marked offline', async () => {
    // The first visit supplies the values that the second falls back on, so it has to load
    // successfully before the failure is scripted.
    const first = await openProfile();
    first.unmount();
    fake.http.fail('POST', '/api/verify/');
    await openProfile(null);
    expect(screen.getAllByText('Bob Builder')).toHaveLength(2);
    // Only the beginning is matched; the time that follows is left open.
    expect(screen.getByText(/^offline · as of /)).toBeTruthy();
  });
});

describe('once loaded', () => {
  // Filled by beforeEach, so each test reads the stack of its own render.
  let stack: () => string[];

  beforeEach(async () => {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of a destructuring assignment.
    ({ stack } = await openProfile());
  });

  it.each([
    ['name', '/personalinfo'],
    ['email', '/updateemail'],
  ] as const)('the %s change opens %s', (which, route) => {
    fireEvent.press(changeAction(which));
    expect(stack()).toEqual(['/dashboard', route]);
    // The one request is the verify call of the load, so opening a change screen sends nothing by
    // itself.
    expect(fake.http.requests.map((request) => request.path)).toEqual(['/api/verify/']);
  });

  it('copies the referral link built at the moment of the tap', async () => {
    // Changed after the load, so "later" in the copied link shows that the username is read at the
    // tap and not kept from the time of loading.
    setGlobal('currentUsername', 'later');
    fireEvent.press(screen.getByRole('button', { name: 'Copy referral link' }));
    await settle();
    expect(fake.clipboard.texts).toEqual([`${config.webUrl}/?i=later`]);
    expect(shownMessage()?.text).toBe('Referral link copied to clipboard');
  });

  it('opens the password dialog', () => {
    fireEvent.press(changeAction('password'));
    expect(screen.getByText('Are you sure you want to change your password?')).toBeTruthy();
  });
});

// The page has no account values here, yet sign-out and deletion must still work: the first needs
// only the stored token, the second only the web address.
describe('with a 401 verify answer', () => {
  beforeEach(async () => {
    await openProfile({ status: 401 });
  });

  it('signs out with the stored token', async () => {
    fake.http.on('POST', '/api/logout/', { status: 200 });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    const [request] = fake.http.requestsTo('POST', '/api/logout/');
    expect(request?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Token tok-1',
    });
    expect(request?.body).toBe('{"token":"tok-1"}');
  });

  it('opens the deletion page', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await settle();
    expect(fake.urlLauncher.opened).toEqual([`${config.webUrl}/api/account_delete/`]);
  });
});

describe('sign-out', () => {
  // Starts three registered intervals and the balance timer, which is not in the registry. It
  // returns a copy because sign-out empties globalTimers itself, and the test still has to look at
  // the timers afterwards.
  function runTimers() {
    for (const ms of [1000, 1000, 5000]) globalTimers.push(fake.timers.setInterval(() => {}, ms));
    startGlobalTimer();
    return [...globalTimers];
  }

  it('on 200 stops every registered timer, empties the registry, stops the balance timer, shows sign-in', async () => {
    const { stack } = await openProfile();
    const timers = runTimers();
    fake.http.on('POST', '/api/logout/', { status: 200 });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(timers.map((timer) => timer.isActive)).toEqual([false, false, false]);
    expect(globalTimers).toEqual([]);
    expect(isGlobalTimerRunning()).toBe(false);
    // Counts what is active on the fake time as a whole, so a timer left running outside the
    // registry would show up here.
    expect(fake.time.activeTimerCount()).toBe(0);
    expect(stack()).toEqual(['/dashboard', '/signin']);
    // Sign-out stops the timers and moves on to sign-in, but the stored token stays where it is.
    expect(fake.secureStore.entries.get('token')).toBe('tok-1');
  });

  // The scripts are functions because the table is built while the tests are being collected,
  // before beforeEach has created a fake to script.
  it.each([
    ['a 500', () => fake.http.on('POST', '/api/logout/', { status: 500 })],
    ['no answer', () => fake.http.fail('POST', '/api/logout/')],
  ])('on %s changes nothing and shows nothing', async (_case, script) => {
    const { stack } = await openProfile();
    const timers = runTimers();
    script();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    // Only a 200 ends the session on the device. After an error or silence the user is still on
    // the profile, so the registered timers and the balance timer must keep running.
    expect(timers.map((timer) => timer.isActive)).toEqual([true, true, true]);
    expect(globalTimers).toHaveLength(3);
    expect(isGlobalTimerRunning()).toBe(true);
    expect(stack()).toEqual(['/dashboard']);
    expect(shownMessage()).toBeNull();
  });
});

describe('account deletion page', () => {
  it('opens in the browser and sends nothing to the API server', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await settle();
    expect(fake.urlLauncher.opened).toEqual([`${config.webUrl}/api/account_delete/`]);
    // The address goes to the launcher alone; the one request is the verify call of the load.
    expect(fake.http.requests.map((request) => request.path)).toEqual(['/api/verify/']);
  });

  it('that cannot be opened changes nothing on screen', async () => {
    const { stack } = await openProfile();
    // The launcher is asked whether it can open the address before it is told to. A no therefore
    // leaves the opened list empty and ends in one log entry.
    fake.urlLauncher.canOpenAnswer = false;
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await settle();
    expect(fake.urlLauncher.opened).toEqual([]);
    expect(fake.logger.errors.map((entry) => entry.message)).toEqual([
      `Could not launch ${config.webUrl}/api/account_delete/`,
    ]);
    expect(shownMessage()).toBeNull();
    expect(stack()).toEqual(['/dashboard']);
    expect(screen.getAllByText('Bob Builder')).toHaveLength(2);
  });
});

describe('privacy options', () => {
  // Uses a query that gives null instead of throwing, so that a test can also state that the entry
  // is absent.
  const entry = () => screen.queryByRole('button', { name: 'Privacy options' });

  it.each([
    ['the region requires them', true, true],
    ['the region does not', false, false],
    ['the requirement cannot be read', false, new Error('no consent state')],
  ])('when %s, the entry is shown: %s', async (_, isShown, required) => {
    // Set before openProfile, because the requirement decides whether the loaded page shows the
    // entry. An Error in place of a boolean makes reading it fail.
    fake.adsPrivacy.required = required;
    await openProfile();
    expect(entry() !== null).toBe(isShown);
    // Both a plain false and an unreadable requirement hide the entry, but only the second leaves
    // a log entry.
    expect(fake.logger.errors).toHaveLength(required instanceof Error ? 1 : 0);
  });

  it('sits below the other action rows, above the version line', async () => {
    fake.adsPrivacy.required = true;
    await openProfile();
    // The matches come back in the order of the tree, so one pattern over all four texts checks
    // their order on the page.
    const texts = screen.getAllByText(/^(Logout|Delete Account|Privacy options|Lumo v.*)$/);
    // The version line has two children, the name and the rest, hence the array in the last place.
    expect(texts.map((text) => text.props.children as unknown)).toEqual([
      'Logout',
      'Delete Account',
      'Privacy options',
      ['Lumo', ' v0.9.8'],
    ]);
  });

  it("opens the ad network's form and sends nothing to the API server", async () => {
    fake.adsPrivacy.required = true;
    await openProfile();
    fireEvent.press(entry()!);
    await settle();
    expect(fake.adsPrivacy.shownCount).toBe(1);
    // The form is shown through the platform, so the verify call of the load remains the only
    // request.
    expect(fake.http.requests.map((request) => request.path)).toEqual(['/api/verify/']);
    expect(fake.logger.errors).toEqual([]);
  });

  it('a form that cannot be shown is logged and the profile stays as it was', async () => {
    fake.adsPrivacy.required = true;
    // The failure lies in showing the form, not in reading the requirement, so the entry is still
    // offered and can be pressed.
    fake.adsPrivacy.showError = new Error('form unavailable');
    const { stack } = await openProfile();
    fireEvent.press(entry()!);
    await settle();
    expect(fake.logger.errors.map((error) => error.message)).toEqual([
      'The privacy options form could not be shown',
    ]);
    expect(stack()).toEqual(['/dashboard']);
    // The entry outlives the failure, so the user can try again.
    expect(entry()).not.toBeNull();
  });
});

describe('password change dialog', () => {
  const title = 'Are you sure you want to change your password?';
  // Looked up at each call, since the fake is new for each test and the list grows with each tap.
  const resetRequests = () => fake.http.requestsTo('POST', '/api/forgot_password_request/');

  // An omitted argument reaches openProfile as undefined and so picks its default answer, while
  // null is passed on as null, because a default parameter applies to undefined only.
  async function openDialog(verifyAnswer?: FakeReply | null) {
    await openProfile(verifyAnswer);
    fireEvent.press(changeAction('password'));
    expect(
      screen.getByText("Click 'confirm' to receive a link for resetting your password."),
    ).toBeTruthy();
  }

  it('Cancel closes it and sends nothing', async () => {
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Checked without a settle in between: Cancel closes the dialog at once and waits for nothing.
    expectDialogClosed(title);
    expect(resetRequests()).toEqual([]);
    expect(shownMessage()).toBeNull();
  });

  it.each([
    [200, 'Please check your inbox to find your Password Reset link'],
    [404, 'Error! please contact support'],
    [429, 'Too many attempts. Please wait a few minutes and try again.'],
  ])(
    'Confirm answered %i shows a centred message, closes, leaves the profile',
    async (status, text) => {
      await openDialog();
      fake.http.on('POST', '/api/forgot_password_request/', { status });
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      await settle();
      // The address comes from the verify answer and is the only member sent; no token goes with
      // it.
      expect(resetRequests().map((request) => request.body)).toEqual(['{"email":"bob@mail.test"}']);
      expect(shownMessage()).toMatchObject({ text, centered: true });
      expectDialogClosed(title);
      // Any answer, even an error status, closes the dialog, and the values behind it stay loaded.
      expect(screen.getAllByText('Bob Builder')).toHaveLength(2);
      expect(screen.getByText('bob@mail.test')).toBeTruthy();
    },
  );

  it('is not offered before the verify answer, so no made-up address is sent', async () => {
    // A verify request that never ends keeps the page in its loading state, where no address is
    // known and so no action that would need one is drawn.
    fake.http.hang('POST', '/api/verify/');
    await openProfile(null);
    expect(screen.queryAllByRole('button', { name: 'Change' })).toEqual([]);
    expect(resetRequests()).toEqual([]);
  });

  it('Confirm in flight shows a named indicator, and a second tap sends nothing', async () => {
    await openDialog();
    // Holding the request leaves it open until the test answers it, which gives time to look at
    // the state in between.
    fake.http.hold('POST', '/api/forgot_password_request/');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // This press lands while the first request is still held. The button keeps its name then, so
    // it can be found, but the press must not add a request.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(resetRequests()).toHaveLength(1);
    // Answers the single held request, at index 0; the dialog closes only after that.
    await act(async () => fake.http.pendingHeld[0]!.answer({ status: 200 }));
    await settle();
    expectDialogClosed(title);
  });

  it('stays open without a message when the request gets no answer; a retry sends again', async () => {
    await openDialog();
    fake.http.fail('POST', '/api/forgot_password_request/');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // Unlike an error status, silence leaves the dialog open, so the same Confirm button serves
    // for the retry.
    expect(screen.getByText(title)).toBeTruthy();
    expect(shownMessage()).toBeNull();
    fake.http.on('POST', '/api/forgot_password_request/', { status: 200 });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // The unanswered request counts as well, so one failure and one retry make 2.
    expect(resetRequests()).toHaveLength(2);
    expectDialogClosed(title);
  });
});
