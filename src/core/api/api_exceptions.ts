/** Base of every failure that reaches a screen; screens show `message`. */
export abstract class ApiException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.statusCode = statusCode;
    this.name = new.target.name;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `ApiException(statusCode: ${this.statusCode ?? 'null'}, message: ${this.message})`;
  }
}

/** 400 or 422. */
export class ValidationException extends ApiException {}

/** 401 or 403. */
export class UnauthorizedException extends ApiException {
  /** The refused request carried the driver's token. */
  readonly withToken: boolean;

  constructor(message: string, statusCode: number | null = null, withToken = false) {
    super(message, statusCode);
    this.withToken = withToken;
  }
}

/** 500 and above. */
export class ServerException extends ApiException {}

/** Any other non-2xx status, or an answer that cannot be decoded. */
export class UnexpectedApiException extends ApiException {}

/** `connection`: the exchange broke off (no connection, lookup failure, reset); `timeout`: no answer in time. */
export type NetworkFailure = 'connection' | 'timeout';

/** The exchange could not be completed. */
export class NetworkException extends ApiException {
  readonly failure: NetworkFailure;

  constructor(message: string, failure: NetworkFailure | null = null) {
    super(message, null);
    this.failure = failure ?? 'connection';
  }
}

export const INVALID_RESPONSE_FORMAT = 'Invalid response format from server.';
export const NO_CONNECTION_MESSAGE = 'No internet connection. Check your connection and try again.';
export const TIMED_OUT_MESSAGE = 'The request timed out. Check your connection and try again.';

/**
 * True when a request may have been carried out without the app learning so: the connection broke,
 * the answer did not come in time, or the backend failed with a 5xx (perhaps after doing the work).
 * For a money request that means the money may have moved: the screen must not present it as a
 * plain failure.
 */
export function isOutcomeUnknown(error: unknown): error is ApiException {
  return (
    error instanceof NetworkException ||
    (error instanceof ApiException && error.statusCode !== null && error.statusCode >= 500)
  );
}

/**
 * `isOutcomeUnknown`, or an answer that came but could not be read (it may be the backend's
 * confirmation): for a money request, neither may read as a refusal that invites paying again.
 * Only a refusal the backend explained (a 4xx) is a known failure.
 */
export function isPaymentOutcomeUnknown(error: unknown): error is ApiException {
  return (
    isOutcomeUnknown(error) ||
    (error instanceof UnexpectedApiException && error.statusCode === null)
  );
}

/**
 * True for a 401 to a request made with the driver's token: the backend has ended the session
 * (expired, revoked, password reset elsewhere) and only signing in again helps.
 */
export function isSessionEnded(error: unknown): error is UnauthorizedException {
  return error instanceof UnauthorizedException && error.statusCode === 401 && error.withToken;
}
