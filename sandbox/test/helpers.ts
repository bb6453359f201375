/*
 * Starts a real sandbox server inside the test process and wraps it in a small HTTP client.
 * `login`, `reset` and the readers of the `/__sandbox/` endpoints go through `call`, which turns a
 * response into status, parsed body and raw text, while `restart` and `close` act on the server
 * itself. The server is held in one variable that `restart` replaces; the data folder outlives it
 * until `close` deletes it. `rawRequest` stands apart for paths that `fetch` would rewrite.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PASSWORD, DEMO_PIN } from '../src/seed';
import { type SandboxOptions, startSandbox } from '../src/server';

export const DRIVER = 'driver@kestrova.test';
export const NOPIN = 'nopin@kestrova.test';
export const APPLICANT = 'applicant@kestrova.test';
export const PASSWORD = DEMO_PASSWORD;
export const PIN = DEMO_PIN;
export const ASSIGNMENT = 'asg_7q2m9k';

/**
 * `any` lets tests reach into JSON answers without declaring their shapes; a misspelt field shows
 * up only when the test runs.
 */
export type Body = any;

export interface Answer {
  status: number;
  /**
   * Undefined when the response is empty or not JSON; `text` still holds what was received.
   */
  body: Body;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /**
   * Takes precedence over `body` when both are given.
   */
  form?: FormData;
}

export interface TestSandbox {
  url: string;
  dataDir: string;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  login(email?: string, password?: string): Promise<string>;
  reset(): Promise<void>;
  outbox(to?: string): Promise<Body[]>;
  lastCode(to: string): Promise<string>;
  state(name: string): Promise<Body[]>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** Starts a sandbox on a free port over a fresh data folder. */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  // Port 0 asks the system for a free port, so test files can run side by side; the real port is
  // read back from `running.url`.
  let running = await startSandbox({ port: 0, dataDir, quiet: true, ...options });

  const sandbox: TestSandbox = {
    // A getter, because `running` is replaced on restart and a copied value would describe the old
    // server.
    get url() {
      return running.url;
    },
    dataDir,
    async call(method, path, options = {}) {
      const url = new URL(running.url + path);
      for (const [key, value] of Object.entries(options.query ?? {})) {
        url.searchParams.append(key, value);
      }
      const headers: Record<string, string> = { ...options.headers };
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      let body: string | FormData | undefined;
      // No content type is set for a form: `fetch` adds the multipart header itself, with the
      // boundary that the body uses.
      if (options.form) body = options.form;
      else if (options.body !== undefined) {
        headers['content-type'] ??= 'application/json';
        // A string goes out as it is, so a test can send broken JSON; other values are serialised.
        body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      }
      const response = await fetch(url, { method, headers, body });
      // A response body can be read only once, so it is taken as text and parsed from there.
      const text = await response.text();
      let parsed: unknown = undefined;
      try {
        parsed = text === '' ? undefined : JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      return { status: response.status, body: parsed, text, headers: response.headers };
    },
    async login(email = DRIVER, password = PASSWORD) {
      const answer = await sandbox.call('POST', '/api/Auth/login', { body: { email, password } });
      if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
      return answer.body.data.accessToken;
    },
    async reset() {
      const answer = await sandbox.call('POST', '/__sandbox/reset');
      if (answer.status !== 200) throw new Error(`reset failed: ${answer.text}`);
    },
    async outbox(to) {
      const answer = await sandbox.call('GET', '/__sandbox/outbox', { query: to ? { to } : {} });
      return answer.body.data;
    },
    async lastCode(to) {
      const mails = (await sandbox.outbox(to)).filter((mail: Body) => mail.code);
      if (mails.length === 0) throw new Error(`no code was sent to ${to}`);
      // Takes the last mail with a code, which relies on the outbox listing the oldest first.
      return mails[mails.length - 1].code;
    },
    async state(name) {
      const answer = await sandbox.call('GET', `/__sandbox/state/${name}`);
      return answer.body.data;
    },
    async restart() {
      // The port is kept so that addresses noted before the restart still work; asking for port 0
      // again could give another one.
      const port = Number(new URL(running.url).port);
      await running.close();
      // `reset: false` comes after the caller's options so that they cannot override it, and the
      // new server starts on the data the old one left.
      running = await startSandbox({ port, dataDir, quiet: true, ...options, reset: false });
      // Let the client notice that its pooled connections to the old server are gone.
      await new Promise((done) => setTimeout(done, 50));
    },
    async close() {
      // The server is stopped before its folder is deleted, so it is no longer using the files
      // when they go.
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return sandbox;
}

/** A request with the path sent exactly as written (fetch would resolve "..").  */
export function rawRequest(
  baseUrl: string,
  method: string,
  path: string,
  token?: string,
): Promise<{ status: number; body: Body }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        hostname,
        port,
        method,
        path,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
          } catch (error) {
            // A reply that is not JSON rejects with its status and text, instead of passing an
            // undefined body on as `call` does.
            reject(new Error(`not JSON (${res.statusCode}): ${text} ${String(error)}`));
          }
        });
      },
    );
    req.on('error', reject);
    // A POST carries an empty JSON object, matching the content type above; other methods send no
    // body.
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

/**
 * Builds a new Blob on each call, so no two uploads share one. The file name is not part of it and
 * is given when the Blob is added to a form.
 */
export const pngBytes = () =>
  new Blob(
    [
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    ],
    { type: 'image/png' },
  );

/** A six-digit code that is surely not the given one. */
export const otherCode = (code: string): string =>
  String((Number(code) + 1) % 1_000_000).padStart(6, '0');
