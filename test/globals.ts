import { resetLiveBalance } from '../src/globals/live_balance';
import { resetSessionValues } from '../src/globals/session_values';
import { resetSignOut } from '../src/globals/sign_out';
import { resetTimers } from '../src/globals/timers';

/** Resets the shared values, the live balance, the timers and the sign-out listeners. */
export function resetGlobals(): void {
  resetSessionValues();
  resetTimers();
  resetLiveBalance();
  resetSignOut();
}
