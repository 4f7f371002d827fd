/// <reference lib="webworker" />
/**
 * The engine's own loops in a worker on OPFS, as the yardstick for the database layer (with the
 * app's journal and sync settings): one prepared statement, bound and stepped row by row inside one
 * transaction, no messages in between, through each loop of engine-loops.ts. The page asks for one round of one loop at a time, so its rounds
 * can alternate with the layer's. 'open' answers which loops this build has.
 */
import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { applyJournal } from '../../src/platform/db/engine';
import type { StorageSettings } from '../../src/platform/db/wire';
import { ENGINE_LOOPS, engineLoops, type EngineLoop, type EngineLoops } from './engine-loops';
import { answerRequests } from './worker-replies';

type Request = { kind: 'open'; createSql: string; sql: string; rows: string[][]; settings: StorageSettings } | { kind: 'round'; loop: EngineLoop } | { kind: 'close' };

let db: Database | null = null;
let stmt: PreparedStatement | null = null;
let rows: string[][] | null = null;
let loops: EngineLoops | null = null;

async function handle(request: Request): Promise<unknown> {
  switch (request.kind) {
    case 'open': {
      const sqlite3 = await sqlite3InitModule();
      // A pool of its own, so the app's pool is not touched.
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-engine-pool' });
      db = new pool.OpfsSAHPoolDb('/bench-engine.sqlite3');
      // The app's journal, and the sync level of its page writes.
      applyJournal(db, request.settings);
      db.exec(`PRAGMA synchronous=${request.settings.durability.relaxed}`);
      db.exec('DROP TABLE IF EXISTS productos');
      db.exec(request.createSql);
      stmt = db.prepare(request.sql);
      loops = engineLoops(sqlite3);
      rows = request.rows;
      return ENGINE_LOOPS.filter((kind) => loops!.loop(kind) !== null);
    }
    case 'round': {
      if (!db || !stmt || !loops || !rows) throw new Error('not open');
      const loop = loops.loop(request.loop);
      if (!loop) throw new Error(`the ${request.loop} loop is not available in this build`);
      const t0 = performance.now();
      db.exec('BEGIN');
      loop(stmt, rows);
      db.exec('COMMIT');
      return performance.now() - t0;
    }
    case 'close':
      stmt?.finalize();
      loops?.release();
      db?.close();
      loops = null;
      stmt = null;
      rows = null;
      db = null;
      return null;
  }
}

answerRequests(handle);
