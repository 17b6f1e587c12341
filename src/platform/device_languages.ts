/**
 * The device's preferred languages, most preferred first, as language tags ("pt-BR"). In a
 * browser they are the page's own, read without a library (so none is in the first bundle).
 */
export function preferredLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}
