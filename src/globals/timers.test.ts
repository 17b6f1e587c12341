/*
 * Runs the shared 1-second clock, the global balance timer and the timer registry on fake time
 * that the tests advance by hand. The first group fixes on which beat a tick falls and when the
 * platform interval starts and ends. The next two cover starting, stopping and what happens to the
 * registry entries. The last group sets an offline mark and a session end, and compares the
 * estimated balance with the one that grows by a step per beat.
 */
import { liveBalance, setLiveBalance } from './live_balance';
import {
  cancelAllTimers,
  everySecond,
  globalTimers,
  isGlobalTimerRunning,
  startGlobalTimer,
  stopGlobalTimer,
  stopSessionTimers,
} from './timers';
import { withFreshGlobals } from '../../test/globals';

/**
 * The clock, its timers and the registry are module state. The first test ends with three timers
 * still running, while the next expects no active interval once its own two are cancelled, so
 * nothing may carry over between tests.
 */
const fake = withFreshGlobals();

describe('the one 1-second clock', () => {
  it('ticks every per-second timer in one task, in starting order, on one platform interval', () => {
    const ticks: string[] = [];
    const countdown = everySecond(() => ticks.push(`countdown ${fake().time.now()}`));
    fake().time.advance(300);
    everySecond(() => ticks.push(`balance ${fake().time.now()}`));
    fake().time.advance(450);
    // Started 250 ms before a beat: its first tick is the beat after, the one nearest a second on.
    everySecond(() => ticks.push(`late ${fake().time.now()}`));
    // 300 + 450 ms have passed, so `start` is the moment countdown began, and the beats fall 1000,
    // 2000 and 3000 ms after it. At the first beat balance is 700 ms old and ticks; late is 250 ms
    // old, under the 500 ms limit, and waits for the second.
    const start = fake().time.now() - 750;
    expect(fake().time.activeTimerCount()).toBe(1);
    fake().time.advance(2250);
    expect(ticks).toEqual([
      `countdown ${start + 1000}`,
      `balance ${start + 1000}`,
      `countdown ${start + 2000}`,
      `balance ${start + 2000}`,
      `late ${start + 2000}`,
      `countdown ${start + 3000}`,
      `balance ${start + 3000}`,
      `late ${start + 3000}`,
    ]);
    expect(countdown.isActive).toBe(true);
  });

  it('stops a timer alone when it is cancelled, and the clock with the last one', () => {
    let first = 0;
    let second = 0;
    const a = everySecond(() => first++);
    const b = everySecond(() => second++);
    fake().time.advance(1000);
    a.cancel();
    expect(a.isActive).toBe(false);
    fake().time.advance(2000);
    expect([first, second]).toEqual([1, 3]);
    b.cancel();
    expect(fake().time.activeTimerCount()).toBe(0);
    // The clock ended with b, so this call has to create a new interval; c ticks a full second
    // after its own start.
    const c = everySecond(() => first++);
    fake().time.advance(1000);
    expect([first, c.isActive]).toEqual([2, true]);
  });
});

describe('global balance timer', () => {
  it('adds balanceStep to globalBalance every second', () => {
    setLiveBalance({ globalBalance: 10, balanceStep: 0.005 });
    startGlobalTimer();
    fake().time.advance(3000);
    expect(liveBalance.getState().globalBalance).toBeCloseTo(10.015, 10);
    expect(isGlobalTimerRunning()).toBe(true);
  });

  it('cancels an active timer when started again, so the balance advances once per second', () => {
    setLiveBalance({ globalBalance: 0, balanceStep: 1 });
    startGlobalTimer();
    startGlobalTimer();
    expect(fake().time.activeTimerCount()).toBe(1);
    fake().time.advance(2000);
    // Both timers would share one interval, so the count of 1 above cannot show a leftover timer.
    // The balance can: two active timers would have made it 4.
    expect(liveBalance.getState().globalBalance).toBe(2);
  });

  it('stops, and stopping again does nothing', () => {
    startGlobalTimer();
    stopGlobalTimer();
    stopGlobalTimer();
    expect(isGlobalTimerRunning()).toBe(false);
    expect(fake().time.activeTimerCount()).toBe(0);
  });
});

describe('timer registry', () => {
  it('cancelAllTimers cancels every registered timer and keeps the entries', () => {
    globalTimers.push(
      fake().timers.setInterval(() => {}, 1000),
      fake().timers.setInterval(() => {}, 5000),
    );
    startGlobalTimer();
    cancelAllTimers();
    expect(globalTimers).toHaveLength(2);
    expect(globalTimers.every((timer) => !timer.isActive)).toBe(true);
    // The balance timer is held apart from `globalTimers`, so cancelling the registry leaves it
    // running.
    expect(isGlobalTimerRunning()).toBe(true);
  });

  it('stopSessionTimers cancels and empties the registry and stops the global timer', () => {
    globalTimers.push(fake().timers.setInterval(() => {}, 1000));
    // Taken out first, because the registry is empty after the call and the handle could no longer
    // be reached through it.
    const registered = globalTimers[0];
    startGlobalTimer();
    stopSessionTimers();
    expect(globalTimers).toHaveLength(0);
    expect(registered?.isActive).toBe(false);
    expect(isGlobalTimerRunning()).toBe(false);
    expect(fake().time.activeTimerCount()).toBe(0);
  });
});

describe('the global balance timer with the server out of reach', () => {
  const T0 = 1_000_000;

  it.each<[string, number | null, number]>([
    ['offline, stops the estimate at the session end', T0, 3],
    ['online, leaves the balance to the polls', null, 5],
  ])('the global balance timer, %s', (_case, offlineAsOf, steps) => {
    // Five beats pass, but the session ends after three seconds. Offline the balance halts at 10 +
    // 3; online the session end plays no part and each beat adds the step, giving 10 + 5.
    const now = fake().clock.now();
    setLiveBalance({
      globalBalance: 10,
      balanceStep: 1,
      offlineAsOf,
      sessionEndsAt: now + 3000,
      estimateFrom: { balance: 10, at: now },
    });
    startGlobalTimer();
    fake().time.advance(5000);
    expect(liveBalance.getState().globalBalance).toBe(10 + steps);
  });

  // The answer came at `now`; the app is then frozen (background, hidden tab) for `frozenMs`,
  // and one beat follows. Offline, the estimate is the answer's balance plus the rate times the
  // true time since, up to the session's end.
  it.each<[string, number, number | null, number]>([
    ['a freeze of 10 min inside the session', 600_000, 3_600_000, 10 + 0.005 * 601],
    ['a freeze past the session end', 600_000, 120_000, 10 + 0.005 * 120],
    ['no session reported', 600_000, null, 10],
  ])('offline after %s', (_case, frozenMs, endsAfterMs, expected) => {
    const now = fake().clock.now();
    setLiveBalance({
      globalBalance: 10,
      balanceStep: 0.005,
      offlineAsOf: now,
      sessionEndsAt: endsAfterMs === null ? null : now + endsAfterMs,
      estimateFrom: { balance: 10, at: now },
    });
    startGlobalTimer();
    fake().time.freeze(frozenMs);
    fake().time.advance(1000);
    // One beat that merely added the step would give 10.005. The estimate counts the frozen time
    // too: 600 s + 1 s at 0.005 make 13.005, a session end after 120 s caps it at 10.6, and
    // without a session end it stays at 10.
    expect(liveBalance.getState().globalBalance).toBeCloseTo(expected, 9);
  });
});
