import Database from 'better-sqlite3';
import { existsSync, statSync } from 'node:fs';

import { DataFolderError } from '../storage/dataFolder.js';

export type DB = Database.Database;

// Each entry runs once, in order; the index + 1 is stored as the schema version.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    anonymous_id TEXT PRIMARY KEY,
    device_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    colour TEXT NOT NULL DEFAULT 'green',
    tag_id TEXT,
    mobile_hash TEXT,
    push_token_hash TEXT,
    questionaire TEXT,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX users_push ON users(push_token_hash);

  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    anonymous_id TEXT NOT NULL REFERENCES users(anonymous_id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(anonymous_id);

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    anonymous_id TEXT NOT NULL REFERENCES users(anonymous_id) ON DELETE CASCADE,
    mobile_hash TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_codes_mobile ON otp_codes(mobile_hash, created_at);

  CREATE TABLE tag_roles (id TEXT PRIMARY KEY, title TEXT NOT NULL, color TEXT NOT NULL);
  CREATE TABLE tags (id TEXT PRIMARY KEY, title TEXT NOT NULL, tag_role_id TEXT NOT NULL);

  CREATE TABLE scans (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    anonymous_id TEXT NOT NULL REFERENCES users(anonymous_id) ON DELETE CASCADE,
    meet_id TEXT NOT NULL,
    timestamp TEXT NOT NULL,
    meet_with_ids TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    accuracy REAL NOT NULL,
    type TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    UNIQUE (anonymous_id, meet_id)
  );

  CREATE TABLE locations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    anonymous_id TEXT NOT NULL REFERENCES users(anonymous_id) ON DELETE CASCADE,
    uuid TEXT,
    timestamp TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    accuracy REAL,
    record TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX locations_user ON locations(anonymous_id, timestamp);

  CREATE TABLE vaccine_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    anonymous_id TEXT NOT NULL REFERENCES users(anonymous_id) ON DELETE CASCADE,
    event TEXT,
    data TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    anonymous_id TEXT REFERENCES users(anonymous_id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT,
    message TEXT NOT NULL,
    data TEXT,
    sended_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(anonymous_id, sended_at);

  CREATE TABLE push_registrations (token_hash TEXT PRIMARY KEY, created_at INTEGER NOT NULL);

  CREATE TABLE beacons (
    uuid TEXT NOT NULL,
    major INTEGER NOT NULL,
    minor INTEGER NOT NULL,
    anonymous_id TEXT NOT NULL,
    name TEXT NOT NULL,
    PRIMARY KEY (uuid, major, minor)
  );

  CREATE TABLE venues (id TEXT PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE vaccinations (cid TEXT PRIMARY KEY, record TEXT NOT NULL);

  CREATE TABLE thailand_passes (
    thailand_pass_id TEXT PRIMARY KEY,
    uri TEXT NOT NULL UNIQUE,
    record TEXT NOT NULL
  );

  CREATE TABLE th_pass_submissions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    anonymous_id TEXT NOT NULL REFERENCES users(anonymous_id) ON DELETE CASCADE,
    record TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );

  CREATE TABLE coe_records (coe_no TEXT PRIMARY KEY, rf_no TEXT NOT NULL, record TEXT NOT NULL);
  `,
  // Wrong one-time codes per number, kept for a day: a code burns after five, this caps the day.
  `
  CREATE TABLE otp_failures (mobile_hash TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX otp_failures_mobile ON otp_failures(mobile_hash, at);
  `,
  // Codes and wrong codes are counted per installation and per address, not per number alone:
  // otherwise anyone could lock a number's owner out by failing on purpose.
  `
  ALTER TABLE otp_failures ADD COLUMN anonymous_id TEXT;
  ALTER TABLE otp_failures ADD COLUMN client_hash TEXT;
  ALTER TABLE otp_codes ADD COLUMN client_hash TEXT;
  `,
];

const RESTORE = 'Restore it from a backup of the data folder, or move it away to start with no data';

const sizeOf = (file: string) => (existsSync(file) ? statSync(file).size : 0);

function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/**
 * Opens the database and brings its tables up to date. A file that is there but empty, or that
 * fails SQLite's integrity check, stops the start: taking it would serve with data missing, or
 * fail later on every request that reaches a damaged page.
 */
export function openDatabase(path: string): DB {
  if (path === ':memory:') {
    const db = new Database(path);
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  }
  // A database always has at least its first page; its changes may still be in the write-ahead log.
  if (existsSync(path) && sizeOf(path) === 0 && sizeOf(`${path}-wal`) === 0) {
    throw new DataFolderError(path, 'is empty (0 bytes), so every account it held is gone', RESTORE + '.');
  }
  let db: DB | undefined;
  try {
    db = new Database(path);
    const problems = (db.pragma('integrity_check(5)') as { integrity_check: string }[]).map((r) => r.integrity_check);
    if (problems.length !== 1 || problems[0] !== 'ok') {
      throw new DataFolderError(path, `is damaged (${problems.join('; ')})`, RESTORE + '.');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DataFolderError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new DataFolderError(path, `cannot be opened as the server's database (${reason})`, RESTORE + '.');
  }
}

/** Whether the database holds any account (the hash secret then must not change). */
export function holdsAccounts(db: DB): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}
