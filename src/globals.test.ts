/*
 * Drives the balance timer and the timer registry on a fake platform, whose clock moves only
 * through `time.advance`, so no test waits for real seconds. Timers and stores live at module
 * level and would leak from one test to the next; that is why the state is reset both before and
 * after each one.
 */
import {
  cancelAllTimers,
  globalTimers,
  isGlobalTimerRunning,
  liveBalance,
  resetGlobals,
  setLiveBalance,
  startGlobalTimer,
  stopGlobalTimer,
  stopSessionTimers,
} from './globals';
import { setPlatform } from './platform';
import { createFakePlatform, type FakePlatform } from './platform/fakes';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  resetGlobals();
});

afterEach(() => {
  resetGlobals();
  setPlatform();
});

describe('global balance timer', () => {
  // Beats fall at 1000, 2000 and 3000 ms, so 10 + 3 × 0.005 = 10.015; the comparison is
  // approximate because the steps are summed in floating point.
  it('adds balanceStep to globalBalance every second', () => {
    setLiveBalance({ globalBalance: 10, balanceStep: 0.005 });
    startGlobalTimer();
    fake.time.advance(3000);
    expect(liveBalance.getState().globalBalance).toBeCloseTo(10.015, 10);
    expect(isGlobalTimerRunning()).toBe(true);
  });

  it('cancels an active timer when started again, so the balance advances once per second', () => {
    setLiveBalance({ globalBalance: 0, balanceStep: 1 });
    startGlobalTimer();
    startGlobalTimer();
    expect(fake.time.activeTimerCount()).toBe(1);
    fake.time.advance(2000);
    expect(liveBalance.getState().globalBalance).toBe(2);
  });

  it('stops, and stopping again does nothing', () => {
    startGlobalTimer();
    stopGlobalTimer();
    stopGlobalTimer();
    expect(isGlobalTimerRunning()).toBe(false);
    expect(fake.time.activeTimerCount()).toBe(0);
  });
});

describe('timer registry', () => {
  // The global balance timer is held outside `globalTimers`, so cancelling the registered ones
  // leaves it running.
  it('cancelAllTimers cancels every registered timer and keeps the entries', () => {
    globalTimers.push(
      fake.timers.setInterval(() => {}, 1000),
      fake.timers.setInterval(() => {}, 5000),
    );
    startGlobalTimer();
    cancelAllTimers();
    expect(globalTimers).toHaveLength(2);
    expect(globalTimers.every((timer) => !timer.isActive)).toBe(true);
    expect(isGlobalTimerRunning()).toBe(true);
  });

  it('stopSessionTimers cancels and empties the registry and stops the global timer', () => {
    globalTimers.push(fake.timers.setInterval(() => {}, 1000));
    // Taken before the stop, because the registry is emptied and the handle could not be reached
    // afterwards.
    const registered = globalTimers[0];
    startGlobalTimer();
    stopSessionTimers();
    expect(globalTimers).toHaveLength(0);
    expect(registered?.isActive).toBe(false);
    expect(isGlobalTimerRunning()).toBe(false);
    expect(fake.time.activeTimerCount()).toBe(0);
  });
});
