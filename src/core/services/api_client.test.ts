/**
 * @jest-environment ./src/test_support/node_fetch_environment.js
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiException,
  NetworkException,
  NO_CONNECTION_MESSAGE,
  ServerException,
  UnauthorizedException,
  UnexpectedApiException,
  ValidationException,
} from '../api/api_exceptions';
import { RecordingLog } from '../platform/debug_log_fake';
import { ApiClient, createApiClient, formUrlEncode } from './api_client';
import { FetchHttpClient } from './fetch_http_client';
import { setHttpClientOverride } from './http_client';
import {
  FakeHttpClient,
  jsonResponse,
  statusResponse,
  textResponse,
} from '@/test_support/fake_http_client';

// Node's own fetch: the React Native setup replaces the global one with a stand-in.
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaders: string[];
  body: Buffer;
}

type Handler = (req: Seen, res: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      handler(entry, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let log: RecordingLog;
let client: ApiClient;

beforeEach(() => {
  seen = [];
  handler = (_req, res) => answer(res, 200, 'application/json; charset=utf-8', '{"ok":true}');
  log = new RecordingLog();
  client = new ApiClient(new FetchHttpClient(nodeFetch), baseUrl, log.write);
});

function answer(
  res: ServerResponse,
  status: number,
  contentType: string | null,
  body: string | Buffer,
) {
  if (contentType) res.setHeader('Content-Type', contentType);
  res.statusCode = status;
  res.end(body);
}

function answerWith(status: number, contentType: string | null, body: string | Buffer) {
  handler = (_req, res) => answer(res, status, contentType, body);
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('ApiClient against a local HTTP server', () => {
  it('gives the empty object for a 204 with an empty body', async () => {
    answerWith(204, null, '');
    await expect(client.get('/api/x', 'tok')).resolves.toEqual({});
  });

  it('wraps an array answer as {"data": ...}', async () => {
    answerWith(200, 'application/json', '[1,2]');
    await expect(client.get('/api/x', null)).resolves.toEqual({ data: [1, 2] });
  });

  it.each([
    ['a string', '"hi"', 'hi'],
    ['a number', '42', 42],
    ['null', 'null', null],
  ])('wraps %s answer as {"data": ...}', async (_name, body, data) => {
    answerWith(200, 'application/json', body);
    await expect(client.get('/api/x', null)).resolves.toEqual({ data });
  });

  it.each<[number, string, new (...a: never[]) => ApiException, string]>([
    [
      422,
      '{"message":null,"detail":"Amount is too large"}',
      ValidationException,
      'Amount is too large',
    ],
    [400, '{"message":"Bad","detail":"ignored"}', ValidationException, 'Bad'],
    [401, '{"error":"Token expired"}', UnauthorizedException, 'Token expired'],
    [403, '{"message":{"code":7}}', UnauthorizedException, '{code: 7}'],
    [404, '', UnexpectedApiException, 'Request failed with status 404'],
    [409, '{"detail":12}', UnexpectedApiException, '12'],
    [500, '{"message":"Boom"}', ServerException, 'Boom'],
    [502, '[]', ServerException, 'Request failed with status 502'],
  ])('maps status %d with body %s', async (status, body, type, message) => {
    answerWith(status, 'application/json; charset=utf-8', body);
    const error = await failure(client.get('/api/x', 'tok'));
    expect(error).toBeInstanceOf(type);
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    expect(String(error)).toBe(`ApiException(statusCode: ${status}, message: ${message})`);
  });

  it('reports a plain-text 503 as an invalid format without a status', async () => {
    answerWith(503, 'text/plain', 'Service Unavailable');
    const error = await failure(client.get('/api/x', 'tok'));
    expect(error).toBeInstanceOf(UnexpectedApiException);
    expect(error.message).toBe('Invalid response format from server.');
    expect(error.statusCode).toBeNull();
    expect(String(error)).toBe(
      'ApiException(statusCode: null, message: Invalid response format from server.)',
    );
  });

  it('sends no Authorization header for an empty token and the bearer token otherwise', async () => {
    await client.get('/api/x', '');
    await client.get('/api/x', null);
    await client.get('/api/x', 'abc');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[1].headers.authorization).toBeUndefined();
    expect(seen[2].headers.authorization).toBe('Bearer abc');
  });

  it('sends the JSON headers in order with a body, and no content type without one', async () => {
    await client.put('/api/x', 'abc', { a: 1 });
    await client.get('/api/x', 'abc');
    const ours = (i: number) =>
      seen[i].rawHeaders
        .filter((_, k) => k % 2 === 0)
        .map((n) => n.toLowerCase())
        .filter((n) => ['content-type', 'accept', 'authorization'].includes(n));
    expect(ours(0)).toEqual(['content-type', 'accept', 'authorization']);
    expect(seen[0].headers['content-type']).toBe('application/json');
    // A GET names only what a CORS preflight needs (the token), nothing a simple request lacks.
    expect(ours(1)).toEqual(['accept', 'authorization']);
    expect(seen[1].headers.accept).toBe('application/json');
  });

  it('sends no "?" for an empty query and a form-encoded query otherwise', async () => {
    await client.get('/api/x', 'abc', {});
    await client.get('/api/x', 'abc');
    await client.get('/api/x', 'abc', { q: 'a b&c=d', 'ké y': '/?#+' });
    expect(seen[0].url).toBe('/api/x');
    expect(seen[1].url).toBe('/api/x');
    expect(seen[2].url).toBe('/api/x?q=a+b%26c%3Dd&k%C3%A9+y=%2F%3F%23%2B');
  });

  it('sends "{}" with the JSON content type for a post without a body', async () => {
    await client.post('/api/kyc/request', undefined, 'tok');
    expect(seen[0].method).toBe('POST');
    expect(seen[0].body.toString('utf8')).toBe('{}');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('sends an Idempotency-Key after the JSON headers only when one is given', async () => {
    await client.post('/api/Vas/pay-bill', { Amount: 2500 }, 'tok', 'key-1');
    await client.post('/api/Vas/pay-bill', { Amount: 2500 }, 'tok');
    const names = seen[0].rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const ours = names.filter((n) =>
      ['content-type', 'accept', 'authorization', 'idempotency-key'].includes(n),
    );
    expect(ours).toEqual(['content-type', 'accept', 'authorization', 'idempotency-key']);
    expect(seen[0].headers['idempotency-key']).toBe('key-1');
    expect(seen[1].headers['idempotency-key']).toBeUndefined();
  });

  it('sends put bodies as JSON text', async () => {
    await client.put('/api/Profile/me', 'tok', { firstName: 'Ada', age: 3 });
    expect(seen[0].method).toBe('PUT');
    expect(JSON.parse(seen[0].body.toString('utf8'))).toEqual({ firstName: 'Ada', age: 3 });
  });

  it('posts query parameters with the JSON headers, no Authorization and an empty body', async () => {
    await client.postWithQueryParams('/api/Auth/register/complete', {
      email: 'a@b.c',
      otp: '1234',
    });
    expect(seen[0].url).toBe('/api/Auth/register/complete?email=a%40b.c&otp=1234');
    expect(seen[0].body.length).toBe(0);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(log.lines[0]).toBe(
      `[API][REQUEST][POST] ${baseUrl}/api/Auth/register/complete?email=a%40b.c&otp=***`,
    );
    expect(log.lines[2]).toBe('[API][REQUEST][BODY] (query params only)');
  });

  it('uploads multipart fields and Blob file parts with only the Authorization header', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01]);
    await client.postMultipartWithFiles(
      '/api/kyc/upload',
      'tok',
      { DocumentType: 'Selfie', Pin: '9999' },
      [
        {
          field: 'File',
          filename: 'selfie.jpg',
          length: bytes.length,
          contentType: 'image/jpeg',
          content: new Blob([bytes]),
        },
      ],
    );
    const req = seen[0];
    expect(req.headers.authorization).toBe('Bearer tok');
    // fetch itself may add "Accept: */*"; the client adds none.
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const raw = req.body.toString('latin1');
    expect(raw).toContain('name="DocumentType"\r\n\r\nSelfie');
    expect(raw).toMatch(/name="File"; filename="selfie.jpg"\r\nContent-Type: image\/jpeg/);
    expect(req.body.includes(Buffer.from(bytes))).toBe(true);
    expect(log.lines[1]).toBe('[API][REQUEST][HEADERS] {Authorization: Bearer ***}');
    expect(log.lines[2]).toBe(
      '[API][REQUEST][BODY] {fields: {DocumentType: Selfie, Pin: ***}, files: [{field: File, filename: selfie.jpg, length: 5, contentType: image/jpeg}]}',
    );
  });

  it('logs a signed-in call in the fixed formats with the token masked', async () => {
    answerWith(
      200,
      'application/json; charset=utf-8',
      '{"data":{"accessToken":"T0K","name":"Ada"}}',
    );
    await client.post('/api/Auth/login', { email: 'a@b.c', password: 'hunter2' }, 'secret-token');
    expect(log.lines).toEqual([
      `[API][REQUEST][POST] ${baseUrl}/api/Auth/login`,
      '[API][REQUEST][HEADERS] {Content-Type: application/json, Accept: application/json, Authorization: Bearer ***}',
      '[API][REQUEST][BODY] {"email":"a@b.c","password":"***"}',
      `[API][RESPONSE][POST][200] ${baseUrl}/api/Auth/login -> {"data":{"accessToken":"***","name":"Ada"}}`,
    ]);
    expect(log.lines.join('\n')).not.toMatch(/secret-token|hunter2|T0K/);
  });

  it('logs "(empty)" for a get and the "{}" substitution for an empty answer', async () => {
    answerWith(204, null, '');
    await client.get('/api/x', null);
    expect(log.lines[1]).toBe('[API][REQUEST][HEADERS] {Accept: application/json}');
    expect(log.lines[2]).toBe('[API][REQUEST][BODY] (empty)');
    expect(log.lines[3]).toBe(`[API][RESPONSE][GET][204] ${baseUrl}/api/x -> {}`);
  });

  it.each([
    ['application/json', Buffer.from('{"name":"Adébáyọ̀"}', 'utf8'), 'Adébáyọ̀'],
    ['application/json; charset=UTF-8', Buffer.from('{"name":"₦5"}', 'utf8'), '₦5'],
    [
      'application/json; charset=iso-8859-1',
      Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      'é',
    ],
    ['text/plain', Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d]), 'Ã©'],
    [
      'application/json; charset=klingon',
      Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      'é',
    ],
  ])('decodes %s answers by their charset', async (contentType, body, expected) => {
    answerWith(200, contentType, body);
    const result = await client.get('/api/x', null);
    expect(Object.values(result)[0]).toBe(expected);
  });

  it.each([
    ['application/json', Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d])],
    ['application/json; charset=us-ascii', Buffer.from('{"n":"é"}', 'utf8')],
  ])('treats malformed %s bytes as an invalid format', async (contentType, body) => {
    answerWith(200, contentType, body);
    const error = await failure(client.get('/api/x', null));
    expect(error).toBeInstanceOf(UnexpectedApiException);
    expect(error.message).toBe('Invalid response format from server.');
  });

  it('reports an HTML error page by format, not by status', async () => {
    answerWith(500, 'text/html', '<html>oops</html>');
    const error = await failure(client.get('/api/x', null));
    expect(error).toBeInstanceOf(UnexpectedApiException);
    expect(error.statusCode).toBeNull();
  });

  it('turns a refused connection into NetworkException without a status', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const offline = new ApiClient(
      new FetchHttpClient(nodeFetch),
      `http://127.0.0.1:${port}`,
      log.write,
    );
    const error = await failure(offline.get('/api/x', null));
    expect(error).toBeInstanceOf(NetworkException);
    expect(error.statusCode).toBeNull();
    expect(error.message).toBe(NO_CONNECTION_MESSAGE);
    expect(log.lines.at(-1)).toMatch(
      /^\[API\]\[FAILURE\]\[GET\] http:\/\/127\.0\.0\.1:\d+\/api\/x -> .+/,
    );
  });

  it('turns a connection reset mid-answer into NetworkException', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"a":');
      setTimeout(() => res.destroy(), 10);
    };
    await expect(client.get('/api/x', null)).rejects.toBeInstanceOf(NetworkException);
  });
});

describe('ApiClient over the fake transport', () => {
  it('lets failures other than transport and decoding pass unchanged', async () => {
    const http = new FakeHttpClient().reply(() => {
      throw new RangeError('bug');
    });
    const c = new ApiClient(http, 'https://h', () => {});
    await expect(c.get('/x', null)).rejects.toBeInstanceOf(RangeError);
  });

  it('reads answers the fake builds', async () => {
    const http = new FakeHttpClient()
      .reply(jsonResponse({ a: 1 }))
      .reply(textResponse('nope', 502))
      .reply(statusResponse(201));
    const c = new ApiClient(http, 'https://h', () => {});
    await expect(c.get('/x', null)).resolves.toEqual({ a: 1 });
    await expect(c.get('/x', null)).rejects.toMatchObject({ statusCode: null });
    await expect(c.get('/x', null)).resolves.toEqual({});
  });

  it('gives each new client the override transport when one is installed', async () => {
    const http = new FakeHttpClient().replyJson({ ok: true });
    setHttpClientOverride(http);
    try {
      const c = createApiClient();
      expect(c.http).toBe(http);
      expect(c.baseUrl).toBe('http://127.0.0.1:4010');
    } finally {
      setHttpClientOverride(null);
    }
    expect(createApiClient().http).toBeInstanceOf(FetchHttpClient);
    expect(createApiClient().http).not.toBe(createApiClient().http);
  });
});

describe('formUrlEncode', () => {
  it.each([
    ['a b', 'a+b'],
    ["!'()~*-._", '%21%27%28%29%7E*-._'],
    ['+&=%', '%2B%26%3D%25'],
    ['\ud800x', '%EF%BF%BDx'],
  ])('encodes %p as %p', (input, expected) => {
    expect(formUrlEncode(input)).toBe(expected);
  });
});
