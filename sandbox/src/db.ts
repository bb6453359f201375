import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT,
  gender INTEGER,
  country TEXT,
  state TEXT,
  city TEXT,
  landmark TEXT,
  pin_hash TEXT,
  kyc_status TEXT NOT NULL,
  driver_code TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  refresh_hash TEXT NOT NULL,
  user_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  subject_id TEXT,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS investment_assets (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  status TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS assignments (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  status TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS schedules (
  id TEXT PRIMARY KEY,
  assignment_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  due_at TEXT NOT NULL,
  expected_kobo INTEGER NOT NULL,
  paid_kobo INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallets (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  currency TEXT NOT NULL,
  balance_kobo INTEGER NOT NULL,
  locked_kobo INTEGER NOT NULL,
  deficit_kobo INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  wallet_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  direction TEXT NOT NULL,
  kind TEXT NOT NULL,
  amount_kobo INTEGER NOT NULL,
  amount_as_text INTEGER NOT NULL DEFAULT 0,
  currency TEXT NOT NULL,
  description TEXT NOT NULL,
  external_ref TEXT NOT NULL,
  internal_ref TEXT NOT NULL,
  metadata_json TEXT,
  beneficiary_json TEXT
);
CREATE INDEX IF NOT EXISTS wallet_transactions_by_wallet
  ON wallet_transactions (wallet_id, created_at);
CREATE TABLE IF NOT EXISTS deposit_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banks (
  code TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bank_accounts (
  bank_code TEXT NOT NULL,
  account_number TEXT NOT NULL,
  account_name TEXT,
  refusal TEXT,
  PRIMARY KEY (bank_code, account_number)
);
CREATE TABLE IF NOT EXISTS withdrawal_requests (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  external_ref TEXT NOT NULL,
  amount_kobo INTEGER NOT NULL,
  fee_kobo INTEGER NOT NULL,
  currency TEXT NOT NULL,
  country TEXT NOT NULL,
  status TEXT NOT NULL,
  bank_code TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  account_name TEXT NOT NULL,
  routing_number TEXT NOT NULL,
  note TEXT,
  reason TEXT,
  requires_otp INTEGER NOT NULL,
  provider_key TEXT,
  provider_reference TEXT,
  admin_note TEXT,
  rejection_reason TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT,
  approved_at TEXT,
  completed_at TEXT,
  rejected_at TEXT,
  cancelled_at TEXT,
  failed_at TEXT,
  UNIQUE (user_id, external_ref)
);
CREATE TABLE IF NOT EXISTS vas_categories (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vas_billers (
  service_id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vas_items (
  service_id TEXT NOT NULL,
  code TEXT NOT NULL,
  payment_code TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  fixed_kobo INTEGER,
  json TEXT NOT NULL,
  PRIMARY KEY (service_id, code)
);
CREATE TABLE IF NOT EXISTS vas_customers (
  service_id TEXT NOT NULL,
  customer_id TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  outcome TEXT NOT NULL,
  PRIMARY KEY (service_id, customer_id)
);
CREATE TABLE IF NOT EXISTS vas_payments (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  service_id TEXT NOT NULL,
  payment_code TEXT NOT NULL,
  customer_id TEXT NOT NULL,
  amount_kobo INTEGER NOT NULL,
  status TEXT NOT NULL,
  external_ref TEXT NOT NULL,
  provider_reference TEXT,
  token TEXT,
  units TEXT,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS kyc_cases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  status TEXT NOT NULL,
  fields_json TEXT,
  documents_json TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  submitted_at TEXT
);
CREATE TABLE IF NOT EXISTS kyc_uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  case_id INTEGER NOT NULL,
  doc_type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  relative_path TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  recipient TEXT NOT NULL,
  channel TEXT NOT NULL,
  status TEXT NOT NULL,
  is_read INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  sent_at TEXT,
  read_at TEXT
);
CREATE TABLE IF NOT EXISTS push_tokens (
  user_id TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, token)
);
CREATE TABLE IF NOT EXISTS driver_applications (
  id TEXT PRIMARY KEY,
  created_at TEXT NOT NULL,
  email TEXT NOT NULL,
  fields_json TEXT NOT NULL,
  files_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attempts (
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  body TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE TABLE IF NOT EXISTS lockouts (
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  until_ms INTEGER NOT NULL,
  PRIMARY KEY (scope, subject)
);
`;

/** Tables wiped by a reset, in an order without dangling references. */
export const DATA_TABLES = [
  'meta',
  'users',
  'sessions',
  'otps',
  'outbox',
  'investment_assets',
  'assignments',
  'schedules',
  'wallets',
  'wallet_transactions',
  'deposit_accounts',
  'banks',
  'bank_accounts',
  'withdrawal_requests',
  'vas_categories',
  'vas_billers',
  'vas_items',
  'vas_customers',
  'vas_payments',
  'kyc_cases',
  'kyc_uploads',
  'notifications',
  'push_tokens',
  'driver_applications',
  'attempts',
  'lockouts',
  'idempotency_keys',
] as const;

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  return db;
}

export function clearAll(db: Db): void {
  // Table names come from the fixed list above, never from a request.
  for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  db.prepare(`DELETE FROM sqlite_sequence`).run();
}
