import type { FastifyInstance } from 'fastify';
import {
  type AppContext,
  type UserRow,
  findUserByEmail,
  notify,
  nowIso,
  postEntry,
  walletOf,
} from '../context';
import { badRequest, notFound } from '../errors';
import { formatNaira } from '../money';
import { seed } from '../seed';
import { bodyObject, emailText, idText, queryText, requiredText } from '../validation';
import { decideKyc } from './kyc';
import { releaseHold, WITHDRAWAL_STATUSES, type WithdrawalRow } from './wallet';

export interface FailRule {
  method: string | null;
  path: string;
  status: number;
  body: string;
  contentType: string;
  hang: boolean;
  /** The call runs, then the connection closes without an answer (a lost answer). */
  drop: boolean;
  /** The call runs at once and its answer is held back this long (a client times out first). */
  lateMs: number;
}

export interface ControlState {
  delayMs: number;
  failRules: FailRule[];
}

const parse = (text: string | null) => (text === null ? null : JSON.parse(text));

/** What GET /__sandbox/state/<name> shows; names map to fixed queries, never to raw SQL. */
const STATE_VIEWS: Record<string, (ctx: AppContext) => unknown[]> = {
  users: (ctx) =>
    (ctx.db.prepare('SELECT * FROM users ORDER BY created_at').all() as UserRow[]).map(
      ({ password_hash: _password, pin_hash: pin, ...rest }) => ({
        ...rest,
        has_pin: pin !== null,
      }),
    ),
  'driver-applications': (ctx) =>
    (
      ctx.db.prepare('SELECT * FROM driver_applications ORDER BY created_at').all() as {
        id: string;
        created_at: string;
        email: string;
        fields_json: string;
        files_json: string;
      }[]
    ).map((row) => ({
      id: row.id,
      createdAtUtc: row.created_at,
      email: row.email,
      fields: JSON.parse(row.fields_json),
      files: JSON.parse(row.files_json),
    })),
  'withdrawal-requests': (ctx) =>
    ctx.db.prepare('SELECT * FROM withdrawal_requests ORDER BY seq').all(),
  wallets: (ctx) => ctx.db.prepare('SELECT * FROM wallets').all(),
  'wallet-transactions': (ctx) =>
    (
      ctx.db.prepare('SELECT * FROM wallet_transactions ORDER BY created_at, seq').all() as {
        metadata_json: string | null;
        beneficiary_json: string | null;
      }[]
    ).map((row) => ({
      ...row,
      metadata: parse(row.metadata_json),
      beneficiary: parse(row.beneficiary_json),
    })),
  schedules: (ctx) => ctx.db.prepare('SELECT * FROM schedules ORDER BY assignment_id, seq').all(),
  'kyc-cases': (ctx) =>
    (
      ctx.db.prepare('SELECT * FROM kyc_cases ORDER BY id').all() as {
        fields_json: string | null;
        documents_json: string | null;
      }[]
    ).map(({ fields_json: fields, documents_json: documents, ...rest }) => ({
      ...rest,
      fields: parse(fields),
      documents: parse(documents),
    })),
  'kyc-uploads': (ctx) => ctx.db.prepare('SELECT * FROM kyc_uploads ORDER BY id').all(),
  notifications: (ctx) => ctx.db.prepare('SELECT * FROM notifications ORDER BY id').all(),
  'push-tokens': (ctx) => ctx.db.prepare('SELECT * FROM push_tokens ORDER BY updated_at').all(),
  'vas-payments': (ctx) => ctx.db.prepare('SELECT * FROM vas_payments ORDER BY created_at').all(),
  'idempotency-keys': (ctx) =>
    ctx.db
      .prepare('SELECT user_id, key, status, created_ms FROM idempotency_keys ORDER BY created_ms')
      .all(),
  sessions: (ctx) =>
    ctx.db
      .prepare('SELECT user_id, created_at, expires_at FROM sessions ORDER BY created_at')
      .all(),
};

export const STATE_NAMES = Object.keys(STATE_VIEWS);

function userByEmail(ctx: AppContext, body: Record<string, unknown>): UserRow {
  const user = findUserByEmail(ctx, emailText(bodyObject(body)));
  if (!user) throw notFound('No user has this email.');
  return user;
}

export function registerControlRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  state: ControlState,
): void {
  app.get('/__sandbox/health', async () => ({ ok: true }));

  app.post('/__sandbox/reset', async () => {
    seed(ctx);
    state.delayMs = 0;
    state.failRules.length = 0;
    return { ok: true };
  });

  app.post('/__sandbox/delay', async (request) => {
    const ms = bodyObject(request.body).ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000) {
      throw badRequest('ms must be a whole number from 0 to 120000.');
    }
    state.delayMs = ms;
    return { ok: true, ms };
  });

  // How many fail-next rules still wait for their request (a hung one is taken once it arrived).
  app.get('/__sandbox/fail-next', async () => ({ pending: state.failRules.length }));

  app.post('/__sandbox/fail-next', async (request) => {
    const body = bodyObject(request.body);
    const path = requiredText(body, 'path', { max: 500 });
    if (!path.startsWith('/')) throw badRequest('path must start with "/".');
    const method = body.method === undefined || body.method === null ? null : body.method;
    if (method !== null && (typeof method !== 'string' || !/^[A-Za-z]{3,7}$/.test(method))) {
      throw badRequest('method must be an HTTP method.');
    }
    const hang = body.hang === true;
    const drop = body.drop === true;
    const lateMs = body.lateMs ?? 0;
    if (typeof lateMs !== 'number' || !Number.isInteger(lateMs) || lateMs < 0 || lateMs > 60_000) {
      throw badRequest('lateMs must be a whole number of milliseconds up to 60000.');
    }
    if ([hang, drop, lateMs > 0].filter(Boolean).length > 1) {
      throw badRequest('A rule can hang, drop or delay the answer, only one of them.');
    }
    const status = body.status ?? (hang || drop || lateMs > 0 ? 504 : undefined);
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw badRequest('status must be an HTTP status from 200 to 599.');
    }
    const raw = body.body ?? '';
    const text = typeof raw === 'string' ? raw : JSON.stringify(raw);
    const contentType =
      typeof body.contentType === 'string' && body.contentType.trim() !== ''
        ? body.contentType.trim()
        : 'application/json; charset=utf-8';
    state.failRules.push({
      method: method?.toUpperCase() ?? null,
      path,
      status,
      body: text,
      contentType,
      hang,
      drop,
      lateMs,
    });
    return { ok: true, pending: state.failRules.length };
  });

  app.get('/__sandbox/outbox', async (request) => {
    const to = queryText(request.query as Record<string, unknown>, 'to', 254).toLowerCase();
    const rows = ctx.db
      .prepare(
        "SELECT to_address, subject, body, code, created_at FROM outbox WHERE ? = '' OR " +
          'to_address = ? ORDER BY id',
      )
      .all(to, to) as {
      to_address: string;
      subject: string;
      body: string;
      code: string | null;
      created_at: string;
    }[];
    return {
      data: rows.map((row) => ({
        to: row.to_address,
        subject: row.subject,
        text: row.body,
        code: row.code,
        createdAtUtc: row.created_at,
      })),
    };
  });

  app.get('/__sandbox/state/:name', async (request) => {
    const { name } = request.params as { name: string };
    const view = Object.hasOwn(STATE_VIEWS, name) ? STATE_VIEWS[name] : undefined;
    if (!view) throw notFound(`Unknown state "${name}". Known: ${STATE_NAMES.join(', ')}.`);
    return { data: view(ctx) };
  });

  app.post('/__sandbox/sessions/expire', async (request) => {
    const body = bodyObject(request.body);
    const info =
      body.email === undefined
        ? ctx.db.prepare('UPDATE sessions SET expires_at = ?').run(nowIso())
        : ctx.db
            .prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?')
            .run(nowIso(), userByEmail(ctx, body).id);
    return { ok: true, expired: info.changes };
  });

  // A long history for statements and their benchmark.
  app.post('/__sandbox/wallet/bulk-history', async (request) => {
    const body = bodyObject(request.body);
    const user = userByEmail(ctx, body);
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000) {
      throw badRequest('count must be a whole number from 1 to 20000.');
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return {
      ok: true,
      count,
      ...seedBulkHistory(ctx, user, count, text(body.from), text(body.to)),
    };
  });

  app.post('/__sandbox/kyc/decide', async (request) => {
    const body = bodyObject(request.body);
    const user = userByEmail(ctx, body);
    const status = body.status;
    if (status !== 'Approved' && status !== 'Rejected') {
      throw badRequest('status must be Approved or Rejected.');
    }
    decideKyc(ctx, user, status);
    return { ok: true };
  });

  app.post('/__sandbox/withdrawal-requests/:requestId/status', async (request) => {
    const id = idText((request.params as { requestId: string }).requestId, 'Request id');
    const body = bodyObject(request.body);
    const status = WITHDRAWAL_STATUSES.find((known) => known === body.status);
    if (!status || status === 'RequiresOtp' || status === 'Pending') {
      throw badRequest(
        'status must be Approved, Processing, Completed, Rejected, Cancelled or Failed.',
      );
    }
    const row = ctx.db.prepare('SELECT * FROM withdrawal_requests WHERE id = ?').get(id) as
      WithdrawalRow | undefined;
    if (!row) throw notFound('Withdrawal request not found.');
    const open = ['Pending', 'Approved', 'Processing', 'RequiresOtp'];
    if (!open.includes(row.status)) throw badRequest(`The request is already ${row.status}.`);
    const now = nowIso();
    const column: Record<string, string> = {
      Approved: 'approved_at',
      Processing: 'updated_at',
      Completed: 'completed_at',
      Rejected: 'rejected_at',
      Cancelled: 'cancelled_at',
      Failed: 'failed_at',
    };
    const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow;
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `UPDATE withdrawal_requests SET status = ?, updated_at = ?, ${column[status]} = ?, ` +
            'rejection_reason = COALESCE(?, rejection_reason), admin_note = COALESCE(?, admin_note) ' +
            'WHERE id = ?',
        )
        .run(
          status,
          now,
          now,
          typeof body.rejectionReason === 'string' ? body.rejectionReason : null,
          typeof body.adminNote === 'string' ? body.adminNote : null,
          id,
        );
      const wallet = walletOf(ctx, row.user_id);
      if (status === 'Completed') {
        ctx.db
          .prepare('UPDATE wallets SET locked_kobo = MAX(locked_kobo - ?, 0) WHERE id = ?')
          .run(row.amount_kobo + row.fee_kobo, wallet.id);
      } else if (['Rejected', 'Cancelled', 'Failed'].includes(status)) {
        releaseHold(ctx, wallet, row, status.toLowerCase());
      }
      notify(
        ctx,
        user,
        'Withdrawal update',
        `Your withdrawal of ${formatNaira(row.amount_kobo)} is now ${status.toLowerCase()}.`,
      );
    })();
    return { ok: true, status };
  });
}

const BULK_KINDS: readonly { kind: string; direction: 'Credit' | 'Debit'; words: string }[] = [
  { kind: 'Deposit', direction: 'Credit', words: 'Wallet funding via bank transfer' },
  { kind: 'Transfer', direction: 'Debit', words: 'Transfer to Ada Okafor' },
  { kind: 'VasTopup', direction: 'Debit', words: 'MTN airtime for 08031234567' },
  { kind: 'VasBill', direction: 'Debit', words: 'Ikeja Electric prepaid token, meter 45011223344' },
  { kind: 'Fee', direction: 'Debit', words: 'Transfer charge' },
];

/**
 * `count` entries spread evenly from `fromIso` to `toIso` (by default the three whole months
 * before this one), every seventh with a long description; the wallet gets an opening credit
 * first, so it never dips below zero.
 */
export function seedBulkHistory(
  ctx: AppContext,
  user: UserRow,
  count: number,
  fromIso?: string,
  toIso?: string,
): { from: string; to: string } {
  const now = new Date();
  const from = fromIso ? new Date(fromIso) : new Date(now.getFullYear(), now.getMonth() - 3, 1, 6);
  const to = toIso ? new Date(toIso) : new Date(now.getFullYear(), now.getMonth(), 0, 22);
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime()) || to <= from) {
    throw badRequest('from and to must be ISO times, from before to.');
  }
  const wallet = walletOf(ctx, user.id);
  const step = (to.getTime() - from.getTime()) / Math.max(count - 1, 1);
  ctx.db.transaction(() => {
    postEntry(ctx, wallet, {
      direction: 'Credit',
      kind: 'Deposit',
      amountKobo: count * 5_000_00,
      description: 'Opening deposit for a long history',
      createdAt: new Date(from.getTime() - 60_000).toISOString(),
    });
    for (let i = 0; i < count; i++) {
      const kind = BULK_KINDS[i % BULK_KINDS.length];
      const long =
        i % 7 === 3
          ? ' · ' + 'paid with a note that runs on and on so that it wraps in its cell '.repeat(4)
          : '';
      postEntry(ctx, wallet, {
        direction: kind.direction,
        kind: kind.kind,
        amountKobo: 100_00 + ((i * 7919) % 2_000_00),
        description: `${kind.words} #${i + 1}${long}`.trim(),
        createdAt: new Date(from.getTime() + i * step).toISOString(),
        metadata: { source: 'Bulk', status: i % 50 === 49 ? 'Pending' : 'Success' },
      });
    }
  })();
  return { from: from.toISOString(), to: to.toISOString() };
}

export const isControlPath = (url: string) => url.startsWith('/__sandbox/');

/** A rule's path matches the request path, or the whole URL when the rule names a query. */
export function takeFailRule(state: ControlState, method: string, url: string): FailRule | null {
  const path = url.split('?')[0];
  const index = state.failRules.findIndex(
    (rule) =>
      (rule.path === path || rule.path === url) && (rule.method === null || rule.method === method),
  );
  if (index < 0) return null;
  return state.failRules.splice(index, 1)[0];
}
