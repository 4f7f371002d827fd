/// <reference lib="webworker" />
/**
 * The database worker: owns the engine on the browser's private file storage (OPFS, through the
 * pool VFS, which needs no special page headers) and answers the page's typed requests in order.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { timers } from '../timers';
import { SqliteEngine, applyJournal } from './engine';
import { SqlError, StorageUnavailableError } from './types';
import { STORAGE_SETTINGS, type WireError, type WorkerKind, type WorkerMessages, type WorkerRequest, type WorkerResponse } from './wire';

declare const self: DedicatedWorkerGlobalScope;

/** The pool's folder in the origin's storage; fixed, or the stored databases would be orphaned. */
const POOL_NAME = 'btv-pool';

let engine: SqliteEngine | null = null;

type Handlers = { [K in keyof WorkerMessages]: (payload: WorkerMessages[K]['payload']) => Promise<WorkerMessages[K]['reply']> | WorkerMessages[K]['reply'] };

const handlers: Handlers = {
  async open({ name, settings = STORAGE_SETTINGS }) {
    const sqlite3 = await sqlite3InitModule();
    let pool;
    try {
      pool = await installPool(sqlite3);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      const missing = /Missing required OPFS/i.test(reason);
      throw new StorageUnavailableError(
        missing
          ? 'This browser offers no persistent storage for the database, so nothing could be kept. Use a current browser.'
          : 'The database is in use: the app is already open in another tab or window. Close it there and reload this page.',
      );
    }
    const file = '/' + name + '.sqlite3';
    const db = new pool.OpfsSAHPoolDb(file);
    const journal = applyJournal(db, settings);
    engine = new SqliteEngine(sqlite3, db, settings.durability);
    return { file, journal };
  },
  execute(batch) {
    return current().execute(batch);
  },
  transact(request) {
    return current().transact(request);
  },
  finish({ action }) {
    current().finish(action);
    return null;
  },
  close() {
    engine?.close();
    engine = null;
    return null;
  },
};

/**
 * Attempts at taking the pool: a page that was just reloaded may still be releasing it, which on a
 * busy device takes longer than a second. A second tab that really holds it is told after 3 s.
 */
const POOL_ATTEMPTS = 12;
const POOL_RETRY_MS = 250;

async function installPool(sqlite3: Sqlite3Static) {
  for (let attempt = 1; ; attempt++) {
    try {
      // On failure keep the pool's files: the usual cause is another tab holding them, and the
      // default on failure is to delete the pool.
      // (The retry option is missing from the package's types.)
      const options = { name: POOL_NAME, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS || /Missing required OPFS/i.test(String(error))) throw error;
      await new Promise<void>((resolve) => timers.after(POOL_RETRY_MS, resolve));
    }
  }
}

function current(): SqliteEngine {
  if (!engine) throw new SqlError(21, 'the database is not open');
  return engine;
}

function toWire(error: unknown): WireError {
  if (error instanceof StorageUnavailableError) return { name: 'StorageUnavailableError', code: 14, message: error.message };
  if (error instanceof SqlError) return { name: 'SqlError', code: error.code, message: error.message };
  return { name: 'Error', code: 1, message: error instanceof Error ? error.message : String(error) };
}

// Requests are answered strictly one after another, in the order they arrived.
let chain: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let response: WorkerResponse;
    try {
      const handler = handlers[request.kind] as (payload: unknown) => unknown;
      const reply = (await handler(request.payload)) as WorkerMessages[WorkerKind]['reply'];
      response = { id: request.id, ok: true, reply };
    } catch (error) {
      response = { id: request.id, ok: false, error: toWire(error) };
    }
    self.postMessage(response);
  });
};
