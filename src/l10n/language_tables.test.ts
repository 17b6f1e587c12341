/*
 * Checks how the root locale behaves when a language's table is not yet at hand, using the
 * browser's loader in place of the device's. The tests start a switch with setRootLocale, look at
 * the state before the table arrives, then await the load and look again.
 */
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsPt } from './app_localizations_pt';
import {
  resetRootLocale,
  rootLocale,
  setRootLocale,
  translation,
} from '../classes/language_constants';

// The browser's tables (loaded on demand), in place of the device's (all at hand).
jest.mock('./language_tables', () => jest.requireActual('./language_tables.ts'));

// Clears the locale left by the previous test. The loader's cache of tables is module state and is
// not cleared here.
beforeEach(() => {
  resetRootLocale();
  rootLocale.setState({ mounted: true });
});

describe('text tables loaded on demand', () => {
  it('switches to a language once its table has come, in English until then', async () => {
    setRootLocale({ languageCode: 'pt' });
    // The locale is not set ahead of its table, so no reader sees 'pt' paired with English texts.
    expect(rootLocale.getState().locale).toBeNull();
    expect(translation().sign_in).toBe(appLocalizationsEn.sign_in);
    await jest
      .requireActual<typeof import('./language_tables')>('./language_tables.ts')
      .languageTables.load('pt');
    expect(rootLocale.getState().locale).toEqual({ languageCode: 'pt' });
    // Identity, not equality: the loader has to return the shared Portuguese instance.
    expect(translation()).toBe(appLocalizationsPt);
  });

  it('lets the last call win when an earlier one is still loading', async () => {
    // Uses 'ja' because 'pt' is already cached by the test above and would not be a pending load.
    setRootLocale({ languageCode: 'ja' });
    // English is at hand from the start, so this later call takes effect at once, while 'ja' is
    // still on its way.
    setRootLocale({ languageCode: 'en', countryCode: 'US' });
    expect(rootLocale.getState().locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    await jest
      .requireActual<typeof import('./language_tables')>('./language_tables.ts')
      .languageTables.load('ja');
    // The late arrival of 'ja' must not overwrite the newer choice.
    expect(rootLocale.getState().locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});
