import {
  INVALID_RESPONSE_FORMAT,
  NetworkException,
  NO_CONNECTION_MESSAGE,
  TIMED_OUT_MESSAGE,
  ServerException,
  UnauthorizedException,
  UnexpectedApiException,
  ValidationException,
  type ApiException,
} from '../api/api_exceptions';
import { backendBaseUrl, requestTimeouts, type RequestTimeouts } from '../config/app_config';
import {
  isJsonObject,
  nestsDeeperThan,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../json/json_coercions';
import { debugLog, isDevelopmentBuild, type LogSink } from '../platform/debug_log';
import { DecodingError, decodeBody } from './body_decoding';
import { maskAnswerText, maskFields, maskJson, maskUrl } from './credential_masking';
import { FetchHttpClient } from './fetch_http_client';
import {
  HttpClientError,
  httpClientOverride,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type MultipartFilePart,
} from './http_client';

/**
 * What the log says about a body, kept apart from the body that is sent. Its `kind` also selects
 * the time-out in `_send`.
 */
type BodyLog =
  | { kind: 'empty' }
  | { kind: 'json'; body: JsonObject }
  | { kind: 'queryOnly' }
  | { kind: 'multipart'; fields: Record<string, string>; files: MultipartFilePart[] };

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** Raised inside `_exchange` when the time-out fires first. */
class TimedOut extends Error {}

/**
 * The one HTTP/JSON client. Builds the request, logs it with credentials masked, decodes the
 * answer into a JSON object and turns a non-2xx status into the matching ApiException. Every
 * exchange has an overall time-out; a connection failure or time-out reaches the caller as
 * NetworkException with a message for the driver, the transport's own text only in the log.
 */
export class ApiClient {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
    private readonly log: LogSink = debugLog,
    private readonly timeouts: RequestTimeouts = requestTimeouts(),
  ) {}

  /** Release builds write no log, so they skip building (and masking) the lines too. */
  private get _logging(): boolean {
    // A sink passed in by the caller is used in every build; the build type matters only for the
    // default one.
    return this.log !== debugLog || isDevelopmentBuild();
  }

  get(
    path: string,
    accessToken?: string | null,
    query?: Record<string, string>,
  ): Promise<JsonObject> {
    return this._send(
      'GET',
      withQuery(this.baseUrl + path, query),
      jsonHeaders(accessToken, false),
      undefined,
      { kind: 'empty' },
    );
  }

  /**
   * `idempotencyKey` (money requests) goes out as the Idempotency-Key header, so that the backend
   * answers a retry of the same intent with the first answer instead of paying twice.
   */
  post(
    path: string,
    body?: JsonObject,
    accessToken?: string | null,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    const object = body ?? {};
    const headers = jsonHeaders(accessToken);
    if (idempotencyKey) headers.push([IDEMPOTENCY_KEY_HEADER, idempotencyKey]);
    return this._send('POST', this.baseUrl + path, headers, JSON.stringify(object), {
      kind: 'json',
      body: object,
    });
  }

  put(path: string, accessToken: string | null, body: JsonObject): Promise<JsonObject> {
    return this._send('PUT', this.baseUrl + path, jsonHeaders(accessToken), JSON.stringify(body), {
      kind: 'json',
      body,
    });
  }

  postWithQueryParams(path: string, query: Record<string, string>): Promise<JsonObject> {
    // The body is an empty string here, unlike `get`, which passes undefined.
    return this._send('POST', withQuery(this.baseUrl + path, query), jsonHeaders(null), '', {
      kind: 'queryOnly',
    });
  }

  postMultipartWithFiles(
    path: string,
    accessToken: string | null,
    fields: Record<string, string>,
    files: MultipartFilePart[],
  ): Promise<JsonObject> {
    // No content type is set: it must name the boundary, which isn't known until the transport
    // encodes the parts.
    const headers: [string, string][] = [];
    if (accessToken) headers.push(['Authorization', `Bearer ${accessToken}`]);
    return this._send(
      'POST',
      this.baseUrl + path,
      headers,
      { kind: 'multipart', fields: Object.entries(fields), files },
      { kind: 'multipart', fields, files },
    );
  }

  private async _send(
    method: HttpMethod,
    url: string,
    headers: [string, string][],
    body: HttpRequest['body'],
    bodyLog: BodyLog,
  ): Promise<JsonObject> {
    // Tells a later 401 or 403 whether the request carried a token. The exact spelling suffices,
    // as the headers are built in this class and in `jsonHeaders`.
    const withToken = headers.some(([name]) => name === 'Authorization');
    try {
      if (this._logging) this._logRequest(method, url, headers, bodyLog);
      const limit = bodyLog.kind === 'multipart' ? this.timeouts.uploadMs : this.timeouts.requestMs;
      const response = await this._exchange({ method, url, headers, body }, limit);
      // Runs inside the `try`, so a DecodingError it throws is translated below.
      return this._decode(method, url, response, withToken);
    } catch (error) {
      // The error's message holds the limit in milliseconds, which goes to the log only.
      if (error instanceof TimedOut) {
        this._logFailure(method, url, `no answer within ${error.message} ms`);
        throw new NetworkException(TIMED_OUT_MESSAGE, 'timeout');
      }
      if (error instanceof HttpClientError) {
        this._logFailure(method, url, error.message);
        throw new NetworkException(NO_CONNECTION_MESSAGE, 'connection');
      }
      if (error instanceof DecodingError) {
        // No status is passed on, even if the answer had one: a body that can't be read is
        // reported by its format alone.
        throw new UnexpectedApiException(INVALID_RESPONSE_FORMAT);
      }
      // Status exceptions from `_decode` and programming errors leave unchanged.
      throw error;
    }
  }

  /** The transport's answer, or TimedOut once `limitMs` has passed (the exchange is aborted). */
  private _exchange(request: HttpRequest, limitMs: number): Promise<HttpResponse> {
    // Without AbortController the caller still gets the time-out, but the request itself runs on.
    const controller = typeof AbortController === 'undefined' ? null : new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Rejecting comes before aborting, so the time-out is settled first and a rejection the
        // abort causes in `sent` can't win the race and pass for a lost connection.
        reject(new TimedOut(String(limitMs)));
        controller?.abort();
      }, limitMs);
    });
    const sent = this.http.send(controller ? { ...request, signal: controller.signal } : request);
    // Clearing the timer keeps it from firing and aborting after the exchange has ended. If the
    // timer wins, the race still handles a late rejection of `sent`.
    return Promise.race([sent, timedOut]).finally(() => clearTimeout(timer));
  }

  private _logFailure(method: HttpMethod, url: string, reason: string): void {
    if (this._logging) this.log(`[API][FAILURE][${method}] ${maskUrl(url)} -> ${reason}`);
  }

  private _logRequest(
    method: HttpMethod,
    url: string,
    headers: [string, string][],
    bodyLog: BodyLog,
  ): void {
    this.log(`[API][REQUEST][${method}] ${maskUrl(url)}`);
    const shown = headers.map(([name, value]) =>
      name.toLowerCase() === 'authorization' ? `${name}: Bearer ***` : `${name}: ${value}`,
    );
    this.log(`[API][REQUEST][HEADERS] {${shown.join(', ')}}`);
    this.log(`[API][REQUEST][BODY] ${renderBody(bodyLog)}`);
  }

  private _decode(
    method: HttpMethod,
    url: string,
    response: HttpResponse,
    withToken: boolean,
  ): JsonObject {
    let text = decodeBody(response.body, response.headers['content-type']);
    // Done before logging and parsing, so an empty answer is logged and returned as an empty
    // object.
    if (text === '') text = '{}';
    if (this._logging) {
      this.log(
        `[API][RESPONSE][${method}][${response.status}] ${maskUrl(url)} -> ${maskAnswerText(text)}`,
      );
    }
    // Parsing precedes the status check, so an HTML page with status 500 ends as a format error,
    // not as a ServerException.
    const parsed = parseJson(text);
    // Wrapping also serves failed answers: `[]` with a 502 becomes `{ data: [] }`, which has no
    // message key, so the status text is used.
    const object: JsonObject = isJsonObject(parsed) ? parsed : { data: parsed };
    const status = response.status;
    if (status >= 200 && status <= 299) return object;
    throw exceptionFor(status, chooseMessage(object, status), withToken);
  }
}

/**
 * Both ways of failing raise DecodingError, which `_send` recognises; a plain SyntaxError would
 * reach the caller untranslated.
 */
function parseJson(text: string): JsonValue {
  // Some engines' JSON.parse and every recursive walk after it overflow on deep nesting.
  if (nestsDeeperThan(text)) throw new DecodingError('The answer nests too deeply');
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new DecodingError('The answer is not JSON');
  }
}

/** A request without a body names no content type: the header alone would cost a CORS preflight. */
function jsonHeaders(accessToken: string | null | undefined, withBody = true): [string, string][] {
  const headers: [string, string][] = withBody
    ? [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ]
    : [['Accept', 'application/json']];
  if (accessToken) headers.push(['Authorization', `Bearer ${accessToken}`]);
  return headers;
}

function renderBody(bodyLog: BodyLog): string {
  switch (bodyLog.kind) {
    case 'empty':
      return '(empty)';
    case 'queryOnly':
      return '(query params only)';
    case 'json':
      return JSON.stringify(maskJson(bodyLog.body));
    case 'multipart':
      // The file entries are rebuilt field by field so that `content` stays out of the log.
      return textForm({
        fields: maskFields(bodyLog.fields),
        files: bodyLog.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          length: f.length,
          contentType: f.contentType,
        })),
      });
  }
}

/** The message of a failed answer: "message", else "detail", else "error", else the status. */
function chooseMessage(object: JsonObject, status: number): string {
  for (const key of ['message', 'detail', 'error']) {
    const value = object[key];
    // An empty string counts as present and ends the search; only null and a missing key move on
    // to the next one.
    if (value !== undefined && value !== null) return textForm(value);
  }
  return `Request failed with status ${status}`;
}

function exceptionFor(status: number, message: string, withToken: boolean): ApiException {
  if (status === 400 || status === 422) return new ValidationException(message, status);
  if (status === 401 || status === 403) {
    return new UnauthorizedException(message, status, withToken);
  }
  if (status >= 500) return new ServerException(message, status);
  // Takes what the ranges above leave, such as 404, 409 or a 3xx status.
  return new UnexpectedApiException(message, status);
}

/** Form-URL encoding: a space becomes "+", everything but letters, digits and *-._ is escaped. */
export function formUrlEncode(text: string): string {
  // The order matters: a literal "+" is already "%2B" when the last step turns "%20" into "+", so
  // the two stay distinct. "a b~" goes through "a%20b~" and "a%20b%7E" to "a+b%7E".
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Lone surrogates (which encodeURIComponent rejects) become U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      // Past the end of the text this is NaN, which fails both comparisons, so a high surrogate in
      // last place is replaced too.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        // Skips the low half just copied; otherwise the next round would take it for a lone one.
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** The URL with its query replaced by `query` in map order; an empty map leaves it alone. */
export function withQuery(url: string, query: Record<string, string> | undefined): string {
  const entries = Object.entries(query ?? {});
  if (entries.length === 0) return url;
  // An existing query is dropped, not extended: "/x?a=1" with `{ b: '2' }` gives "/x?b=2".
  const q = url.indexOf('?');
  const base = q < 0 ? url : url.slice(0, q);
  return `${base}?${entries.map(([k, v]) => `${formUrlEncode(k)}=${formUrlEncode(v)}`).join('&')}`;
}

/** A new ApiClient over the override HTTP client when one is installed, else a fresh default. */
export function createApiClient(): ApiClient {
  // The override is read once, at creation, so installing or clearing one later doesn't affect
  // this client.
  return new ApiClient(httpClientOverride() ?? new FetchHttpClient(), backendBaseUrl());
}
