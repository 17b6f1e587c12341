import { resetLiveBalance } from '../src/globals/live_balance';
import { resetSessionValues } from '../src/globals/session_values';
import { resetTimers } from '../src/globals/timers';

/** Resets the shared values, the live balance and the timers. */
export function resetGlobals(): void {
  resetSessionValues();
  resetTimers();
  resetLiveBalance();
}
