// jest's ios project resolves './device_languages' to the device file; the file name reaches the browser's.
const { preferredLanguageTags } =
  jest.requireActual<typeof import('./device_languages')>('./device_languages.ts');

describe("the browser's preferred languages", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Configurable, so that the next case can define the property again and afterEach can restore
  // it.
  const withNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // An empty languages list and a missing one both fall back to language, and an empty language is
  // filtered out, which leaves no tags.
  it.each([
    [{ languages: ['pt-BR', 'en-US'], language: 'pt-BR' }, ['pt-BR', 'en-US']],
    [{ languages: [], language: 'de-DE' }, ['de-DE']],
    [{ language: 'ja' }, ['ja']],
    [{ languages: [], language: '' }, []],
  ])('%j gives %j', (navigator, tags) => {
    withNavigator(navigator);
    expect(preferredLanguageTags()).toEqual(tags);
  });
});
