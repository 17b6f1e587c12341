import { verifyWithAuthorization } from '../api/endpoints';
import { readUserState, type Transaction } from '../api/readers';
import { readToken } from '../api/session';
import { platform } from '../platform';

/**
 * The user's transactions in the server's order, or null when they could not be loaded (the
 * reason goes to the error log; the screen keeps its empty list).
 */
export async function _fetchTransactions(): Promise<readonly Transaction[] | null> {
  try {
    const response = await verifyWithAuthorization(await readToken());
    if (response.status !== 200) throw new Error('Failed to load transactions');
    return readUserState(response.json()).transactions();
  } catch (error) {
    platform().logger.error(
      error instanceof Error ? error.message : 'Failed to load transactions',
      error,
    );
    return null;
  }
}
