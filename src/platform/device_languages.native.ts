import { getLocales } from 'expo-localization';

import type { preferredLanguageTags as webPreferredLanguageTags } from './device_languages';

/** The device's preferred languages, most preferred first, as language tags ("pt-BR"). */
export const preferredLanguageTags: typeof webPreferredLanguageTags = () =>
  getLocales().map((locale) => locale.languageTag);
