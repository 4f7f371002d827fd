/// <reference lib="webworker" />
/**
 * The engine's own loop in a worker on OPFS, as the yardstick for the database layer: one prepared
 * statement, bound and stepped row by row inside one transaction, no messages in between.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

interface Job {
  createSql: string;
  sql: string;
  rows: string[][];
  rounds: number;
}

self.onmessage = async (event: MessageEvent<Job>) => {
  const { createSql, sql, rows, rounds } = event.data;
  try {
    const sqlite3 = await sqlite3InitModule();
    // A pool of its own, so the app's pool is not touched.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-engine-pool' });
    const db = new pool.OpfsSAHPoolDb('/bench-engine.sqlite3');
    db.exec(createSql);
    const stmt = db.prepare(sql);
    const times: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const t0 = performance.now();
      db.exec('BEGIN');
      for (const row of rows) stmt.bind(row).stepReset();
      db.exec('COMMIT');
      times.push(performance.now() - t0);
    }
    stmt.finalize();
    db.close();
    self.postMessage({ times });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
