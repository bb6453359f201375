/**
 * The transport under ApiClient. Tests install a fake through `setHttpClientOverride`;
 * otherwise each ApiClient gets a fresh `FetchHttpClient`.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** Content of a file part: a Blob in the browser and Node, a file URI on Android and iOS. */
export type FileContent = Blob | { uri: string };

export interface MultipartFilePart {
  field: string;
  filename: string;
  length: number;
  contentType: string;
  content: FileContent;
}

export interface MultipartBody {
  kind: 'multipart';
  fields: [string, string][];
  files: MultipartFilePart[];
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** In sending order. */
  headers: [string, string][];
  body?: string | MultipartBody;
  /** Aborted when the caller gives up (time-out); the transport then drops the exchange. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A connection-level failure (no connection, lookup failure, reset). */
export class HttpClientError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpClientError';
    Object.setPrototypeOf(this, HttpClientError.prototype);
  }
}

let override: HttpClient | null = null;

/** Installs (or, with null, removes) the HTTP client every new ApiClient is given. */
export function setHttpClientOverride(client: HttpClient | null): void {
  override = client;
}

export function httpClientOverride(): HttpClient | null {
  return override;
}
