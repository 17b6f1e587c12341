import { register } from '../api/endpoints';
import { isTooManyAttempts } from '../api/status';

/** The sign-up form's texts as typed. */
export interface SignUpTexts {
  readonly email: string;
  readonly username: string;
  readonly password: string;
  readonly confirmation: string;
  readonly invitationCode: string;
}

/**
 * The register body: e-mail and user name lower-cased (language-independent mapping), the
 * password and the invitation code as typed; nothing trimmed, an empty code sent as "".
 */
export function registerFields({ email, username, password, invitationCode }: SignUpTexts) {
  return {
    email: email.toLowerCase(),
    username: username.toLowerCase(),
    password,
    referral_username: invitationCode,
  };
}

export type SignUpOutcome =
  | 'created'
  | 'passwordNotMatch'
  | 'referralDoesNotExist'
  | 'regisrtationFailed'
  | 'tooManyAttempts';

/**
 * Only 201 means created; 404 names an unknown referrer; 429 asks the user to wait; anything
 * else, 200 included, failed.
 */
export function registerOutcome(status: number): SignUpOutcome {
  if (status === 201) return 'created';
  if (status === 404) return 'referralDoesNotExist';
  if (isTooManyAttempts(status)) return 'tooManyAttempts';
  return 'regisrtationFailed';
}

/**
 * The one check on the device is password against confirmation, character for character;
 * when they differ nothing is sent. Rejects when no answer arrived.
 */
export async function signUp(texts: SignUpTexts): Promise<SignUpOutcome> {
  if (texts.password !== texts.confirmation) return 'passwordNotMatch';
  const response = await register(registerFields(texts));
  return registerOutcome(response.status);
}
