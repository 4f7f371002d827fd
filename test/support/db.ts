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

/**
 * Fills the current company with test orders through the app's writers (a header and its lines
 * each): `orders` orders of `lines` lines, numbered "TEST" + six digits, lines in steps of 10000.
 * Resolves when everything is stored.
 */
export async function stressTest(orders = 1000, lines = 100): Promise<void> {
  const { addCabecera, addLineas } = await import('../../src/core/writers');
  const { columnsOf } = await import('../../src/core/schema');
  const { sesion } = await import('../../src/core/session');
  const writes: Promise<boolean>[] = [];
  for (let o = 1; o <= orders; o++) {
    const numDoc = 'TEST' + String(o).padStart(6, '0');
    writes.push(
      addCabecera(columnsOf('cabecera').map((c) => (c === 'Empresa' ? sesion.g_Empresa : c === 'TipoDoc' ? 1 : c === 'NumDoc' ? numDoc : c === 'BTV_Descargada' ? 0 : ''))),
    );
    for (let l = 1; l <= lines; l++) {
      writes.push(addLineas([sesion.g_Empresa, 1, numDoc, l * 10000, 'P' + l, '', 'Test product ' + l, '1', 'UD', '1.5', '1.5', '0.32', '0', 0, 'G21', '0']));
    }
  }
  await Promise.all(writes);
}
