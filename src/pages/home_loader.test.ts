/*
 * Exercises the home tab's loader against a fake platform, where a test decides what the server
 * answers and when. The setup gives the configuration address a good answer, and the tests vary
 * the user state or replace either answer. A load is judged by two things: the inputs or failure
 * it ends with, and the shared values it wrote on the way. Where order matters, the load is
 * started without being awaited, the fake time is advanced by zero so that pending promises run,
 * and only then comes the next answer. The picture download and the header reader are tested last,
 * on bytes put together by hand.
 */
import { LoadFailure } from './home_session';
import { globals } from '../globals/session_values';
import { sessionEnded } from '../globals/sign_out';
import { setPlatform } from '../platform';
import {
  _loadImage,
  CONFIGURATION_ADDRESS,
  imageSize,
  loadHome,
  loadHomeResult,
  NoAnswer,
  VERIFY_ADDRESS,
} from './home_loader';
import {
  appConfiguration,
  freshHome,
  leaveHome,
  secondsAgo,
  TOKEN,
  userState,
} from '../../test/home_session_fixtures';
import { jsonText, type FakePlatform } from '../platform/fakes';

let fake: FakePlatform;

beforeEach(() => {
  fake = freshHome();
  fake.http.on('POST', CONFIGURATION_ADDRESS, { json: appConfiguration() });
});

afterEach(leaveHome);

afterAll(() => setPlatform());

/**
 * Overrides replace single fields of the fixture's user state, so a test names only what it is
 * about. Left alone, the fixture gives a rate of 36 and an initial balance of 12.5.
 */
function answerUser(overrides: Record<string, unknown>): void {
  fake.http.on('POST', VERIFY_ADDRESS, { json: userState(overrides) });
}

describe('loadHome', () => {
  // The two session rows sit on either side of the end of a day. At 86400 s the remainder is 0,
  // which is not below zero, so no start is allowed yet; at 86401 s it is -1 and `canStart` turns
  // true, while the balance is still taken over. Without a session `applyUserState` returns before
  // it reads the balance, so 99.0 leaves the 0 from `createHomePageState`.
  it.each([
    [
      'no session (initial_balance ignored)',
      { seen_advertisement_time: null, initial_balance: 99.0 },
      { canStart: true, remainingSeconds: 0, startingBalance: 0 },
    ],
    [
      'a session started 86400 s ago',
      { seen_advertisement_time: secondsAgo(86400), initial_balance: 4.5 },
      { canStart: false, remainingSeconds: 0, startingBalance: 4.5 },
    ],
    [
      'a session started 86401 s ago',
      { seen_advertisement_time: secondsAgo(86401) },
      { canStart: true, remainingSeconds: -1, startingBalance: 12.5 },
    ],
    ['an empty group', { user_referral_group: [] }, { teamCountText: '0/0' }],
    [
      'members mining, not mining, and without the flag',
      { user_referral_group: [{ ismining: true }, { ismining: true }, { ismining: false }, {}] },
      { teamCountText: '2/4' },
    ],
    ['rate 2.5', { crypto_mining_rate: 2.5 }, { miningRateText: '2.5' }],
  ])('with %s', async (_, user, expected) => {
    answerUser(user);
    await expect(loadHome()).resolves.toMatchObject(expected);
  });

  // `JSON.stringify` would write the number 3.0 as 3, so the decimal is put into the finished text
  // by hand. The replacement relies on the fixture's rate being 36; with another rate nothing
  // would be replaced and the expected text would not appear.
  it('writes 3.0 as 3.0, not 3', async () => {
    fake.http.on(
      'POST',
      VERIFY_ADDRESS,
      jsonText(
        JSON.stringify(userState()).replace('"crypto_mining_rate":36', '"crypto_mining_rate":3.0'),
      ),
    );
    await expect(loadHome()).resolves.toMatchObject({ miningRateText: '3.0' });
    expect(globals.getState().userMiningRate).toBe(3);
  });

  it('refreshes the shared values and hands over the team message', async () => {
    answerUser({ username: 'bea', user_referral_group: [] });
    await expect(loadHome()).resolves.toMatchObject({
      teamMessageBody: 'Welcome to the team.',
      teamMessagePostedAt: '2024-04-30T10:00:00Z',
      socialHandle: 'lumo',
    });
    expect(globals.getState()).toMatchObject({
      currentUsername: 'bea',
      userMiningRate: 36,
      baseMiningRate: 0.25,
      activeReferralCount: 0,
    });
  });

  // The user state hangs, so this load does not end and is not awaited. Both requests are
  // nevertheless recorded after a zero advance, which shows that neither waits for the other's
  // answer.
  it('sends both requests at once with the token and Content-Type only', async () => {
    fake.http.hang('POST', VERIFY_ADDRESS);
    void loadHome();
    await fake.time.advanceAsync(0);
    expect(fake.http.requests.map((request) => request.path)).toEqual([
      CONFIGURATION_ADDRESS,
      VERIFY_ADDRESS,
    ]);
    for (const request of fake.http.requests) {
      expect(request.body).toBe(JSON.stringify({ token: TOKEN }));
      // The keys are compared as a whole list, so an added header, such as one carrying the token,
      // would fail here. For these two requests the token travels in the body.
      expect(Object.keys(request.headers)).toEqual(['Content-Type']);
    }
  });

  // The body must hold an explicit null: an undefined token would be left out by `JSON.stringify`
  // and the body would be `{}`.
  it('sends a missing token as null', async () => {
    fake.secureStore.entries.delete('token');
    answerUser({});
    await loadHome();
    expect(fake.http.requests[0]?.body).toBe('{"token":null}');
  });

  it.each([
    ['the configuration answered 500', CONFIGURATION_ADDRESS, { status: 500 }],
    ['the user state answered 401', VERIFY_ADDRESS, { status: 401 }],
  ])('fails with "Failed to load data", a refusal, when %s', async (_, address, reply) => {
    answerUser({});
    fake.http.on('POST', address, reply);
    // Turning the rejection into a value lets both its class and its message be checked. Had the
    // load succeeded, the value would be the inputs and the class check would fail.
    const error = await loadHome().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(LoadFailure);
    expect((error as Error).message).toBe('Failed to load data');
    // A second load meets the same registered answers. Only `NoAnswer` becomes 'unanswered', so a
    // status other than 200 ends as 'refused'.
    expect(await loadHomeResult()).toEqual({ kind: 'refused' });
  });

  it('fails only once both answers are in, with the failure that came first', async () => {
    let answerUserState = () => {};
    // The configuration fails at once; the user state fails later, without an answer.
    fake.http.on(
      'POST',
      VERIFY_ADDRESS,
      () =>
        new Promise((_, reject) => {
          // The handler only stores the way to reject, so the test chooses the moment at which the
          // user state fails.
          answerUserState = () => reject(new TypeError('Network request failed'));
        }),
    );
    fake.http.on('POST', CONFIGURATION_ADDRESS, { status: 500 });
    let outcome: unknown = 'pending';
    loadHome().catch((error: unknown) => (outcome = error));
    await fake.time.advanceAsync(0);
    // `loadHome` catches each failure into a list and waits for both requests, so the 500 alone
    // must not end it. The later network error becomes a `NoAnswer` in second place, and the
    // `LoadFailure` in first place is the one thrown.
    expect(outcome).toBe('pending');
    answerUserState();
    await fake.time.advanceAsync(0);
    expect(outcome).toBeInstanceOf(LoadFailure);
  });

  // The time 'soon' may only fail the load after `applyUserState` has written the name and the
  // rate, since both are expected to stay. The error is not a `NoAnswer`, so it counts as a
  // refusal although the server did answer with 200.
  it('fails on an unusable value and keeps the shared values written before it', async () => {
    answerUser({ username: 'bea', seen_advertisement_time: 'soon' });
    await expect(loadHome()).rejects.toThrow();
    expect(globals.getState()).toMatchObject({ currentUsername: 'bea', userMiningRate: 36 });
    expect(await loadHomeResult()).toEqual({ kind: 'refused' });
  });

  it('fails without a connection, told apart as no answer', async () => {
    answerUser({});
    fake.http.fail('POST', VERIFY_ADDRESS);
    const error = await loadHome().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(NoAnswer);
    expect(await loadHomeResult()).toEqual({ kind: 'unanswered' });
  });
});

describe('a load answered after a sign-out', () => {
  it.each([
    ['the configuration', CONFIGURATION_ADDRESS],
    ['the user state', VERIFY_ADDRESS],
  ])('is dropped when %s comes last, leaving the next account its values', async (_, late) => {
    fake.http.on('POST', VERIFY_ADDRESS, {
      json: userState({ username: 'ada', user_referral_group: [] }),
    });
    // Only the late address is held; the other request of this first load is answered and may
    // write its values before the sign-out.
    fake.http.hold('POST', late);
    let outcome: unknown = 'pending';
    void loadHome().then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    await fake.time.advanceAsync(0);
    sessionEnded();
    // The next account's load lands first.
    fake.http.on('POST', VERIFY_ADDRESS, {
      json: userState({
        username: 'bea',
        crypto_mining_rate: 2,
        user_referral_group: [{ ismining: true }],
      }),
    });
    // Registering both addresses again lets the next account's load go through at once, while the
    // first load's request stays held. The rate 0.5 differs from the fixture's 0.25, so a late
    // write of the old configuration would show.
    fake.http.on('POST', CONFIGURATION_ADDRESS, { json: appConfiguration({ mining_rate: '0.5' }) });
    await expect(loadHome()).resolves.toMatchObject({ miningRateText: '2.0' });
    // The copy is taken before the held answer is released, as the state to compare with
    // afterwards.
    const next = { ...globals.getState() };
    const [held] = fake.http.pendingHeld;
    held?.answer({
      json: late === VERIFY_ADDRESS ? userState({ username: 'ada' }) : appConfiguration(),
    });
    await fake.time.advanceAsync(0);
    expect(next).toMatchObject({
      currentUsername: 'bea',
      userMiningRate: 2,
      baseMiningRate: 0.5,
      activeReferralCount: 1,
    });
    expect(globals.getState()).toEqual(next);
    // A dropped load resolves with null rather than rejecting, and it must do so before
    // `homeContentInputs`, which would overwrite the active count without asking about a sign-out.
    expect(outcome).toBeNull();
  });
});

describe('_loadImage', () => {
  const LINK = 'https://images.test/background.png';

  // These four bytes are only the start of a PNG. `imageSize` also wants 'IHDR' at offset 12,
  // finds nothing there and gives null, so the picture is usable but has no proportions.
  it('GETs the address with no headers and gives the bytes as an image source', async () => {
    fake.http.on('GET', LINK, {
      bytes: new Uint8Array([137, 80, 78, 71]),
      headers: { 'Content-Type': 'image/png' },
    });
    await expect(_loadImage(LINK)).resolves.toEqual({
      uri: 'data:image/png;base64,iVBORw==',
      aspectRatio: null,
    });
    expect(fake.http.requests[0]).toMatchObject({ method: 'GET', url: LINK, headers: {} });
  });

  it('fails on a status other than 200', async () => {
    fake.http.on('GET', LINK, { status: 404, text: 'gone' });
    await expect(_loadImage(LINK)).rejects.toThrow('Failed to load image');
  });

  it('encodes every byte value and a picture of several hundred kilobytes without btoa or atob', async () => {
    const engineOnly = ['btoa', 'atob'] as const;
    const saved = engineOnly.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
    for (const name of engineOnly) delete (globalThis as Partial<typeof globalThis>)[name];
    try {
      // Because 7 and 256 share no factor, the pattern passes through all 256 byte values. The
      // length is one more than a multiple of three, so the padding at the end of the base64 text
      // is covered too.
      const bytes = new Uint8Array(300_001).map((_, i) => (i * 7) % 256);
      fake.http.on('GET', LINK, { bytes, headers: { 'Content-Type': 'image/jpeg; q=1' } });
      const { uri } = await _loadImage(LINK);
      const [prefix, encoded] = uri.split(',');
      expect(prefix).toBe('data:image/jpeg;base64');
      expect(new Uint8Array(Buffer.from(encoded!, 'base64'))).toEqual(bytes);
    } finally {
      // The globals have to come back even when an expectation fails, or later tests here would
      // run without them. A name that had no descriptor is skipped.
      engineOnly.forEach(
        (name, i) => saved[i] && Object.defineProperty(globalThis, name, saved[i]),
      );
    }
  });
});

describe('imageSize', () => {
  const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));
  const be16 = (value: number) => [value >> 8, value & 0xff];
  const le16 = (value: number) => [value & 0xff, value >> 8];
  const le24 = (value: number) => [...le16(value & 0xffff), value >> 16];
  // The chunk's data begins at offset 20, which is where the reader's fixed offsets come from: the
  // extended width at 24 is `data[4]`. The RIFF size stays zero because `imageSize` does not read
  // it, and the chunk length is given one byte, enough for these short chunks.
  const webp = (chunk: string, data: number[]) => [
    ...ascii('RIFF'),
    0,
    0,
    0,
    0,
    ...ascii('WEBP'),
    ...ascii(chunk),
    data.length,
    0,
    0,
    0,
    ...data,
  ];
  // 540 x 960, 14 bits each, less one, packed from the lowest bit.
  const lossless = 539 + 959 * 0x4000;

  // In the JPEG row the reader starts at offset 2, skips the application segment (2 + 6 bytes) to
  // 10 and the table (2 + 4 bytes) to 16, where C2 is a frame marker. Height is read at 21 and
  // width at 23. The trailing 3 is needed: the loop wants offset + 9 = 25 to be below the length,
  // which is 26. In the lossless row the packed value fits in three bytes, so the fourth is 0.
  it.each<[string, number[], { width: number; height: number } | null]>([
    [
      'PNG',
      [137, ...ascii('PNG\r\n'), 26, 10, 0, 0, 0, 13, ...ascii('IHDR'), 0, 0, 2, 28, 0, 0, 3, 192],
      { width: 540, height: 960 },
    ],
    ['GIF', [...ascii('GIF89a'), ...le16(540), ...le16(960)], { width: 540, height: 960 }],
    [
      'JPEG, the frame after an application segment and a table',
      [
        0xff,
        0xd8,
        0xff,
        0xe0,
        ...be16(6),
        ...ascii('JFIF'),
        0xff,
        0xc4,
        ...be16(4),
        0,
        0,
        0xff,
        0xc2,
        ...be16(17),
        8,
        ...be16(960),
        ...be16(540),
        3,
      ],
      { width: 540, height: 960 },
    ],
    [
      'WebP, lossy',
      webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(540), ...le16(960)]),
      { width: 540, height: 960 },
    ],
    [
      'WebP, lossless',
      webp('VP8L', [0x2f, lossless & 0xff, (lossless >> 8) & 0xff, (lossless >> 16) & 0xff, 0]),
      { width: 540, height: 960 },
    ],
    [
      'WebP, extended',
      webp('VP8X', [0, 0, 0, 0, ...le24(539), ...le24(959)]),
      { width: 540, height: 960 },
    ],
    ['a PNG cut short', [137, ...ascii('PNG\r\n'), 26, 10], null],
    ['text', ascii('<html></html>'), null],
  ])('reads %s', (_, bytes, size) => {
    expect(imageSize(new Uint8Array(bytes))).toEqual(size);
  });

  // 540 / 960 = 0.5625, the width over the height. Swapping the two would give about 1.78.
  it('gives the proportions with the downloaded picture', async () => {
    const LINK = 'https://images.test/background.png';
    fake.http.on('GET', LINK, {
      bytes: new Uint8Array([...ascii('GIF89a'), ...le16(540), ...le16(960)]),
    });
    await expect(_loadImage(LINK)).resolves.toMatchObject({ aspectRatio: 0.5625 });
  });
});
