/**
 * Process-wide values that one screen derives from a server answer and others read when they
 * draw. Nothing here is persisted; every start derives it again. Components read a value with
 * `useGlobals(selector)`, so a change redraws only the components that show it.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { platform, type TimerHandle } from './platform';

export interface SessionValues {
  currentUsername: string;
  userMiningRate: number;
  baseMiningRate: number;
  referralMiningRate: number;
  activeReferralCount: number;
  teamMessageHashtag: string;
  iconText: string;
  backgroundImageLink: string;
  /** Opaque ARGB colour of the home tab's bar. */
  home_bottom_nav_color: number;
  currentLanguageLabel: string;
}

const initialSessionValues: SessionValues = {
  currentUsername: '',
  userMiningRate: 0,
  baseMiningRate: 0,
  referralMiningRate: 0,
  activeReferralCount: 0,
  teamMessageHashtag: '',
  iconText: '',
  backgroundImageLink: '',
  home_bottom_nav_color: 0xffffffff,
  currentLanguageLabel: 'EN 🇺🇸',
};

export const globals = createStore<SessionValues>()(() => ({ ...initialSessionValues }));

export function useGlobals<T>(selector: (values: SessionValues) => T): T {
  return useStore(globals, selector);
}

/** Sets one shared value; readers of other values are not redrawn. */
export function setGlobal<K extends keyof SessionValues>(key: K, value: SessionValues[K]): void {
  globals.setState({ [key]: value } as Pick<SessionValues, K>);
}

/** Resets the shared values, the live balance and the timers (for tests). */
export function resetGlobals(): void {
  globals.setState({ ...initialSessionValues }, true);
  stopSessionTimers();
  stopSecondClock();
  liveBalance.setState({ ...initialLiveBalance }, true);
}

// ---------------------------------------------------------------------------------------------
// Live balance

/**
 * The balance the displays show. `globalBalance` moves every second by `balanceStep` while the
 * global balance timer runs and is reset by each poll of the home screen; `lastShownBalance` is
 * what the home screen last published (0: nothing yet), which the balance app bar republishes.
 * Readers subscribe with `useLiveBalance(selector)`, so a tick redraws only the balance displays.
 */
export interface LiveBalance {
  globalBalance: number;
  balanceStep: number;
  lastShownBalance: number;
  /**
   * While the polls have gone unanswered for more than `OFFLINE_AFTER_MS`: the moment of the last
   * answer, and the balance shown is an estimate from it. Null while the server answers.
   */
  offlineAsOf: number | null;
  /** When the last answered poll was received (null: none yet). */
  lastAnswerAt: number | null;
  /** The end of the session that the last answer reported; the estimate stops there. */
  sessionEndsAt: number | null;
}

const initialLiveBalance: LiveBalance = {
  globalBalance: 0,
  balanceStep: 0,
  lastShownBalance: 0,
  offlineAsOf: null,
  lastAnswerAt: null,
  sessionEndsAt: null,
};

export const liveBalance = createStore<LiveBalance>()(() => ({ ...initialLiveBalance }));

export function useLiveBalance<T>(selector: (values: LiveBalance) => T): T {
  return useStore(liveBalance, selector);
}

export function setLiveBalance(values: Partial<LiveBalance>): void {
  liveBalance.setState(values);
}

// ---------------------------------------------------------------------------------------------
// Server reach

/** How long the polls may go unanswered before the displays say the balance is an estimate. */
export const OFFLINE_AFTER_MS = 15_000;

/** The server answered a poll (with any status): its balance is shown again. */
export function serverAnswered(atMs: number): void {
  liveBalance.setState({ lastAnswerAt: atMs, offlineAsOf: null });
}

/**
 * A poll got no answer. Once the last answer is more than `OFFLINE_AFTER_MS` old, the displays
 * mark the balance as an estimate as of that answer.
 */
export function serverUnanswered(atMs: number): void {
  const { lastAnswerAt, offlineAsOf } = liveBalance.getState();
  if (offlineAsOf !== null || lastAnswerAt === null) return;
  if (atMs - lastAnswerAt > OFFLINE_AFTER_MS) liveBalance.setState({ offlineAsOf: lastAnswerAt });
}

// ---------------------------------------------------------------------------------------------
// Timers

/**
 * The home screens' periodic timers (countdown, balance tick, poll). They outlive their screen;
 * they are stopped only at a language change from the home screen and at sign-out.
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
// Sign-out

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
  liveBalance.setState({ ...initialLiveBalance }, true);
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
    // No poll corrects an estimate: like the server's balance, it stops growing at the end.
    const isEstimateDone =
      values.offlineAsOf !== null &&
      values.sessionEndsAt !== null &&
      platform().clock.now() > values.sessionEndsAt;
    if (isEstimateDone) return;
    liveBalance.setState({ globalBalance: values.globalBalance + values.balanceStep });
  });
}

export function stopGlobalTimer(): void {
  if (globalBalanceTimer?.isActive) {
    globalBalanceTimer.cancel();
  }
}
