import { login } from '../api/endpoints';
import { isJsonObject } from '../api/json';
import { forgetLastKnownState } from '../api/last_known_state';
import { UnusableBody } from '../api/readers';
import { writeToken } from '../api/session';
import { isTooManyAttempts } from '../api/status';

/**
 * The login body's texts: both lower-cased with the language-independent mapping
 * (`toLowerCase`, never the locale's), nothing trimmed. The server keeps the lower-cased
 * password, so the password is lower-cased here too (sign-up sends it as typed).
 */
export function loginCredentials(
  usernameText: string,
  passwordText: string,
): { readonly username: string; readonly password: string } {
  return { username: usernameText.toLowerCase(), password: passwordText.toLowerCase() };
}

/**
 * The token of a 200 answer. An absent or null "token" is null, which removes the stored
 * token; a body that is not an object, or a token that is not a string, is unusable.
 */
export function tokenOf(body: unknown): string | null {
  if (!isJsonObject(body)) throw new UnusableBody('token');
  const token = body.token;
  if (token === undefined || token === null) return null;
  if (typeof token !== 'string') throw new UnusableBody('token');
  return token;
}

export type SignInOutcome = 'signedIn' | 'failed' | 'tooManyAttempts';

/**
 * Exchanges the typed texts for a token and stores it, waiting for the write. Rejects when no
 * answer arrived, the body is unusable or the store fails; nothing is stored then.
 */
export async function signIn(usernameText: string, passwordText: string): Promise<SignInOutcome> {
  const { username, password } = loginCredentials(usernameText, passwordText);
  const response = await login(username, password);
  if (isTooManyAttempts(response.status)) return 'tooManyAttempts';
  if (response.status !== 200) return 'failed';
  await writeToken(tokenOf(response.json()));
  // The new token may be another account's: nothing known of the last one may show for it.
  await forgetLastKnownState();
  return 'signedIn';
}
