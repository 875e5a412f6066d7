import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { randomAlnum } from './security'

export type Db = Database.Database

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('A', 'B')),
  name TEXT NOT NULL,
  lang TEXT NOT NULL DEFAULT 'en',
  password_hash TEXT,
  default_hash TEXT,
  default_expires TEXT,
  enabled INTEGER NOT NULL DEFAULT 1,
  log_level INTEGER NOT NULL DEFAULT 0,
  careworker_key TEXT
);

CREATE TABLE IF NOT EXISTS patients (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  careworker_id INTEGER NOT NULL REFERENCES users(id),
  disease_type TEXT NOT NULL CHECK (disease_type IN ('LTBI', 'TB', '漢生')),
  sex INTEGER NOT NULL,
  age TEXT NOT NULL,
  take_medicine INTEGER NOT NULL DEFAULT 1,
  allow_self_medication INTEGER NOT NULL DEFAULT 0,
  allow_color_test INTEGER NOT NULL DEFAULT 0,
  dot_kind TEXT NOT NULL CHECK (dot_kind IN ('A', 'B', 'C')),
  visits_per_day INTEGER NOT NULL DEFAULT 0,
  main_buttons TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS medicine_days (
  patient_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,
  total_count INTEGER NOT NULL,
  finish TEXT NOT NULL DEFAULT '[]',
  self_able INTEGER,
  PRIMARY KEY (patient_id, date)
);

-- One row per sign-in: its access tokens name it and its refresh tokens are one family, so
-- ending the session (sign-out of others by a password change, a reused refresh token) ends all of them.
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  -- The push key the device of this sign-in gave, as given (also the "no token" text); NULL when unknown.
  pushkey TEXT
);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  session_id INTEGER REFERENCES sessions(id)
);

CREATE TABLE IF NOT EXISTS login_failures (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS devices (
  pushkey TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device TEXT,
  updated_at TEXT NOT NULL,
  -- When a password sign-in last bound this key (epoch seconds): only such a device may sign in biometrically.
  password_bound_at INTEGER
);

CREATE TABLE IF NOT EXISTS visit_records (
  id INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES users(id),
  careworker_id INTEGER NOT NULL REFERENCES users(id),
  lat REAL,
  lng REAL,
  address TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS visit_records_patient ON visit_records (patient_id);

CREATE TABLE IF NOT EXISTS text_messages (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  receiver_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  -- The sender's id of the send: a repeat of a send whose answer was lost is not stored twice.
  request_id TEXT
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  urls TEXT,
  update_time TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS problem_types (id INTEGER PRIMARY KEY, type TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS problem_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  question TEXT NOT NULL,
  type TEXT NOT NULL,
  answer TEXT,
  ask_time TEXT NOT NULL,
  answer_time TEXT
);

CREATE TABLE IF NOT EXISTS color_questions (
  number INTEGER PRIMARY KEY,
  plate INTEGER NOT NULL UNIQUE,
  choice_a TEXT NOT NULL,
  choice_b TEXT NOT NULL,
  choice_c TEXT NOT NULL,
  choice_d TEXT NOT NULL,
  correct TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS color_tests (
  id INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES users(id),
  taken_at TEXT NOT NULL,
  correct INTEGER NOT NULL,
  total INTEGER NOT NULL,
  result TEXT NOT NULL,
  -- The patient's id of the test's sending: a repeat is the same test, not another of the day's.
  request_id TEXT
);

CREATE TABLE IF NOT EXISTS color_answers (
  test_id INTEGER NOT NULL REFERENCES color_tests(id),
  number INTEGER NOT NULL,
  plate INTEGER NOT NULL,
  choose_answer TEXT NOT NULL,
  correct_answer TEXT NOT NULL,
  result TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS health_information (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  update_time TEXT,
  urls TEXT
);

CREATE TABLE IF NOT EXISTS call_records (
  id INTEGER PRIMARY KEY,
  careworker_id INTEGER NOT NULL REFERENCES users(id),
  patient_id INTEGER NOT NULL REFERENCES users(id),
  caller_role TEXT NOT NULL,
  type INTEGER NOT NULL,
  call_status INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  quality TEXT
);

CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('medicine', 'selfMedication', 'sideEffect')),
  patient_id INTEGER NOT NULL REFERENCES users(id),
  uploader_id INTEGER NOT NULL REFERENCES users(id),
  file_name TEXT NOT NULL,
  date TEXT NOT NULL,
  times INTEGER,
  upload_guid TEXT,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  reviewed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_patient ON uploads (patient_id, kind, reviewed);

CREATE TABLE IF NOT EXISTS side_effect_texts (
  id INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES users(id),
  text TEXT NOT NULL,
  date TEXT NOT NULL,
  reviewed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS side_effect_texts_patient ON side_effect_texts (patient_id, reviewed);

CREATE TABLE IF NOT EXISTS logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  account TEXT NOT NULL,
  level INTEGER NOT NULL,
  func_group TEXT,
  description TEXT,
  exception TEXT,
  occur_time TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`

// A request id names one send of one user: a second row with it can never be stored.
const REPEAT_INDEXES = `
CREATE UNIQUE INDEX IF NOT EXISTS text_messages_request ON text_messages (sender_id, request_id)
  WHERE request_id IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS color_tests_request ON color_tests (patient_id, request_id)
  WHERE request_id IS NOT NULL;
`

/** Opens (and creates) the database with its schema; ':memory:' keeps everything in memory. */
export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  addMissingColumns(db)
  db.exec(REPEAT_INDEXES)
  return db
}

// Data files made before a column existed get it added; CREATE TABLE IF NOT EXISTS leaves them as they were.
function addMissingColumns(db: Db): void {
  const columns: [table: string, column: string, type: string][] = [
    ['refresh_tokens', 'session_id', 'INTEGER REFERENCES sessions(id)'],
    ['devices', 'password_bound_at', 'INTEGER'],
    ['text_messages', 'request_id', 'TEXT'],
    ['color_tests', 'request_id', 'TEXT'],
    ['sessions', 'pushkey', 'TEXT'],
  ]
  for (const [table, column, type] of columns) {
    const present = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
      (c) => c.name === column,
    )
    if (!present) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`)
  }
}

/** A persisted setting, made once with `make` when absent (so enciphered data survives restarts). */
export function persistedSetting(db: Db, key: string, make: () => string): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  if (row) return row.value
  const value = make()
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value)
  return value
}

/** The programme-wide text-message values: key text of 24 characters, IV text with the day slot. */
export function textCipherValues(db: Db): { textUsk: string; textIV: string } {
  const textUsk = process.env.TEXT_USK ?? persistedSetting(db, 'textUsk', () => randomAlnum(24))
  const textIV = process.env.TEXT_IV ?? persistedSetting(db, 'textIV', () => randomAlnum(8) + 'xxxxxxxx')
  return { textUsk, textIV }
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  return row.n === 0
}
