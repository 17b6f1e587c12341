import { verifyPassword } from './secrets.ts';
import type { Store, User } from './store.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

interface Window {
  start: number;
  count: number;
}

/**
 * At most `max` uses per key in a fixed window that opens with the key's first use.
 * Windows live in memory; the oldest go first once `maxKeys` is reached, so a flood of
 * new keys cannot grow it without bound.
 */
export class WindowLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  private live(key: string, now: number): Window | undefined {
    const w = this.windows.get(key);
    if (w && now - w.start < this.windowMs && now >= w.start) return w;
    if (w) this.windows.delete(key);
    return undefined;
  }

  /** Milliseconds until the key has room again; 0 when it has room now. */
  wait(key: string, now: number): number {
    const w = this.live(key, now);
    return w && w.count >= this.max ? w.start + this.windowMs - now : 0;
  }

  /** Counts one use unless the window is full; returns `wait` as it was before. */
  take(key: string, now: number): number {
    const wait = this.wait(key, now);
    if (wait > 0) return wait;
    const w = this.live(key, now);
    if (w) w.count++;
    else {
      if (this.windows.size >= this.maxKeys) this.prune(now);
      // re-inserted, so the map stays ordered by window start
      this.windows.set(key, { start: now, count: 1 });
    }
    return 0;
  }

  /** Gives back one use counted by `take` in the current window. */
  giveBack(key: string, now: number): void {
    const w = this.live(key, now);
    if (w && w.count > 0) w.count--;
  }

  private prune(now: number): void {
    for (const [key, w] of this.windows) {
      if (this.windows.size < this.maxKeys) return;
      if (now - w.start >= this.windowMs) this.windows.delete(key);
      else break;
    }
    // still full of live windows: drop the oldest
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) return;
      this.windows.delete(key);
    }
  }
}

/** The guessing and mail budgets; one set per server, shared by the API and the web site. */
export class Limits {
  /** Failed password checks per account name; a check under way counts as failed until it succeeds. */
  readonly accountChecks = new WindowLimit(10, 15 * MINUTE_MS);
  /** Password checks per client address, login and the deletion form together. */
  readonly addressChecks = new WindowLimit(60, MINUTE_MS);
  /** Reset mails per account (or per address that has none, so both answer alike). */
  readonly resetMails = new WindowLimit(5, HOUR_MS);
  /** Team reminders per sender. */
  readonly reminders = new WindowLimit(10, HOUR_MS);
}

export type PasswordCheck =
  | { outcome: 'accepted'; user: User }
  | { outcome: 'refused' }
  | { outcome: 'limited'; waitMs: number };

/**
 * Checks a user name and password within both budgets: the client address's, and the
 * account's, whatever address the guesses come from. Unknown names are counted like
 * accounts, so the lock does not tell which names exist.
 */
export async function checkPassword(
  deps: { store: Store; limits: Limits; clock: () => number },
  address: string,
  username: string,
  password: string,
): Promise<PasswordCheck> {
  const { store, limits, clock } = deps;
  const now = clock();
  const waitMs =
    limits.addressChecks.take(address, now) || limits.accountChecks.take(username, now);
  if (waitMs > 0) return { outcome: 'limited', waitMs };
  const user = store.userByName(username);
  const good = await verifyPassword(password, user?.password_hash ?? null);
  if (!user || !good) return { outcome: 'refused' };
  limits.accountChecks.giveBack(username, now);
  return { outcome: 'accepted', user };
}

/** Whole seconds for Retry-After, never 0. */
export const retryAfterSeconds = (waitMs: number): number => Math.max(1, Math.ceil(waitMs / 1000));
