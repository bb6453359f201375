/**
 * @jest-environment ./src/test_support/node_fetch_environment.js
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  type ApiException,
  INVALID_RESPONSE_FORMAT,
  isOutcomeUnknown,
  isPaymentOutcomeUnknown,
  isSessionEnded,
  NetworkException,
  NO_CONNECTION_MESSAGE,
  ServerException,
  TIMED_OUT_MESSAGE,
  UnauthorizedException,
  UnexpectedApiException,
  ValidationException,
} from '../api/api_exceptions';
import { DEFAULT_REQUEST_TIMEOUTS, parseRequestTimeouts } from '../config/app_config';
import { RecordingLog } from '../platform/debug_log_fake';
import { ApiClient } from './api_client';
import { FetchHttpClient } from './fetch_http_client';
import type { HttpRequest } from './http_client';
import {
  FakeHttpClient,
  hangingAnswer,
  jsonResponse,
  networkFailure,
} from '@/test_support/fake_http_client';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

const file = {
  field: 'File',
  filename: 'a.png',
  length: 1,
  contentType: 'image/png',
  content: new Blob([new Uint8Array([1])]),
};

describe('request time-outs', () => {
  let log: RecordingLog;
  let http: FakeHttpClient;
  let client: ApiClient;

  beforeEach(() => {
    jest.useFakeTimers();
    log = new RecordingLog();
    http = new FakeHttpClient().on('*', /.*/, hangingAnswer);
    client = new ApiClient(http, 'https://h', log.write);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['get', 30_000, (c: ApiClient) => c.get('/api/Wallet/me', 't')],
    ['post', 30_000, (c: ApiClient) => c.post('/api/wallet/withdrawal-requests', {}, 't')],
    ['put', 30_000, (c: ApiClient) => c.put('/api/Profile/me', 't', {})],
    ['postWithQueryParams', 30_000, (c: ApiClient) => c.postWithQueryParams('/x', { a: 'b' })],
    [
      'an upload',
      120_000,
      (c: ApiClient) => c.postMultipartWithFiles('/api/kyc/upload', 't', {}, [file]),
    ],
  ])('gives up on %s after %i ms, aborting the exchange', async (_name, limit, call) => {
    const outcome = failure(call(client));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(http.lastRequest.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({
      message: TIMED_OUT_MESSAGE,
      statusCode: null,
      failure: 'timeout',
    });
    expect(http.lastRequest.signal?.aborted).toBe(true);
    expect(isOutcomeUnknown(error)).toBe(true);
    expect(log.lines.at(-1)).toMatch(
      /^\[API\]\[FAILURE\]\[(GET|POST|PUT)\] https:\/\/h\/.* -> no answer within \d+ ms$/,
    );
  });

  it('leaves a timely answer alone and clears its timer', async () => {
    http.reset();
    http.reply(jsonResponse({ ok: true }));
    await expect(client.get('/x', null)).resolves.toEqual({ ok: true });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not mistake a failure after the abort for a connection failure', async () => {
    http.reset();
    // A transport that reports the abort before the time-out's own rejection could win.
    http.reply(
      (request: HttpRequest) =>
        new Promise((_, reject) =>
          request.signal?.addEventListener('abort', () => reject(networkFailure('aborted'))),
        ),
    );
    const outcome = failure(client.get('/x', null));
    await jest.advanceTimersByTimeAsync(30_000);
    expect((await outcome).message).toBe(TIMED_OUT_MESSAGE);
  });

  it('takes a shorter limit from the build setting, uploads four times it', () => {
    expect(parseRequestTimeouts('4000')).toEqual({ requestMs: 4000, uploadMs: 16_000 });
    for (const raw of [undefined, '', 'soon', '999', '30001', '-5', '1e4', '2.5']) {
      expect(parseRequestTimeouts(raw)).toEqual(DEFAULT_REQUEST_TIMEOUTS);
    }
    expect(DEFAULT_REQUEST_TIMEOUTS).toEqual({ requestMs: 30_000, uploadMs: 120_000 });
  });
});

describe('connection failures', () => {
  it.each(['Failed to fetch', 'Network request failed', 'fetch failed: connect ECONNREFUSED'])(
    'shows the driver one clear text for "%s" and keeps the transport text in the log',
    async (raw) => {
      const log = new RecordingLog();
      const c = new ApiClient(
        new FakeHttpClient().reply(networkFailure(raw)),
        'https://h',
        log.write,
      );
      const error = await failure(c.get('/api/Wallet/me?pin=1', 't'));
      expect(error).toBeInstanceOf(NetworkException);
      expect(error).toMatchObject({ message: NO_CONNECTION_MESSAGE, failure: 'connection' });
      expect(log.lines.at(-1)).toBe(
        `[API][FAILURE][GET] https://h/api/Wallet/me?pin=*** -> ${raw}`,
      );
    },
  );
});

describe('the session-ended rule', () => {
  it.each([
    ['a 401 to a call with the token', 401, 't', true],
    ['a 401 to a call without a token (wrong password)', 401, null, false],
    ['a 403 with the token (an unverified applicant)', 403, 't', false],
  ])('%s', async (_name, status, token, ended) => {
    const http = new FakeHttpClient().reply(jsonResponse({ message: 'Session expired' }, status));
    const error = await failure(new ApiClient(http, 'https://h', () => {}).get('/x', token));
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect(error).toMatchObject({ message: 'Session expired', statusCode: status });
    expect(isSessionEnded(error)).toBe(ended);
  });

  it.each([
    new ValidationException('x', 401),
    new ServerException('x', 500),
    new NetworkException(NO_CONNECTION_MESSAGE),
    new Error('x'),
  ])('is false for %p', (error) => {
    expect(isSessionEnded(error)).toBe(false);
  });

  // A 5xx may come after the work was done; an unreadable answer may be the confirmation. Only a
  // refusal the backend explained (4xx) is a known failure.
  it.each<[string, ApiException, boolean, boolean]>([
    ['no connection', new NetworkException(NO_CONNECTION_MESSAGE), true, true],
    ['no answer in time', new NetworkException(TIMED_OUT_MESSAGE, 'timeout'), true, true],
    ['500 with a message', new ServerException('Boom', 500), true, true],
    ['502', new ServerException('Request failed with status 502', 502), true, true],
    ['504', new ServerException('x', 504), true, true],
    ['an unreadable answer', new UnexpectedApiException(INVALID_RESPONSE_FORMAT), false, true],
    ['400', new ValidationException('Insufficient wallet balance.', 400), false, false],
    ['401', new UnauthorizedException('x', 401, true), false, false],
    ['409', new UnexpectedApiException('Conflict', 409), false, false],
    ['429', new UnexpectedApiException('Too many tries', 429), false, false],
  ])('after %s: outcome unknown %p, payment outcome unknown %p', (_, error, unknown, payment) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
    expect(isPaymentOutcomeUnknown(error)).toBe(payment);
  });

  it("leaves failures that are not the client's own to the screens", () => {
    expect(isPaymentOutcomeUnknown(new Error('x'))).toBe(false);
  });
});

describe('a hung backend over real sockets', () => {
  let server: Server;
  let closedByClient: Promise<void>;
  let base: string;

  beforeAll(async () => {
    let notify: () => void = () => {};
    closedByClient = new Promise((resolve) => {
      notify = resolve;
    });
    server = createServer((req) => {
      // Never answers; notes when the client drops the connection.
      req.socket.on('close', () => notify());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('aborts the request, freeing the connection, and asks for nothing to be cached', async () => {
    const seen: RequestInit[] = [];
    const recording = ((url: string, init: RequestInit) => {
      seen.push(init);
      return nodeFetch(url, init);
    }) as typeof fetch;
    const client = new ApiClient(new FetchHttpClient(recording), base, () => {}, {
      requestMs: 200,
      uploadMs: 800,
    });
    const error = await failure(client.get('/api/Wallet/me', 't'));
    expect(error.message).toBe(TIMED_OUT_MESSAGE);
    await closedByClient;
    expect(seen[0].cache).toBe('no-store');
  });
});
