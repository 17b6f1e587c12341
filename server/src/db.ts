import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** Each entry moves the schema one version up; never edit one that has shipped, add another. */
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT 'changeme',
    is_verified INTEGER NOT NULL DEFAULT 0,
    fcm_token TEXT,
    referrer_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX users_referrer ON users(referrer_id);

  CREATE TABLE auth_tokens (
    token_hash BLOB PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

  -- Rates are fixed per session at its start. settled_amount is what the session earned
  -- up to settled_until; a session whose settled_until reached its end is final.
  CREATE TABLE mining_sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    started_at INTEGER NOT NULL,
    base_rate REAL NOT NULL,
    referral_rate REAL NOT NULL,
    start_rate REAL NOT NULL,
    settled_amount REAL NOT NULL DEFAULT 0,
    settled_until INTEGER NOT NULL,
    UNIQUE (user_id, started_at)
  );

  CREATE TABLE mail_codes (
    code_hash BLOB PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    email TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  ) WITHOUT ROWID;
  CREATE INDEX mail_codes_user ON mail_codes(user_id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_user ON outbox(user_id);

  CREATE TABLE reminders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reminders_user ON reminders(user_id);
  CREATE INDEX reminders_sender ON reminders(sender_id);

  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
  `,
  // Tokens end after a time unused; the tokens issued before count as used when issued.
  `
  ALTER TABLE auth_tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE auth_tokens SET used_at = created_at;
  `,
];

/**
 * With the two scripts above this is 2, the `user_version` a database holds once `openDb` returns.
 */
export const schemaVersion = migrations.length;

export type Db = Database.Database;

/** Opens the database and brings its schema up to date; existing data is kept. */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not its folder; `:memory:` is no path and needs neither this
  // nor a write-ahead log.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // In WAL mode a power cut may lose the latest commits under NORMAL but does not corrupt the
  // database.
  db.pragma('synchronous = NORMAL');
  // Set per connection and ignored inside a transaction, so it must come before `migrate`; the ON
  // DELETE clauses of the schema depend on it.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock retries for up to 5000 ms before it fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  // A new database reports 0, so every script runs.
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `database schema version ${current} is newer than this server (${migrations.length})`,
    );
  }
  // One transaction spans all pending scripts and their version numbers: if one throws, the schema
  // and `user_version` both roll back to where they were.
  db.transaction(() => {
    // At version 1 the loop starts at index 1, runs the second script alone and stores 2; at
    // version 2 it does nothing.
    for (let v = current; v < migrations.length; v++) {
      db.exec(migrations[v]!);
      db.pragma(`user_version = ${v + 1}`);
    }
  }).immediate();
}
