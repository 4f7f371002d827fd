/*
 * Turns an address and options into one fetch call and returns a reply whose body is already in
 * memory. The client builds the URL, starts a timer if a timeout was given, and lets `requestInit`
 * shape the method, headers and body. A failed fetch or body read is rethrown as `TimeoutError` or
 * `NetworkError`, while an HTTP error status such as 404 still resolves, with `ok` false.
 */
import { maskSecrets } from '../log';
import { timers } from '../timers';
import { FORM_CONTENT_TYPE, buildUrl, encodeFields, parseJsonBody } from './encoding';
import type { FetchOptions, HttpReply, NativeFetch } from './types';
import { NetworkError, TimeoutError } from './types';

/** A reply whose body has already been read whole, so `text()` and `json()` may both be called. */
export function replyFromText(status: number, statusText: string, body: string): HttpReply {
  return {
    ok: status >= 200 && status <= 299,
    status,
    statusText,
    text: async () => body,
    json: async () => parseJsonBody(body),
  };
}

export function methodOf(options: FetchOptions | undefined): 'GET' | 'POST' {
  // An explicit method wins; otherwise a body makes it a POST, even an empty string, since the
  // test is against undefined.
  return options?.method ?? (options?.body !== undefined ? 'POST' : 'GET');
}

function requestInit(options: FetchOptions | undefined, signal: AbortSignal): RequestInit {
  const method = methodOf(options);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(options?.headers ?? {})) {
    // With a body, the caller's own Content-Type is dropped in any letter case; "content-type"
    // beside the name set below would make fetch join both values.
    if (options?.body === undefined || k.toLowerCase() !== 'content-type') headers[k] = v;
  }
  const init: RequestInit = { method, headers, signal };
  if (options?.body !== undefined) {
    // Set explicitly: left to itself the browser adds ";charset=UTF-8", which the server refuses.
    headers['Content-Type'] = FORM_CONTENT_TYPE;
    init.body = typeof options.body === 'string' ? options.body : encodeFields(options.body);
  }
  return init;
}

/** `nativeFetch` over the platform's fetch (browser or Node). The body is read within the timeout. */
export function createFetchClient(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): NativeFetch {
  return async (address, options) => {
    const url = buildUrl(address, options?.query);
    const shown = maskSecrets(url);
    const controller = new AbortController();
    let timedOut = false;
    const timeoutMs = options?.timeoutMs;
    const handle =
      timeoutMs !== undefined && timeoutMs > 0
        ? timers.after(timeoutMs, () => {
            // Set before the abort, so the catch below can tell a timeout from a connection
            // failure.
            timedOut = true;
            controller.abort();
          })
        : null;
    try {
      const response = await fetchImpl(url, requestInit(options, controller.signal));
      const body = await response.text();
      return replyFromText(response.status, response.statusText, body);
    } catch (e) {
      if (timedOut) throw new TimeoutError(shown, timeoutMs ?? 0);
      // Node's fetch rejects with a general message and keeps the reason in `cause`, so that
      // message is preferred.
      const why = e instanceof Error ? ((e.cause as Error | undefined)?.message ?? e.message) : String(e);
      throw new NetworkError(shown, `Network error: ${methodOf(options)} ${shown}: ${maskSecrets(why)}`, { cause: e });
    } finally {
      timers.cancel(handle);
    }
  };
}
