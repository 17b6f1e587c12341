/**
 * What the referrals screen decides: the team it shows from a verify answer, the texts of a
 * member's row, and the reminder request.
 */
import { notifyUser, verify } from '../api/endpoints';
import { activeCount, readUserState, type ReferralMember } from '../api/readers';
import { readToken } from '../api/session';
import { isTooManyAttempts } from '../api/status';
import { jsonText } from '../format/amount_text';
import { platform } from '../platform';

export interface ReferralTeam {
  readonly activeCount: number;
  readonly teamSize: number;
  readonly members: readonly ReferralMember[];
}

/**
 * The referral team from the verify request, or null when there is none to show: an answer other
 * than 200 (nothing logged) or a failure below the status (logged).
 */
export async function fetchData(): Promise<ReferralTeam | null> {
  try {
    const response = await verify(await readToken());
    if (response.status !== 200) return null;
    const members = readUserState(response.json()).userReferralGroup();
    return { activeCount: activeCount(members), teamSize: members.length, members };
  } catch (error) {
    platform().logger.error('The referral team could not be loaded', error);
    return null;
  }
}

/** "Currently mining 2/3". */
export function countText(currentlyMining: string, team: ReferralTeam): string {
  return `${currentlyMining} ${team.activeCount}/${team.teamSize}`;
}

/** A user name that is not a string still shows, as the text of its value. */
export function memberTitle(member: ReferralMember): string {
  return jsonText(member.username);
}

/** Fixed English texts, in every language; anything but the JSON value true is "Not Mining". */
export function miningText(member: ReferralMember): 'Mining' | 'Not Mining' {
  return member.isMining ? 'Mining' : 'Not Mining';
}

export type ReminderOutcome = 'sent' | 'tooManyAttempts' | 'notSent';

/**
 * Asks the server to remind the team: 'sent' on 200, 'tooManyAttempts' on 429, otherwise
 * 'notSent'. Logs the status and body as two debug lines; a failure below the status is logged
 * and counts as not sent.
 */
export async function remindTeam(): Promise<ReminderOutcome> {
  const { logger } = platform();
  try {
    const response = await notifyUser(await readToken());
    logger.debug(`response.statusCode: ${response.status}`);
    logger.debug(response.text());
    if (response.status === 200) return 'sent';
    return isTooManyAttempts(response.status) ? 'tooManyAttempts' : 'notSent';
  } catch (error) {
    logger.error('The team reminder could not be sent', error);
    return 'notSent';
  }
}
