/// <reference lib="webworker" />
/**
 * The engine alone on OPFS, as the yardstick of the catalogue query: the large firm stored in a pool
 * of its own, and the catalogue statement prepared, bound and stepped to row objects in the worker,
 * with no message in between. The page asks for one round at a time, so its rounds alternate with
 * the app's.
 */
import './buffer-shim';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { fillEngine } from './catalogue-firm';

declare const self: DedicatedWorkerGlobalScope;

type Request = { kind: 'open' } | { kind: 'query'; text: string; params: (string | number | null)[] } | { kind: 'close' };

let db: Database | null = null;

async function handle(request: Request): Promise<unknown> {
  switch (request.kind) {
    case 'open': {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-catalogue-pool' });
      db = new pool.OpfsSAHPoolDb('/bench-catalogue.sqlite3');
      const filled = db.selectValue("SELECT COUNT(*) FROM sqlite_master WHERE name = 'productos'") === 1 &&
        db.selectValue('SELECT COUNT(*) FROM productos') === 20000;
      if (!filled) fillEngine(db);
      return db.selectValue('SELECT COUNT(*) FROM productos');
    }
    case 'query': {
      if (!db) throw new Error('not open');
      const t0 = performance.now();
      const stmt = db.prepare(request.text);
      const rows: Record<string, unknown>[] = [];
      try {
        stmt.bind(request.params);
        while (stmt.step()) rows.push(stmt.get({}));
      } finally {
        stmt.finalize();
      }
      return { ms: performance.now() - t0, rows: rows.length };
    }
    case 'close':
      db?.close();
      db = null;
      return null;
  }
}

self.onmessage = (event: MessageEvent<Request>) => {
  handle(event.data).then(
    (value) => self.postMessage({ value }),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
};
