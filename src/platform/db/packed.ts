/**
 * The values of a batch laid out in typed arrays, so that a page of rows crosses to the database
 * worker as a handful of transferred buffers instead of one cloned value per column. Texts travel
 * as UTF-8, already encoded: the engine binds them straight from its own memory, where the whole
 * batch's bytes are copied in one piece.
 */
import type { SqlValue } from './types';

/** How each value is kept. */
export const VALUE_NULL = 0;
/** A 32-bit integer, in `ints`. */
export const VALUE_INT = 1;
/** A fraction, in `doubles`. */
export const VALUE_REAL = 2;
/** A text: its UTF-8 byte length in `ints`, its bytes next in `bytes`. */
export const VALUE_TEXT = 3;
/** A whole number beyond 32 bits, in `doubles`: bound through the wrapper, which knows its forms. */
export const VALUE_WIDE = 4;

export interface PackedStatements {
  /** Per statement: the index of its SQL in the batch's texts. */
  texts: Int32Array;
  /** Per statement: how many values follow for it. */
  counts: Int32Array;
  /** Per value, statement after statement: one of the VALUE_ kinds. */
  kinds: Uint8Array;
  /** Per value: the integer, or the byte length of a text (0 for the other kinds). */
  ints: Int32Array;
  /** The fractions and wide numbers, in order. */
  doubles: Float64Array;
  /** The texts' UTF-8 bytes, in order; only the first `byteLength` are used. */
  bytes: Uint8Array;
  byteLength: number;
}

/** The buffers to transfer with a packed batch (the sender must not touch them afterwards). */
export function transferablesOf(packed: PackedStatements): ArrayBuffer[] {
  const buffers = [packed.texts, packed.counts, packed.kinds, packed.ints, packed.doubles, packed.bytes].map((a) => a.buffer as ArrayBuffer);
  return [...new Set(buffers)];
}

const encoder = new TextEncoder();
/** Longer texts are encoded by the platform's encoder; shorter ones cost less encoded here. */
const SHORT_TEXT = 48;

/**
 * Lays out the values of statements[from..to); `texts` holds each of those statements' SQL index
 * (and is kept as it is).
 */
export function packStatements(
  texts: Int32Array, statements: ReadonlyArray<{ readonly params?: readonly SqlValue[] }>, from = 0, to = statements.length,
): PackedStatements {
  let values = 0;
  for (let s = from; s < to; s++) values += statements[s].params?.length ?? 0;
  const counts = new Int32Array(to - from);
  const kinds = new Uint8Array(values);
  const ints = new Int32Array(values);
  let doubles = new Float64Array(16);
  let doubleCount = 0;
  // Room for short texts; grown when they are longer.
  let bytes = new Uint8Array(values * 12 + 1024);
  let at = 0;
  let v = 0;
  for (let s = from; s < to; s++) {
    const params = statements[s].params;
    const n = params ? params.length : 0;
    counts[s - from] = n;
    for (let i = 0; i < n; i++, v++) {
      const value = params![i] as unknown;
      if (typeof value === 'string') {
        const most = value.length * 3;
        if (at + most > bytes.length) {
          const grown = new Uint8Array(Math.max(bytes.length * 2, at + most + 1024));
          grown.set(bytes.subarray(0, at));
          bytes = grown;
        }
        const written = value.length > SHORT_TEXT ? encoder.encodeInto(value, bytes.subarray(at)).written : encodeUtf8(value, bytes, at);
        kinds[v] = VALUE_TEXT;
        ints[v] = written;
        at += written;
      } else if (typeof value === 'number' && Number.isFinite(value)) {
        if ((value | 0) === value) {
          kinds[v] = VALUE_INT;
          ints[v] = value;
        } else {
          if (doubleCount === doubles.length) {
            const grown = new Float64Array(doubles.length * 2);
            grown.set(doubles);
            doubles = grown;
          }
          kinds[v] = Number.isInteger(value) ? VALUE_WIDE : VALUE_REAL;
          doubles[doubleCount++] = value;
        }
      } else {
        // null, undefined and non-finite numbers have no SQL form but NULL.
        kinds[v] = VALUE_NULL;
      }
    }
  }
  return { texts, counts, kinds, ints, doubles, bytes, byteLength: at };
}

/**
 * UTF-8 of `value` into `out` from `at` (room for 3 bytes a unit is the caller's); the bytes written.
 * A lone surrogate becomes U+FFFD, as the platform's encoder does. For short texts this loop costs
 * less than a call into the platform's encoder.
 */
export function encodeUtf8(value: string, out: Uint8Array, at: number): number {
  let p = at;
  const n = value.length;
  for (let i = 0; i < n; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
    } else if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      out[p++] = 0xe0 | (c >> 12);
      out[p++] = 0x80 | ((c >> 6) & 0x3f);
      out[p++] = 0x80 | (c & 0x3f);
    } else {
      const d = i + 1 < n ? value.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        out[p++] = 0xf0 | (cp >> 18);
        out[p++] = 0x80 | ((cp >> 12) & 0x3f);
        out[p++] = 0x80 | ((cp >> 6) & 0x3f);
        out[p++] = 0x80 | (cp & 0x3f);
        i++;
      } else {
        out[p++] = 0xef;
        out[p++] = 0xbf;
        out[p++] = 0xbd;
      }
    }
  }
  return p - at;
}

/** Where the reading of a packed batch stands: the next value, text byte and double. */
export interface PackedCursor {
  value: number;
  byte: number;
  double: number;
}

const decoder = new TextDecoder();

/** The next `count` values as plain values (for an engine that cannot bind from its memory). */
export function unpackValues(packed: PackedStatements, cursor: PackedCursor, count: number): SqlValue[] {
  const out = new Array<SqlValue>(count);
  for (let i = 0; i < count; i++) {
    const v = cursor.value++;
    switch (packed.kinds[v]) {
      case VALUE_INT:
        out[i] = packed.ints[v];
        break;
      case VALUE_REAL:
      case VALUE_WIDE:
        out[i] = packed.doubles[cursor.double++];
        break;
      case VALUE_TEXT: {
        const length = packed.ints[v];
        out[i] = decoder.decode(packed.bytes.subarray(cursor.byte, cursor.byte + length));
        cursor.byte += length;
        break;
      }
      default:
        out[i] = null;
    }
  }
  return out;
}

/** Moves the cursor over `count` values without reading them. */
export function skipValues(packed: PackedStatements, cursor: PackedCursor, count: number): void {
  for (let i = 0; i < count; i++) {
    const v = cursor.value++;
    const kind = packed.kinds[v];
    if (kind === VALUE_TEXT) cursor.byte += packed.ints[v];
    else if (kind === VALUE_REAL || kind === VALUE_WIDE) cursor.double++;
  }
}
