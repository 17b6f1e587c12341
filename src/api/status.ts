/**
 * The server turns an account or an address away for a while after too many attempts (sign-in,
 * sign-up, reset links, account changes, team reminders). The user is told to wait, not that
 * what they typed was wrong.
 */
export const TOO_MANY_REQUESTS = 429;

export function isTooManyAttempts(status: number): boolean {
  return status === TOO_MANY_REQUESTS;
}
