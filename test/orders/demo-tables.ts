/** The demo firm's packaged tables, stored as they come (only the columns the schema knows). */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from '../../src/platform/db';
import { columnsOf } from '../../src/core/schema';
import type { TableName } from '../../src/core/schema';

const DIR = join(process.cwd(), 'public/json/QELT');

/**
 * Rows whose key is already stored are replaced, so loading the same table twice does not double
 * it.
 */
export async function guardarTablasDemo(db: Database, tablas: readonly TableName[]): Promise<void> {
  for (const tabla of tablas) {
    const filas = JSON.parse(readFileSync(join(DIR, tabla + '.json'), 'utf8')) as Record<string, string | null>[];
    // The column list is taken from the first record, so an empty table has nothing to build from.
    if (filas.length === 0) continue;
    // Assumes that all records share the first one's keys.
    const columnas = columnsOf(tabla).filter((c) => c in filas[0]);
    const sql = `INSERT OR REPLACE INTO ${tabla} (${columnas.join(', ')}) VALUES (${columnas.map(() => '?').join(', ')})`;
    // A value missing from a later record is stored as null.
    for (const f of filas) await db.run(sql, columnas.map((c) => f[c] ?? null));
  }
}
