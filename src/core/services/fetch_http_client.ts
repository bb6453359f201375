import {
  HttpClientError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type MultipartBody,
} from './http_client';

/**
 * The default transport: the platform's fetch. Multipart bodies go through FormData, with Blob
 * parts in the browser and Node. File parts given by URI (Android and iOS) go through
 * XMLHttpRequest, whose FormData streams { uri, name, type } parts from the file; Expo's fetch
 * cannot send those. Every failure to complete the exchange becomes HttpClientError. No
 * time-out of its own: the request's signal (ApiClient's time-out) aborts it.
 *
 * Nothing is cached: in the browser `cache: 'no-store'` also keeps a second identical GET from
 * waiting behind a first one that hangs (Chromium holds identical requests back while one of
 * them may still fill the cache). React Native's fetch polyfill would turn that option into an
 * extra "_" query parameter, so it is left out there; phones keep no HTTP cache for it anyway.
 */
export class FetchHttpClient implements HttpClient {
  /** `fetchImpl` defaults to the global fetch as it is when a request is sent. */
  constructor(
    private readonly fetchImpl?: typeof fetch,
    private readonly xhrFactory: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (typeof request.body === 'object' && request.body.files.some((f) => !isBlob(f.content))) {
      return this.sendWithXhr(request, formDataOf(request.body)!);
    }
    let response: Response;
    let bytes: Uint8Array;
    try {
      const doFetch = this.fetchImpl ?? fetch;
      response = await doFetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: typeof request.body === 'string' ? request.body : formDataOf(request.body),
        signal: request.signal,
        ...(isPolyfill(doFetch) ? {} : { cache: 'no-store' as const }),
      });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new HttpClientError(failureMessage(error));
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: bytes };
  }

  private sendWithXhr(request: HttpRequest, form: FormData): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      try {
        const xhr = this.xhrFactory();
        xhr.open(request.method, request.url);
        xhr.responseType = 'arraybuffer';
        for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
        xhr.onload = () => {
          const body =
            xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array(0);
          resolve({
            status: xhr.status,
            headers: parseRawHeaders(xhr.getAllResponseHeaders()),
            body,
          });
        };
        xhr.onerror = () => reject(new HttpClientError('Network request failed'));
        xhr.onabort = () => reject(new HttpClientError('Network request aborted'));
        xhr.ontimeout = () => reject(new HttpClientError('Network request timed out'));
        if (request.signal?.aborted) {
          reject(new HttpClientError('Network request aborted'));
          return;
        }
        request.signal?.addEventListener('abort', () => xhr.abort());
        xhr.send(form);
      } catch (error) {
        reject(new HttpClientError(failureMessage(error)));
      }
    });
  }
}

/** whatwg-fetch (React Native's fetch) marks itself so. */
function isPolyfill(doFetch: typeof fetch): boolean {
  return (doFetch as typeof fetch & { polyfill?: boolean }).polyfill === true;
}

function isBlob(content: unknown): content is Blob {
  return typeof Blob !== 'undefined' && content instanceof Blob;
}

function parseRawHeaders(raw: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of (raw ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function formDataOf(body: MultipartBody | undefined): FormData | undefined {
  if (body === undefined) return undefined;
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const file of body.files) {
    const content = file.content;
    if (isBlob(content)) {
      const typed =
        content.type === file.contentType
          ? content
          : new Blob([content], { type: file.contentType });
      form.append(file.field, typed, file.filename);
    } else {
      // React Native's FormData streams a file part from its URI.
      const part = {
        uri: (content as { uri: string }).uri,
        name: file.filename,
        type: file.contentType,
      };
      form.append(file.field, part as unknown as Blob);
    }
  }
  return form;
}

function failureMessage(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message && cause.message !== error.message) {
      return `${error.message}: ${cause.message}`;
    }
    return error.message || 'Network request failed';
  }
  return 'Network request failed';
}
