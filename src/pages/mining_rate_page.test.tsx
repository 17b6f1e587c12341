/*
 * Drives the "/miningrate" screen through the app's routes with a fake clock and fake HTTP. The
 * first group sets shared values and reads the figures derived from them. The second scripts the
 * user-state answer, opens the screen and counts active timers to tell whether the once-a-second
 * balance refresh runs, then follows it through navigation. Answers and shared values have to be
 * set before the screen opens, because the request goes out on opening.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoute } from '../../test/render_route';
import { settle, withFakePlatform } from '../../test/signin_test_support';
import { setRootLocale } from '../classes/language_constants';
import { setLiveBalance } from '../globals/live_balance';
import { setGlobal } from '../globals/session_values';
import { type FakePlatform, type FakeReply } from '../platform/fakes';

const currentPlatform = withFakePlatform();
let fake: FakePlatform;

/** Ten minutes into a session at the fake clock's start (2024-05-01T08:00:00Z). */
const RUNNING = { seen_advertisement_time: '2024-05-01T07:50:00Z', seen_ad_gas_value: 2.5 };

/**
 * The patch is spread last, so a test can override any field, `username` included.
 */
function answerUserState(patch: Record<string, unknown>) {
  fake.http.on('POST', '/api/verify/', { json: { username: 'ana', ...patch } });
}

async function openMiningRate() {
  const utils = renderRoute('/miningrate');
  await settle(fake);
  return utils;
}

/** The app bar's balance text: the whole part and the fraction beside it. */
function expectBalance(whole: string, fraction: string) {
  // A string passed to `getByText` must match a whole text, so the two parts are looked up
  // separately: 12.3456789 is drawn as '$LU 12' and '.34568', rounded to five decimals.
  expect(screen.getByText(whole)).toBeTruthy();
  expect(screen.getByText(fraction)).toBeTruthy();
}

async function tick(seconds = 1) {
  // `act` lets React apply the updates caused by the timers before the next expectation reads the
  // screen.
  await act(() => fake.time.advanceAsync(seconds * 1000));
}

beforeEach(() => {
  fake = currentPlatform();
});

describe('mining rate figures', () => {
  it('shows the make-up of the rate from the shared values', async () => {
    setGlobal('userMiningRate', 2.5);
    setGlobal('baseMiningRate', 1);
    setGlobal('referralMiningRate', 0.25);
    setGlobal('activeReferralCount', 2);
    answerUserState({});
    await openMiningRate();
    expect(screen.getByText('$LU 2.5/Hour')).toBeTruthy();
    expect(screen.getByText('1.0')).toBeTruthy();
    expect(screen.getByText('$LU 1.0/hour')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('100.00%')).toBeTruthy();
    // The reward is active members times referral rate, 2 x 0.25 = 0.5, and stands in two places
    // besides the written-out sum.
    expect(screen.getAllByText('0.5')).toHaveLength(2);
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('2 x 0.25 = 0.5')).toBeTruthy();
  });

  it.each([
    ['de', '$LU 1.0/Stunde'],
    ['ru', '$LU 1.0/час'],
    ['ja', '$LU 1.0/時間'],
  ])('in %s writes the base row with the unit line of that language', async (languageCode, row) => {
    setGlobal('baseMiningRate', 1);
    answerUserState({});
    await openMiningRate();
    // The language changes after the screen is drawn, so the row has to be rewritten in place
    // rather than only chosen on opening.
    act(() => setRootLocale({ languageCode }));
    expect(screen.getByText(row)).toBeTruthy();
    expect(screen.queryByText(/\/hour$/)).toBeNull();
  });

  it('with no active members reads 0.0 as the reward in both places', async () => {
    setGlobal('referralMiningRate', 0.25);
    answerUserState({});
    await openMiningRate();
    expect(screen.getAllByText('0.0')).toHaveLength(3); // the base rate, then the reward twice
    expect(screen.getByText('0 x 0.25 = 0.0')).toBeTruthy();
  });
});

describe('balance app bar', () => {
  it('reads the user state once, with the token and no Authorization header', async () => {
    answerUserState(RUNNING);
    await openMiningRate();
    const requests = fake.http.requestsTo('POST', '/api/verify/');
    // Comparing the whole list of bodies also proves that exactly one request was sent.
    expect(requests.map((request) => request.body)).toEqual(['{"token":"old-token"}']);
    expect(requests[0]?.headers.Authorization).toBeUndefined();
  });

  it('during a session republishes the last shown balance every second', async () => {
    // Only `globalBalance` is set, and it supplies the figure the bar opens with; later redraws
    // follow `lastShownBalance`.
    setLiveBalance({ globalBalance: 12.3456789 });
    answerUserState(RUNNING);
    await openMiningRate();
    expectBalance('$LU 12', '.34568');
    expect(fake.time.activeTimerCount()).toBe(1);

    // The home screen's tick and the global timer moved on.
    setLiveBalance({ globalBalance: 12.5, lastShownBalance: 12.5 });
    await tick();
    expectBalance('$LU 12', '.50000');

    // Only a new lastShownBalance redraws; globalBalance alone does not.
    setLiveBalance({ globalBalance: 13.25 });
    await tick();
    expectBalance('$LU 12', '.50000');
    setLiveBalance({ lastShownBalance: 13.25 });
    await tick();
    expectBalance('$LU 13', '.25000');
  });

  it.each<[string, () => void]>([
    [
      'no session ever started',
      () => answerUserState({ ...RUNNING, seen_advertisement_time: null }),
    ],
    ['no seen_advertisement_time', () => answerUserState({ seen_ad_gas_value: 2.5 })],
    [
      'a gas value that is not a number',
      () => answerUserState({ ...RUNNING, seen_ad_gas_value: '2.5' }),
    ],
    [
      'a date that is not one',
      () => answerUserState({ ...RUNNING, seen_advertisement_time: 'soon' }),
    ],
    [
      'an answer that is not the user state',
      () => fake.http.on('POST', '/api/verify/', { status: 401, text: 'no' }),
    ],
    ['no connection', () => fake.http.fail('POST', '/api/verify/')],
  ])('with %s starts no refresh and keeps the balance drawn', async (_case, script) => {
    // The scripts are functions because the case table is built before `beforeEach` has assigned
    // `fake`; calling them here reaches the current test's platform.
    script();
    setLiveBalance({ globalBalance: 4 });
    await openMiningRate();
    expect(fake.time.activeTimerCount()).toBe(0);
    // Both values move and three seconds pass, so a running refresh would have replaced '$LU 4'
    // with '$LU 5'.
    setLiveBalance({ globalBalance: 5, lastShownBalance: 5 });
    await tick(3);
    expectBalance('$LU 4', '.00000');
  });

  it('back opens a new dashboard on top; the screen beneath keeps its refresh', async () => {
    answerUserState(RUNNING);
    const { stack } = await openMiningRate();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['/miningrate', '/dashboard']);
    // Counted before `settle` lets the new dashboard proceed, so this one timer is that of the
    // screen beneath.
    expect(fake.time.activeTimerCount()).toBe(1);
    await settle(fake);
  });

  it('cancels its refresh when the screen is removed', async () => {
    answerUserState(RUNNING);
    // Opening another route first leaves a screen to go back to, so `goBack` really removes the
    // pushed one.
    const { navigationRef, stack } = renderRoute('/testad');
    act(() => navigationRef.dispatch(StackActions.push('/miningrate')));
    await settle(fake);
    expect(fake.time.activeTimerCount()).toBe(1);
    act(() => navigationRef.goBack());
    await settle(fake);
    expect(stack()).toEqual(['/testad']);
    expect(fake.time.activeTimerCount()).toBe(0);
  });

  it('starts no refresh when the answer arrives after the screen was removed', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    fake.http.on(
      'POST',
      '/api/verify/',
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    const { navigationRef } = renderRoute('/testad');
    act(() => navigationRef.dispatch(StackActions.push('/miningrate')));
    // The request must reach the handler here, since that is when `answer` becomes the real
    // resolver; before then it does nothing.
    await settle(fake);
    act(() => navigationRef.goBack());
    // `RUNNING` would start the refresh on an open screen, so the zero count below comes from the
    // removal, not from the answer.
    answer({ json: RUNNING });
    await settle(fake);
    expect(fake.time.activeTimerCount()).toBe(0);
  });
});
