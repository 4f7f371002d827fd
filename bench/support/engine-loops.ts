/**
 * The engine's own insert loop, three ways on one prepared statement, as the yardstick for the
 * database layer: the library's documented loop (`stmt.bind(row).stepReset()`); a direct loop over
 * the engine's exports (bind by position, step, reset), which skips the wrapper's per-value argument
 * conversions; and the same direct loop binding texts already laid out as UTF-8 in the engine's
 * memory (nothing encoded or converted per value while the clock runs). A benchmark compares the
 * layer against the fastest of the three.
 *
 *   const loops = engineLoops(sqlite3);
 *   const rows = loops.layOut(values);          // before the clock: plain rows and their UTF-8 in memory
 *   loops.direct?.(stmt, rows, start, end);     // rows[start..end) through the statement
 *   loops.release();
 */
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { RawBinder } from '../../src/platform/db/raw-binder';
import { packStatements, skipValues, type PackedCursor, type PackedStatements } from '../../src/platform/db/packed';
import type { SqlValue } from '../../src/platform/db/types';

export type EngineLoop = 'library' | 'direct' | 'inMemory';

export const ENGINE_LOOPS: readonly EngineLoop[] = ['library', 'direct', 'inMemory'];

export const LOOP_LABEL: Record<EngineLoop, string> = {
  library: 'library loop (bind().stepReset())',
  direct: 'direct exports (bind/step/reset)',
  inMemory: 'direct, texts already in memory',
};

const SQLITE_DONE = 101;

/** Rows laid out for every loop before the clock starts. */
export interface LaidOutRows {
  readonly plain: readonly SqlValue[][];
  /** The packed values, their text bytes at `bytesAt` in the engine's memory, and where each row's values start. */
  readonly packed: PackedStatements | null;
  readonly bytesAt: number;
  readonly starts: PackedCursor[];
}

type Loop = (stmt: PreparedStatement, rows: LaidOutRows, start?: number, end?: number) => void;

export interface EngineLoops {
  /** Plain rows and their in-memory layout (the latter only where the direct loops exist). */
  layOut(rows: readonly SqlValue[][]): LaidOutRows;
  /** Runs rows[start..end) through the statement (no transaction of its own). */
  readonly library: Loop;
  /** The same through the engine's exports; null when this build has no plain-number pointers. */
  readonly direct: Loop | null;
  /** The direct loop over texts laid out in the engine's memory; null as `direct`. */
  readonly inMemory: Loop | null;
  /** The loop of a kind, or null when this build lacks it. */
  loop(kind: EngineLoop): Loop | null;
  release(): void;
}

export function engineLoops(sqlite3: Sqlite3Static): EngineLoops {
  const binder = RawBinder.create(sqlite3);
  const capi = sqlite3.capi;
  const allocated: number[] = [];
  const fail = (stmt: PreparedStatement, rc: number, what: string): never => {
    const db = capi.sqlite3_db_handle(stmt.pointer!);
    throw new Error(`direct loop: ${what} failed (${rc}): ${capi.sqlite3_errmsg(db)}`);
  };
  const stepReset = (stmt: PreparedStatement, p: number) => {
    let rc = binder!.step(p);
    if (rc !== SQLITE_DONE) fail(stmt, rc, 'step');
    rc = binder!.reset(p);
    if (rc !== 0) fail(stmt, rc, 'reset');
  };
  const loops: Omit<EngineLoops, 'loop'> = {
    layOut(rows) {
      if (!binder) return { plain: rows, packed: null, bytesAt: 0, starts: [] };
      const packed = packStatements(new Int32Array(rows.length), rows.map((params) => ({ params })));
      const bytesAt = sqlite3.wasm.alloc(Math.max(1, packed.byteLength)) as unknown as number;
      allocated.push(bytesAt);
      sqlite3.wasm.heap8u().set(packed.bytes.subarray(0, packed.byteLength), bytesAt);
      const starts: PackedCursor[] = [];
      const cursor: PackedCursor = { value: 0, byte: 0, double: 0 };
      for (const row of rows) {
        starts.push({ ...cursor });
        skipValues(packed, cursor, row.length);
      }
      return { plain: rows, packed, bytesAt, starts };
    },
    library: (stmt, rows, start = 0, end = rows.plain.length) => {
      const plain = rows.plain;
      for (let i = start; i < end; i++) stmt.bind(plain[i]).stepReset();
    },
    direct: binder
      ? (stmt, rows, start = 0, end = rows.plain.length) => {
          const p = stmt.pointer as number;
          const plain = rows.plain;
          for (let i = start; i < end; i++) {
            const rc = binder.bind(p, plain[i], stmt);
            if (rc !== 0) fail(stmt, rc, 'bind');
            stepReset(stmt, p);
          }
        }
      : null,
    inMemory: binder
      ? (stmt, rows, start = 0, end = rows.plain.length) => {
          const p = stmt.pointer as number;
          const { packed, bytesAt, plain } = rows;
          if (!packed) throw new Error('the rows were not laid out in memory');
          if (start >= end) return;
          const cursor = { ...rows.starts[start] };
          for (let i = start; i < end; i++) {
            const rc = binder.bindPacked(p, packed, cursor, plain[i].length, bytesAt, stmt);
            if (rc !== 0) fail(stmt, rc, 'bind');
            stepReset(stmt, p);
          }
        }
      : null,
    release() {
      binder?.release();
      for (const at of allocated.splice(0)) sqlite3.wasm.dealloc(at);
    },
  };
  return { ...loops, loop: (kind) => loops[kind] };
}
