import { LANGUAGE_KEY } from '../api/session';
import { setGlobal } from '../globals/session_values';
import { platform } from '../platform';
import { languageByMenuValue, setRootLocale } from './language_constants';

/**
 * The language menu's selection step. `beforeChange` lets the home screen stop its timers first.
 * A failed store write ends the step with the previous language still in force.
 */
export async function selectLanguage(menuValue: string, beforeChange?: () => void): Promise<void> {
  const language = languageByMenuValue(menuValue);
  if (!language) return;
  beforeChange?.();
  try {
    await platform().secureStore.setItem(LANGUAGE_KEY, language.storedCode);
  } catch (error) {
    platform().logger.error('The language could not be stored', error);
    return;
  }
  setRootLocale(language.locale);
  setGlobal('currentLanguageLabel', language.label);
}
