/**
 * The text tables in a browser: English is in the first bundle; every other language comes in a
 * small bundle of its own the first time it is needed (a stored or chosen language, a device
 * language), so a start carries one table instead of ten.
 */
import type { AppLocalizations, SupportedLanguageCode } from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';
import type { LanguageTables } from './language_tables_contract';

const loaders: Record<Exclude<SupportedLanguageCode, 'en'>, () => Promise<AppLocalizations>> = {
  de: () => import('./app_localizations_de').then((m) => m.appLocalizationsDe),
  es: () => import('./app_localizations_es').then((m) => m.appLocalizationsEs),
  id: () => import('./app_localizations_id').then((m) => m.appLocalizationsId),
  it: () => import('./app_localizations_it').then((m) => m.appLocalizationsIt),
  ja: () => import('./app_localizations_ja').then((m) => m.appLocalizationsJa),
  ko: () => import('./app_localizations_ko').then((m) => m.appLocalizationsKo),
  pt: () => import('./app_localizations_pt').then((m) => m.appLocalizationsPt),
  ru: () => import('./app_localizations_ru').then((m) => m.appLocalizationsRu),
  vi: () => import('./app_localizations_vi').then((m) => m.appLocalizationsVi),
};

const loaded: Partial<Record<SupportedLanguageCode, AppLocalizations>> = { en: appLocalizationsEn };
const pending = new Map<SupportedLanguageCode, Promise<AppLocalizations>>();

export const languageTables = {
  loaded: (code) => loaded[code],
  load(code) {
    const table = loaded[code];
    if (table) return Promise.resolve(table);
    let loading = pending.get(code);
    if (!loading) {
      loading = loaders[code as Exclude<SupportedLanguageCode, 'en'>]().then((next) => {
        loaded[code] = next;
        return next;
      });
      // A failed load may be tried again.
      loading.catch(() => pending.delete(code));
      pending.set(code, loading);
    }
    return loading;
  },
} satisfies LanguageTables;
