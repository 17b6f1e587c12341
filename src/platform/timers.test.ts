/*
 * Checks on Jest's fake clock that a handle's isActive agrees with whether its timer can still
 * fire, for one-shots and intervals. The fakes work although timers.ts is imported earlier,
 * because it looks up the global functions at each call.
 */
import { timers } from './timers';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('timers', () => {
  it('a one-shot is active until it fires, and already spent inside its callback', () => {
    let activeInside: boolean | undefined;
    const handle = timers.setTimeout(() => {
      activeInside = handle.isActive;
    }, 1000);
    jest.advanceTimersByTime(999);
    expect(handle.isActive).toBe(true);
    jest.advanceTimersByTime(1);
    expect([handle.isActive, activeInside]).toEqual([false, false]);
  });

  it('an interval repeats until cancelled, and a cancelled timer never fires', () => {
    const ticks = jest.fn();
    const once = jest.fn();
    const interval = timers.setInterval(ticks, 1000);
    const cancelled = timers.setTimeout(once, 500);
    cancelled.cancel();

    // Ticks fall at 1000, 2000 and 3000 ms; the next 3000 ms, after cancel, must add none.
    jest.advanceTimersByTime(3000);
    expect(interval.isActive).toBe(true);
    interval.cancel();
    jest.advanceTimersByTime(3000);

    expect(ticks).toHaveBeenCalledTimes(3);
    expect(once).not.toHaveBeenCalled();
    expect([interval.isActive, cancelled.isActive]).toEqual([false, false]);
  });
});
