/// <reference lib="webworker" />
/**
 * The engine floor of the synchronisation benchmark: the rows of the run's pages written by the
 * engine alone, on OPFS in the same profile, with the app's journal and sync settings and the same
 * transactions (one per page), through one of the engine's loops (one prepared statement bound and
 * stepped row by row, no messages in between). A pool of its own, so the app's pool is not touched.
 *
 *   load  { settings, tables: [{ table, pages: [json text, ...] }] }   parse and lay out the rows (not timed)
 *   run   { loop }                      write them all; replies each table's milliseconds, in order
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { applyJournal, type SynchronousLevel } from '../../src/platform/db/engine';
import type { StorageSettings } from '../../src/platform/db/wire';
import type { SqlValue } from '../../src/platform/db/types';
import { TABLES, UPGRADES, UPGRADE_TYPES, addColumnSql, columnsOf, createIndexSql, createTableSql, type TableName } from '../../src/core/schema';
import { engineLoops, type EngineLoop, type EngineLoops } from './engine-loops';

declare const self: DedicatedWorkerGlobalScope;

interface TablePages {
  table: TableName;
  pages: string[];
}

type Request = { kind: 'load'; settings: StorageSettings; tables: TablePages[] } | { kind: 'run'; loop: EngineLoop } | { kind: 'close' };

let db: Database | null = null;
let loops: EngineLoops | null = null;
let relaxed: SynchronousLevel = 'FULL';
let work: Array<{ table: TableName; sql: string; pages: SqlValue[][][] }> = [];

function value(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return JSON.stringify(v);
}

function createSchema(d: Database, table: TableName): void {
  const t = TABLES[table];
  d.exec(`DROP TABLE IF EXISTS "${table}"`);
  d.exec(createTableSql(t));
  if (t.extra) d.exec(addColumnSql(table, t.extra.name, t.extra.type));
  for (const u of UPGRADES) if (u.table === table) d.exec(addColumnSql(table, u.column, UPGRADE_TYPES[u.kind]));
  for (const index of t.indexes) d.exec(createIndexSql(t, index));
}

async function handle(request: Request): Promise<unknown> {
  switch (request.kind) {
    case 'load': {
      if (!db) {
        const sqlite3 = await sqlite3InitModule();
        const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-floor-pool' });
        db = new pool.OpfsSAHPoolDb('/bench-floor.sqlite3');
        applyJournal(db, request.settings);
        loops = engineLoops(sqlite3);
      }
      relaxed = request.settings.durability.relaxed;
      work = request.tables.map(({ table, pages }) => {
        const columns = columnsOf(table);
        return {
          table,
          sql: `Replace INTO ${table}(${columns.join(', ')}) VALUES(${columns.map(() => '?').join(', ')})`,
          pages: pages.map((text) =>
            (JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as unknown[])
              .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r))
              .map((r) => columns.map((c) => value(r[c]))),
          ),
        };
      });
      return work.reduce((n, t) => n + t.pages.reduce((m, p) => m + p.length, 0), 0);
    }
    case 'run': {
      if (!db || !loops) throw new Error('not loaded');
      const loop = loops.loop(request.loop);
      if (!loop) return null;
      for (const { table } of work) createSchema(db, table);
      db.exec(`PRAGMA synchronous=${relaxed}`);
      const times: number[] = [];
      for (const { sql, pages } of work) {
        const t0 = performance.now();
        const stmt = db.prepare(sql);
        for (const rows of pages) {
          db.exec('BEGIN');
          loop(stmt, rows);
          db.exec('COMMIT');
        }
        stmt.finalize();
        times.push(performance.now() - t0);
      }
      return times;
    }
    case 'close':
      loops?.release();
      db?.close();
      db = null;
      loops = null;
      work = [];
      return null;
  }
}

self.onmessage = (event: MessageEvent<Request>) => {
  handle(event.data).then(
    (value) => self.postMessage({ value }),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
};
