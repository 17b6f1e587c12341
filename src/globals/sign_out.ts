/**
 * The sign-out epoch: a successful sign-out ends what runs for the account, and every answer to a
 * request sent before it counts as stale.
 */
import { resetLiveBalance } from './live_balance';
import { stopSessionTimers } from './timers';

let signOuts = 0;
const signOutListeners = new Set<() => void>();

/**
 * A successful sign-out: the session timers stop, the live balance is forgotten (the next account
 * starts from its own), whatever still runs for the account is told, and every answer to a
 * request sent before now counts as stale.
 */
export function sessionEnded(): void {
  signOuts++;
  stopSessionTimers();
  resetLiveBalance();
  for (const listener of [...signOutListeners]) listener();
}

/**
 * Taken when a request is sent; the check answers true once the user has signed out since, and
 * the answer must then set no value and start no timer.
 */
export function staleAfterSignOut(): () => boolean {
  const at = signOuts;
  return () => signOuts !== at;
}

/** Calls `listener` at the next sign-outs; returns the unsubscribe. */
export function onSignedOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

/** How many are listening for the next sign-out (for tests: screens gone must not be). */
export function signOutListenerCount(): number {
  return signOutListeners.size;
}

/** Forgets every listener (for tests: a test's screens are gone with it). */
export function resetSignOut(): void {
  signOutListeners.clear();
}
