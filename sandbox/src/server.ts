import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import { resolve } from 'node:path';
import type { AppContext } from './context';
import { openDatabase } from './db';
import { HttpError } from './errors';
import { IDEMPOTENCY_HEADER, registerIdempotency } from './idempotency';
import { registerAuthRoutes } from './routes/auth';
import {
  type ControlState,
  isControlPath,
  registerControlRoutes,
  takeFailRule,
} from './routes/controls';
import { registerDriverRoutes } from './routes/driver';
import { registerKycRoutes } from './routes/kyc';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPublicRoutes } from './routes/public';
import { registerVasRoutes } from './routes/vas';
import { registerWalletRoutes } from './routes/wallet';
import { seed } from './seed';

export interface SandboxOptions {
  port?: number;
  dataDir?: string;
  reset?: boolean;
  tokenTtlSeconds?: number;
  /** Keeps the console quiet (tests); outbox entries are still recorded. */
  quiet?: boolean;
}

export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 4010;
export const DEFAULT_DATA_DIR = resolve(__dirname, '..', '.data');
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const tokenTtlSeconds = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!Number.isInteger(tokenTtlSeconds) || tokenTtlSeconds < 1) {
    throw new Error('tokenTtlSeconds must be a positive whole number.');
  }
  const db = openDatabase(dataDir);
  const ctx: AppContext = {
    db,
    config: { dataDir, tokenTtlSeconds, quiet: options.quiet ?? false },
  };
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (options.reset || !seeded) seed(ctx);

  const state: ControlState = { delayMs: 0, failRules: [] };
  const hanging = new Set<() => void>();
  const dropping = new WeakSet<object>();
  const late = new WeakMap<object, number>();

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    frameworkErrors: (error, _request, reply) => {
      (reply as unknown as FastifyReply)
        .code(400)
        .send({ message: `Bad request: ${error.message}` });
    },
  });

  // Ahead of the CORS plugin, so that a preflight waits like the request it clears.
  app.addHook('onRequest', async (request) => {
    if (isControlPath(request.url.split('?')[0])) return;
    if (state.delayMs > 0) await new Promise((done) => setTimeout(done, state.delayMs));
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    // A browser may send only these: a production backend must allow the Idempotency-Key too.
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', IDEMPOTENCY_HEADER],
    // A browser reuses a preflight for two hours instead of sending one before every request.
    maxAge: 7200,
  });
  await app.register(multipart, {
    limits: { fileSize: 10 * 1024 * 1024, files: 20, fields: 40, fieldSize: 100 * 1024, parts: 60 },
  });

  // An empty body with a JSON content type (as the registration completion sends) reads as {}.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      defaultJson(request, text, done);
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'OPTIONS' || isControlPath(path)) return;
    const rule = takeFailRule(state, request.method, request.url);
    if (!rule) return;
    if (rule.drop) {
      dropping.add(request.raw);
      return;
    }
    if (rule.lateMs > 0) {
      late.set(request.raw, rule.lateMs);
      return;
    }
    if (rule.hang) {
      await new Promise<void>((done) => {
        const release = () => {
          hanging.delete(release);
          done();
        };
        hanging.add(release);
        request.raw.on('close', release);
      });
      reply.raw.destroy();
      return reply;
    }
    return reply.code(rule.status).type(rule.contentType).send(rule.body);
  });

  // Registered before the drop below, so that a dropped answer is recorded for its replay.
  registerIdempotency(app, ctx);

  // A late answer: the call has run (and its answer is recorded) before the wait.
  app.addHook('onSend', async (request, _reply, payload) => {
    const ms = late.get(request.raw);
    if (ms !== undefined) await new Promise((done) => setTimeout(done, ms));
    return payload;
  });

  // A dropped answer breaks off after its headers and part of its body: the call has run, and a
  // client (which may itself retry a request whose connection closed before any answer) fails.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!dropping.has(request.raw)) return payload;
    const body = typeof payload === 'string' ? payload : '';
    reply.hijack();
    const raw = reply.raw;
    const headers: OutgoingHttpHeaders = {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body) + 64),
    };
    raw.writeHead(reply.statusCode, headers);
    raw.write(body.slice(0, Math.floor(body.length / 2)), () => raw.destroy());
    return payload;
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError || (status >= 400 && status < 500)) {
      const message =
        error instanceof HttpError
          ? error.message
          : error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
            ? 'The request body is not valid JSON.'
            : error.message;
      return reply.code(status).send({ message });
    }
    console.error('[sandbox] unexpected failure:', error);
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ message: `No endpoint ${request.method} ${request.url.split('?')[0]}.` });
  });

  registerControlRoutes(app, ctx, state);
  registerAuthRoutes(app, ctx);
  registerPublicRoutes(app, ctx);
  registerDriverRoutes(app, ctx);
  registerWalletRoutes(app, ctx);
  registerVasRoutes(app, ctx);
  registerKycRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);

  await app.listen({ port: options.port ?? DEFAULT_PORT, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  let closed = false;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      if (closed) return;
      closed = true;
      for (const release of [...hanging]) release();
      await app.close();
      db.close();
    },
  };
}
