import { fromLastKnownUserState, loadFromVerify } from './user_state_load';
import { verifyWithAuthorization } from '../api/endpoints';
import type { Transaction, UserStateReader } from '../api/readers';
import { readToken } from '../api/session';
import type { KnownValue, LoadResult } from '../components/screen_load_logic';

const transactionsOf = (user: UserStateReader) => user.transactions();

/**
 * The user's transactions in the server's order. A refusal or an unusable body is logged as
 * "Failed to load transactions".
 */
export function _fetchTransactions(): Promise<LoadResult<readonly Transaction[]>> {
  return loadFromVerify(
    async () => verifyWithAuthorization(await readToken()),
    transactionsOf,
    'Failed to load transactions',
  );
}

/** The transactions of the last known state. */
export function lastKnownTransactions(): KnownValue<readonly Transaction[]> | null {
  return fromLastKnownUserState(transactionsOf);
}
