/**
 * Times of day as the chosen language writes them (14:05, 2:05 PM, 오후 2:05), in the device's
 * time zone.
 */
import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { id } from 'date-fns/locale/id';
import { it } from 'date-fns/locale/it';
import { ja } from 'date-fns/locale/ja';
import { ko } from 'date-fns/locale/ko';
import { ptBR } from 'date-fns/locale/pt-BR';
import { ru } from 'date-fns/locale/ru';
import { vi } from 'date-fns/locale/vi';

import type { SupportedLanguageCode } from '../l10n/app_localizations';

/** The regions follow the language labels: English as in the US, Portuguese as in Brazil. */
const locales: Readonly<Record<SupportedLanguageCode, Locale>> = {
  de,
  en: enUS,
  es,
  id,
  it,
  ja,
  ko,
  pt: ptBR,
  ru,
  vi,
};

/** Hours and minutes of `epochMs` in the short time form of `language` (a table's localeName). */
export function clockTimeText(epochMs: number, language: string): string {
  const locale = (locales as Readonly<Record<string, Locale | undefined>>)[language] ?? enUS;
  return format(epochMs, 'p', { locale });
}
