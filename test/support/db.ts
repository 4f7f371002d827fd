/**
 * Databases for tests: the real engine in memory, empty or with the app's schema. The schema one is
 * also installed as the app's handle (`html5.db`), which is what the app's own code uses.
 */
import { openMemoryDatabase, type Database } from '../../src/platform/db';
import { FORCEcreateTable, html5 } from '../../src/core/database';

export { openMemoryDatabase };

/** A fresh in-memory database with all tables and upgrade columns, set as `html5.db`. */
export async function openTestDatabase(): Promise<Database> {
  const db = await openMemoryDatabase();
  html5.db = db;
  await FORCEcreateTable();
  return db;
}

/** Column names of a table, in order. */
export async function columnNames(db: Database, table: string): Promise<string[]> {
  const rows = await db.query('SELECT name FROM pragma_table_info(?)', [table]);
  return rows.map((r) => String(r.name));
}
