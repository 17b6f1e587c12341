import { LANGUAGE_KEY } from '../api/session';
import { setGlobal } from '../globals/session_values';
import { loadAppLocalizations } from '../l10n/app_localizations';
import { platform } from '../platform';
import { languageByMenuValue, setRootLocale, type SupportedLanguage } from './language_constants';

/**
 * The language menu's selection step. `beforeChange` lets the home screen stop its timers first,
 * `afterChange` start them again once the step has ended, whatever its outcome. The language's
 * texts are loaded before anything changes (in a browser each table comes in a bundle of its
 * own): a table that cannot be loaded, or a failed store write, ends the step with the previous
 * language, label and stored choice still in force.
 */
export async function selectLanguage(
  menuValue: string,
  beforeChange?: () => void,
  afterChange?: () => void,
): Promise<void> {
  const language = languageByMenuValue(menuValue);
  if (!language) return;
  beforeChange?.();
  try {
    await applyLanguage(language);
  } finally {
    afterChange?.();
  }
}

async function applyLanguage(language: SupportedLanguage): Promise<void> {
  try {
    await loadAppLocalizations(language.locale);
  } catch (error) {
    platform().logger.error('The language could not be loaded', error);
    return;
  }
  try {
    await platform().secureStore.setItem(LANGUAGE_KEY, language.storedCode);
  } catch (error) {
    platform().logger.error('The language could not be stored', error);
    return;
  }
  setRootLocale(language.locale);
  setGlobal('currentLanguageLabel', language.label);
}
