import { ApiClient } from '@/core/services/api_client';
import { encodeUtf8 } from '@/core/services/body_decoding';
import {
  HttpClientError,
  setHttpClientOverride,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type MultipartBody,
} from '@/core/services/http_client';

export const TEST_BASE_URL = 'https://backend.test';

type Answer =
  HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

interface Route {
  method: HttpMethod | '*';
  path: string | RegExp;
  answer: Answer;
  once: boolean;
}

/** An answer with a JSON body ("application/json; charset=utf-8"). */
export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return textResponse(JSON.stringify(body), status, 'application/json; charset=utf-8');
}

/** An answer with a text body of the given content type (UTF-8 bytes). */
export function textResponse(
  text: string,
  status = 200,
  contentType = 'text/plain; charset=utf-8',
): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: encodeUtf8(text) };
}

/** An answer with the status only and an empty body. */
export function statusResponse(status: number): HttpResponse {
  return { status, headers: {}, body: new Uint8Array(0) };
}

/** A connection-level failure, as the transport reports it. */
export function networkFailure(message = 'Network request failed'): HttpClientError {
  return new HttpClientError(message);
}

/**
 * An answer that never comes: the request stays open until its signal aborts it (ApiClient's
 * time-out), as a hung backend would. Use with fake timers.
 */
export function hangingAnswer(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((_, reject) => {
    request.signal?.addEventListener('abort', () =>
      reject(new HttpClientError('Network request aborted')),
    );
  });
}

/** Path of a request URL without scheme, host and query ("/api/Wallet/me"). */
export function pathOf(url: string): string {
  const withoutOrigin = url.replace(/^[a-z]+:\/\/[^/]*/i, '');
  const q = withoutOrigin.indexOf('?');
  return q < 0 ? withoutOrigin : withoutOrigin.slice(0, q);
}

/** Decoded query parameters of a request URL, in order. */
export function queryOf(url: string): Record<string, string> {
  const q = url.indexOf('?');
  const out: Record<string, string> = {};
  if (q < 0) return out;
  for (const pair of url.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    out[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return out;
}

/**
 * A programmable HttpClient that records every request. Answers come from routes
 * (`on`/`onceOn`, matched by method and path, newest first) and then from the queue (`reply`).
 * A request nothing answers fails the test with a clear message.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly queue: Answer[] = [];

  /** Answers every matching request with `answer` (a response, an error to throw, or a function). */
  on(method: HttpMethod | '*', path: string | RegExp, answer: Answer): this {
    this.routes.unshift({ method, path, answer, once: false });
    return this;
  }

  /** Answers the next matching request only. */
  onceOn(method: HttpMethod | '*', path: string | RegExp, answer: Answer): this {
    this.routes.unshift({ method, path, answer, once: true });
    return this;
  }

  onJson(method: HttpMethod | '*', path: string | RegExp, body: unknown, status = 200): this {
    return this.on(method, path, jsonResponse(body, status));
  }

  /** Queues an answer for the next request that no route matches. */
  reply(answer: Answer): this {
    this.queue.push(answer);
    return this;
  }

  replyJson(body: unknown, status = 200): this {
    return this.reply(jsonResponse(body, status));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const path = pathOf(request.url);
    const index = this.routes.findIndex(
      (r) =>
        (r.method === '*' || r.method === request.method) &&
        (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    let answer: Answer | undefined;
    if (index >= 0) {
      answer = this.routes[index].answer;
      if (this.routes[index].once) this.routes.splice(index, 1);
    } else {
      answer = this.queue.shift();
    }
    if (answer === undefined) {
      throw new Error(`FakeHttpClient: no answer for ${request.method} ${request.url}`);
    }
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(request) : answer;
  }

  get lastRequest(): HttpRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('FakeHttpClient: no request was sent');
    return last;
  }

  /** The JSON body of a request (the last one by default). */
  jsonBody(request: HttpRequest = this.lastRequest): unknown {
    if (typeof request.body !== 'string')
      throw new Error('FakeHttpClient: the body is not JSON text');
    return JSON.parse(request.body);
  }

  multipartBody(request: HttpRequest = this.lastRequest): MultipartBody {
    if (typeof request.body !== 'object')
      throw new Error('FakeHttpClient: the body is not multipart');
    return request.body;
  }

  header(name: string, request: HttpRequest = this.lastRequest): string | undefined {
    return request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
  }

  /** "GET /api/Wallet/me" for each request, in order. */
  get calls(): string[] {
    return this.requests.map((r) => `${r.method} ${pathOf(r.url)}`);
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.length = 0;
    this.queue.length = 0;
  }
}

/** An ApiClient over `http` on TEST_BASE_URL that logs into `log` (silent by default). */
export function createTestApiClient(
  http: HttpClient,
  log: (line: string) => void = () => {},
): ApiClient {
  return new ApiClient(http, TEST_BASE_URL, log);
}

/**
 * Installs a fresh fake as the HTTP client of every ApiClient created from now on (lazily
 * created repositories included) and returns it with a function that removes it again.
 */
export function installFakeHttpClient(): { http: FakeHttpClient; uninstall: () => void } {
  const http = new FakeHttpClient();
  setHttpClientOverride(http);
  return { http, uninstall: () => setHttpClientOverride(null) };
}
