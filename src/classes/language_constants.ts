/**
 * The supported languages, the start-up locale and the text table in force.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { LANGUAGE_CODE_PREFERENCE } from '../api/session';
import {
  isLoaded,
  isSupported,
  loadAppLocalizations,
  lookupAppLocalizations,
  resolveSupportedLocale,
  type AppLocalizations,
  type LocaleValue,
} from '../l10n/app_localizations';
import { platform } from '../platform';
import { preferredLanguageTags } from '../platform/device_languages';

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
  /** Counts the text tables loaded since start, so that their readers redraw when one comes. */
  readonly tablesLoaded: number;
}

const initialRootLocale: RootLocaleState = { mounted: false, locale: null, tablesLoaded: 0 };

export const rootLocale = createStore<RootLocaleState>()(() => initialRootLocale);

export function resetRootLocale(): void {
  rootLocale.setState(initialRootLocale, true);
  latestLocaleRequest = 0;
}

/** The locale the texts come from: the root's when supported, else the device's nearest one. */
export function effectiveLocale(locale: LocaleValue | null): LocaleValue {
  if (locale && isSupported(locale)) return locale;
  return { languageCode: resolveSupportedLocale(deviceLocales()) };
}

function deviceLocales(): string[] {
  try {
    return preferredLanguageTags();
  } catch {
    return [];
  }
}

/**
 * The table of `locale`, or English while it is still loading: then it is loaded, and its
 * readers redraw when it comes.
 */
function tableFor(locale: LocaleValue): AppLocalizations {
  if (!isLoaded(locale)) {
    loadAppLocalizations(locale).then(
      () => rootLocale.setState((state) => ({ tablesLoaded: state.tablesLoaded + 1 })),
      (error: unknown) => platform().logger.error('A text table could not be loaded', error),
    );
  }
  return lookupAppLocalizations(locale);
}

/** The text table of the locale in force; redraws its caller when the locale changes. */
export function useTranslation(): AppLocalizations {
  const locale = useStore(rootLocale, (state) => state.locale);
  useStore(rootLocale, (state) => state.tablesLoaded);
  return tableFor(effectiveLocale(locale));
}

/** The text table in force, for code outside components. */
export function translation(): AppLocalizations {
  return tableFor(effectiveLocale(rootLocale.getState().locale));
}

let latestLocaleRequest = 0;

/**
 * The root state's `setLocale`: every screen redraws in the new language at once. A language
 * whose table is not yet at hand is switched to once it has loaded, unless a later call has
 * come in the meantime: the last call wins, as when every table is at hand.
 */
export function setRootLocale(locale: LocaleValue): void {
  if (!rootLocale.getState().mounted) return;
  const request = ++latestLocaleRequest;
  const apply = () => {
    if (request === latestLocaleRequest && rootLocale.getState().mounted) {
      rootLocale.setState({ locale });
    }
  };
  if (!isSupported(locale) || isLoaded(locale)) {
    apply();
    return;
  }
  loadAppLocalizations(locale).then(apply, (error: unknown) =>
    platform().logger.error('The text table could not be loaded', error),
  );
}

/**
 * Taken when a locale read begins; `setIfUnchanged` applies its result only when no locale has
 * been set since, so a slow read never overrides a language restored or chosen meanwhile.
 */
export function localeChangeMark(): { readonly setIfUnchanged: (locale: LocaleValue) => void } {
  const at = latestLocaleRequest;
  return {
    setIfUnchanged: (locale) => {
      if (latestLocaleRequest === at) setRootLocale(locale);
    },
  };
}
