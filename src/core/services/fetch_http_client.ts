import {
  HttpClientError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type MultipartBody,
} from './http_client';

/**
 * The default transport: the platform's fetch. Multipart bodies go through FormData, with Blob
 * parts in the browser and Node and { uri, name, type } file parts on Android and iOS. Every
 * failure to complete the exchange becomes HttpClientError. No time-out of its own.
 */
export class FetchHttpClient implements HttpClient {
  /** `fetchImpl` defaults to the global fetch as it is when a request is sent. */
  constructor(private readonly fetchImpl?: typeof fetch) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      const doFetch = this.fetchImpl ?? fetch;
      response = await doFetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: typeof request.body === 'string' ? request.body : formDataOf(request.body),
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
}

function formDataOf(body: MultipartBody | undefined): FormData | undefined {
  if (body === undefined) return undefined;
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const file of body.files) {
    const content = file.content;
    if (typeof Blob !== 'undefined' && content instanceof Blob) {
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
