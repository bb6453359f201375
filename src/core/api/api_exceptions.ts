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
export class UnauthorizedException extends ApiException {}

/** 500 and above. */
export class ServerException extends ApiException {}

/** Any other non-2xx status, or an answer that cannot be decoded. */
export class UnexpectedApiException extends ApiException {}

/** The exchange could not be completed (no connection, lookup failure, reset). */
export class NetworkException extends ApiException {}

export const INVALID_RESPONSE_FORMAT = 'Invalid response format from server.';
