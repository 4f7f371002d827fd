import type { Database } from './types';

export type {
  AsyncTransaction,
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

/**
 * Opens the app's persistent database: in a page, the engine in a worker on the browser's private
 * file storage. Rejects with StorageUnavailableError when that storage cannot be had; there is no
 * silent fallback to a database that would forget everything at the next start.
 */
export async function openDatabase(name: string): Promise<Database> {
  const { openWorkerDatabase } = await import('./browser');
  return openWorkerDatabase(name);
}
