/**
 * What the splash screen does while its title grows: restore the language, load the service's
 * configuration, check the stored token and register for push, then move on.
 */
import type { ApiResponse } from '../api/client';
import { fetchAppConfiguration, update, verify } from '../api/endpoints';
import { parseJson, type JsonValue } from '../api/json';
import { lastKnownState, restoreLastKnownState } from '../api/last_known_state';
import { activeCount, readAppConfiguration, readUserState } from '../api/readers';
import { LANGUAGE_KEY, readToken } from '../api/session';
import {
  englishLanguage,
  languageByStoredValue,
  setRootLocale,
} from '../classes/language_constants';
import { fetchPushToken, requestNotificationPermission } from '../firebase_api';
import { serverUnreachedSince } from '../globals/live_balance';
import { setGlobal } from '../globals/session_values';
import type { Push } from '../navigation';
import { platform } from '../platform';
import { sessionReminder } from '../session_reminder';

/** The waits before each retry of a verify request that got no answer. */
export const VERIFY_RETRY_DELAYS_MS = [1000, 2000, 4000] as const;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    platform().timers.setTimeout(resolve, ms);
  });
}

/** Reads the stored language (a code or a menu value), rewrites it as a code, and applies it. */
export async function restoreLanguage(): Promise<void> {
  const { secureStore, logger } = platform();
  let stored: string | null = null;
  try {
    stored = await secureStore.getItem(LANGUAGE_KEY);
  } catch (error) {
    logger.error('The stored language could not be read', error);
  }
  const language = languageByStoredValue(stored) ?? englishLanguage;
  try {
    await secureStore.setItem(LANGUAGE_KEY, language.storedCode);
  } catch (error) {
    // The language is still known; only remembering it failed.
    logger.error('The language could not be stored', error);
  }
  setRootLocale(language.locale);
  setGlobal('currentLanguageLabel', language.label);
}

/** Fills the configuration values in order; an unusable value ends the chain, silently. */
export async function runConfigurationChain(): Promise<void> {
  try {
    const token = await readToken();
    const response = await fetchAppConfiguration(token);
    // The body is read whatever the status: the answer carries the configuration either way.
    applyConfiguration(response.json());
  } catch (error) {
    platform().logger.error('The app configuration could not be loaded', error);
  }
}

/** Sets the configuration values in order; throws at the first unusable one. */
function applyConfiguration(body: JsonValue): void {
  const configuration = readAppConfiguration(body);
  setGlobal('baseMiningRate', configuration.miningRate());
  setGlobal('home_bottom_nav_color', configuration.backgroundColor());
  setGlobal('teamMessageHashtag', configuration.teamMessageHashtag());
  setGlobal('iconText', configuration.iconText());
  setGlobal('referralMiningRate', configuration.referralMiningRate());
  setGlobal('backgroundImageLink', configuration.backgroundImageLink());
}

async function verifyWithRetries(token: string): Promise<ApiResponse | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await verify(token);
    } catch (error) {
      platform().logger.error('The session could not be checked', error);
      const delay = VERIFY_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) return null;
      await wait(delay);
    }
  }
}

/**
 * No account is signed in: a reminder that an earlier run left scheduled goes, since no poll
 * will come to say where it belongs.
 */
function landOnSignIn(push: Push): void {
  sessionReminder.signedOut();
  push('/signin');
}

/**
 * How a start ended: a route was pushed, or the server could not be reached and there is no last
 * known state to show; then the splash says so and offers to try again (the token stays).
 */
export type SessionChainEnd =
  | { readonly kind: 'moved' }
  | { readonly kind: 'unreachable'; readonly tryAgain: () => Promise<SessionChainEnd> };

/** Decides where the start lands; pushes at most one route. */
export async function runSessionChain(push: Push): Promise<SessionChainEnd> {
  const token = await readToken();
  await restoreLastKnownState(token);
  await restoreLanguage();
  if (token === null) {
    await wait(1000);
    landOnSignIn(push);
    return { kind: 'moved' };
  }
  await requestNotificationPermission();
  const pushToken = await fetchPushToken();
  return checkSession(token, pushToken, push);
}

async function checkSession(
  token: string,
  pushToken: string | null,
  push: Push,
): Promise<SessionChainEnd> {
  const response = await verifyWithRetries(token);
  if (response === null) {
    if (startFromLastKnownState()) {
      push('/dashboard');
      return { kind: 'moved' };
    }
    return { kind: 'unreachable', tryAgain: () => checkSession(token, pushToken, push) };
  }
  // Only the server's refusal (401 and any other status) leads to sign-in.
  if (response.status !== 200 || !applyUserState(() => response.json())) {
    await wait(1000);
    landOnSignIn(push);
    return { kind: 'moved' };
  }
  try {
    await update(token, { fcm_token: pushToken });
  } catch (error) {
    platform().logger.error('The push token could not be sent', error);
  }
  await wait(1000);
  push('/dashboard');
  return { kind: 'moved' };
}

/**
 * The server did not answer: the shared values come from the last known state, and the displays
 * say from when. False when there is none (or it cannot be read).
 */
function startFromLastKnownState(): boolean {
  const known = lastKnownState();
  if (known === null || !applyUserState(() => parseJson(known.userState))) return false;
  if (known.configuration !== null) {
    try {
      applyConfiguration(parseJson(known.configuration));
    } catch (error) {
      platform().logger.error('The last known configuration could not be read', error);
    }
  }
  serverUnreachedSince(known.receivedAt);
  return true;
}

/** Applies the user's values in order; false when the body is not a usable user state. */
function applyUserState(body: () => JsonValue): boolean {
  try {
    const state = readUserState(body());
    setGlobal('currentUsername', state.username());
    setGlobal('userMiningRate', state.cryptoMiningRate());
    setGlobal('activeReferralCount', activeCount(state.userReferralGroup()));
    return true;
  } catch (error) {
    platform().logger.error('The user state could not be read', error);
    return false;
  }
}
