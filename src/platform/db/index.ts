import type { Database } from './types';
import type { StorageSettings } from './wire';

export type {
  AsyncTransaction,
  BatchFailure,
  BatchOptions,
  BatchResult,
  BatchStatement,
  Database,
  ResultSet,
  Row,
  SqlTransaction,
  SqlValue,
  StatementError,
  StatementSuccess,
} from './types';
export { SqlError, StorageUnavailableError } from './types';
export { openMemoryDatabase } from './memory';
export { STORAGE_SETTINGS, type StorageSettings } from './wire';
export type { Durability, SynchronousLevel } from './engine';

/**
 * Opens the app's persistent database: in a page, the engine in a worker on the browser's private
 * file storage. Rejects with StorageUnavailableError when that storage cannot be had; there is no
 * silent fallback to a database that would forget everything at the next start. `settings` is for
 * the benchmarks that compare journal and sync levels; the app takes the defaults.
 */
export async function openDatabase(name: string, settings?: StorageSettings): Promise<Database> {
  const { openWorkerDatabase } = await import('./browser');
  return openWorkerDatabase(name, settings);
}
