/*
 * Gives the request handlers their common data access: it resolves bearer tokens to users, finds
 * wallets, handles one-time codes and records mail, ledger entries and notices. The database
 * helpers take an AppContext and run synchronous better-sqlite3 statements on its handle, so no
 * other request in this process can slip in between two statements of one helper. The sessions and
 * otps tables hold hashes, so a presented token or code is hashed before it is compared. Failure
 * is reported in three ways: requireUser and walletOf throw, findUserByEmail returns undefined,
 * and consumeOtp returns refusal text that its caller turns into an error.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { badRequest, unauthorized } from './errors';
import { randomCode, randomId, sha256 } from './secrets';

export interface SandboxConfig {
  dataDir: string;
  tokenTtlSeconds: number;
  quiet: boolean;
}

export interface AppContext {
  db: Db;
  config: SandboxConfig;
}

/**
 * Rows from SELECT * are cast to this shape without a runtime check, so a column changed in the
 * users table has to be changed here by hand as well.
 */
export interface UserRow {
  id: string;
  email: string;
  password_hash: string;
  status: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  gender: number | null;
  country: string | null;
  state: string | null;
  city: string | null;
  landmark: string | null;
  pin_hash: string | null;
  kyc_status: string;
  driver_code: string;
  created_at: string;
}

/**
 * Amounts are whole kobo: 1,500.00 naira is 150000. postEntry moves balance_kobo and leaves
 * locked_kobo and deficit_kobo as they are.
 */
export interface WalletRow {
  id: string;
  user_id: string;
  currency: string;
  balance_kobo: number;
  locked_kobo: number;
  deficit_kobo: number;
}

export const nowIso = (): string => new Date().toISOString();

export const isoIn = (seconds: number): string =>
  new Date(Date.now() + seconds * 1000).toISOString();

export function log(ctx: AppContext, line: string): void {
  if (!ctx.config.quiet) console.log(line);
}

/** The signed-in user of a request; 401 when the bearer token is missing, unknown or expired. */
export function requireUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const header = request.headers.authorization;
  // The scheme matches in either case, and the token must be one run of characters without spaces,
  // so "Bearer a b" is refused like a missing header.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  if (!match) throw unauthorized('Authentication required. Please sign in.');
  const session = ctx.db
    .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(sha256(match[1])) as { user_id: string; expires_at: string } | undefined;
  // A session is already over at its exact expiry instant, because the comparison includes
  // equality.
  if (!session || Date.parse(session.expires_at) <= Date.now()) {
    throw unauthorized('Your session has expired. Please sign in again.');
  }
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(session.user_id) as
    UserRow | undefined;
  // Covers a session row whose user row is gone; nothing in the schema ties the two tables
  // together.
  if (!user) throw unauthorized('Your session has expired. Please sign in again.');
  return user;
}

/**
 * Only the argument is lowercased, so an address stored with capitals would not be found: rows
 * must be written in lowercase.
 */
export function findUserByEmail(ctx: AppContext, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email.toLowerCase()) as
    UserRow | undefined;
}

export function walletOf(ctx: AppContext, userId: string): WalletRow {
  const wallet = ctx.db.prepare('SELECT * FROM wallets WHERE user_id = ?').get(userId) as
    WalletRow | undefined;
  if (!wallet) throw badRequest('No wallet exists for this account.');
  return wallet;
}

/** Records an e-mail the backend would send, and prints it so that newcomers can read codes. */
export function sendMail(
  ctx: AppContext,
  mail: { to: string; subject: string; text: string; code?: string | null },
): void {
  ctx.db
    .prepare(
      'INSERT INTO outbox (to_address, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(mail.to, mail.subject, mail.text, mail.code ?? null, nowIso());
  log(
    ctx,
    `[outbox] to=${mail.to} subject="${mail.subject}"` + (mail.code ? ` code=${mail.code}` : ''),
  );
}

/**
 * The mails that carry these codes say "10 minutes" in fixed text, which is 600 / 60, so a change
 * here needs a change there.
 */
export const OTP_TTL_SECONDS = 600;
const OTP_MAX_ATTEMPTS = 5;

/** Issues a one-time code for a purpose; earlier unused codes of the same purpose stop working. */
export function issueOtp(
  ctx: AppContext,
  email: string,
  purpose: string,
  subjectId: string | null = null,
  ttlSeconds = OTP_TTL_SECONDS,
): string {
  const code = randomCode();
  const now = nowIso();
  // Must run before the insert, or the new code would be marked used as well. "subject_id IS ?"
  // also matches NULL with NULL, which "=" would not, so codes without a subject replace each
  // other too.
  ctx.db
    .prepare(
      'UPDATE otps SET used_at = ? WHERE email = ? AND purpose = ? AND used_at IS NULL AND ' +
        'subject_id IS ?',
    )
    .run(now, email, purpose, subjectId);
  ctx.db
    .prepare(
      'INSERT INTO otps (email, purpose, subject_id, code_hash, created_at, expires_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(email, purpose, subjectId, sha256(code), now, isoIn(ttlSeconds));
  // The plain code leaves here for the mail text; the otps row has just its hash.
  return code;
}

/**
 * Checks and consumes a one-time code. Every wrong try counts; after five the code is void.
 * Returns null on success, else the refusal message.
 */
export function consumeOtp(
  ctx: AppContext,
  email: string,
  purposes: string[],
  code: string,
  subjectId: string | null = null,
): string | null {
  // One placeholder per purpose keeps the values bound: two purposes give "?, ?".
  const placeholders = purposes.map(() => '?').join(', ');
  const rows = ctx.db
    .prepare(
      `SELECT id, code_hash, attempts, expires_at FROM otps WHERE email = ? AND ` +
        `purpose IN (${placeholders}) AND used_at IS NULL AND subject_id IS ? ORDER BY id DESC`,
    )
    .all(email, ...purposes, subjectId) as {
    id: number;
    code_hash: string;
    attempts: number;
    expires_at: string;
  }[];
  // Expired rows are fetched too and filtered here, so that a code that ran out unused gets a
  // clearer message than one that was never issued, was used or was voided.
  const live = rows.filter((row) => Date.parse(row.expires_at) > Date.now());
  if (live.length === 0) {
    return rows.length > 0
      ? 'This code has expired. Request a new one.'
      : 'Invalid or expired code. Request a new one.';
  }
  const hit = live.find((row) => row.code_hash === sha256(code));
  if (hit) {
    ctx.db.prepare('UPDATE otps SET used_at = ? WHERE id = ?').run(nowIso(), hit.id);
    return null;
  }
  // The wrong text cannot be tied to one code, so the miss is charged to every live row. A row at
  // 4 attempts goes to 5 and gets used_at, which drops it from later queries; a row going from 1
  // to 2 keeps used_at NULL and stays usable.
  for (const row of live) {
    const attempts = row.attempts + 1;
    ctx.db
      .prepare('UPDATE otps SET attempts = ?, used_at = ? WHERE id = ?')
      .run(attempts, attempts >= OTP_MAX_ATTEMPTS ? nowIso() : null, row.id);
  }
  return 'The code you entered is incorrect. Check it and try again.';
}

/**
 * amountKobo is given without a sign, as direction decides which way the balance moves.
 */
export interface LedgerEntry {
  direction: 'Credit' | 'Debit';
  kind: string;
  amountKobo: number;
  description: string;
  externalRef?: string;
  metadata?: Record<string, unknown> | null;
  beneficiary?: Record<string, unknown> | null;
  createdAt?: string;
  amountAsText?: boolean;
}

/** Posts one history entry and moves the wallet balance with it. */
export function postEntry(ctx: AppContext, wallet: WalletRow, entry: LedgerEntry): string {
  const id = randomId('wtx');
  // A Debit of 250000 is stored as amount_kobo 250000 but changes the balance by -250000. No lower
  // limit is applied here, so whether the wallet can cover a debit is for the caller to settle
  // first.
  const delta = entry.direction === 'Credit' ? entry.amountKobo : -entry.amountKobo;
  ctx.db
    .prepare(
      'INSERT INTO wallet_transactions (id, wallet_id, created_at, direction, kind, amount_kobo, ' +
        'amount_as_text, currency, description, external_ref, internal_ref, metadata_json, ' +
        'beneficiary_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      id,
      wallet.id,
      entry.createdAt ?? nowIso(),
      entry.direction,
      entry.kind,
      entry.amountKobo,
      entry.amountAsText ? 1 : 0,
      wallet.currency,
      entry.description,
      entry.externalRef ?? randomId('ext').toUpperCase(),
      'KST-' + id.slice(4).toUpperCase(),
      entry.metadata ? JSON.stringify(entry.metadata) : null,
      entry.beneficiary ? JSON.stringify(entry.beneficiary) : null,
    );
  // The sum is done in SQL on the stored balance, so an outdated wallet object cannot overwrite a
  // newer amount.
  ctx.db
    .prepare('UPDATE wallets SET balance_kobo = balance_kobo + ? WHERE id = ?')
    .run(delta, wallet.id);
  // Keeps the caller's object in step, so several entries can be posted with the same wallet
  // without reading it again.
  wallet.balance_kobo += delta;
  return id;
}

export function notify(ctx: AppContext, user: UserRow, title: string, body: string): void {
  // One timestamp serves both created_at and sent_at, since storing the row is all the delivery
  // there is.
  const now = nowIso();
  ctx.db
    .prepare(
      'INSERT INTO notifications (user_id, title, body, recipient, channel, status, is_read, ' +
        'created_at, sent_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)',
    )
    .run(user.id, title, body, user.email, 'InApp', 'Sent', now, now);
}

/** "d****r@kestrova.test" for "driver@kestrova.test". */
export function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  if (!domain) return email;
  const head = local.slice(0, 1);
  // Local parts of one or two characters show no tail, and at least one star is printed: both "a"
  // and "ab" come out as "a*".
  const tail = local.length > 2 ? local.slice(-1) : '';
  return `${head}${'*'.repeat(Math.max(local.length - head.length - tail.length, 1))}${tail}@${domain}`;
}
