/**
 * The last known state: the user state of the last answered verify, the app configuration and
 * when they were received, kept for the signed-in account so that the screens have something
 * true to show while the server is out of reach (and a start without it lands on the dashboard).
 *
 * It sits in the encrypted store beside the token and names the token it was received with; a
 * record for another token is never shown and is deleted. A sign-out deletes it. The home screen
 * polls every 5 seconds and the balance in each answer moves with a running session, so a write
 * happens only when something other than the balance changed, or when the stored balance is more
 * than `BALANCE_REFRESH_MS` old: never once per poll.
 */
import { staleAfterSignOut } from '../globals/sign_out';
import { platform } from '../platform';
import type { ApiResponse } from './client';
import { isJsonObject, parseJson } from './json';

export const LAST_KNOWN_STATE_KEY = 'lastKnownState';

/** How old the stored balance may grow while nothing else changes. */
export const BALANCE_REFRESH_MS = 10 * 60_000;

export interface LastKnownState {
  /** The session token the answers were given for: the account they belong to. */
  readonly token: string;
  /** The verify answer's body as received. */
  readonly userState: string;
  /** The configuration answer's body as received, or null before the first one. */
  readonly configuration: string | null;
  /** When the user state was received (epoch ms). */
  readonly receivedAt: number;
}

let current: LastKnownState | null = null;
/** The latest configuration answer; it may come before the user state it is kept with. */
let latestConfiguration: string | null = null;
/** What the stored copy holds, apart from the balance, and when it was written. */
let storedKey: string | null = null;
let storedAt = 0;
let writes: Promise<void> = Promise.resolve();

/** The last known state of the signed-in account, or null when there is none. */
export function lastKnownState(): LastKnownState | null {
  return current;
}

/**
 * Reads the stored record at start; one for another token than `token` (or with no token stored)
 * is deleted. A record that cannot be read counts as none.
 */
export async function restoreLastKnownState(token: string | null): Promise<void> {
  const { secureStore, logger } = platform();
  let record: LastKnownState | null = null;
  try {
    const text = await secureStore.getItem(LAST_KNOWN_STATE_KEY);
    record = text === null ? null : parseRecord(text);
  } catch (error) {
    logger.error('The last known state could not be read', error);
  }
  if (record !== null && token !== null && record.token === token) {
    current = record;
    latestConfiguration ??= record.configuration;
    storedKey = changeKey(record);
    storedAt = record.receivedAt;
    return;
  }
  current = null;
  if (record !== null) void forgetLastKnownState();
}

/** Deletes it: at sign-out, and when a new token is stored for what may be another account. */
export function forgetLastKnownState(): Promise<void> {
  current = null;
  storedKey = null;
  return queueWrite(null);
}

/**
 * Keeps a verify answer sent with `token`: only a 200 whose body is a JSON object, and only while
 * the account that asked is still signed in.
 */
export function userStateAnswered(
  token: string | null,
  response: ApiResponse,
  isStale: () => boolean,
): void {
  if (token === null || response.status !== 200 || isStale()) return;
  const text = bodyObjectText(response);
  if (text === null) return;
  const atMs = platform().clock.now();
  const configuration =
    latestConfiguration ?? (current?.token === token ? current.configuration : null);
  keep({ token, userState: text, configuration, receivedAt: atMs });
}

/** Keeps a 200 configuration answer, beside the account's user state once there is one. */
export function configurationAnswered(response: ApiResponse, isStale: () => boolean): void {
  if (response.status !== 200 || isStale()) return;
  const text = bodyObjectText(response);
  if (text === null) return;
  latestConfiguration = text;
  if (current !== null && text !== current.configuration) {
    keep({ ...current, configuration: text });
  }
}

/**
 * Wraps a verify or configuration request: its answer is kept as described above, and the
 * request resolves and rejects as it would have.
 */
export async function keptAnswer(
  pending: Promise<ApiResponse>,
  kind: { readonly userStateOf: string | null } | 'configuration',
): Promise<ApiResponse> {
  const isStale = staleAfterSignOut();
  const response = await pending;
  try {
    if (kind === 'configuration') configurationAnswered(response, isStale);
    else userStateAnswered(kind.userStateOf, response, isStale);
  } catch (error) {
    platform().logger.error('The last known state could not be kept', error);
  }
  return response;
}

function keep(next: LastKnownState): void {
  current = next;
  const key = changeKey(next);
  if (key === storedKey && next.receivedAt - storedAt < BALANCE_REFRESH_MS) return;
  storedKey = key;
  storedAt = next.receivedAt;
  void queueWrite(JSON.stringify(next));
}

/** Writes one after the other, so the last one asked for is the one that stays. */
function queueWrite(value: string | null): Promise<void> {
  writes = writes.then(() =>
    platform()
      .secureStore.setItem(LAST_KNOWN_STATE_KEY, value)
      .catch((error: unknown) => {
        platform().logger.error('The last known state could not be stored', error);
      }),
  );
  return writes;
}

/** Everything but the balance, which moves with every poll of a running session. */
function changeKey(record: LastKnownState): string {
  let user: unknown = record.userState;
  try {
    user = parseJson(record.userState);
  } catch {
    // Kept as text: it still tells one record from another.
  }
  return JSON.stringify([record.token, record.configuration, user], (key, value: unknown) =>
    key === 'initial_balance' ? undefined : value,
  );
}

function bodyObjectText(response: ApiResponse): string | null {
  try {
    return isJsonObject(response.json()) ? response.text() : null;
  } catch {
    return null;
  }
}

function parseRecord(text: string): LastKnownState | null {
  const raw: unknown = JSON.parse(text);
  if (typeof raw !== 'object' || raw === null) return null;
  const { token, userState, configuration, receivedAt } = raw as Record<string, unknown>;
  if (typeof token !== 'string' || typeof userState !== 'string') return null;
  if (typeof configuration !== 'string' && configuration !== null) return null;
  if (typeof receivedAt !== 'number') return null;
  return { token, userState, configuration, receivedAt };
}

/** Forgets the state in memory without touching the store (for tests). */
export function resetLastKnownState(): void {
  current = null;
  latestConfiguration = null;
  storedKey = null;
  storedAt = 0;
  writes = Promise.resolve();
}
