/*
 * Checks the typed readers against bodies that went through parseJson, so numbers arrive as they
 * do from the server, with their written text. Each half starts from one good body and patches
 * single keys with raw JSON text, then calls the accessor for that key. Building a reader checks
 * only that the body is an object; a bad value shows up when its accessor is called, as an
 * UnusableBody naming the key.
 */
import { parseJson } from './json';
import { activeCount, readAppConfiguration, readUserState, UnusableBody } from './readers';

/**
 * Kept as text so that 5.0 keeps its written form. The group mixes the JSON value true, the string
 * "true", false and a missing key, to separate real mining flags from lookalikes.
 */
const goodUserState = `{
  "username": "ana",
  "name": "Ana",
  "email": "ana@example.com",
  "is_verified": true,
  "seen_advertisement_time": "2024-05-01T08:30:00Z",
  "crypto_mining_rate": 2.5,
  "initial_balance": 12.34568,
  "seen_ad_gas_value": 0.25,
  "user_referral_group": [
    {"username": "bo", "ismining": true},
    {"username": "cy", "ismining": "true"},
    {"username": "di", "ismining": false},
    {"username": "ed"}
  ],
  "transactions": [{"amount": 5.0}, {"amount": "1.5"}]
}`;

/**
 * Swaps the values of top-level keys for raw JSON text. The raw text never passes through
 * JSON.stringify, which would write 1e999 as null. A key must exist in the good body: otherwise
 * the search text is not found and the body comes back unpatched.
 */
const userStateWith = (patch: Record<string, string>) => {
  const body = JSON.parse(goodUserState) as Record<string, unknown>;
  // Written again without spaces, so that the "key":value text searched for below matches exactly.
  const text = JSON.stringify(body);
  return Object.entries(patch).reduce((acc, [key, raw]) => {
    const current = JSON.stringify(body[key]);
    return acc.replace(`"${key}":${current}`, `"${key}":${raw}`);
  }, text);
};

describe('readUserState', () => {
  it('reads every key of a good answer', () => {
    const state = readUserState(parseJson(goodUserState));
    expect(state.username()).toBe('ana');
    expect(state.name()).toBe('Ana');
    expect(state.isVerified()).toBe(true);
    expect(state.seenAdvertisementTime()).toBe('2024-05-01T08:30:00Z');
    expect(state.cryptoMiningRate()).toBe(2.5);
    expect(state.initialBalance()).toBe(12.34568);
    expect(state.seenAdGasValue()).toBe(0.25);
    // The amounts are compared as text: a number conversion would lose the difference between 5.0
    // and 5.
    expect(state.transactions().map((t) => String(t.amount))).toEqual(['5.0', '1.5']);
  });

  it('counts only the JSON value true as mining', () => {
    const group = readUserState(parseJson(goodUserState)).userReferralGroup();
    expect(group.map((member) => member.isMining)).toEqual([true, false, false, false]);
    expect(activeCount(group)).toBe(1);
  });

  // The second column is JSON text, so 'null' is the literal null. It is a valid answer for the
  // nullable strings and counts as false for is_verified.
  it.each([
    [
      'seen_advertisement_time',
      'null',
      (s: ReturnType<typeof readUserState>) => s.seenAdvertisementTime(),
      null,
    ],
    ['is_verified', 'null', (s: ReturnType<typeof readUserState>) => s.isVerified(), false],
    ['is_verified', 'false', (s: ReturnType<typeof readUserState>) => s.isVerified(), false],
    ['name', 'null', (s: ReturnType<typeof readUserState>) => s.name(), null],
    ['crypto_mining_rate', '12', (s: ReturnType<typeof readUserState>) => s.cryptoMiningRate(), 12],
  ])('reads %s written as %s', (key, raw, read, expected) => {
    expect(read(readUserState(parseJson(userStateWith({ [key]: raw }))))).toBe(expected);
  });

  // Every row is valid JSON, so parsing succeeds and the accessor has to refuse it. '[1]' passes
  // the array check and fails on its entry, which is reported under the list's key.
  it.each([
    ['username', 'null', (s: ReturnType<typeof readUserState>) => s.username()],
    ['crypto_mining_rate', '"2.5"', (s: ReturnType<typeof readUserState>) => s.cryptoMiningRate()],
    ['initial_balance', 'null', (s: ReturnType<typeof readUserState>) => s.initialBalance()],
    ['is_verified', '"yes"', (s: ReturnType<typeof readUserState>) => s.isVerified()],
    ['user_referral_group', '{}', (s: ReturnType<typeof readUserState>) => s.userReferralGroup()],
    ['user_referral_group', '[1]', (s: ReturnType<typeof readUserState>) => s.userReferralGroup()],
    ['transactions', 'null', (s: ReturnType<typeof readUserState>) => s.transactions()],
    // Numbers too large for a double read as Infinity: as unusable as a wrong type.
    ['initial_balance', '1e999', (s: ReturnType<typeof readUserState>) => s.initialBalance()],
    ['initial_balance', '-1e999', (s: ReturnType<typeof readUserState>) => s.initialBalance()],
    ['crypto_mining_rate', '1e400', (s: ReturnType<typeof readUserState>) => s.cryptoMiningRate()],
    ['seen_ad_gas_value', '1E999', (s: ReturnType<typeof readUserState>) => s.seenAdGasValue()],
  ])('stops at %s written as %s, naming the key', (key, raw, read) => {
    const state = readUserState(parseJson(userStateWith({ [key]: raw })));
    // The error message contains the key, so this also checks which key was blamed.
    expect(() => read(state)).toThrow(new UnusableBody(key));
  });

  it('keeps the values read before an unusable key', () => {
    const state = readUserState(parseJson(userStateWith({ crypto_mining_rate: 'null' })));
    const applied: unknown[] = [];
    expect(() => {
      applied.push(state.username());
      // Throws while its argument is evaluated, so nothing is pushed for the rate and the group is
      // never read.
      applied.push(state.cryptoMiningRate());
      applied.push(activeCount(state.userReferralGroup()));
    }).toThrow(UnusableBody);
    expect(applied).toEqual(['ana']);
  });

  // Two of these are objects to typeof: null, and 5, which parses to a LosslessNumber. Both need
  // their own check to be refused.
  it.each(['[]', '"text"', 'null', '5'])('rejects a body that is not an object: %s', (raw) => {
    expect(() => readUserState(parseJson(raw))).toThrow(UnusableBody);
  });
});

/**
 * Values are raw JSON, so the inner quotes decide the type: mining_rate is a string holding a
 * decimal, referral_mining_rate a bare number.
 */
const goodConfiguration = {
  mining_rate: '"0.25"',
  referral_mining_rate: '0.05',
  background_color: '"fdb039"',
  team_message_hashtag: '"#lumo"',
  icon_text: '"Mine daily"',
  background_image_link: '"https://web.example/bg.png"',
  team_message: '"Hello team"',
  team_message_date: '"2024-05-01T08:30:00Z"',
};

/**
 * A patched key replaces the good value, and the texts are joined without any quoting, so a patch
 * must bring its own quotes.
 */
const configurationText = (patch: Partial<Record<keyof typeof goodConfiguration, string>> = {}) =>
  `{${Object.entries({ ...goodConfiguration, ...patch })
    .map(([key, raw]) => `"${key}":${raw}`)
    .join(',')}}`;

describe('readAppConfiguration', () => {
  it('reads and converts every key', () => {
    const c = readAppConfiguration(parseJson(configurationText()));
    expect(c.miningRate()).toBe(0.25);
    expect(c.referralMiningRate()).toBe(0.05);
    // The six digits fdb039 are added to 0xff000000, which makes the colour opaque.
    expect(c.backgroundColor()).toBe(0xfffdb039);
    expect(c.teamMessageHashtag()).toBe('#lumo');
    expect(c.iconText()).toBe('Mine daily');
    expect(c.backgroundImageLink()).toBe('https://web.example/bg.png');
    expect(c.teamMessage()).toBe('Hello team');
    expect(c.teamMessageDate()).toBe('2024-05-01T08:30:00Z');
  });

  // The referral rate may be a string or a number. The colours are the two ends of the range:
  // FFFFFF must come out as the unsigned 4294967295, not as -1.
  it.each([
    ['referral_mining_rate', '"0.5"', 0.5],
    ['referral_mining_rate', '1', 1],
    ['background_color', '"000000"', 0xff000000],
    ['background_color', '"FFFFFF"', 0xffffffff],
  ] as const)('reads %s written as %s', (key, raw, expected) => {
    const c = readAppConfiguration(parseJson(configurationText({ [key]: raw })));
    const value = key === 'referral_mining_rate' ? c.referralMiningRate() : c.backgroundColor();
    expect(value).toBe(expected);
  });

  // Near misses of the good values. mining_rate must be a string, so a bare 0.25 fails. "1e999"
  // has the form of a decimal but converts to Infinity. 16625721 equals 0xfdb039 but is a number,
  // not six hex digits.
  it.each([
    ['mining_rate', '0.25'],
    ['mining_rate', '"a lot"'],
    ['mining_rate', '""'],
    ['referral_mining_rate', 'null'],
    ['referral_mining_rate', '"1,5"'],
    ['mining_rate', '"1e999"'],
    ['referral_mining_rate', '1e999'],
    ['referral_mining_rate', '"-1e999"'],
    ['background_color', '"#fdb039"'],
    ['background_color', '"fdb03"'],
    ['background_color', '16625721'],
    ['icon_text', 'null'],
  ] as const)('finds %s written as %s unusable', (key, raw) => {
    const c = readAppConfiguration(parseJson(configurationText({ [key]: raw })));
    // Wrapped in functions so that the accessor runs, and throws, inside the expectation below.
    const readers: Record<string, () => unknown> = {
      mining_rate: () => c.miningRate(),
      referral_mining_rate: () => c.referralMiningRate(),
      background_color: () => c.backgroundColor(),
      icon_text: () => c.iconText(),
    };
    expect(readers[key]).toThrow(new UnusableBody(key));
  });
});
