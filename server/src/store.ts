import type { Db } from './db.ts';
import { float, formatFloat, writeJson } from './json.ts';
import { earnings, rate, rateAt, SESSION_MS, sessionRunsAt, type Rates } from './mining.ts';
import { digest, newSecret } from './secrets.ts';

export interface User {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  name: string;
  is_verified: number;
  fcm_token: string | null;
  referrer_id: number | null;
  created_at: number;
}

interface SessionRow {
  id: number;
  started_at: number;
  base_rate: number;
  referral_rate: number;
  start_rate: number;
  settled_amount: number;
  settled_until: number;
}

interface Snapshot {
  version: string;
  /** When the running session or a member's ends: the answer's other keys change then. */
  validUntil: number;
  running: SessionRow | undefined;
  /** Sum of the stored amounts of all sessions. */
  settled: number;
  /** Member session starts that can overlap the running session's unsettled part. */
  runningMemberStarts: number[];
  /** The answer's JSON before and after "initial_balance". */
  head: string;
  tail: string;
}

const SNAPSHOT_LIMIT = 10_000;

const DAY_MS = 86_400_000;
/** A session token unused for this long is no longer accepted. */
export const TOKEN_IDLE_MS = 90 * DAY_MS;
const TOKEN_TOUCH_MS = DAY_MS;

interface MemberRow {
  username: string;
  last_start: number | null;
}

export type MailPurpose = 'verify' | 'reset';

/** A mail with the code its link carries, as the mailer hands it over. */
export interface Letter {
  userId: number | null;
  purpose: MailPurpose;
  codeHash: Buffer;
  email: string;
  expiresAt: number;
  subject: string;
  body: string;
  link: string;
  createdAt: number;
}

/** Thrown inside a transaction to roll it back. */
class Discarded extends Error {}

export interface Mail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  link: string;
  created_at: number;
}

/** Addresses are kept and compared lower-cased and composed, so "é" typed two ways is one address. */
export const normalEmail = (address: string): string => address.toLowerCase().normalize('NFC');

const iso = (ms: number): string => new Date(ms).toISOString();

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** All reads and writes of the database; statements are prepared once. */
export class Store {
  private readonly q;
  private readonly snapshots = new Map<number, Snapshot>();

  constructor(
    private readonly db: Db,
    private readonly rates: () => Rates,
  ) {
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    this.q = {
      userById: p<User>('SELECT * FROM users WHERE id = ?'),
      userByName: p<User>('SELECT * FROM users WHERE username = ?'),
      userByEmail: p<User>('SELECT * FROM users WHERE email = ?'),
      userByToken: p<User & { token_used_at: number }>(
        `SELECT u.*, t.used_at AS token_used_at FROM auth_tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.used_at > ?`,
      ),
      touchToken: p('UPDATE auth_tokens SET used_at = ? WHERE token_hash = ?'),
      insertUser: p(
        `INSERT INTO users (username, email, password_hash, name, is_verified, referrer_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertToken: p(
        'INSERT INTO auth_tokens (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)',
      ),
      deleteToken: p('DELETE FROM auth_tokens WHERE token_hash = ?'),
      deleteTokensOf: p('DELETE FROM auth_tokens WHERE user_id = ?'),
      deleteOtherTokensOf: p('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash != ?'),
      setFcm: p('UPDATE users SET fcm_token = ? WHERE id = ?'),
      setName: p('UPDATE users SET name = ? WHERE id = ?'),
      setEmail: p('UPDATE users SET email = ?, is_verified = 0 WHERE id = ?'),
      setVerified: p('UPDATE users SET is_verified = 1 WHERE id = ? AND email = ?'),
      setPassword: p('UPDATE users SET password_hash = ? WHERE id = ?'),
      deleteUser: p('DELETE FROM users WHERE id = ?'),
      members: p<MemberRow>(
        `SELECT m.username, (SELECT max(s.started_at) FROM mining_sessions s WHERE s.user_id = m.id) AS last_start
         FROM users m WHERE m.referrer_id = ? ORDER BY m.id`,
      ),
      memberIdsIdle: p<{ id: number }>(
        `SELECT m.id FROM users m WHERE m.referrer_id = ? AND NOT EXISTS
           (SELECT 1 FROM mining_sessions s WHERE s.user_id = m.id AND s.started_at <= ? AND s.started_at > ?)`,
      ),
      // Member sessions that overlap [from, to).
      memberStarts: p<{ started_at: number }>(
        `SELECT s.started_at FROM users m JOIN mining_sessions s ON s.user_id = m.id
         WHERE m.referrer_id = ? AND s.started_at < ? AND s.started_at > ?`,
      ),
      sessions: p<SessionRow>(
        'SELECT * FROM mining_sessions WHERE user_id = ? ORDER BY started_at DESC',
      ),
      lastSession: p<SessionRow>(
        'SELECT * FROM mining_sessions WHERE user_id = ? ORDER BY started_at DESC LIMIT 1',
      ),
      insertSession: p(
        `INSERT INTO mining_sessions (user_id, started_at, base_rate, referral_rate, start_rate, settled_until)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      settle: p('UPDATE mining_sessions SET settled_amount = ?, settled_until = ? WHERE id = ?'),
      insertReminder: p('INSERT INTO reminders (user_id, sender_id, created_at) VALUES (?, ?, ?)'),
      insertCode: p(
        'INSERT INTO mail_codes (code_hash, user_id, purpose, email, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      code: p<{ user_id: number; email: string }>(
        `SELECT user_id, email FROM mail_codes
         WHERE code_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
      ),
      useCode: p('UPDATE mail_codes SET used_at = ? WHERE code_hash = ?'),
      endResetCodes: p("DELETE FROM mail_codes WHERE user_id = ? AND purpose = 'reset'"),
      insertMail: p(
        'INSERT INTO outbox (user_id, recipient, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      mails: p<Mail>(
        'SELECT id, recipient, subject, body, link, created_at FROM outbox ORDER BY id DESC LIMIT ?',
      ),
      mail: p<Mail>(
        'SELECT id, recipient, subject, body, link, created_at FROM outbox WHERE id = ?',
      ),
      getMeta: p<{ value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: p(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ),
      count: p<{ n: number }>('SELECT count(*) AS n FROM users'),
      version: db
        .prepare<[], string>(
          "SELECT total_changes() || ':' || data_version FROM pragma_data_version",
        )
        .pluck(),
    };
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  userById(id: number): User | undefined {
    return this.q.userById.get(id);
  }

  userByName(username: string): User | undefined {
    return this.q.userByName.get(username);
  }

  userByEmail(email: string): User | undefined {
    return this.q.userByEmail.get(email);
  }

  /**
   * The user of a token used within the last `TOKEN_IDLE_MS`; the use counts as the token's
   * latest. It is written down at most once a day, since any write makes the verify answers
   * kept in memory stale: a token ends 89 to 90 days after its last use.
   */
  userByToken(token: string, now: number): User | undefined {
    const hash = digest(token);
    const row = this.q.userByToken.get(hash, now - TOKEN_IDLE_MS);
    if (!row) return undefined;
    if (now - row.token_used_at >= TOKEN_TOUCH_MS) this.q.touchToken.run(now, hash);
    const { token_used_at: _used, ...user } = row;
    return user;
  }

  userCount(): number {
    return this.q.count.get()!.n;
  }

  /** Returns the new user's id, or null when the user name or the e-mail is taken. */
  createUser(u: {
    username: string;
    email: string;
    passwordHash: string;
    referrerId: number | null;
    now: number;
    name?: string;
    verified?: boolean;
  }): number | null {
    try {
      const r = this.q.insertUser.run(
        u.username,
        u.email,
        u.passwordHash,
        u.name ?? 'changeme',
        u.verified ? 1 : 0,
        u.referrerId,
        u.now,
      );
      return Number(r.lastInsertRowid);
    } catch (err) {
      if (isUniqueViolation(err)) return null;
      throw err;
    }
  }

  createToken(userId: number, now: number): string {
    const token = newSecret();
    this.q.insertToken.run(digest(token), userId, now, now);
    return token;
  }

  deleteToken(token: string): void {
    this.q.deleteToken.run(digest(token));
  }

  setFcmToken(userId: number, fcmToken: string | null): void {
    this.q.setFcm.run(fcmToken, userId);
  }

  setName(userId: number, name: string): void {
    this.q.setName.run(name, userId);
  }

  /** The account as it is now, if it still exists with the password hash read before. */
  userIfUnchanged(user: User): User | undefined {
    const now = this.q.userById.get(user.id);
    return now && now.password_hash === user.password_hash ? now : undefined;
  }

  /**
   * False when another account has that address. Reset links mailed to the old address
   * stop working, and so does every session but the one that made the change.
   */
  setEmail(userId: number, email: string, currentToken: string): boolean {
    try {
      this.transaction(() => {
        this.q.setEmail.run(email, userId);
        this.q.endResetCodes.run(userId);
        this.q.deleteOtherTokensOf.run(userId, digest(currentToken));
      });
      return true;
    } catch (err) {
      if (isUniqueViolation(err)) return false;
      throw err;
    }
  }

  /** A new password ends every session token and every open reset link of the account. */
  setPassword(userId: number, passwordHash: string): void {
    this.transaction(() => {
      this.q.setPassword.run(passwordHash, userId);
      this.q.deleteTokensOf.run(userId);
      this.q.endResetCodes.run(userId);
    });
  }

  /** Sets the password through a live reset code; the account's id, or undefined when the code is not live. */
  resetPassword(code: string, passwordHash: string, now: number): number | undefined {
    return this.transaction(() => {
      const row = this.useCode(code, 'reset', now);
      if (row) this.setPassword(row.user_id, passwordHash);
      return row?.user_id;
    });
  }

  private memberStarts(userId: number, from: number, to: number): number[] {
    return this.q.memberStarts.all(userId, to, from - SESSION_MS).map((r) => r.started_at);
  }

  /** Starts a session at `now` unless one runs; false when one runs. */
  startSession(userId: number, now: number): boolean {
    return this.transaction(() => {
      const last = this.q.lastSession.get(userId);
      if (last && sessionRunsAt(last.started_at, now)) return false;
      this.insertSession(userId, now);
      return true;
    });
  }

  /** Also used by the demo data for sessions that started in the past. */
  insertSession(userId: number, start: number): void {
    const rates = this.rates();
    const startRate = rateAt(rates, this.memberStarts(userId, start, start + 1), start);
    this.q.insertSession.run(userId, start, rates.baseRate, rates.referralRate, startRate, start);
  }

  /** Stores what the user's sessions earned up to `until` (never past their ends). */
  private settle(userId: number, sessions: SessionRow[], until: number): void {
    const open = sessions.filter(
      (s) => s.settled_until < Math.min(until, s.started_at + SESSION_MS),
    );
    if (open.length === 0) return;
    const from = Math.min(...open.map((s) => s.settled_until));
    const starts = this.memberStarts(userId, from, until);
    for (const s of open) {
      const to = Math.min(until, s.started_at + SESSION_MS);
      s.settled_amount += earnings(s.started_at, toRates(s), starts, s.settled_until, to);
      s.settled_until = to;
      this.q.settle.run(s.settled_amount, s.settled_until, s.id);
    }
  }

  /**
   * Everything in the verify answer but the balance changes only with a write or when a
   * session (the user's or a member's) ends, so it is kept per user as ready JSON text.
   * The version counts this connection's row changes and other connections' commits:
   * any write anywhere makes every snapshot stale.
   */
  private snapshot(user: User, now: number): Snapshot {
    const version = this.q.version.get()!;
    const known = this.snapshots.get(user.id);
    if (known && known.version === version && now < known.validUntil) return known;

    const sessions = this.q.sessions.all(user.id);
    // Ended sessions are final, so their amounts are computed once and stored.
    const ended = sessions.filter((s) => s.started_at + SESSION_MS <= now);
    if (ended.some((s) => s.settled_until < s.started_at + SESSION_MS)) {
      this.transaction(() => this.settle(user.id, ended, now));
    }
    const latest = sessions[0];
    const running = latest && sessionRunsAt(latest.started_at, now) ? latest : undefined;
    let settled = 0;
    for (const s of sessions) settled += s.settled_amount;
    // The next instant a session starts or ends; a start ahead of the clock (set back) counts too.
    let validUntil = Infinity;
    const change = (start: number | null | undefined) => {
      if (start === null || start === undefined) return;
      const next = start > now ? start : start + SESSION_MS;
      if (next > now) validUntil = Math.min(validUntil, next);
    };
    change(latest?.started_at);
    let active = 0;
    const group = this.q.members.all(user.id).map((m) => {
      change(m.last_start);
      const ismining = m.last_start !== null && sessionRunsAt(m.last_start, now);
      if (ismining) active++;
      return { username: m.username, ismining };
    });
    const rates = running ? toRates(running) : this.rates();
    const head = writeJson({
      username: user.username,
      name: user.name,
      email: user.email,
      is_verified: user.is_verified === 1,
      seen_advertisement_time: latest ? iso(latest.started_at) : null,
      crypto_mining_rate: float(rate(rates, active)),
    });
    const tail = writeJson({
      seen_ad_gas_value: float(latest ? latest.start_rate : 0),
      user_referral_group: group,
      transactions: ended.map((s) => ({
        amount: float(s.settled_amount),
        started_at: iso(s.started_at),
        ended_at: iso(s.started_at + SESSION_MS),
      })),
    });
    const snap: Snapshot = {
      version: this.q.version.get()!,
      validUntil,
      running,
      settled,
      runningMemberStarts: running
        ? this.memberStarts(user.id, running.settled_until, Infinity)
        : [],
      head: `${head.slice(0, -1)},`,
      tail: `,${tail.slice(1)}`,
    };
    if (this.snapshots.size >= SNAPSHOT_LIMIT) this.snapshots.clear();
    this.snapshots.set(user.id, snap);
    return snap;
  }

  /** The verify answer as JSON text: every key the client reads, floats written as such. */
  userState(user: User, now: number): string {
    const snap = this.snapshot(user, now);
    const { running } = snap;
    let balance = snap.settled;
    if (running && running.settled_until < now) {
      const rates = toRates(running);
      balance += earnings(
        running.started_at,
        rates,
        snap.runningMemberStarts,
        running.settled_until,
        now,
      );
    }
    return `${snap.head}"initial_balance":${formatFloat(balance)}${snap.tail}`;
  }

  /** Records a reminder for each team member without a running session; returns how many. */
  remindTeam(userId: number, now: number): number {
    return this.transaction(() => {
      const idle = this.q.memberIdsIdle.all(userId, now, now - SESSION_MS);
      for (const m of idle) this.q.insertReminder.run(m.id, userId, now);
      return idle.length;
    });
  }

  /**
   * Deletes the account with its tokens, sessions, codes and mails. Its team keeps
   * their accounts. The referrer's earnings so far are stored first, so its balance
   * does not drop when this member's sessions go.
   */
  deleteUser(userId: number, now: number): void {
    this.transaction(() => {
      const user = this.q.userById.get(userId);
      if (!user) return;
      if (user.referrer_id !== null) {
        this.settle(user.referrer_id, this.q.sessions.all(user.referrer_id), now);
      }
      this.q.deleteUser.run(userId);
    });
  }

  /**
   * Stores a mail and its code; returns the mail's id. A letter for no account goes
   * through the same writes and is rolled back (null), so that both take the same time.
   */
  addLetter(l: Letter): number | null {
    try {
      return this.transaction(() => {
        // the rolled-back rows name no account
        if (l.userId === null) this.db.pragma('defer_foreign_keys = ON');
        this.q.insertCode.run(l.codeHash, l.userId ?? 0, l.purpose, l.email, l.expiresAt);
        const id = this.addMail({
          user_id: l.userId ?? 0,
          recipient: l.email,
          subject: l.subject,
          body: l.body,
          link: l.link,
          created_at: l.createdAt,
        });
        if (l.userId === null) throw new Discarded();
        return id;
      });
    } catch (err) {
      if (err instanceof Discarded) return null;
      throw err;
    }
  }

  /** The account a live code belongs to, or undefined. */
  peekCode(
    code: string,
    purpose: MailPurpose,
    now: number,
  ): { user_id: number; email: string } | undefined {
    return this.q.code.get(digest(code), purpose, now);
  }

  /** Marks the code used; false when it was not live (already used, expired, unknown). */
  useCode(
    code: string,
    purpose: MailPurpose,
    now: number,
  ): { user_id: number; email: string } | undefined {
    return this.transaction(() => {
      const row = this.peekCode(code, purpose, now);
      if (row) this.q.useCode.run(now, digest(code));
      return row;
    });
  }

  /** Marks the address verified if it is still the account's address. */
  markVerified(userId: number, email: string): boolean {
    return this.q.setVerified.run(userId, email).changes === 1;
  }

  addMail(m: Omit<Mail, 'id'> & { user_id: number | null }): number {
    const r = this.q.insertMail.run(
      m.user_id,
      m.recipient,
      m.subject,
      m.body,
      m.link,
      m.created_at,
    );
    return Number(r.lastInsertRowid);
  }

  mails(limit: number): Mail[] {
    return this.q.mails.all(limit);
  }

  mail(id: number): Mail | undefined {
    return this.q.mail.get(id);
  }

  getMeta(key: string): string | undefined {
    return this.q.getMeta.get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.q.setMeta.run(key, value);
  }
}

function toRates(s: SessionRow): Rates {
  return { baseRate: s.base_rate, referralRate: s.referral_rate };
}
