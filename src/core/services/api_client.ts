import type { JsonObject } from '../json/json_coercions';
import type { HttpClient, MultipartFilePart } from './http_client';

// Signatures are fixed; the bodies are being written.
export class ApiClient {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
  ) {}

  get(
    path: string,
    accessToken?: string | null,
    query?: Record<string, string>,
  ): Promise<JsonObject> {
    throw new Error('not implemented');
  }

  post(path: string, body?: JsonObject, accessToken?: string | null): Promise<JsonObject> {
    throw new Error('not implemented');
  }

  put(path: string, accessToken: string | null, body: JsonObject): Promise<JsonObject> {
    throw new Error('not implemented');
  }

  postWithQueryParams(path: string, query: Record<string, string>): Promise<JsonObject> {
    throw new Error('not implemented');
  }

  postMultipartWithFiles(
    path: string,
    accessToken: string | null,
    fields: Record<string, string>,
    files: MultipartFilePart[],
  ): Promise<JsonObject> {
    throw new Error('not implemented');
  }
}

/** A new ApiClient over the override HTTP client when one is installed, else a fresh default. */
export function createApiClient(): ApiClient {
  throw new Error('not implemented');
}
