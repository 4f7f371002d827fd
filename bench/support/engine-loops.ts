/**
 * The engine's own insert loop, three ways on one prepared statement, as the yardstick for the
 * database layer: the library's documented loop (`stmt.bind(row).stepReset()`); a direct loop over
 * the engine's exports (bind by position, step, reset), which skips the wrapper's per-value argument
 * conversions; and that direct loop with each row's texts encoded in one pass straight into the
 * engine's memory (the platform's encoder costs more per call than the encoding of a short text).
 * The rows are the values as they come (JS texts and numbers): turning them into the engine's bytes
 * is part of every loop. A benchmark compares the layer against the fastest of the three.
 *
 *   const loops = engineLoops(sqlite3);
 *   loops.direct?.(stmt, rows, start, end);     // rows[start..end) through the statement
 *   loops.release();
 */
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { RawBinder } from '../../src/platform/db/raw-binder';
import { encodeUtf8 } from '../../src/platform/db/packed';
import type { SqlValue } from '../../src/platform/db/types';

export type EngineLoop = 'library' | 'direct' | 'encoded';

export const ENGINE_LOOPS: readonly EngineLoop[] = ['library', 'direct', 'encoded'];

export const LOOP_LABEL: Record<EngineLoop, string> = {
  library: 'library loop (bind().stepReset())',
  direct: 'direct exports (bind/step/reset)',
  encoded: 'direct, texts encoded in one pass',
};

const SQLITE_DONE = 101;
/** The engine copies the value before the bind returns. */
const SQLITE_TRANSIENT = -1;

type Loop = (stmt: PreparedStatement, rows: readonly SqlValue[][], start?: number, end?: number) => void;

export interface EngineLoops {
  /** Runs rows[start..end) through the statement (no transaction of its own). */
  readonly library: Loop;
  /** The same through the engine's exports; null when this build has no plain-number pointers. */
  readonly direct: Loop | null;
  /** The direct loop encoding each row's texts into the engine's memory in one pass; null as `direct`. */
  readonly encoded: Loop | null;
  /** The loop of a kind, or null when this build lacks it. */
  loop(kind: EngineLoop): Loop | null;
  release(): void;
}

export function engineLoops(sqlite3: Sqlite3Static): EngineLoops {
  const binder = RawBinder.create(sqlite3);
  const capi = sqlite3.capi;
  const exports = (sqlite3.wasm as unknown as { exports: Record<string, (...args: number[]) => number> }).exports;
  let scratch = 0;
  let capacity = 0;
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
    library: (stmt, rows, start = 0, end = rows.length) => {
      for (let i = start; i < end; i++) stmt.bind(rows[i]).stepReset();
    },
    direct: binder
      ? (stmt, rows, start = 0, end = rows.length) => {
          const p = stmt.pointer as number;
          for (let i = start; i < end; i++) {
            const rc = binder.bind(p, rows[i], stmt);
            if (rc !== 0) fail(stmt, rc, 'bind');
            stepReset(stmt, p);
          }
        }
      : null,
    encoded: binder
      ? (stmt, rows, start = 0, end = rows.length) => {
          const p = stmt.pointer as number;
          const x = exports!;
          for (let i = start; i < end; i++) {
            const row = rows[i];
            let most = 0;
            for (let k = 0; k < row.length; k++) {
              const v = row[k];
              if (typeof v === 'string') most += v.length * 3;
            }
            if (most > capacity) {
              if (scratch) sqlite3.wasm.dealloc(scratch);
              capacity = Math.max(most, 64 * 1024);
              scratch = sqlite3.wasm.alloc(capacity) as unknown as number;
            }
            // Fetched per row: a step may grow the engine's memory and detach an older view.
            const heap = sqlite3.wasm.heap8u();
            let at = scratch;
            for (let k = 0; k < row.length; k++) {
              const v = row[k];
              let rc: number;
              if (typeof v === 'string') {
                const n = encodeUtf8(v, heap, at);
                rc = x.sqlite3_bind_text(p, k + 1, at, n, SQLITE_TRANSIENT);
                at += n;
              } else if (v === null) rc = x.sqlite3_bind_null(p, k + 1);
              else if ((v | 0) === v) rc = x.sqlite3_bind_int(p, k + 1, v);
              else if (!Number.isInteger(v)) rc = x.sqlite3_bind_double(p, k + 1, v);
              else {
                stmt.bind(k + 1, v);
                rc = 0;
              }
              if (rc !== 0) fail(stmt, rc, 'bind');
            }
            stepReset(stmt, p);
          }
        }
      : null,
    release() {
      binder?.release();
      if (scratch) sqlite3.wasm.dealloc(scratch);
      scratch = 0;
      capacity = 0;
    },
  };
  return { ...loops, loop: (kind) => loops[kind] };
}
