/*
 * Drives the start-up chains against a fake platform whose clock moves only when a test advances
 * it, so waits of many seconds can be checked to the millisecond. setUp installs a fake with the
 * given stored entries, push records each route with its time since then, and runToEnd advances
 * the clock until the chain has ended. The results are then read from the recorded routes, the
 * fake's requests and store, and the global state. A test that needs stored entries calls setUp
 * first, because it replaces the fake on which answers are registered.
 */
import { runConfigurationChain, runSessionChain, type SessionChainEnd } from './splash_session';
import { resetGlobals } from '../../test/globals';
import { rootLocale, resetRootLocale } from '../classes/language_constants';
import { liveBalance } from '../globals/live_balance';
import { globals } from '../globals/session_values';
import type { RouteName } from '../navigation';
import { setPlatform } from '../platform';
import { createFakePlatform, jsonText, type FakePlatform } from '../platform/fakes';
import { sessionReminder } from '../session_reminder';

/**
 * The two referrals differ in the type of ismining: only bo's boolean true counts, not cy's string
 * "true", so activeReferralCount is expected to be 1.
 */
const userState = `{"username":"ana","name":null,"email":null,"is_verified":null,
  "seen_advertisement_time":null,"crypto_mining_rate":2.5,"initial_balance":0.0,
  "seen_ad_gas_value":0.0,"user_referral_group":[{"username":"bo","ismining":true},
  {"username":"cy","ismining":"true"}],"transactions":[]}`;

let fake: FakePlatform;
let pushed: { route: RouteName; at: number }[];
/**
 * Reads fake and start at the time of the call, so it stays right after a test has called setUp
 * again.
 */
const push = (route: RouteName) => pushed.push({ route, at: fake.time.now() - start });
let start: number;

/**
 * Replaces the whole fake, so answers, failures and reminders set on the previous one are lost.
 * Anything of that kind has to be arranged after this call.
 */
function setUp(secureStore: Record<string, string> = {}) {
  fake = createFakePlatform({ secureStore });
  setPlatform(fake);
  start = fake.time.now();
}

// Global values and the locale live in modules and outlast a test, so they are reset here. The
// mounted flag is set after the locale reset so that the reset cannot undo it.
beforeEach(() => {
  pushed = [];
  resetGlobals();
  resetRootLocale();
  rootLocale.setState({ mounted: true });
  setUp();
});

afterAll(() => setPlatform());

/** Runs the chain (or a retry of it) to its end, moving the fake clock on as it waits. */
async function runToEnd(
  chain: () => Promise<SessionChainEnd> = () => runSessionChain(push),
): Promise<SessionChainEnd> {
  // A promise cannot be asked whether it has settled, so this flag tells the loop when to stop.
  let done = false;
  const running = chain().then((end) => {
    done = true;
    return end;
  });
  // At most 400 steps of 250 ms, or 100 s of fake time, which leaves room above the longest case
  // here (67 s). A chain needing more would still be pending when the loop ends, and the await of
  // its result would hang.
  for (let i = 0; i < 400 && !done; i++) await fake.time.advanceAsync(250);
  return running;
}

/** A last known state as an earlier start stored it. */
function lastKnown(token: string, receivedAt = start - 3_600_000) {
  // The rate is changed from 2.5 to 4.5 so that a test can tell this stored state from a fresh
  // verify answer. The configuration mixes a rate given as a string with one given as a number,
  // and both are expected to be read.
  return JSON.stringify({
    token,
    userState: userState.replace('"crypto_mining_rate":2.5', '"crypto_mining_rate":4.5'),
    configuration: JSON.stringify({
      mining_rate: '1.5',
      background_color: '123456',
      team_message_hashtag: '#t',
      icon_text: 'i',
      referral_mining_rate: 0.5,
      background_image_link: 'https://images.test/b.png',
    }),
    receivedAt,
  });
}

describe('session chain', () => {
  it('without a token shows sign-in after 1 second, in English, sending nothing', async () => {
    await runToEnd();
    expect(pushed).toEqual([{ route: '/signin', at: 1000 }]);
    expect(fake.http.requests).toHaveLength(0);
    // Nothing was stored, yet the chain writes the fallback language back.
    expect(fake.secureStore.entries.get('language')).toBe('en');
    expect(rootLocale.getState().locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(globals.getState().currentLanguageLabel).toBe('EN 🇺🇸');
  });

  // Either status is an answer, so it is not retried: a first retry would come only after 1 s, and
  // sign-in could not then appear at 1000 ms.
  it.each([401, 500])(
    'on verify %i asks permission first, then sign-in after 1 s, no update',
    async (status) => {
      setUp({ token: 'old' });
      fake.http.on('POST', '/api/verify/', { status, text: 'nope' });
      await runToEnd();
      // Only the first two messaging calls are compared; later ones do not matter to this test.
      expect(fake.messaging.calls.slice(0, 2)).toEqual(['requestPermission', 'getToken']);
      expect(pushed).toEqual([{ route: '/signin', at: 1000 }]);
      expect(fake.http.requestsTo('POST', '/api/update/')).toHaveLength(0);
    },
  );

  it('on 200 fills the user values, sends the push token, then the dashboard 1 s after', async () => {
    setUp({ token: 'good' });
    fake.http.on('POST', '/api/verify/', jsonText(userState));
    // The answer is held back for 500 ms to show where the last wait begins. The dashboard comes
    // at 500 + 1000 = 1500 ms; counted from the verify answer it would come at 1000.
    fake.http.on('POST', '/api/update/', async () => {
      await new Promise<void>((resolve) => fake.time.setTimeout(resolve, 500));
      return { status: 200, json: {} };
    });
    await runToEnd();
    const [update] = fake.http.requestsTo('POST', '/api/update/');
    expect(update?.body).toBe('{"token":"good","fcm_token":"fake-push-token"}');
    expect(update?.headers.Authorization).toBe('Token good');
    expect(pushed).toEqual([{ route: '/dashboard', at: 1500 }]);
    expect(globals.getState()).toMatchObject({
      currentUsername: 'ana',
      userMiningRate: 2.5,
      activeReferralCount: 1,
    });
  });

  it('goes on to the dashboard when the update fails and with a null push token', async () => {
    setUp({ token: 'good' });
    fake.messaging.outcomes.getToken = 'fail';
    fake.http.on('POST', '/api/verify/', jsonText(userState));
    fake.http.fail('POST', '/api/update/');
    await runToEnd();
    expect(fake.http.requestsTo('POST', '/api/update/')[0]?.body).toBe(
      '{"token":"good","fcm_token":null}',
    );
    expect(pushed.map((p) => p.route)).toEqual(['/dashboard']);
  });

  it('goes on with a null push token when the messaging library throws at once', async () => {
    setUp({ token: 'good' });
    // A synchronous throw leaves no promise on which a rejection could be handled, yet it must
    // also end as a null token.
    fake.messaging.outcomes.getToken = 'throw';
    fake.http.on('POST', '/api/verify/', jsonText(userState));
    fake.http.on('POST', '/api/update/', { status: 200, json: {} });
    await runToEnd();
    expect(fake.http.requestsTo('POST', '/api/update/')[0]?.body).toContain('"fcm_token":null');
    expect(pushed).toEqual([{ route: '/dashboard', at: 1000 }]);
  });

  it('does not wait for a push token fetch that hangs longer than 5 s', async () => {
    setUp({ token: 'good' });
    fake.messaging.outcomes.getToken = 'hang';
    fake.http.on('POST', '/api/verify/', jsonText(userState));
    fake.http.on('POST', '/api/update/', { status: 200, json: {} });
    await runToEnd();
    expect(fake.http.requestsTo('POST', '/api/update/')[0]?.body).toContain('"fcm_token":null');
    // The token fetch is given up after 5000 ms, the update then goes out with null, and the usual
    // 1000 ms follow.
    expect(pushed).toEqual([{ route: '/dashboard', at: 6000 }]);
  });

  it('retries a verify without an answer after 1, 2 and 4 s; with nothing known it stays, signed in', async () => {
    setUp({ token: 'good' });
    const sentAt: number[] = [];
    fake.http.on('POST', '/api/verify/', () => {
      sentAt.push(fake.time.now() - start);
      throw new TypeError('Network request failed');
    });
    const end = await runToEnd();
    // Each attempt fails at once, so the gaps are the waits alone: 0 + 1 = 1 s, 1 + 2 = 3 s, 3 + 4
    // = 7 s.
    expect(sentAt).toEqual([0, 1000, 3000, 7000]);
    expect(end.kind).toBe('unreachable');
    expect(pushed).toEqual([]);
    expect(fake.secureStore.entries.get('token')).toBe('good');

    // Try again, with the server back: the start goes on as usual.
    fake.http.on('POST', '/api/verify/', jsonText(userState));
    fake.http.on('POST', '/api/update/', { status: 200, json: {} });
    // The condition is there to narrow the type. An undefined argument would make runToEnd fall
    // back to its default and start a new chain, but the check of end.kind above has already ruled
    // that out.
    const retried = await runToEnd(end.kind === 'unreachable' ? end.tryAgain : undefined);
    expect(retried.kind).toBe('moved');
    expect(pushed.map((p) => p.route)).toEqual(['/dashboard']);
  });

  it('counts a verify that is never answered as no answer: four attempts, then 67 s in', async () => {
    setUp({ token: 'good' });
    const sentAt: number[] = [];
    fake.http.on('POST', '/api/verify/', () => {
      sentAt.push(fake.time.now() - start);
      return new Promise(() => {});
    });
    // Noted inside the chain's own callback, since runToEnd moves in steps of 250 ms and the clock
    // may have gone further by the time it returns.
    let endedAt = 0;
    await runToEnd(() =>
      runSessionChain(push).then((end) => {
        endedAt = fake.time.now() - start;
        return end;
      }),
    );
    // Each attempt is cut after 15 s, then waits 1, 2 and 4 s before the next.
    expect(sentAt).toEqual([0, 16_000, 33_000, 52_000]);
    // The attempt sent at 52 s is cut at 67 s, and no wait follows the last one.
    expect(endedAt).toBe(67_000);
    // The cut requests must not stay open behind the chain.
    expect(fake.http.inFlight).toBe(0);
  });

  it('without an answer opens the dashboard from the last known state, marked offline', async () => {
    setUp({ token: 'good', lastKnownState: lastKnown('good') });
    fake.http.fail('POST', '/api/verify/');
    fake.http.fail('POST', '/api/fetch_app_configuration/');
    // Left unawaited to run beside the session chain, as the splash screen does. The clock that
    // runToEnd advances drives both.
    void runConfigurationChain();
    expect((await runToEnd()).kind).toBe('moved');
    // The fourth attempt fails at 7 s and the dashboard opens at that moment, without the extra
    // second that follows a completed update.
    expect(pushed).toEqual([{ route: '/dashboard', at: 7000 }]);
    expect(globals.getState()).toMatchObject({
      currentUsername: 'ana',
      userMiningRate: 4.5,
      activeReferralCount: 1,
      baseMiningRate: 1.5,
      referralMiningRate: 0.5,
      teamMessageHashtag: '#t',
    });
    // The offline mark carries the time at which the state was received, one hour before the
    // start, and not the time of this start.
    expect(liveBalance.getState().offlineAsOf).toBe(start - 3_600_000);
    expect(fake.http.requestsTo('POST', '/api/update/')).toHaveLength(0);
  });

  it("never shows another token's last known state, and deletes it", async () => {
    // The store holds the token 'new' while the saved state belongs to 'old'. The empty user name
    // below shows that no value was taken over from it.
    setUp({ token: 'new', lastKnownState: lastKnown('old') });
    fake.http.fail('POST', '/api/verify/');
    expect((await runToEnd()).kind).toBe('unreachable');
    expect(pushed).toEqual([]);
    expect(fake.secureStore.entries.has('lastKnownState')).toBe(false);
    expect(globals.getState().currentUsername).toBe('');
  });

  it('a 401 still leads to sign-in, whatever is known', async () => {
    setUp({ token: 'good', lastKnownState: lastKnown('good') });
    // A 401 is an answer from the server, so the saved state, which stands in only for a missing
    // answer, is not used even though its token matches.
    fake.http.on('POST', '/api/verify/', { status: 401 });
    await runToEnd();
    expect(pushed).toEqual([{ route: '/signin', at: 1000 }]);
  });

  it('counts an update that is never answered as completed: the dashboard 1 s after the cut', async () => {
    setUp({ token: 'good' });
    fake.http.on('POST', '/api/verify/', jsonText(userState));
    fake.http.hang('POST', '/api/update/');
    await runToEnd();
    expect(fake.http.requestsTo('POST', '/api/update/')).toHaveLength(1);
    // The verify is answered at 0, the update is cut after 15 s, and the usual second brings the
    // total to 16 s.
    expect(pushed).toEqual([{ route: '/dashboard', at: 16_000 }]);
  });

  it('recovers when a retry gets an answer', async () => {
    setUp({ token: 'good' });
    let calls = 0;
    fake.http.on('POST', '/api/verify/', () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Network request failed');
      return jsonText(userState);
    });
    fake.http.on('POST', '/api/update/', { status: 200, json: {} });
    await runToEnd();
    // The first attempt fails at 0, the second is answered at 1000 ms, and the dashboard follows
    // one second later.
    expect(pushed).toEqual([{ route: '/dashboard', at: 2000 }]);
  });

  // The bodies are an array, an object with a user name of the wrong type, and text that is no
  // JSON. None is retried, as sign-in at 1000 ms shows.
  it.each(['[]', '{"username":7}', 'not json'])(
    'on a 200 that is no user state (%s) shows sign-in after 1 s',
    async (body) => {
      setUp({ token: 'good' });
      fake.http.on('POST', '/api/verify/', jsonText(body));
      await runToEnd();
      expect(pushed).toEqual([{ route: '/signin', at: 1000 }]);
      expect(fake.http.requestsTo('POST', '/api/update/')).toHaveLength(0);
    },
  );

  it('treats an encrypted store that cannot be read as holding nothing', async () => {
    setUp({ token: 'good', language: 'de' });
    // Both stored entries become unreadable: without the token the start ends at sign-in, and
    // without 'de' the label falls back to English.
    fake.secureStore.readError = new Error('could not decrypt');
    await runToEnd();
    expect(pushed).toEqual([{ route: '/signin', at: 1000 }]);
    expect(globals.getState().currentLanguageLabel).toBe('EN 🇺🇸');
  });
});

describe('a reminder left from an earlier run', () => {
  const earlier = { at: 1, title: 'Session ended', body: 'Start again', channelName: 'Reminders' };

  beforeEach(() => sessionReminder.reset());

  // The arrangements are functions because the table is built while the tests are being collected;
  // calling setUp there would be undone by beforeEach.
  it.each<[string, () => void]>([
    ['without a token', () => setUp()],
    [
      'on verify 401',
      () => {
        setUp({ token: 'old' });
        fake.http.on('POST', '/api/verify/', { status: 401, text: 'nope' });
      },
    ],
  ])('is cancelled when the start lands on sign-in %s', async (_case, arrange) => {
    // Has to come before the reminder is planted, since setUp swaps in a new fake and a reminder
    // on the old one would be lost.
    arrange();
    // The restore switches no locale here (as before the root is shown, or with a table that
    // never loads), so nothing but the landing itself touches the reminder.
    rootLocale.setState({ mounted: false });
    fake.reminders.pending = earlier;
    await runToEnd();
    // Lets the reminder's own pending work finish before its result is checked.
    await sessionReminder.settled();
    expect(pushed.map((p) => p.route)).toEqual(['/signin']);
    expect(fake.reminders.pending).toBeNull();
  });

  it('is kept when the server cannot be reached: the user is still signed in', async () => {
    setUp({ token: 'old' });
    fake.http.fail('POST', '/api/verify/');
    rootLocale.setState({ mounted: false });
    fake.reminders.pending = earlier;
    expect((await runToEnd()).kind).toBe('unreachable');
    // Waiting here matters as much as in the cancelling case: without it, a late cancellation
    // could be missed and the test would still pass.
    await sessionReminder.settled();
    expect(fake.reminders.pending).toEqual(earlier);
  });
});

describe('language restore', () => {
  // Each row gives the stored text, the code written back, the locale and the label. The long name
  // 'portuguese' is replaced by 'pt', while the unknown 'klingon' ends as English, the only locale
  // here with a country code.
  it.each([
    ['pt', 'pt', { languageCode: 'pt' }, 'PT 🇧🇷'],
    ['portuguese', 'pt', { languageCode: 'pt' }, 'PT 🇧🇷'],
    ['ja', 'ja', { languageCode: 'ja' }, 'JA 🇯🇵'],
    ['klingon', 'en', { languageCode: 'en', countryCode: 'US' }, 'EN 🇺🇸'],
    ['EN', 'en', { languageCode: 'en', countryCode: 'US' }, 'EN 🇺🇸'],
  ])('stored %p becomes %p', async (stored, code, locale, label) => {
    setUp({ language: stored });
    await runToEnd();
    expect(fake.secureStore.entries.get('language')).toBe(code);
    expect(rootLocale.getState().locale).toEqual(locale);
    expect(globals.getState().currentLanguageLabel).toBe(label);
  });

  it('goes on in the language read when it cannot be stored', async () => {
    setUp({ language: 'de' });
    // Only writing fails, so 'de' can still be read and applied, and the chain goes on to sign-in.
    fake.secureStore.writeError = new Error('disk full');
    await runToEnd();
    expect(rootLocale.getState().locale).toEqual({ languageCode: 'de' });
    expect(pushed.map((p) => p.route)).toEqual(['/signin']);
  });
});

describe('configuration chain', () => {
  // The patch is spliced in between two members, so it must bring its own trailing comma. Its
  // place before the image link matters to the test of the first unusable value.
  const configuration = (patch: string) =>
    `{"mining_rate":"0.25","background_color":"fdb039","team_message_hashtag":"#lumo",
      "icon_text":"Go",${patch}"background_image_link":"https://w.example/b.png"}`;

  it('sends the stored token (null without one) and fills the values whatever the status', async () => {
    fake.http.on(
      'POST',
      '/api/fetch_app_configuration/',
      jsonText(configuration('"referral_mining_rate":"0.5",'), 500),
    );
    await runConfigurationChain();
    expect(fake.http.requests[0]?.body).toBe('{"token":null}');
    // The body is used despite status 500. Rates given as strings become numbers, and the colour
    // "fdb039" gets a leading ff for full opacity, giving 0xfffdb039.
    expect(globals.getState()).toMatchObject({
      baseMiningRate: 0.25,
      home_bottom_nav_color: 0xfffdb039,
      teamMessageHashtag: '#lumo',
      iconText: 'Go',
      referralMiningRate: 0.5,
      backgroundImageLink: 'https://w.example/b.png',
    });
  });

  it('stops at the first unusable value, keeping the ones before', async () => {
    fake.http.on(
      'POST',
      '/api/fetch_app_configuration/',
      jsonText(configuration('"referral_mining_rate":null,')),
    );
    await runConfigurationChain();
    // The null rate stops the filling: iconText, read before it, is kept, while the image link
    // stays empty although its own value is usable.
    expect(globals.getState()).toMatchObject({
      iconText: 'Go',
      referralMiningRate: 0,
      backgroundImageLink: '',
    });
  });

  it('is silent without a connection', async () => {
    fake.http.fail('POST', '/api/fetch_app_configuration/');
    // The splash screen starts this chain without handling a rejection, so a failed request has to
    // end in a normal resolve.
    await expect(runConfigurationChain()).resolves.toBeUndefined();
    expect(globals.getState().baseMiningRate).toBe(0);
  });
});
