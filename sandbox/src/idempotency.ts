import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, requireUser } from './context';
import { badRequest, conflict } from './errors';
import { sha256 } from './secrets';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** How long a key's first answer is kept for replay. */
export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60 * 1000;

/** How long a repeat waits for the first request of its key to finish. */
const RUNNING_WAIT_MS = 10_000;

type Json = Record<string, unknown>;

/**
 * What makes a repeated key the same request, per money endpoint: the amount and what the money
 * goes to. Secrets (PIN, code) and free text (note, description) are left out, so a retry with
 * the PIN typed again or another note is still the same payment and gets the first answer.
 */
const DETAILS: Record<string, (body: Json, params: Json) => unknown[]> = {
  'POST /api/wallet/withdrawal-requests': (b) => [
    b.amount,
    String(b.bankName ?? '').toLowerCase(),
    b.accountNumber,
  ],
  'POST /api/wallet/withdrawal-requests/confirm': (b) => [b.requestId],
  'POST /api/Vas/pay-bill': (b) => [b.Amount, b.BillerId, b.CustomerId, b.PaymentCode],
  'POST /api/driver/repayments/schedules/:scheduleId/pay-full': (_b, p) => [p.scheduleId],
  'POST /api/driver/repayments/pay': (b) => [b.assignmentId, b.amount],
};

const SECRET_FIELDS = new Set(['pin', 'Pin', 'otp', 'password', 'currentPin', 'newPin']);

interface KeyRow {
  fingerprint: string;
  status: number;
  content_type: string;
  body: string;
}

interface Recording {
  userId: string;
  key: string;
  fingerprint: string;
  slot: string;
  release: () => void;
}

function fingerprintOf(request: FastifyRequest): string {
  const route = `${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}`;
  const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Json;
  const params = (request.params ?? {}) as Json;
  const details = DETAILS[route]?.(body, params) ?? [
    Object.entries(body).filter(([name]) => !SECRET_FIELDS.has(name)),
    params,
  ];
  return sha256(JSON.stringify([route, details]));
}

/**
 * Idempotency-Key on POST requests: the first answer (2xx or 4xx) of a key is stored per user and
 * replayed for every repeat with the same details; the same key with other details is refused with
 * 409. A repeat that arrives while the first is still running waits for it. A 5xx is not stored:
 * nothing was done, and a retry runs again.
 */
export function registerIdempotency(app: FastifyInstance, ctx: AppContext): void {
  const recordings = new WeakMap<object, Recording>();
  const running = new Map<string, Promise<void>>();

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const header = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    if (header === undefined) return;
    const key = Array.isArray(header) ? header[0] : header;
    if (!/^[\x21-\x7e]{1,255}$/.test(key)) {
      throw badRequest('The Idempotency-Key header must be 1 to 255 visible characters.');
    }
    const user = requireUser(ctx, request);
    const fingerprint = fingerprintOf(request);
    const slot = `${user.id}\n${key}`;
    const waitUntil = Date.now() + RUNNING_WAIT_MS;
    for (let first = running.get(slot); first; first = running.get(slot)) {
      const left = waitUntil - Date.now();
      if (left <= 0)
        throw conflict('A request with this Idempotency-Key is still being processed.');
      await Promise.race([first, new Promise((done) => setTimeout(done, left))]);
    }

    const row = ctx.db
      .prepare(
        'SELECT fingerprint, status, content_type, body FROM idempotency_keys ' +
          'WHERE user_id = ? AND key = ? AND created_ms > ?',
      )
      .get(user.id, key, Date.now() - IDEMPOTENCY_KEEP_MS) as KeyRow | undefined;
    if (row) {
      if (row.fingerprint !== fingerprint) {
        throw conflict('This Idempotency-Key was used for another request.');
      }
      reply.header('idempotent-replayed', 'true');
      return reply.code(row.status).type(row.content_type).send(row.body);
    }
    let release!: () => void;
    running.set(slot, new Promise<void>((done) => (release = done)));
    recordings.set(request.raw, { userId: user.id, key, fingerprint, slot, release });
  });

  const finish = (request: FastifyRequest) => {
    const recording = recordings.get(request.raw);
    if (!recording) return null;
    recordings.delete(request.raw);
    running.delete(recording.slot);
    recording.release();
    return recording;
  };

  app.addHook('onSend', async (request, reply, payload) => {
    const recording = finish(request);
    if (recording && reply.statusCode < 500 && typeof payload === 'string') {
      ctx.db
        .prepare(
          'INSERT OR REPLACE INTO idempotency_keys (user_id, key, fingerprint, status, ' +
            'content_type, body, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          recording.userId,
          recording.key,
          recording.fingerprint,
          reply.statusCode,
          String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
          payload,
          Date.now(),
        );
    }
    return payload;
  });
  // An exchange that ended without passing onSend records nothing.
  app.addHook('onResponse', async (request) => {
    finish(request);
  });
}
