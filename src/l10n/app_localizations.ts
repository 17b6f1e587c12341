import { appLocalizationsEn } from './app_localizations_en';
import { languageTables } from './language_tables';

/** The texts of every screen in one language. Keys keep their historical names. */
export interface AppLocalizations {
  readonly localeName: string;
  readonly aboutUs: string;
  readonly accountCreatedSuccessfully: string;
  readonly accountCreateMessage: string;
  readonly alreadyHaveAnAccount: string;
  readonly baseRate: string;
  readonly boosters: string;
  readonly by_continuing_you_agree_to_our: string;
  readonly cancel: string;
  readonly change: string;
  readonly confirm: string;
  readonly confirmPassword: string;
  readonly contactSupport: string;
  readonly copyReferralLink: string;
  readonly currentlyMining: string;
  readonly delete_account_title: string;
  readonly dont_have_an_account: string;
  readonly editName: string;
  readonly enter_your_email: string;
  readonly enterName: string;
  readonly followUs: string;
  readonly forgot_password: string;
  readonly forgot_password_text: string;
  readonly home_page: string;
  readonly hour: string;
  readonly invitationCode: string;
  readonly invite: string;
  readonly login_failed: string;
  readonly loginHere: string;
  readonly logout: string;
  readonly member: string;
  readonly miningRate: string;
  readonly miningReminder: string;
  readonly my_team: string;
  readonly name: string;
  readonly newEmail: string;
  /** "{time}" stands for the time of the server's last answer. */
  readonly offlineAsOf: string;
  readonly only_and: string;
  readonly only_email: string;
  readonly only_password: string;
  readonly passwordLinkSent: string;
  readonly passwordLinkTitle: string;
  readonly passwordNotMatch: string;
  readonly privacy_policy: string;
  readonly referralDoesNotExist: string;
  readonly referralLink: string;
  readonly referralMessage: string;
  readonly referralTeam: string;
  readonly referralTeamMembers: string;
  readonly regisrtationFailed: string;
  readonly register: string;
  /** Ends with a blank: the screen puts the sign-in link right after it. */
  readonly rememberPassword: string;
  readonly remindInactive: string;
  readonly resetPasswordRequestFailedMessage: string;
  readonly resetPasswordText: string;
  readonly rewards: string;
  readonly sessionEndedBody: string;
  readonly sessionEndedTitle: string;
  /** Android: the notification channel of the session reminder. */
  readonly sessionReminderChannel: string;
  readonly sign_in: string;
  readonly signUp: string;
  readonly start: string;
  readonly terms_and_conditions: string;
  readonly transactions: string;
  readonly updateEmail: string;
  readonly updateFailed: string;
  readonly updateNameText: string;
  readonly updatePasswordText: string;
  readonly updatePasswordTitle: string;
  readonly updateSuccess: string;
  readonly username: string;
  readonly usernameChangeMessage: string;
  readonly lumo: string;
  // Accessible names of controls that show no text of their own (the English ones are fixed).
  readonly backButton: string;
  readonly menuButton: string;
  readonly closeMenu: string;
  readonly homeTab: string;
  readonly profileTab: string;
  readonly copyReferralLinkButton: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly advertisement: string;
  readonly closeAdvertisement: string;
  readonly emailVerified: string;
  // Loading, failure and feedback texts; the English ones are fixed.
  readonly loadFailed: string;
  readonly tryAgain: string;
  readonly tooManyAttempts: string;
  readonly noConnectionSignedIn: string;
  /** Accessible name of a progress indicator: a screen or a button whose request is under way. */
  readonly loading: string;
  readonly privacyOptions: string;
  readonly noRecords: string;
  readonly hello: string;
  /** The unit after a rate: "$LU 1.0" then this. */
  readonly perHour: string;
  readonly invitationTextCopied: string;
  /** Shown when an invitation link opens the app of a signed-in user. */
  readonly invitationForNewAccounts: string;
  readonly adClosedEarly: string;
  readonly nobodyToRemind: string;
  readonly received: string;
  readonly lumoTeam: string;
  readonly mining: string;
  readonly notMining: string;
}

export type LocalizationKey = Exclude<keyof AppLocalizations, 'localeName'>;

export const supportedLanguageCodes = [
  'de',
  'en',
  'es',
  'id',
  'it',
  'ja',
  'ko',
  'pt',
  'ru',
  'vi',
] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

export interface LocaleValue {
  languageCode: string;
  countryCode?: string;
}

/**
 * A device's preferred locale as the platform reports it (expo-localization's `Locale`
 * fits): the language code may be missing, in which case the tag is read.
 */
export type PreferredLocale =
  LocaleValue | { readonly languageCode: string | null; readonly languageTag?: string };

const fallbackLanguageCode: SupportedLanguageCode = 'en';

function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/**
 * The language part of a code or tag ("pt-BR", "zh_Hant_TW"), lower-cased, with the
 * deprecated "in" read as Indonesian "id" as the platform does.
 */
function canonicalLanguage(codeOrTag: string): string {
  const language = (codeOrTag.split(/[-_]/)[0] ?? '').toLowerCase();
  return language === 'in' ? 'id' : language;
}

function describeLocale(locale: LocaleValue): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export function isSupported(locale: LocaleValue): boolean {
  return isSupportedLanguageCode(canonicalLanguage(locale.languageCode));
}

function supportedLanguageOf(locale: LocaleValue): SupportedLanguageCode {
  const language = canonicalLanguage(locale.languageCode);
  if (!isSupportedLanguageCode(language)) {
    throw new Error(
      `No localized texts for locale "${describeLocale(locale)}": ` +
        `supported languages are ${supportedLanguageCodes.join(', ')}`,
    );
  }
  return language;
}

/**
 * The table of the locale's language; the country is ignored. Throws for any other language. A
 * table not yet loaded (see `loadAppLocalizations`) reads as English until it is.
 */
export function lookupAppLocalizations(locale: LocaleValue): AppLocalizations {
  return languageTables.loaded(supportedLanguageOf(locale)) ?? appLocalizationsEn;
}

/** Whether the locale's table is at hand, so that `lookupAppLocalizations` gives it. */
export function isLoaded(locale: LocaleValue): boolean {
  return languageTables.loaded(supportedLanguageOf(locale)) !== undefined;
}

/** Loads the table of the locale's language (once); rejects for any other language. */
export function loadAppLocalizations(locale: LocaleValue): Promise<AppLocalizations> {
  try {
    return languageTables.load(supportedLanguageOf(locale));
  } catch (error) {
    return Promise.reject(error);
  }
}

export function load(locale: LocaleValue): AppLocalizations {
  return lookupAppLocalizations(locale);
}

export const appLocalizationsDelegate = Object.freeze({
  isSupported,
  load,
  shouldReload: (): boolean => false,
});

function preferredLanguage(preferred: PreferredLocale | string): string {
  if (typeof preferred === 'string') {
    return canonicalLanguage(preferred);
  }
  if (preferred.languageCode) {
    return canonicalLanguage(preferred.languageCode);
  }
  return 'languageTag' in preferred && preferred.languageTag
    ? canonicalLanguage(preferred.languageTag)
    : '';
}

/**
 * The supported language for a device's preferred locales, most preferred first: the first
 * one whose language is supported, else English.
 */
export function resolveSupportedLocale(
  preferred: readonly PreferredLocale[] | readonly string[],
): SupportedLanguageCode {
  for (const locale of preferred) {
    const language = preferredLanguage(locale);
    if (isSupportedLanguageCode(language)) {
      return language;
    }
  }
  return fallbackLanguageCode;
}
