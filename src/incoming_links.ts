/**
 * Links that reach the running app: the address or link a start was opened with, applied where
 * the splash lands, and referral links that arrive later. An invitation code only fills the
 * sign-up field; nothing sends it before the user presses Sign Up.
 */
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { translation } from './classes/language_constants';
import { showMessageBar } from './components/message_bar';
import {
  invitationOfLink,
  isSignedOutScreen,
  landingOf,
  startTargetOf,
  type StartTarget,
} from './links';
import type { Push, RootStackParamList, RouteName } from './navigation';
import { platform } from './platform';

let startTarget: Promise<StartTarget> | null = null;
/** A referral link that arrived while the splash was still deciding. */
let heldInvitation: string | null = null;
let hasLanded = false;

function readStartTarget(): Promise<StartTarget> {
  return (startTarget ??= platform()
    .links.startAddress()
    .then(startTargetOf, (error: unknown) => {
      platform().logger.error('The start link could not be read', error);
      return {};
    }));
}

/** Forgets the start, for tests that start the app again. */
export function resetIncomingLinks(): void {
  startTarget = null;
  heldInvitation = null;
  hasLanded = false;
}

function sayInvitationsAreForNewAccounts(): void {
  showMessageBar(translation().invitationForNewAccounts);
}

/**
 * The splash's push: where the session check decided to go, adjusted to what the start was
 * opened with (an address in the browser, an invitation link).
 */
export function landingPush(push: Push): Push {
  return (decided: RouteName) => {
    void readStartTarget().then((target) => {
      hasLanded = true;
      const held = heldInvitation;
      heldInvitation = null;
      const landing = landingOf(decided, held === null ? target : { invitationCode: held });
      push(
        landing.route,
        landing.invitationCode === undefined ? undefined : { i: landing.invitationCode },
      );
      if (landing.isInvitationRefused) sayInvitationsAreForNewAccounts();
    });
  };
}

/**
 * A referral link while the app runs: signed out, a new sign-up screen with the code; signed in,
 * the app stays where it is and says invitations are for new accounts. Other links do nothing.
 */
export function useIncomingInvitations(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(
    () =>
      platform().links.onLink((url) => {
        const code = invitationOfLink(url);
        if (code === null) return;
        const current = ref.isReady() ? (ref.getCurrentRoute()?.name as RouteName) : undefined;
        if (!hasLanded && (current === undefined || current === '/splash')) {
          heldInvitation = code;
        } else if (current === '/splash' || isSignedOutScreen(current)) {
          ref.dispatch(StackActions.push('/signup', { i: code }));
        } else {
          sayInvitationsAreForNewAccounts();
        }
      }),
    [ref],
  );
}
