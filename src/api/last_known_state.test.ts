/*
 * Drives the last known state through the real request functions on a fake platform and checks two
 * things: what memory holds and what was written to the secure store. Each test starts from reset
 * globals and a fresh fake whose store already holds the token 'tok'. Answers are scripted on the
 * fake HTTP side, and fake time is advanced so that queued writes finish before the store is
 * inspected.
 */
import { resetGlobals } from '../../test/globals';
import { sessionEnded } from '../globals/sign_out';
import { signOut } from '../pages/profile_page_logic';
import { setPlatform } from '../platform';
import { fetchAppConfiguration, verify } from './endpoints';
import {
  BALANCE_REFRESH_MS,
  LAST_KNOWN_STATE_KEY,
  lastKnownState,
  restoreLastKnownState,
} from './last_known_state';
import { createFakePlatform, jsonText, type FakePlatform } from '../platform/fakes';

let fake: FakePlatform;

/**
 * Numbers are pasted in as text: JSON.stringify would turn 5.0 into 5, and the tests compare the
 * stored body with the exact text received.
 */
const user = (balance: string, rate = '36.0') =>
  `{"username":"ada","crypto_mining_rate":${rate},"initial_balance":${balance}}`;
const configuration = '{"mining_rate":"1.5","team_message":"hi"}';

beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform({ secureStore: { token: 'tok' } });
  setPlatform(fake);
});

afterAll(() => setPlatform());

const writes = () =>
  fake.secureStore.calls.filter((call) => call.kind === 'set' && call.key === LAST_KNOWN_STATE_KEY);
/**
 * No entry reads as null, so a deleted record and one never written look the same here.
 */
const stored = () => {
  const text = fake.secureStore.entries.get(LAST_KNOWN_STATE_KEY);
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
};

async function answerVerify(body: string, status = 200) {
  fake.http.on('POST', '/api/verify/', jsonText(body, status));
  await verify('tok');
  // The write is queued and not awaited by the request, so pending promises must run before the
  // store is checked.
  await fake.time.advanceAsync(0);
}

describe('writes', () => {
  it('keeps the user state and the configuration with the token and the time received', async () => {
    // The configuration comes first, while there is no user state to keep it with; it waits in
    // memory and is written with the verify answer.
    fake.http.on('POST', '/api/fetch_app_configuration/', jsonText(configuration));
    await fetchAppConfiguration('tok');
    await answerVerify(user('5.0'));
    expect(stored()).toEqual({
      token: 'tok',
      userState: user('5.0'),
      configuration,
      receivedAt: fake.clock.now(),
    });
  });

  it('writes once per change, never once per poll: a moving balance alone waits 10 minutes', async () => {
    await answerVerify(user('5.0'));
    expect(writes()).toHaveLength(1);
    // Polls every 5 s while the balance grows: nothing is written.
    for (const balance of ['5.1', '5.2', '5.2', '5.3']) {
      await fake.time.advanceAsync(5000);
      await answerVerify(user(balance));
    }
    expect(writes()).toHaveLength(1);
    // Anything else that changes is written at once.
    await answerVerify(user('5.3', '40.0'));
    expect(writes()).toHaveLength(2);
    // The rate change restarted the wait, so the stored balance is now exactly BALANCE_REFRESH_MS
    // old. Only a smaller age holds a write back, so 9.9 is written.
    await fake.time.advanceAsync(BALANCE_REFRESH_MS);
    await answerVerify(user('9.9', '40.0'));
    expect(writes()).toHaveLength(3);
    expect(stored()?.userState).toBe(user('9.9', '40.0'));
  });

  it.each([
    ['a 401', () => answerVerify(user('1.0'), 401)],
    ['a body that is not an object', () => answerVerify('[1]')],
    [
      'no answer',
      async () => {
        fake.http.fail('POST', '/api/verify/');
        // The failed request still rejects for its caller; the rejection is swallowed here so that
        // the checks can run.
        await verify('tok').catch(() => null);
      },
    ],
  ])('keeps nothing from %s', async (_case, script) => {
    await script();
    expect(writes()).toEqual([]);
    expect(lastKnownState()).toBeNull();
  });

  it('keeps nothing from an answer that arrives after a sign-out', async () => {
    fake.http.hold('POST', '/api/verify/');
    const pending = verify('tok');
    await fake.time.advanceAsync(0);
    // The session ends between request and answer, so a 200 with a good body must still be
    // dropped.
    sessionEnded();
    fake.http.pendingHeld[0]!.answer(jsonText(user('1.0')));
    await pending;
    await fake.time.advanceAsync(0);
    expect(lastKnownState()).toBeNull();
    expect(stored()).toBeNull();
  });
});

describe('deletion', () => {
  it('at sign-out', async () => {
    await answerVerify(user('5.0'));
    expect(stored()).not.toBeNull();
    fake.http.on('POST', '/api/logout/', { status: 200 });
    await signOut(() => {});
    await fake.time.advanceAsync(0);
    expect(stored()).toBeNull();
    expect(lastKnownState()).toBeNull();
  });

  it.each([
    ['another token', 'other'],
    ['no token', null],
  ])('at start, when the record is for %s', async (_case, token) => {
    await answerVerify(user('5.0'));
    // Stands for a restart: memory is emptied while the store keeps its record.
    resetGlobals();
    await restoreLastKnownState(token);
    // Restoring starts the deletion without awaiting it.
    await fake.time.advanceAsync(0);
    expect(lastKnownState()).toBeNull();
    expect(stored()).toBeNull();
  });

  it('not at start for the same token, which gets the record back', async () => {
    await answerVerify(user('5.0'));
    resetGlobals();
    await restoreLastKnownState('tok');
    expect(lastKnownState()?.userState).toBe(user('5.0'));
  });

  it('counts a record that cannot be read as none', async () => {
    // Cut-off JSON makes the parse throw, which is caught and logged.
    fake.secureStore.entries.set(LAST_KNOWN_STATE_KEY, '{"token":');
    await restoreLastKnownState('tok');
    expect(lastKnownState()).toBeNull();
  });
});
