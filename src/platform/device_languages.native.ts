import { getLocales } from 'expo-localization';

/** The device's preferred languages, most preferred first, as language tags ("pt-BR"). */
export function preferredLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
