/**
 * The HTTP client the app calls as `nativeFetch`: GET of an address (with a query string built from
 * a record of parameters), POST of a form-encoded body, and the reply's status and body.
 */

/** Values of a query string or a form body; null goes as an empty value. */
export type FieldValue = string | number | null;
/** Parameters in the order they are sent. */
export type Fields = Record<string, FieldValue>;

export interface FetchOptions {
  method?: 'GET' | 'POST';
  /** Query parameters appended to the address, in this order, each value encoded. */
  query?: Fields;
  /** Extra request headers (a form body always gets the form Content-Type). */
  headers?: Record<string, string>;
  /** A POST body: form fields (encoded here) or an already encoded form string. */
  body?: Fields | string;
  /** Give up after this many milliseconds with a `TimeoutError`. */
  timeoutMs?: number;
}

export interface HttpReply {
  /** True for a status of 200 to 299. */
  ok: boolean;
  status: number;
  statusText: string;
  /** The body as text. */
  text(): Promise<string>;
  /** The body parsed as JSON; rejects with `InvalidJsonError` when it is not JSON. */
  json(): Promise<unknown>;
}

export type NativeFetch = (url: string, options?: FetchOptions) => Promise<HttpReply>;

/** The server could not be reached (refused, no route, connection dropped). */
export class NetworkError extends Error {
  /** The address, with any password value removed. */
  readonly url: string;
  constructor(url: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
    this.url = url;
  }
}

/** No complete reply within the requested time. */
export class TimeoutError extends Error {
  readonly url: string;
  readonly timeoutMs: number;
  constructor(url: string, timeoutMs: number) {
    super(`Timeout after ${timeoutMs} ms: ${url}`);
    this.name = 'TimeoutError';
    this.url = url;
    this.timeoutMs = timeoutMs;
  }
}

/** A reply body that is not JSON. */
export class InvalidJsonError extends Error {
  /** The start of the body, for diagnostics. */
  readonly bodyStart: string;
  constructor(message: string, body: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'InvalidJsonError';
    this.bodyStart = body.slice(0, 200);
  }
}
