/**
 * The balance the displays show, and whether the server still answers the polls that correct it.
 * Readers subscribe with `useLiveBalance(selector)`, so a tick redraws only the balance displays.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/**
 * `globalBalance` moves every second by `balanceStep` while the global balance timer runs and is
 * reset by each poll of the home screen; `lastShownBalance` is what the home screen last
 * published (0: nothing yet), which the balance app bar republishes.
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
  /** The balance the last applied answer reported, and when it came: where an estimate starts. */
  estimateFrom: { readonly balance: number; readonly at: number } | null;
}

const initialLiveBalance: LiveBalance = {
  globalBalance: 0,
  balanceStep: 0,
  lastShownBalance: 0,
  offlineAsOf: null,
  lastAnswerAt: null,
  sessionEndsAt: null,
  estimateFrom: null,
};

export const liveBalance = createStore<LiveBalance>()(() => ({ ...initialLiveBalance }));

export function useLiveBalance<T>(selector: (values: LiveBalance) => T): T {
  return useStore(liveBalance, selector);
}

export function setLiveBalance(values: Partial<LiveBalance>): void {
  liveBalance.setState(values);
}

/** Forgets the balance and the server's reach: the next account starts from its own (and tests). */
export function resetLiveBalance(): void {
  liveBalance.setState({ ...initialLiveBalance }, true);
}

// ---------------------------------------------------------------------------------------------
// Server reach

/**
 * The balance while the server is out of reach: the last answer's balance plus the rate times
 * the time since that answer, up to the end of the session it reported (no growth without one).
 * Taken from the clock, not summed per beat, so time the app spent frozen (in the background, a
 * hidden browser tab) is counted as the countdown counts it. Null: no answer to start from.
 */
export function offlineEstimate(values: LiveBalance, nowMs: number): number | null {
  const from = values.estimateFrom;
  if (from === null) return null;
  const until = Math.min(nowMs, values.sessionEndsAt ?? from.at);
  return from.balance + (values.balanceStep * Math.max(0, until - from.at)) / 1000;
}

/** How long the polls may go unanswered before the displays say the balance is an estimate. */
export const OFFLINE_AFTER_MS = 15_000;

/** The server answered a poll (with any status): its balance is shown again. */
export function serverAnswered(atMs: number): void {
  liveBalance.setState({ lastAnswerAt: atMs, offlineAsOf: null });
}

/**
 * Nothing answered since `atMs`, when the values shown were received (a start from the last
 * known state): the displays say so at once.
 */
export function serverUnreachedSince(atMs: number): void {
  liveBalance.setState({ lastAnswerAt: atMs, offlineAsOf: atMs });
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
