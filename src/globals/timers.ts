/**
 * The home screens' timers: the registry of their periodic timers, the one 1-second clock that
 * every per-second timer shares, and the global balance timer on it.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { StoreApi } from 'zustand/vanilla';

import { platform, type TimerHandle } from '../platform';
import { liveBalance, offlineEstimate } from './live_balance';

/**
 * The home screens' periodic timers (countdown, balance tick, poll). They outlive their screen;
 * they stop while a language change from the home screen runs, and at sign-out.
 */
export const globalTimers: TimerHandle[] = [];

let globalBalanceTimer: TimerHandle | null = null;

/** Cancels every registered timer; the registry keeps its entries. */
export function cancelAllTimers(): void {
  for (const timer of globalTimers) {
    timer.cancel();
  }
}

/**
 * What a successful sign-out (home screen or profile) does to the timers, in this order: cancel
 * the registered timers, empty the registry, stop the global balance timer.
 */
export function stopSessionTimers(): void {
  cancelAllTimers();
  globalTimers.length = 0;
  stopGlobalTimer();
}

// ---------------------------------------------------------------------------------------------
// The one 1-second clock

interface SecondTimer {
  readonly tick: () => void;
  readonly startedAt: number;
  hasTicked: boolean;
}

const secondTimers = new Set<SecondTimer>();
let secondClock: TimerHandle | null = null;
let atBeat = new Set<() => void>();
let isBeating = false;

function beat(): void {
  const now = platform().clock.now();
  isBeating = true;
  try {
    runDeferred();
    // In starting order; a timer started by a tick waits for the next beat.
    for (const timer of [...secondTimers]) {
      if (!secondTimers.has(timer)) continue;
      // The first tick is the beat nearest a second after the start, as its own timer's would be.
      if (!timer.hasTicked && now - timer.startedAt < 500) continue;
      timer.hasTicked = true;
      timer.tick();
    }
  } finally {
    isBeating = false;
  }
}

function runDeferred(): void {
  const deferred = atBeat;
  atBeat = new Set();
  for (const apply of deferred) apply();
}

/**
 * A 1-second periodic timer on the one clock that every per-second timer shares (the home
 * screen's countdown and balance tick, the global balance timer, the balance app bar's refresh).
 * Their ticks run one after the other in the same task, so what they change is drawn in one
 * frame a second instead of one frame per timer. Each keeps its own start and stop: the clock
 * runs while any of them does.
 */
export function everySecond(tick: () => void): TimerHandle {
  const timer: SecondTimer = { tick, startedAt: platform().clock.now(), hasTicked: false };
  secondTimers.add(timer);
  secondClock ??= platform().timers.setInterval(beat, 1000);
  return {
    cancel() {
      secondTimers.delete(timer);
      if (secondTimers.size === 0 && secondClock) {
        secondClock.cancel();
        secondClock = null;
        // Nothing will beat again: what waited for it runs now.
        runDeferred();
      }
    },
    get isActive() {
      return secondTimers.has(timer);
    },
  };
}

/**
 * Runs `apply` with the next beat of the 1-second clock, before its ticks (once, however often it
 * was asked for); at once during a beat or while the clock is not running.
 */
function atNextBeat(apply: () => void): void {
  if (secondClock && !isBeating) atBeat.add(apply);
  else apply();
}

/**
 * A store's value for a component that is redrawn with the beats of the 1-second clock: a change
 * made between two beats (a poll's answer) is drawn with the next second's ticks, in their frame,
 * instead of in a frame of its own. Without a running clock it redraws at once.
 */
export function useOnBeat<S, T>(store: StoreApi<S>, selector: (state: S) => T): T {
  const subscribe = useCallback(
    (redraw: () => void) => store.subscribe(() => atNextBeat(redraw)),
    [store],
  );
  return useSyncExternalStore(subscribe, () => selector(store.getState()));
}

/** Stops every timer here and the clock (for tests). */
export function resetTimers(): void {
  stopSessionTimers();
  stopSecondClock();
}

function stopSecondClock(): void {
  atBeat = new Set();
  secondTimers.clear();
  secondClock?.cancel();
  secondClock = null;
}

export function isGlobalTimerRunning(): boolean {
  return globalBalanceTimer?.isActive ?? false;
}

/**
 * Starts the 1-second timer that adds `balanceStep` to `globalBalance`. An active one is cancelled
 * first, so the balance never advances twice per second.
 */
export function startGlobalTimer(): void {
  stopGlobalTimer();
  globalBalanceTimer = everySecond(() => {
    const values = liveBalance.getState();
    // No poll corrects an estimate: it comes from the clock and stops at the session's end.
    const estimate =
      values.offlineAsOf !== null ? offlineEstimate(values, platform().clock.now()) : null;
    liveBalance.setState({ globalBalance: estimate ?? values.globalBalance + values.balanceStep });
  });
}

export function stopGlobalTimer(): void {
  if (globalBalanceTimer?.isActive) {
    globalBalanceTimer.cancel();
  }
}
