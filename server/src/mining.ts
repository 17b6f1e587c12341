/**
 * Mining arithmetic. Times are milliseconds since the epoch, rates are tokens per hour.
 * A session runs over the half-open interval [start, start + duration): at exactly
 * start + duration it has ended.
 */

export const SESSION_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export interface Rates {
  baseRate: number;
  referralRate: number;
}

export function sessionRunsAt(start: number, t: number, duration = SESSION_MS): boolean {
  return start <= t && t < start + duration;
}

/** Members of the team whose own session runs at `t`. */
export function activeCount(
  memberStarts: readonly number[],
  t: number,
  duration = SESSION_MS,
): number {
  let n = 0;
  for (const s of memberStarts) if (sessionRunsAt(s, t, duration)) n++;
  return n;
}

/** Decimal places of the shortest text of `x` (0.05: 2, 1e-7: 7). */
function decimals(x: number): number {
  const [mantissa = '', exponent = '0'] = String(x).split('e');
  return Math.max(0, (mantissa.split('.')[1]?.length ?? 0) - Number(exponent));
}

/**
 * base + referral × active, summed in whole units of the rates' last decimal place, so
 * 0.25 + 0.05 × 7 is 0.6 and not 0.6000000000000001. Rates too fine for that are
 * summed as they are.
 */
export function rate(rates: Rates, active: number): number {
  const places = Math.max(decimals(rates.baseRate), decimals(rates.referralRate));
  const scale = 10 ** places;
  const units =
    Math.round(rates.baseRate * scale) + Math.round(rates.referralRate * scale) * active;
  if (places <= 22 && Number.isSafeInteger(units)) return units / scale;
  return rates.baseRate + rates.referralRate * active;
}

export function rateAt(
  rates: Rates,
  memberStarts: readonly number[],
  t: number,
  duration = SESSION_MS,
): number {
  return rate(rates, activeCount(memberStarts, t, duration));
}

/**
 * What a session started at `start` earns over [from, to), clipped to the session.
 * The integral of the member count over a window is the sum of each member session's
 * overlap with it, so no sweep over breakpoints is needed.
 */
export function earnings(
  start: number,
  rates: Rates,
  memberStarts: readonly number[],
  from: number,
  to: number,
  duration = SESSION_MS,
): number {
  const a = Math.max(from, start);
  const b = Math.min(to, start + duration);
  if (b <= a) return 0;
  let memberMs = 0;
  for (const s of memberStarts) {
    const lo = Math.max(a, s);
    const hi = Math.min(b, s + duration);
    if (hi > lo) memberMs += hi - lo;
  }
  return (rates.baseRate * (b - a) + rates.referralRate * memberMs) / HOUR_MS;
}

export interface Session extends Rates {
  start: number;
}

/** The balance at `t`: what all of the user's sessions earned up to then. */
export function balanceAt(
  sessions: readonly Session[],
  memberStarts: readonly number[],
  t: number,
  duration = SESSION_MS,
): number {
  let total = 0;
  for (const s of sessions) total += earnings(s.start, s, memberStarts, s.start, t, duration);
  return total;
}
