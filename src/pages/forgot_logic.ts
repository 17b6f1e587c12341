import { forgotPasswordRequest } from '../api/endpoints';

export type ResetOutcome = 'linkSent' | 'failed';

/**
 * Asks the server to mail a reset link to the address exactly as typed (not trimmed, not
 * lower-cased). Rejects when no answer arrived.
 */
export async function requestPasswordReset(emailText: string): Promise<ResetOutcome> {
  const response = await forgotPasswordRequest(emailText);
  return response.status === 200 ? 'linkSent' : 'failed';
}
