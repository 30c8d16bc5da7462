/** The gateway's reply body. `code` is compared by its integer value; 200 success, 4000 expired login. */
export type GatewayResponse<T = unknown> = {
  code: number | string;
  message?: unknown;
  result?: T;
  [field: string]: unknown;
};

export type TransportErrorKind =
  /** No answer within the time-out. */
  | 'timeout'
  /** No connection, refused, reset. */
  | 'network'
  /** An HTTP error status. */
  | 'http'
  /** A body that is not JSON (an HTML error page, say). */
  | 'parse'
  /** JSON that is not a reply record. */
  | 'shape'
  /** The request could not be built. */
  | 'send';

/** Every way the request can fail before a gateway reply is in hand. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  /** The HTTP status, 0 when none arrived. */
  readonly status: number;

  constructor(kind: TransportErrorKind, status = 0, cause?: unknown) {
    super(status ? `gateway ${kind} (HTTP ${status})` : `gateway ${kind}`);
    this.name = 'TransportError';
    this.kind = kind;
    this.status = status;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export function isTransportError(value: unknown): value is TransportError {
  return value instanceof TransportError;
}

/** The integer value of a reply code: integers and integer text; NaN for anything else. */
export function codeValue(code: unknown): number {
  if (typeof code === 'number') return Number.isInteger(code) ? code : Number.NaN;
  if (typeof code === 'string' && /^\s*[+-]?\d+\s*$/.test(code)) return Number(code);
  return Number.NaN;
}

export function isGatewayResponse(value: unknown): value is GatewayResponse {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'code' in value;
}

/**
 * Whether a completed call did what was asked. An expired login's reply completes the call too,
 * having done nothing: the transport has signed out and said so, and the screen adds nothing.
 */
export function isSuccessReply(reply: unknown): boolean {
  return isGatewayResponse(reply) && codeValue(reply.code) === 200;
}
