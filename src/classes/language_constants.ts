/**
 * The supported languages, the start-up locale and the text table in force.
 */
import { getLocales } from 'expo-localization';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { LANGUAGE_CODE_PREFERENCE } from '../api/session';
import {
  isSupported,
  lookupAppLocalizations,
  resolveSupportedLocale,
  type AppLocalizations,
  type LocaleValue,
} from '../l10n/app_localizations';
import { platform } from '../platform';

export interface SupportedLanguage {
  /** Internal name, used by the language menu and accepted by the restore step. */
  readonly menuValue: string;
  /** What the menu shows: the language in its own name. */
  readonly entryText: string;
  /** Kept under "language" in the encrypted store. */
  readonly storedCode: string;
  readonly locale: LocaleValue;
  readonly label: string;
}

/** In menu order. */
export const supportedLanguages: readonly SupportedLanguage[] = [
  {
    menuValue: 'english',
    entryText: 'English',
    storedCode: 'en',
    locale: { languageCode: 'en', countryCode: 'US' },
    label: 'EN 🇺🇸',
  },
  {
    menuValue: 'portuguese',
    entryText: 'português',
    storedCode: 'pt',
    locale: { languageCode: 'pt' },
    label: 'PT 🇧🇷',
  },
  {
    menuValue: 'spanish',
    entryText: 'Español',
    storedCode: 'es',
    locale: { languageCode: 'es' },
    label: 'ES 🇪🇸',
  },
  {
    menuValue: 'korean',
    entryText: '한국어',
    storedCode: 'ko',
    locale: { languageCode: 'ko' },
    label: 'KO 🇰🇷',
  },
  {
    menuValue: 'russian',
    entryText: 'Русский',
    storedCode: 'ru',
    locale: { languageCode: 'ru' },
    label: 'RU 🇷🇺',
  },
  {
    menuValue: 'vietnamese',
    entryText: 'Tiếng Việt',
    storedCode: 'vi',
    locale: { languageCode: 'vi' },
    label: 'VI 🇻🇳',
  },
  {
    menuValue: 'japanese',
    entryText: '日本語',
    storedCode: 'ja',
    locale: { languageCode: 'ja' },
    label: 'JA 🇯🇵',
  },
  {
    menuValue: 'german',
    entryText: 'Deutsch',
    storedCode: 'de',
    locale: { languageCode: 'de' },
    label: 'DE 🇩🇪',
  },
  {
    menuValue: 'italian',
    entryText: 'Italiano',
    storedCode: 'it',
    locale: { languageCode: 'it' },
    label: 'IT 🇮🇹',
  },
  {
    menuValue: 'indonesian',
    entryText: 'Bahasa Indonesia',
    storedCode: 'id',
    locale: { languageCode: 'id' },
    label: 'ID 🇮🇩',
  },
];

export const englishLanguage = supportedLanguages[0]!;

export function languageByMenuValue(menuValue: string): SupportedLanguage | undefined {
  return supportedLanguages.find((language) => language.menuValue === menuValue);
}

/** The row whose stored code or menu value equals the stored value. */
export function languageByStoredValue(value: string | null): SupportedLanguage | undefined {
  if (value === null) return undefined;
  return supportedLanguages.find(
    (language) => language.storedCode === value || language.menuValue === value,
  );
}

/**
 * The root's start-up locale: the preferences key "languageCode" (which the app never writes),
 * or English.
 */
export async function getLocale(): Promise<LocaleValue> {
  const code = await platform().preferences.getItem(LANGUAGE_CODE_PREFERENCE);
  return { languageCode: code ?? 'en' };
}

interface RootLocaleState {
  /** Set once the root is shown; `setLocale` does nothing before. */
  readonly mounted: boolean;
  /** Unset: the device's preferred languages decide. */
  readonly locale: LocaleValue | null;
}

export const rootLocale = createStore<RootLocaleState>()(() => ({ mounted: false, locale: null }));

export function resetRootLocale(): void {
  rootLocale.setState({ mounted: false, locale: null }, true);
}

/** The locale the texts come from: the root's when supported, else the device's nearest one. */
export function effectiveLocale(locale: LocaleValue | null): LocaleValue {
  if (locale && isSupported(locale)) return locale;
  return { languageCode: resolveSupportedLocale(deviceLocales()) };
}

function deviceLocales(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

/** The text table of the locale in force; redraws its caller when the locale changes. */
export function useTranslation(): AppLocalizations {
  const locale = useStore(rootLocale, (state) => state.locale);
  return lookupAppLocalizations(effectiveLocale(locale));
}

/** The text table in force, for code outside components. */
export function translation(): AppLocalizations {
  return lookupAppLocalizations(effectiveLocale(rootLocale.getState().locale));
}

/** The root state's `setLocale`: every screen redraws in the new language at once. */
export function setRootLocale(locale: LocaleValue): void {
  if (!rootLocale.getState().mounted) return;
  rootLocale.setState({ locale });
}
