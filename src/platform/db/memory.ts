/**
 * The same engine in memory, in the calling thread: the database of tests, benchmarks and Node tools.
 * Nothing is persisted; each call opens a new, empty database.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import { createDatabase } from './scheduler';
import type { Database } from './types';
import type { Backend } from './wire';

let module: Promise<Sqlite3Static> | undefined;

/** The engine's module, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  module ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return module;
}

/** Wraps an engine of this thread; replies still arrive asynchronously, as they do from the worker. */
export function localBackend(engine: SqliteEngine): Backend {
  const later = <T>(fn: () => T): Promise<T> => Promise.resolve().then(fn);
  return {
    execute: (batch) => later(() => engine.execute(batch)),
    transact: (request) => later(() => engine.transact(request)),
    finish: (action) => later(() => engine.finish(action)),
    close: () => later(() => engine.close()),
  };
}

export async function openMemoryDatabase(): Promise<Database> {
  const sqlite3 = await loadSqlite();
  const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:'));
  return createDatabase(localBackend(engine));
}
