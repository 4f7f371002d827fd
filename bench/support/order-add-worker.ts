/// <reference lib="webworker" />
/**
 * The yardstick of the order-add benchmark: the engine alone in a worker on OPFS, with the app's own
 * journal and sync settings (`STORAGE_SETTINGS`: WAL with exclusive locking, FULL commits, as an
 * order's writes commit), running the statements that one add of a product made through the app,
 * each prepared once and then bound and stepped directly (reads materialise their rows as the layer
 * does), each write group in its own transaction. The page loads the same schema and rows first,
 * then asks for one round at a time.
 */
import sqlite3InitModule, { type Database, type PreparedStatement, type SqlValue } from '@sqlite.org/sqlite-wasm';
import { applyJournal } from '../../src/platform/db/engine';
import { STORAGE_SETTINGS } from '../../src/platform/db/wire';
import { answerRequests } from './worker-replies';

export interface Statement {
  sql: string;
  params: SqlValue[];
}

/** One transaction of the app: a single read or write, or a write group. */
export interface Group {
  write: boolean;
  statements: Statement[];
}

type Request =
  | { kind: 'open'; ddl: string[] }
  | { kind: 'load'; sql: string; rows: SqlValue[][] }
  | { kind: 'round'; groups: Group[] }
  | { kind: 'close' };

let db: Database | null = null;
/** Each distinct statement is prepared once and reused, the engine's fastest way to run it again. */
const prepared = new Map<string, PreparedStatement>();

function run(d: Database, s: Statement): number {
  let stmt = prepared.get(s.sql);
  if (!stmt) prepared.set(s.sql, (stmt = d.prepare(s.sql)));
  let n = 0;
  try {
    if (s.params.length) stmt.bind(s.params);
    while (stmt.step()) {
      stmt.get({});
      n++;
    }
  } finally {
    stmt.reset(true);
  }
  return n;
}

async function handle(request: Request): Promise<unknown> {
  switch (request.kind) {
    case 'open': {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-order-pool' });
      db = new pool.OpfsSAHPoolDb('/bench-order.sqlite3');
      applyJournal(db, STORAGE_SETTINGS);
      db.exec(`PRAGMA synchronous=${STORAGE_SETTINGS.durability.full}`);
      const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'") as string[];
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t}"`);
      for (const sql of request.ddl) db.exec(sql);
      return null;
    }
    case 'load': {
      if (!db) throw new Error('not open');
      const stmt = db.prepare(request.sql);
      db.exec('BEGIN');
      for (const row of request.rows) {
        if (row.length) stmt.bind(row);
        stmt.stepReset();
        stmt.clearBindings();
      }
      db.exec('COMMIT');
      stmt.finalize();
      return request.rows.length;
    }
    case 'round': {
      if (!db) throw new Error('not open');
      const t0 = performance.now();
      for (const g of request.groups) {
        if (g.write) db.exec('BEGIN');
        for (const s of g.statements) run(db, s);
        if (g.write) db.exec('COMMIT');
      }
      return performance.now() - t0;
    }
    case 'close':
      for (const stmt of prepared.values()) stmt.finalize();
      prepared.clear();
      db?.close();
      db = null;
      return null;
  }
}

answerRequests(handle);
