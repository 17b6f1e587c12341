/**
 * What the referrals screen decides: the team it shows from a verify answer, the texts of a
 * member's row, and the reminder request.
 */
import { notifyUser, verify } from '../api/endpoints';
import { activeCount, type ReferralMember, type UserStateReader } from '../api/readers';
import { readToken } from '../api/session';
import { isTooManyAttempts } from '../api/status';
import type { KnownValue, LoadResult } from '../components/screen_load_logic';
import { jsonText } from '../format/amount_text';
import type { AppLocalizations } from '../l10n/app_localizations';
import { platform } from '../platform';
import { fromLastKnownUserState, loadFromVerify } from './user_state_load';

export interface ReferralTeam {
  readonly activeCount: number;
  readonly teamSize: number;
  readonly members: readonly ReferralMember[];
}

function teamOf(user: UserStateReader): ReferralTeam {
  const members = user.userReferralGroup();
  return { activeCount: activeCount(members), teamSize: members.length, members };
}

/** The referral team from the verify request; counts and list come from the same answer. */
export function fetchData(): Promise<LoadResult<ReferralTeam>> {
  return loadFromVerify(
    async () => verify(await readToken()),
    teamOf,
    'The referral team could not be loaded',
  );
}

/** The referral team of the last known state. */
export function lastKnownTeam(): KnownValue<ReferralTeam> | null {
  return fromLastKnownUserState(teamOf);
}

/** "Currently mining 2/3". */
export function countText(currentlyMining: string, team: ReferralTeam): string {
  return `${currentlyMining} ${team.activeCount}/${team.teamSize}`;
}

/** A user name that is not a string still shows, as the text of its value. */
export function memberTitle(member: ReferralMember): string {
  return jsonText(member.username);
}

/** Anything but the JSON value true is not mining. */
export function miningText(t: AppLocalizations, member: ReferralMember): string {
  return member.isMining ? t.mining : t.notMining;
}

export type ReminderOutcome = 'sent' | 'tooManyAttempts' | 'notSent';

/**
 * Asks the server to remind the team: 'sent' on 200, 'tooManyAttempts' on 429, otherwise
 * 'notSent'. Logs the status as a debug line, never the body; a failure below the status is
 * logged and counts as not sent.
 */
export async function remindTeam(): Promise<ReminderOutcome> {
  const { logger } = platform();
  try {
    const response = await notifyUser(await readToken());
    logger.debug(`response.statusCode: ${response.status}`);
    if (response.status === 200) return 'sent';
    return isTooManyAttempts(response.status) ? 'tooManyAttempts' : 'notSent';
  } catch (error) {
    logger.error('The team reminder could not be sent', error);
    return 'notSent';
  }
}

/**
 * The reminder button: with no member shown as not mining (no team, or everyone mining) nothing is
 * sent. Resolves to the message to show, or null for none.
 */
export async function remindInactive(
  team: ReferralTeam,
): Promise<'miningReminder' | 'tooManyAttempts' | 'nobodyToRemind' | null> {
  if (team.activeCount === team.teamSize) return 'nobodyToRemind';
  switch (await remindTeam()) {
    case 'sent':
      return 'miningReminder';
    case 'tooManyAttempts':
      return 'tooManyAttempts';
    case 'notSent':
      return null;
  }
}
