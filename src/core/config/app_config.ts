import { isDevelopmentBuild } from '../platform/debug_log';

/** The local sandbox backend, used when no address is configured. */
export const DEFAULT_BACKEND_BASE_URL = 'http://127.0.0.1:4010';
export const DEFAULT_WEBSITE_URL = 'http://127.0.0.1:4010';

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
    Object.setPrototypeOf(this, ConfigurationError.prototype);
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return LOOPBACK_HOSTS.has(h) || /^127(?:\.\d{1,3}){3}$/.test(h);
}

/**
 * Checks a configured address and drops trailing slashes. Release builds must be given one (the
 * fallback is the sandbox on this machine, for development) and accept only https, apart from
 * loopback addresses (a backend on the same machine), so credentials never travel in the clear.
 */
export function resolveServerUrl(
  raw: string | undefined,
  fallback: string,
  release: boolean,
  setting: string,
): string {
  const given = (raw ?? '').trim();
  if (given === '' && release) {
    throw new ConfigurationError(`${setting} is not set: a release build needs its address`);
  }
  const text = given || fallback;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)(?::\d+)?(?:\/[^?#]*)?$/.exec(
    text,
  );
  if (!m || m[2] === '') {
    throw new ConfigurationError(`${setting} is not a valid http(s) address: ${text}`);
  }
  const scheme = m[1].toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') {
    throw new ConfigurationError(`${setting} must use https: ${text}`);
  }
  if (release && scheme !== 'https' && !isLoopbackHost(m[2])) {
    throw new ConfigurationError(`${setting} must use https in a release build: ${text}`);
  }
  return text.replace(/\/+$/, '');
}

let cachedBackendBaseUrl: string | null = null;
let cachedWebsiteUrl: string | null = null;

/** The backend's scheme and host, without a trailing slash. */
export function backendBaseUrl(): string {
  if (cachedBackendBaseUrl === null) {
    cachedBackendBaseUrl = resolveServerUrl(
      // Read as a whole member expression so the bundler can inline it.
      process.env.EXPO_PUBLIC_BACKEND_BASE_URL,
      DEFAULT_BACKEND_BASE_URL,
      !isDevelopmentBuild(),
      'EXPO_PUBLIC_BACKEND_BASE_URL',
    );
  }
  return cachedBackendBaseUrl;
}

/** The maker's website, without a trailing slash (the account-deletion page lives there). */
export function websiteUrl(): string {
  if (cachedWebsiteUrl === null) {
    cachedWebsiteUrl = resolveServerUrl(
      process.env.EXPO_PUBLIC_WEBSITE_URL,
      DEFAULT_WEBSITE_URL,
      !isDevelopmentBuild(),
      'EXPO_PUBLIC_WEBSITE_URL',
    );
  }
  return cachedWebsiteUrl;
}

export interface RequestTimeouts {
  /** Overall limit of an ordinary request, from sending to the last byte of the answer. */
  requestMs: number;
  /** The same for a multipart upload. */
  uploadMs: number;
}

export const DEFAULT_REQUEST_TIMEOUTS: RequestTimeouts = { requestMs: 30_000, uploadMs: 120_000 };

/**
 * `EXPO_PUBLIC_REQUEST_TIMEOUT_MS` shortens the limits for builds that test hung requests
 * (uploads get four times it); anything that is not a whole number from 1000 to 30000 keeps
 * the defaults.
 */
export function parseRequestTimeouts(raw: string | undefined): RequestTimeouts {
  const text = (raw ?? '').trim();
  const ms = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(ms >= 1000 && ms <= DEFAULT_REQUEST_TIMEOUTS.requestMs)) return DEFAULT_REQUEST_TIMEOUTS;
  return { requestMs: ms, uploadMs: ms * 4 };
}

export function requestTimeouts(): RequestTimeouts {
  return parseRequestTimeouts(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
}
