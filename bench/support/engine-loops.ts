/**
 * The engine's own insert loop, two ways on one prepared statement, as the yardstick for the
 * database layer: the library's documented loop (`stmt.bind(row).stepReset()`), and a direct loop
 * over the engine's exports (bind by position, step, reset), which skips the wrapper's per-value
 * argument conversions. A benchmark compares the layer against the faster of the two.
 */
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { RawBinder } from '../../src/platform/db/raw-binder';
import type { SqlValue } from '../../src/platform/db/types';

export type EngineLoop = 'library' | 'direct';

export const LOOP_LABEL: Record<EngineLoop, string> = {
  library: 'library loop (bind().stepReset())',
  direct: 'direct exports (bind/step/reset)',
};

const SQLITE_DONE = 101;

type Loop = (stmt: PreparedStatement, rows: readonly SqlValue[][], start?: number, end?: number) => void;

export interface EngineLoops {
  /** Runs rows[start..end) through the statement (no transaction of its own). */
  readonly library: Loop;
  /** The same through the engine's exports; null when this build has no plain-number pointers. */
  readonly direct: Loop | null;
  release(): void;
}

export function engineLoops(sqlite3: Sqlite3Static): EngineLoops {
  const binder = RawBinder.create(sqlite3);
  const capi = sqlite3.capi;
  const fail = (stmt: PreparedStatement, rc: number, what: string): never => {
    const db = capi.sqlite3_db_handle(stmt.pointer!);
    throw new Error(`direct loop: ${what} failed (${rc}): ${capi.sqlite3_errmsg(db)}`);
  };
  return {
    library: (stmt, rows, start = 0, end = rows.length) => {
      for (let i = start; i < end; i++) stmt.bind(rows[i]).stepReset();
    },
    direct: binder
      ? (stmt, rows, start = 0, end = rows.length) => {
          const p = stmt.pointer as number;
          for (let i = start; i < end; i++) {
            let rc = binder.bind(p, rows[i], stmt);
            if (rc !== 0) fail(stmt, rc, 'bind');
            rc = binder.step(p);
            if (rc !== SQLITE_DONE) fail(stmt, rc, 'step');
            rc = binder.reset(p);
            if (rc !== 0) fail(stmt, rc, 'reset');
          }
        }
      : null,
    release() {
      binder?.release();
    },
  };
}
