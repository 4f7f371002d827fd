import type { Fields } from './types';
import { InvalidJsonError } from './types';

/** The form Content-Type exactly as the server expects it (no charset). */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** `name=value&...`, every name and value encoded so that "&", "#", "+", "=" arrive intact. */
export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&');
}

/** The base address followed by the query string of `params` (appended when the base has one). */
export function buildUrl(base: string, params?: Fields): string {
  const query = params ? encodeFields(params) : '';
  if (!query) return base;
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + sep + query;
}

/** Parses a reply body; a leading byte-order mark is ignored. */
export function parseJsonBody(body: string): unknown {
  const text = body.charCodeAt(0) === 0xfeff ? body.slice(1) : body;
  try {
    return JSON.parse(text);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    throw new InvalidJsonError(`Reply is not JSON: ${why}`, text, { cause: e });
  }
}
