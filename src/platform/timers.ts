/*
 * Wraps the global timers in handles that can cancel them and tell whether they are still live.
 * Each call keeps its own flag in a closure that the handle reads and changes.
 */
import type { TimerHandle, Timers } from './types';

export const timers = {
  setTimeout(callback: () => void, ms: number): TimerHandle {
    let isActive = true;
    const id = setTimeout(() => {
      // Cleared before the callback runs, so the callback already sees a spent timer.
      isActive = false;
      callback();
    }, ms);
    return {
      cancel() {
        isActive = false;
        clearTimeout(id);
      },
      // A getter, because a plain property would stay at the true it was created with.
      get isActive() {
        return isActive;
      },
    };
  },

  setInterval(callback: () => void, ms: number): TimerHandle {
    let isActive = true;
    const id = setInterval(callback, ms);
    return {
      cancel() {
        isActive = false;
        clearInterval(id);
      },
      get isActive() {
        return isActive;
      },
    };
  },
} satisfies Timers;
