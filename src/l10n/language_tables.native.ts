/** The text tables on a device: all ten are in the one bundle, so each is there at once. */
import type { AppLocalizations, SupportedLanguageCode } from './app_localizations';
import { appLocalizationsDe } from './app_localizations_de';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsEs } from './app_localizations_es';
import { appLocalizationsId } from './app_localizations_id';
import { appLocalizationsIt } from './app_localizations_it';
import { appLocalizationsJa } from './app_localizations_ja';
import { appLocalizationsKo } from './app_localizations_ko';
import { appLocalizationsPt } from './app_localizations_pt';
import { appLocalizationsRu } from './app_localizations_ru';
import { appLocalizationsVi } from './app_localizations_vi';
import type { LanguageTables } from './language_tables_contract';

/**
 * The Record type demands an entry for each supported code, so adding a code without its table
 * fails to compile. The static imports above mean no entry can be absent at run time.
 */
const tables: Readonly<Record<SupportedLanguageCode, AppLocalizations>> = Object.freeze({
  de: appLocalizationsDe,
  en: appLocalizationsEn,
  es: appLocalizationsEs,
  id: appLocalizationsId,
  it: appLocalizationsIt,
  ja: appLocalizationsJa,
  ko: appLocalizationsKo,
  pt: appLocalizationsPt,
  ru: appLocalizationsRu,
  vi: appLocalizationsVi,
});

/**
 * Both methods read the same record. load wraps its result in a resolved promise to fit the shared
 * contract, so its callers continue in a later microtask even here; code that needs the text at
 * once uses loaded.
 */
export const languageTables = {
  loaded: (code) => tables[code],
  load: (code) => Promise.resolve(tables[code]),
} satisfies LanguageTables;
