/*
 * Holds the text tables of the supported languages to one set of keys, and checks how a locale
 * finds its table. The key lists at the top are tied to the `LocalizationKey` type in both
 * directions, so a difference shows up in type checking, and their union drives the per-language
 * tests. Those look for missing, empty, padded or untranslated texts. The last two groups cover
 * the strict lookup, which throws on an unsupported locale, and the resolver, which falls back to
 * English.
 */
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  isSupported,
  load,
  type LocaleValue,
  type LocalizationKey,
  lookupAppLocalizations,
  type PreferredLocale,
  resolveSupportedLocale,
  type SupportedLanguageCode,
  supportedLanguageCodes,
} from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsVi } from './app_localizations_vi';

// The key names as the screens use them, odd spellings included.
const expectedKeys = [
  'aboutUs',
  'accountCreatedSuccessfully',
  'accountCreateMessage',
  'alreadyHaveAnAccount',
  'baseRate',
  'boosters',
  'by_continuing_you_agree_to_our',
  'cancel',
  'change',
  'confirm',
  'confirmPassword',
  'contactSupport',
  'copyReferralLink',
  'currentlyMining',
  'delete_account_title',
  'dont_have_an_account',
  'editName',
  'enter_your_email',
  'enterName',
  'followUs',
  'forgot_password',
  'forgot_password_text',
  'home_page',
  'hour',
  'invitationCode',
  'invite',
  'login_failed',
  'loginHere',
  'logout',
  'member',
  'miningRate',
  'miningReminder',
  'my_team',
  'name',
  'newEmail',
  'only_and',
  'only_email',
  'only_password',
  'passwordLinkSent',
  'passwordLinkTitle',
  'passwordNotMatch',
  'privacy_policy',
  'referralDoesNotExist',
  'referralLink',
  'referralMessage',
  'referralTeam',
  'referralTeamMembers',
  'regisrtationFailed',
  'register',
  'rememberPassword',
  'remindInactive',
  'resetPasswordRequestFailedMessage',
  'resetPasswordText',
  'rewards',
  'sign_in',
  'signUp',
  'start',
  'terms_and_conditions',
  'transactions',
  'updateEmail',
  'updateFailed',
  'updateNameText',
  'updatePasswordText',
  'updatePasswordTitle',
  'updateSuccess',
  'username',
  'usernameChangeMessage',
  'lumo',
] as const satisfies readonly LocalizationKey[];

// Texts of the session reminder and the offline marker, beyond the screens' own.
const reminderAndOfflineKeys = [
  'offlineAsOf',
  'sessionEndedBody',
  'sessionEndedTitle',
  'sessionReminderChannel',
] as const satisfies readonly LocalizationKey[];

/** Accessible names of controls without text of their own; the English ones are fixed. */
const accessibleNameKeys = {
  backButton: 'Back',
  menuButton: 'Menu',
  closeMenu: 'Close menu',
  homeTab: 'Home',
  profileTab: 'Profile',
  copyReferralLinkButton: 'Copy referral link',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  advertisement: 'Advertisement',
  closeAdvertisement: 'Close advertisement',
  emailVerified: 'Email verified',
} as const satisfies Partial<Record<LocalizationKey, string>>;

/** Loading, failure and feedback texts, with their fixed English. */
const feedbackKeys = {
  loadFailed: "Couldn't load your data.",
  tryAgain: 'Try again',
  tooManyAttempts: 'Too many attempts. Please wait a few minutes and try again.',
  noConnectionSignedIn: 'No connection. You are still signed in.',
  loading: 'Loading',
  privacyOptions: 'Privacy options',
  noRecords: 'No records',
  hello: 'Hello',
  perHour: '/hour',
  invitationTextCopied: 'Invitation text copied',
  invitationForNewAccounts: 'Invitations are for new accounts. You are already signed in.',
  adClosedEarly: 'Watch the whole video to start mining',
  nobodyToRemind: 'Everyone on your team is already mining.',
  received: 'Received',
  lumoTeam: 'Lumo Team',
  mining: 'Mining',
  notMining: 'Not Mining',
} as const satisfies Partial<Record<LocalizationKey, string>>;

/**
 * 68 + 4 + 11 + 17 keys make 100. `Object.keys` returns plain strings, so the casts matter:
 * without them the element type would widen to `string`, and the compile-time check below would
 * find nothing missing whatever the lists lacked.
 */
const allKeys = [
  ...expectedKeys,
  ...reminderAndOfflineKeys,
  ...(Object.keys(accessibleNameKeys) as (keyof typeof accessibleNameKeys)[]),
  ...(Object.keys(feedbackKeys) as (keyof typeof feedbackKeys)[]),
];

// Fails to compile when the interface gains a key the lists above lack.
const listsEveryKey: [Exclude<LocalizationKey, (typeof allKeys)[number]>] extends [never]
  ? true
  : false = true;

/**
 * `satisfies` demands one class for each supported code, so adding a language without listing its
 * class here does not type-check.
 */
const tableClasses = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  id: AppLocalizationsId,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  ko: AppLocalizationsKo,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  vi: AppLocalizationsVi,
} satisfies Record<SupportedLanguageCode, new () => AppLocalizations>;

/**
 * Looks up by language alone. It takes any string, and an unsupported code makes the lookup throw.
 */
const tableOf = (code: string): AppLocalizations => lookupAppLocalizations({ languageCode: code });
/**
 * Read while the tests are being declared, so a failing English lookup breaks the whole file, not
 * a single test.
 */
const english = tableOf('en');
const nonEnglishCodes = supportedLanguageCodes.filter((code) => code !== 'en');

describe('text tables', () => {
  it('holds exactly 68 keys besides the accessible names', () => {
    // True at run time in any case; the work is done by the variable's type, which turns to
    // `false` and rejects the value when a key is missing.
    expect(listsEveryKey).toBe(true);
    // The set drops duplicates, so a key listed twice in place of another would give 67.
    expect(new Set(expectedKeys).size).toBe(68);
  });

  it.each([...Object.entries(accessibleNameKeys), ...Object.entries(feedbackKeys)])(
    'keeps the fixed English text of %s',
    (key, text) => {
      expect(english[key as LocalizationKey]).toBe(text);
    },
  );

  it.each(supportedLanguageCodes)('%s has every key as a non-empty text and no other', (code) => {
    const table = tableOf(code);
    // `Object.keys` sees own enumerable properties, so texts have to be fields of the instance;
    // getters on the class would be missed. With `localeName` a table has 101 of them.
    expect(Object.keys(table).sort()).toEqual(['localeName', ...allKeys].sort());
    for (const key of allKeys) {
      expect(typeof table[key]).toBe('string');
      expect(table[key].trim()).not.toBe('');
    }
  });

  it.each(supportedLanguageCodes)('%s is the one frozen table of its class', (code) => {
    const table = tableOf(code);
    expect(table).toBeInstanceOf(tableClasses[code]);
    expect(table.localeName).toBe(code);
    expect(Object.isFrozen(table)).toBe(true);
    // Callers share one object per language, which is why it must be frozen: a change made through
    // one of them would show up for the others.
    expect(tableOf(code)).toBe(table);
  });

  it.each(supportedLanguageCodes)('%s reads "Lumo" for the product name', (code) => {
    expect(tableOf(code).lumo).toBe('Lumo');
  });

  // Screens join texts with their own blanks; only rememberPassword carries one, for the link after it.
  it.each(supportedLanguageCodes)('%s has no stray blanks at either end', (code) => {
    const table = tableOf(code);
    // Collects the offending keys instead of testing them one by one, so a failure lists them all
    // at once.
    const padded = allKeys.filter(
      (key) => key !== 'rememberPassword' && table[key] !== table[key].trim(),
    );
    expect(padded).toEqual([]);
    // A non-blank followed by exactly one space at the end; two spaces or none would fail.
    expect(table.rememberPassword).toMatch(/\S $/);
  });

  it('keeps the confirm texts shared across languages', () => {
    // The Korean table keeps the English word, so the check for copied texts further down leaves
    // this key out for `ko`.
    expect(tableOf('ko').confirm).toBe('Confirm');
    expect(tableOf('es').confirm).toBe('Confirmar');
    expect(tableOf('pt').confirm).toBe('Confirmar');
  });

  // The password dialog's text names its own confirm button.
  it.each(supportedLanguageCodes)(
    '%s names its confirm button in the password dialog text',
    (code) => {
      const table = tableOf(code);
      // Compared in lower case, because the label may be capitalised on the button and not within
      // the sentence.
      expect(table.updatePasswordText.toLowerCase()).toContain(table.confirm.toLowerCase());
    },
  );

  it.each(supportedLanguageCodes)(
    '%s leaves one place for the time in the offline marker',
    (code) => {
      // Splitting at the placeholder gives two parts when it occurs once; without it there would
      // be one part, with two of them three.
      expect(tableOf(code).offlineAsOf.split('{time}')).toHaveLength(2);
    },
  );

  it('quotes the English texts that screens lay out around', () => {
    // The blank at the end is part of the text, as the link follows directly after it.
    expect(english.rememberPassword).toBe('Remember Password? ');
    expect(english.by_continuing_you_agree_to_our).toBe('By Continuing you agree to our');
    expect(english.only_and).toBe('and');
  });

  it.each(nonEnglishCodes)('%s is translated, not copied from English', (code) => {
    const table = tableOf(code);
    const copied = allKeys.filter(
      (key) =>
        key !== 'lumo' && !(code === 'ko' && key === 'confirm') && table[key] === english[key],
    );
    // Some words are the same in both languages, so up to five equal texts pass and a sixth fails.
    // The product name is left out of the count because it is equal everywhere.
    expect(copied.length).toBeLessThanOrEqual(5);
  });
});

describe('locale support and lookup', () => {
  // The country has no influence: `BR` and `PT` get the same Portuguese table. `in` is the older
  // code for Indonesian and has to lead to the `id` table.
  it.each<[LocaleValue, SupportedLanguageCode]>([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    [{ languageCode: 'pt', countryCode: 'PT' }, 'pt'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id'],
    [{ languageCode: 'id' }, 'id'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja'],
    [{ languageCode: 'de', countryCode: 'CH' }, 'de'],
  ])('%o is supported and gets the %s table', (locale, code) => {
    expect(isSupported(locale)).toBe(true);
    expect(lookupAppLocalizations(locale).localeName).toBe(code);
    // `toBe` compares identity, so `load` must hand out the shared table itself and not a copy or
    // a promise.
    expect(load(locale)).toBe(lookupAppLocalizations(locale));
  });

  it('dispatches every supported code to its own table', () => {
    // Comparing the whole list catches two codes that lead to the same table, and shows which ones
    // in a failure.
    expect(supportedLanguageCodes.map((code) => tableOf(code).localeName)).toEqual([
      ...supportedLanguageCodes,
    ]);
  });

  it.each<[LocaleValue, string]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, '"zh-TW"'],
    [{ languageCode: 'zh' }, '"zh"'],
    [{ languageCode: 'fr', countryCode: 'FR' }, '"fr-FR"'],
    [{ languageCode: '' }, '""'],
  ])('%o is unsupported and its lookup names it', (locale, named) => {
    expect(isSupported(locale)).toBe(false);
    // `toThrow` with a string looks for it within the message. The quotes are part of it, so
    // `"zh"` is not satisfied by a message that names `"zh-TW"`.
    expect(() => lookupAppLocalizations(locale)).toThrow(named);
  });

  it('registers a source that loads synchronously and never reloads', () => {
    const locale = { languageCode: 'vi' };
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    // Compared without awaiting, so a delegate that returned a promise would fail here.
    expect(appLocalizationsDelegate.load(locale)).toBe(tableOf('vi'));
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('resolveSupportedLocale', () => {
  // Each row wraps the preferred list in an array of its own, because `it.each` spreads a row into
  // arguments. A list holds either tags or locale objects, and the rows do not mix the two.
  it.each<[readonly PreferredLocale[] | readonly string[], SupportedLanguageCode]>([
    [['pt-BR'], 'pt'],
    [['in-ID'], 'id'],
    [['zh-Hant-TW', 'ja-JP'], 'ja'],
    [['zh-Hant-TW'], 'en'],
    [['fr-FR', 'de-AT', 'es-ES'], 'de'],
    [['pt_BR'], 'pt'],
    [['KO-kr'], 'ko'],
    [['ru'], 'ru'],
    [[], 'en'],
    [[''], 'en'],
    [[{ languageCode: 'zh', countryCode: 'CN' }, { languageCode: 'ko' }], 'ko'],
    [[{ languageCode: 'in', countryCode: 'ID' }], 'id'],
    [[{ languageCode: 'fr' }], 'en'],
    [[{ languageCode: null, languageTag: 'vi-VN' }], 'vi'],
    [[{ languageCode: 'it', languageTag: 'it-IT' }], 'it'],
    [[{ languageCode: null, languageTag: 'zh-Hans-CN' }, { languageCode: 'es' }], 'es'],
  ])('%j resolves to %s', (preferred, expected) => {
    // The first supported entry wins, not the best match overall: `fr-FR, de-AT, es-ES` skips
    // French and gives `de`, although Spanish is supported too. Letter case and an underscore make
    // no difference, a null `languageCode` is made up for by the tag, and a list with nothing
    // usable ends at `en` instead of throwing.
    expect(resolveSupportedLocale(preferred)).toBe(expected);
  });
});
