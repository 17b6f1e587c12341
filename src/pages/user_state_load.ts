/**
 * What the screens that show a part of the user state share: the load through a verify request,
 * and the same part read from the last known state.
 */
import type { ApiResponse } from '../api/client';
import { parseJson } from '../api/json';
import { lastKnownState } from '../api/last_known_state';
import { readUserState, type UserStateReader } from '../api/readers';
import type { KnownValue, LoadResult } from '../components/screen_load_logic';
import { platform } from '../platform';

/**
 * Sends the verify request and reads what the screen shows from a 200 answer. No answer is
 * 'unanswered'; another status or a body the reader cannot use is 'refused' (logged as `what`).
 */
export async function loadFromVerify<T>(
  request: () => Promise<ApiResponse>,
  read: (user: UserStateReader) => T,
  what: string,
): Promise<LoadResult<T>> {
  const { logger } = platform();
  let response: ApiResponse;
  try {
    response = await request();
  } catch (error) {
    logger.error(`${what}: no answer`, error);
    return { kind: 'unanswered' };
  }
  try {
    if (response.status !== 200) throw new Error(what);
    return { kind: 'answered', value: read(readUserState(response.json())) };
  } catch (error) {
    logger.error(error instanceof Error ? error.message : what, error);
    return { kind: 'refused' };
  }
}

/** The same part of the last known user state, or null when there is none or it is unusable. */
export function fromLastKnownUserState<T>(
  read: (user: UserStateReader) => T,
): KnownValue<T> | null {
  const known = lastKnownState();
  if (known === null) return null;
  try {
    return { value: read(readUserState(parseJson(known.userState))), receivedAt: known.receivedAt };
  } catch {
    return null;
  }
}
