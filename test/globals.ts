import { resetLastKnownState } from '../src/api/last_known_state';
import { resetLiveBalance } from '../src/globals/live_balance';
import { resetSessionValues } from '../src/globals/session_values';
import { resetSignOut } from '../src/globals/sign_out';
import { resetTimers } from '../src/globals/timers';
import { setPlatform } from '../src/platform';
import { createFakePlatform, type FakePlatform } from '../src/platform/fakes';

/**
 * Resets the shared values, the live balance, the timers, the sign-out listeners and the last
 * known state in memory.
 */
export function resetGlobals(): void {
  resetSessionValues();
  resetTimers();
  resetLiveBalance();
  resetSignOut();
  resetLastKnownState();
}

/** A fresh fake platform and fresh globals for each test of the file; gives the current fake. */
export function withFreshGlobals(): () => FakePlatform {
  let fake = createFakePlatform();
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    resetGlobals();
  });
  afterEach(() => {
    resetGlobals();
    setPlatform();
  });
  return () => fake;
}
