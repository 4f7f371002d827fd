/*
 * Gathers the HTTP exports and holds the client in use. `nativeFetch` reads `current` at each
 * call, so a swap also reaches modules that imported it earlier.
 */
import { createFetchClient } from './fetch';
import type { NativeFetch } from './types';

export type { FetchOptions, FieldValue, Fields, HttpReply, NativeFetch } from './types';
export { InvalidJsonError, NetworkError, TimeoutError } from './types';
export { FORM_CONTENT_TYPE, buildUrl, encodeFields, parseJsonBody } from './encoding';
export { createFetchClient } from './fetch';
export { FakeHttp, type FakeReply, type RecordedRequest } from './fake';

let current: NativeFetch = createFetchClient();

/** The app's HTTP client; swap it with `useNativeFetch` in tests (for example `new FakeHttp().fetch`). */
export const nativeFetch: NativeFetch = (url, options) => current(url, options);

export function useNativeFetch(next: NativeFetch): NativeFetch {
  // Handed back so that a test can restore the earlier client afterwards.
  const previous = current;
  current = next;
  return previous;
}
