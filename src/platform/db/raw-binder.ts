/**
 * Binding and stepping through the engine's own exports, below the wrapper (its per-value argument
 * conversions cost more than the insert of a short row itself).
 */
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './types';
import { VALUE_INT, VALUE_NULL, VALUE_REAL, VALUE_TEXT, type PackedCursor, type PackedStatements } from './packed';

type RawExport = (...args: number[]) => number;

const utf8Encoder = new TextEncoder();
/** Largest text buffer kept between values. */
const SCRATCH_KEPT = 1 << 20;
/** Largest space for a batch's texts kept between batches. */
const PACKED_KEPT = 8 << 20;
/** The engine copies the value before the call returns (SQLite's own constant). */
const SQLITE_TRANSIENT = -1;

/**
 * Binds and steps through the engine's own exports, for statements that return no rows. Texts are
 * encoded straight into one reusable buffer in the engine's memory and bound as SQLITE_TRANSIENT
 * (the engine copies them), so no per-value allocation happens on this side. Values other than
 * texts, NULL, 32-bit integers and fractions go through the wrapper, which knows their conversions.
 */
export class RawBinder {
  private scratch = 0;
  private capacity = 0;
  private packedAt = 0;
  private packedCapacity = 0;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly exports: Record<string, RawExport>,
  ) {}

  /** Only for the 32-bit build, where pointers are plain numbers. */
  static create(sqlite3: Sqlite3Static): RawBinder | null {
    const wasm = sqlite3.wasm as unknown as { ptr?: { size?: number }; exports?: Record<string, unknown> };
    const exports = wasm.exports;
    const needed = ['sqlite3_bind_text', 'sqlite3_bind_null', 'sqlite3_bind_int', 'sqlite3_bind_double', 'sqlite3_step', 'sqlite3_reset', 'sqlite3_total_changes'];
    if (wasm.ptr?.size !== 4 || !exports || needed.some((name) => typeof exports[name] !== 'function')) return null;
    return new RawBinder(sqlite3, exports as Record<string, RawExport>);
  }

  /** Binds every value by position; the first failed result code, or 0. */
  bind(stmt: number, params: readonly SqlValue[], wrapped: PreparedStatement): number {
    const x = this.exports;
    for (let i = 0; i < params.length; i++) {
      const value = params[i] as unknown;
      const index = i + 1;
      let rc: number;
      if (typeof value === 'string') rc = this.text(stmt, index, value);
      else if (value === null) rc = x.sqlite3_bind_null(stmt, index);
      else if (typeof value === 'number' && (value | 0) === value) rc = x.sqlite3_bind_int(stmt, index, value);
      else if (typeof value === 'number' && !Number.isInteger(value)) rc = x.sqlite3_bind_double(stmt, index, value);
      else {
        wrapped.bind(index, value as SqlValue);
        rc = 0;
      }
      if (rc !== 0) return rc;
    }
    return 0;
  }

  /**
   * Binds the next `count` values of a packed batch whose text bytes were copied into the engine's
   * memory at `bytesAt` (see `copyIn`). The cursor moves over all of them even when one fails to
   * bind; the first failed result code, or 0.
   */
  bindPacked(stmt: number, packed: PackedStatements, cursor: PackedCursor, count: number, bytesAt: number, wrapped: PreparedStatement): number {
    const x = this.exports;
    const { kinds, ints, doubles } = packed;
    // The cursor in locals while binding, written back once.
    let v = cursor.value;
    let byte = cursor.byte;
    let double = cursor.double;
    let failed = 0;
    for (let index = 1; index <= count; index++, v++) {
      const kind = kinds[v];
      let rc = 0;
      if (kind === VALUE_TEXT) {
        const length = ints[v];
        if (failed === 0) rc = x.sqlite3_bind_text(stmt, index, bytesAt + byte, length, SQLITE_TRANSIENT);
        byte += length;
      } else if (kind === VALUE_INT) {
        if (failed === 0) rc = x.sqlite3_bind_int(stmt, index, ints[v]);
      } else if (kind === VALUE_NULL) {
        if (failed === 0) rc = x.sqlite3_bind_null(stmt, index);
      } else {
        const d = doubles[double++];
        if (failed === 0) {
          if (kind === VALUE_REAL) rc = x.sqlite3_bind_double(stmt, index, d);
          else wrapped.bind(index, d);
        }
      }
      if (rc !== 0 && failed === 0) failed = rc;
    }
    cursor.value = v;
    cursor.byte = byte;
    cursor.double = double;
    return failed;
  }

  /**
   * Copies a packed batch's text bytes into the engine's memory, in one piece; their address there.
   * The space is kept for the next batch (grown when too small) and freed by `release`.
   */
  copyIn(packed: PackedStatements): number {
    const needed = Math.max(1, packed.byteLength);
    if (needed > this.packedCapacity) {
      this.releasePacked();
      this.packedCapacity = Math.max(needed, 64 * 1024);
      this.packedAt = this.sqlite3.wasm.alloc(this.packedCapacity) as unknown as number;
    }
    this.sqlite3.wasm.heap8u().set(packed.bytes.subarray(0, packed.byteLength), this.packedAt);
    return this.packedAt;
  }

  /** After a batch: a space grown for an exceptionally large one is not kept. */
  trimPacked(): void {
    if (this.packedCapacity > PACKED_KEPT) this.releasePacked();
  }

  step(stmt: number): number {
    return this.exports.sqlite3_step(stmt);
  }

  reset(stmt: number): number {
    return this.exports.sqlite3_reset(stmt);
  }

  /** Rows changed on the connection since it opened. */
  totalChanges(db: number): number {
    return this.exports.sqlite3_total_changes(db);
  }

  release(): void {
    this.releaseScratch();
    this.releasePacked();
  }

  private releaseScratch(): void {
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.capacity = 0;
  }

  private releasePacked(): void {
    if (this.packedAt) this.sqlite3.wasm.dealloc(this.packedAt);
    this.packedAt = 0;
    this.packedCapacity = 0;
  }

  private text(stmt: number, index: number, value: string): number {
    // UTF-8 takes at most 3 bytes per UTF-16 unit (a pair of units: 4 bytes).
    const most = value.length * 3;
    // Also for an empty text: without a buffer the pointer would be NULL, which binds NULL.
    if (most >= this.capacity) {
      this.releaseScratch();
      const capacity = Math.max(4096, most * 2);
      this.scratch = this.sqlite3.wasm.alloc(capacity) as unknown as number;
      this.capacity = capacity;
    }
    // Fetched each time: the engine's memory may have grown (and the old view detached) since.
    const heap = this.sqlite3.wasm.heap8u();
    const { written } = utf8Encoder.encodeInto(value, heap.subarray(this.scratch, this.scratch + this.capacity));
    const rc = this.exports.sqlite3_bind_text(stmt, index, this.scratch, written, SQLITE_TRANSIENT);
    // A buffer grown for one very long value (a picture's text) is not kept.
    if (this.capacity > SCRATCH_KEPT) this.releaseScratch();
    return rc;
  }
}
