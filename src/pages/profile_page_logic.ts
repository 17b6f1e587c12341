/**
 * What the profile tab decides: the values it shows from a verify answer, sign-out,
 * the account deletion page, and the password-reset request of the password dialog.
 */
import { fromLastKnownUserState, loadFromVerify } from './user_state_load';
import type { ApiResponse } from '../api/client';
import { forgotPasswordRequest, logout, verifyForm } from '../api/endpoints';
import { forgetLastKnownState } from '../api/last_known_state';
import type { UserStateReader } from '../api/readers';
import { readToken } from '../api/session';
import { isTooManyAttempts } from '../api/status';
import { translation } from '../classes/language_constants';
import { showMessageBar } from '../components/message_bar';
import type { KnownValue, LoadResult } from '../components/screen_load_logic';
import { globals } from '../globals/session_values';
import { sessionEnded } from '../globals/sign_out';
import type { Push } from '../navigation';
import { platform } from '../platform';
import { sessionReminder } from '../session_reminder';
import { _launchURL, referralLink, webPage } from '../web_pages';

export interface ProfileValues {
  readonly displayName: string;
  readonly username: string;
  readonly invitationCode: string;
  readonly email: string;
  readonly isVerified: boolean;
  readonly referralLink: string;
}

/** The display name the server holds for an account that has not set one. */
const NO_DISPLAY_NAME = 'changeme';

export const ACCOUNT_DELETE_PAGE = '/api/account_delete/';

/**
 * The profile from a user state; it throws at an unusable value, and nothing of that answer is
 * shown. Nothing made up is ever shown as the user's: no display name set ("changeme", or null)
 * shows the user name, and an absent user name or address shows as empty.
 */
export function profileOf(state: UserStateReader): ProfileValues {
  const username = state.nullableUsername() ?? '';
  const name = state.name();
  return {
    displayName: name === null || name === NO_DISPLAY_NAME ? username : name,
    username,
    invitationCode: username,
    isVerified: state.isVerified(),
    referralLink: referralLink(globals.getState().currentUsername),
    email: state.email() ?? '',
  };
}

/** Loads the user state with the form-encoded verify. */
export async function fetchProfile(): Promise<LoadResult<ProfileValues>> {
  const token = await readToken();
  // The form body has no way to say null: without a token there is nothing to ask.
  if (token === null) return { kind: 'refused' };
  return loadFromVerify(() => verifyForm(token), profileOf, 'The profile could not be loaded');
}

/** The profile of the last known state. */
export function lastKnownProfile(): KnownValue<ProfileValues> | null {
  return fromLastKnownUserState(profileOf);
}

/**
 * Signs out on the server; only a 200 stops the timers and shows the sign-in screen. The stored
 * token stays: the server no longer accepts it.
 */
export async function signOut(push: Push): Promise<void> {
  let response: ApiResponse;
  try {
    response = await logout(await readToken());
  } catch (error) {
    platform().logger.error('Sign-out got no answer', error);
    return;
  }
  if (response.status !== 200) return;
  sessionEnded();
  void forgetLastKnownState();
  sessionReminder.signedOut();
  push('/signin');
}

/** The account deletion happens on the web site; nothing is sent or changed here. */
export function openAccountDeletionPage(): Promise<void> {
  return _launchURL(webPage(ACCOUNT_DELETE_PAGE));
}

/**
 * Asks the server to mail a password-reset link to `email` as held, and says how it went.
 * Resolves true when the dialog should close: an answer of any status; false without an answer.
 */
export async function requestPasswordLink(email: string): Promise<boolean> {
  const { logger } = platform();
  // The address itself is never logged.
  logger.debug('pressed');
  logger.debug('=======');
  let response: ApiResponse;
  try {
    response = await forgotPasswordRequest(email);
  } catch (error) {
    logger.error('The password link request got no answer', error);
    return false;
  }
  const t = translation();
  const text = isTooManyAttempts(response.status) ? t.tooManyAttempts : t.contactSupport;
  showMessageBar(response.status === 200 ? t.passwordLinkSent : text, { centered: true });
  return true;
}

/**
 * Whether the profile offers the ad network's privacy options: only where the user's region
 * requires that the consent choice can be changed at any time. A failed check offers nothing.
 */
export async function isPrivacyOptionsRequired(): Promise<boolean> {
  const { adsPrivacy, logger } = platform();
  try {
    return await adsPrivacy.isRequired();
  } catch (error) {
    logger.error('The privacy options requirement could not be read', error);
    return false;
  }
}

/** Opens the ad network's privacy options form; a form that cannot be shown is logged. */
export async function openPrivacyOptions(): Promise<void> {
  const { adsPrivacy, logger } = platform();
  try {
    await adsPrivacy.show();
  } catch (error) {
    logger.error('The privacy options form could not be shown', error);
  }
}
