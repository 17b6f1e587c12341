import type { AppLocalizations, SupportedLanguageCode } from './app_localizations';

/** Where the text tables come from (language_tables.ts in a browser, .native.ts on a device). */
export interface LanguageTables {
  /** The language's table when it is at hand, else undefined (English always is). */
  loaded(code: SupportedLanguageCode): AppLocalizations | undefined;
  /** The language's table, loading it the first time. */
  load(code: SupportedLanguageCode): Promise<AppLocalizations>;
}
