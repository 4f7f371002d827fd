/**
 * The page's side of the database worker: a backend that sends typed requests and matches replies.
 */
import { createDatabase } from './scheduler';
import { transferablesOf } from './packed';
import { SqlError, StorageUnavailableError, type Database } from './types';
import type { Backend, StorageSettings, WireError, WorkerKind, WorkerMessages, WorkerResponse } from './wire';

function fromWire(error: WireError): Error {
  if (error.name === 'StorageUnavailableError') return new StorageUnavailableError(error.message);
  return new SqlError(error.code, error.message);
}

export async function openWorkerDatabase(name: string, settings?: StorageSettings): Promise<Database> {
  // Ask the browser not to evict the origin's storage under pressure: it holds unsent orders.
  // Best effort; the answer does not change what is opened.
  void navigator.storage?.persist?.().catch(() => false);
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, { resolve: (reply: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let dead: Error | null = null;

  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const entry = waiting.get(response.id);
    if (!entry) return;
    waiting.delete(response.id);
    if (response.ok) entry.resolve(response.reply);
    else entry.reject(fromWire(response.error));
  };
  worker.onerror = (event: ErrorEvent) => {
    // The worker could not start or crashed: every open request fails, and so does every later one.
    event.preventDefault();
    dead = new StorageUnavailableError('The database could not be started: ' + (event.message || 'the database worker failed'));
    for (const entry of waiting.values()) entry.reject(dead);
    waiting.clear();
  };

  /** Posts at once (the worker answers in arrival order); `transfer` hands buffers over without a copy. */
  function send<K extends WorkerKind>(kind: K, payload: WorkerMessages[K]['payload'], transfer: Transferable[] = []): Promise<WorkerMessages[K]['reply']> {
    if (dead) return Promise.reject(dead);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (reply: unknown) => void, reject });
      worker.postMessage({ id, kind, payload }, transfer);
    });
  }

  try {
    await send('open', { name, settings });
  } catch (error) {
    worker.terminate();
    throw error;
  }

  const backend: Backend = {
    execute: (batch) => send('execute', batch),
    transact: (request) => send('transact', request, transferablesOf(request.statements)),
    finish: async (action) => {
      await send('finish', { action });
    },
    close: async () => {
      await send('close', null);
      worker.terminate();
    },
  };
  return createDatabase(backend);
}
