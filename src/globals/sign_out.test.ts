/*
 * Checks what a sign-out does to requests in flight, timers, the live balance and listeners.
 * Staleness rests on a counter that each sign-out raises: a check remembers the count at its
 * creation and compares it later.
 */
import { liveBalance, setLiveBalance } from './live_balance';
import { onSignedOut, sessionEnded, staleAfterSignOut } from './sign_out';
import { globalTimers, isGlobalTimerRunning, startGlobalTimer } from './timers';
import { withFreshGlobals } from '../../test/globals';

const fake = withFreshGlobals();

describe('the sign-out epoch', () => {
  it('makes a request sent before a sign-out stale, and one sent after it fresh', () => {
    const before = staleAfterSignOut();
    expect(before()).toBe(false);
    sessionEnded();
    const after = staleAfterSignOut();
    // `after` was taken at the raised count, so it stays fresh until the next sign-out.
    expect([before(), after()]).toEqual([true, false]);
    sessionEnded();
    expect([before(), after()]).toEqual([true, true]);
  });

  it('stops the session timers, forgets the live balance and tells each listener until it leaves', () => {
    globalTimers.push(fake().timers.setInterval(() => {}, 5000));
    startGlobalTimer();
    setLiveBalance({ globalBalance: 12, balanceStep: 0.1, lastShownBalance: 12, lastAnswerAt: 5 });
    const heard: string[] = [];
    const leave = onSignedOut(() => heard.push('first'));
    onSignedOut(() => heard.push('second'));
    sessionEnded();
    // Zero covers both the registered 5-second interval and the timer behind the global balance.
    expect(fake().time.activeTimerCount()).toBe(0);
    expect([globalTimers.length, isGlobalTimerRunning()]).toEqual([0, false]);
    expect(liveBalance.getState()).toMatchObject({
      globalBalance: 0,
      balanceStep: 0,
      lastShownBalance: 0,
      lastAnswerAt: null,
    });
    leave();
    sessionEnded();
    // The first listener left after one sign-out; the second stayed subscribed and hears both.
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
