import { verifyPassword } from './secrets.ts';
import { normalEmail, type Store, type User } from './store.ts';

const SECOND_MS = 1_000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;

interface Window {
  start: number;
  count: number;
  /** When the latest use was counted. */
  last: number;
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

  /** How long a live window with these uses makes the next one wait. */
  protected waitIn(w: Window, now: number): number {
    return w.count >= this.max ? w.start + this.windowMs - now : 0;
  }

  /** Milliseconds until the key has room again; 0 when it has room now. */
  wait(key: string, now: number): number {
    const w = this.live(key, now);
    return w ? Math.max(0, this.waitIn(w, now)) : 0;
  }

  /** Counts one use unless the window is full; returns `wait` as it was before. */
  take(key: string, now: number): number {
    const wait = this.wait(key, now);
    if (wait > 0) return wait;
    const w = this.live(key, now);
    if (w) {
      w.count++;
      w.last = now;
    } else {
      if (this.windows.size >= this.maxKeys) this.prune(now);
      // re-inserted, so the map stays ordered by window start
      this.windows.set(key, { start: now, count: 1, last: now });
    }
    return 0;
  }

  /** Gives back one use counted by `take` in the current window. */
  giveBack(key: string, now: number): void {
    const w = this.live(key, now);
    if (w && w.count > 0) w.count--;
  }

  /** Forgets the key and every key that starts with `key` and a line break. */
  forget(key: string): void {
    this.windows.delete(key);
    const prefix = `${key}\n`;
    for (const k of this.windows.keys()) if (k.startsWith(prefix)) this.windows.delete(k);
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

/**
 * Never full: after `free` uses in the window, each further use waits after the one before
 * for a delay that doubles from a second up to `maxDelayMs`. Whoever holds the right password
 * gets in after at most that delay, while a guesser gets few guesses an hour.
 */
export class GrowingDelay extends WindowLimit {
  constructor(
    readonly free: number,
    windowMs: number,
    readonly maxDelayMs: number,
  ) {
    super(Infinity, windowMs);
  }

  protected override waitIn(w: Window, now: number): number {
    if (w.count <= this.free) return 0;
    const delay = Math.min(this.maxDelayMs, SECOND_MS * 2 ** (w.count - this.free - 1));
    return w.last + delay - now;
  }
}

/** The guessing and mail budgets; one set per server, shared by the API and the web site. */
export class Limits {
  /**
   * Failed password checks per account and client address: the guesses of one stranger.
   * A check under way counts as failed until it succeeds, so parallel guesses get no more.
   */
  readonly pairChecks = new WindowLimit(10, 15 * MINUTE_MS);
  /**
   * Failed password checks per account from every address: delays rather than a lock, so
   * that guesses from many addresses cannot keep the owner out. One address's whole budget
   * goes by without a delay; from then on at most about 75 guesses an hour get through.
   */
  readonly accountChecks = new GrowingDelay(10, HOUR_MS, MINUTE_MS);
  /** Password checks per client address, login and the deletion form together. */
  readonly addressChecks = new WindowLimit(60, MINUTE_MS);
  /** Reset mails per account (or per address that has none, so both answer alike). */
  readonly resetMails = new WindowLimit(5, HOUR_MS);
  /** Team reminders per sender. */
  readonly reminders = new WindowLimit(10, HOUR_MS);

  /** A new password set through a reset link: earlier failed guesses no longer count. */
  forgetFailures(userId: number): void {
    const key = accountKey(userId);
    this.pairChecks.forget(key);
    this.accountChecks.forget(key);
  }
}

/** Unknown names are counted under the name, so the budgets do not tell which exist. */
const accountKey = (userId: number | undefined, name = ''): string =>
  userId === undefined ? `name ${name}` : `user ${userId}`;

/** Longest sign-in name taken: an e-mail address (254) and white space around it. */
export const SIGN_IN_NAME_LENGTH = 320;

export type PasswordCheck =
  | { outcome: 'accepted'; user: User }
  | { outcome: 'refused' }
  | { outcome: 'limited'; waitMs: number };

/**
 * Checks a user name or e-mail address and a password within the budgets of the client
 * address, of the account and address together, and of the account from anywhere. The name
 * is taken without surrounding white space; one with "@" is looked up as an e-mail address.
 */
export async function checkPassword(
  deps: { store: Store; limits: Limits; clock: () => number },
  address: string,
  signInName: string,
  password: string,
): Promise<PasswordCheck> {
  const { store, limits, clock } = deps;
  const now = clock();
  const name = signInName.trim().toLowerCase();
  const user = name.includes('@') ? store.userByEmail(normalEmail(name)) : store.userByName(name);
  const account = accountKey(user?.id, name);
  const pair = `${account}\n${address}`;
  const waitMs = Math.max(
    limits.addressChecks.wait(address, now),
    limits.pairChecks.wait(pair, now),
    limits.accountChecks.wait(account, now),
  );
  if (waitMs > 0) return { outcome: 'limited', waitMs };
  limits.addressChecks.take(address, now);
  limits.pairChecks.take(pair, now);
  limits.accountChecks.take(account, now);
  const good = await verifyPassword(password, user?.password_hash ?? null);
  if (!user || !good) return { outcome: 'refused' };
  limits.pairChecks.giveBack(pair, now);
  limits.accountChecks.giveBack(account, now);
  return { outcome: 'accepted', user };
}

/** Whole seconds for Retry-After, never 0. */
export const retryAfterSeconds = (waitMs: number): number => Math.max(1, Math.ceil(waitMs / 1000));
