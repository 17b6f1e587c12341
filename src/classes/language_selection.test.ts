/*
 * Checks that choosing a language changes nothing until its text table has loaded, and nothing at
 * all if the load fails. The table module is replaced by one that has English ready and leaves the
 * German load open until a test resolves or rejects it. Each test starts a selection, settles that
 * load, then compares the label, the texts in force and the stored code.
 */
import { resetRootLocale, rootLocale, translation } from './language_constants';
import { selectLanguage } from './language_selection';
import { resetGlobals } from '../../test/globals';
import { globals } from '../globals/session_values';
import { appLocalizationsDe } from '../l10n/app_localizations_de';
import { appLocalizationsEn } from '../l10n/app_localizations_en';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

// As in a browser: English at hand, every other table loaded on demand, here German on cue.
let germanLoad: { resolve: () => void; reject: (error: Error) => void } | null = null;
let isGermanLoaded = false;
/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names begin with `mock`.
 */
const mockTables = {
  loaded: (code: string) =>
    code === 'en'
      ? appLocalizationsEn
      : isGermanLoaded && code === 'de'
        ? appLocalizationsDe
        : undefined,
  load: (code: string) =>
    code === 'en'
      ? Promise.resolve(appLocalizationsEn)
      : new Promise((resolve, reject) => {
          // The load's two endings are kept for the test to call. The flag is set before the
          // promise resolves, so `loaded` already returns German when the waiting code continues.
          germanLoad = {
            resolve: () => {
              isGermanLoaded = true;
              resolve(appLocalizationsDe);
            },
            reject,
          };
        }),
};
jest.mock('../l10n/language_tables', () => ({
  languageTables: {
    // The wrapper looks up `mockTables` only when called, since the factory may run before that
    // constant is initialised.
    loaded: (code: string) => mockTables.loaded(code),
    load: (code: string) => mockTables.load(code),
  },
}));

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform({ secureStore: { language: 'en' } });
  setPlatform(fake);
  resetGlobals();
  resetRootLocale();
  // This must follow the reset, which sets `mounted` to false; `setRootLocale` ignores every call
  // while it is false.
  rootLocale.setState({ mounted: true, locale: { languageCode: 'en', countryCode: 'US' } });
  germanLoad = null;
  isGermanLoaded = false;
});

afterAll(() => setPlatform());

const flush = async () => {
  // Lets queued promise steps run so that the German load has begun. Without it `germanLoad` could
  // still be null, the optional call would do nothing and the selection would never end.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('a language whose table must be loaded first', () => {
  it('keeps the language, label and stored choice in force when the table fails to load', async () => {
    const stopped = jest.fn();
    const selection = selectLanguage('german', stopped);
    await flush();
    germanLoad?.reject(new Error('Loading chunk 7 failed'));
    await selection;
    expect(globals.getState().currentLanguageLabel).toBe('EN 🇺🇸');
    expect(translation().localeName).toBe('en');
    expect(fake.secureStore.entries.get('language')).toBe('en');
    expect(fake.logger.errors.map((entry) => entry.message)).toEqual([
      'The language could not be loaded',
    ]);
    // The callback runs before the load is tried, so a failed selection has called it too.
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('switches texts and label together, and stores the choice, once the table is in', async () => {
    const selection = selectLanguage('german');
    await flush();
    // While the load is open, the old label must still stand.
    expect(globals.getState().currentLanguageLabel).toBe('EN 🇺🇸');
    germanLoad?.resolve();
    await selection;
    expect(globals.getState().currentLanguageLabel).toBe('DE 🇩🇪');
    expect(translation().localeName).toBe('de');
    expect(fake.secureStore.entries.get('language')).toBe('de');
  });
});
