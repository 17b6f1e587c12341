import { platform } from '../platform';

export const TOKEN_KEY = 'token';
export const LANGUAGE_KEY = 'language';
export const LANGUAGE_CODE_PREFERENCE = 'languageCode';

/**
 * The stored session token, or null. A store that cannot be read (for example one that can no
 * longer be decrypted after a reinstall or a restore) counts as holding no token.
 */
export async function readToken(): Promise<string | null> {
  try {
    return await platform().secureStore.getItem(TOKEN_KEY);
  } catch (error) {
    platform().logger.error('The encrypted store could not be read', error);
    return null;
  }
}

/** Writes the token; null removes it. */
export function writeToken(token: string | null): Promise<void> {
  return platform().secureStore.setItem(TOKEN_KEY, token);
}
