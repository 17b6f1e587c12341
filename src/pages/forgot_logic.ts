import { forgotPasswordRequest } from '../api/endpoints';
import { isTooManyAttempts } from '../api/status';

export type ResetOutcome = 'linkSent' | 'failed' | 'tooManyAttempts';

/**
 * Asks the server to mail a reset link to the address exactly as typed (not trimmed, not
 * lower-cased). Rejects when no answer arrived.
 */
export async function requestPasswordReset(emailText: string): Promise<ResetOutcome> {
  const response = await forgotPasswordRequest(emailText);
  if (isTooManyAttempts(response.status)) return 'tooManyAttempts';
  return response.status === 200 ? 'linkSent' : 'failed';
}
