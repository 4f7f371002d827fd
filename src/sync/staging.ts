/**
 * The staged replacement of a table whose delete switch is on: its pages go into a staging copy,
 * and only once every page has arrived does one transaction delete the current company's rows and
 * move the staged rows in. A cancel, a reload or a failure before that leaves the table as it was;
 * a copy left behind is dropped at the next start (`FORCEcreateTable`).
 */
import { STAGING_PREFIX, baseDeDatos } from '../core/database';
import { columnsOf } from '../core/schema';
import { sesion } from '../core/session';
import type { TablaPaginada } from './page-writers';

/** The staging copy of a table. */
export function copiaDe(tabla: TablaPaginada): string {
  return STAGING_PREFIX + tabla;
}

/** An empty staging copy with the table's columns in their order (a stale one is dropped first). */
export function prepararCopia(tabla: TablaPaginada): Promise<void> {
  const copia = copiaDe(tabla);
  return hecho(baseDeDatos().batch([
    { sql: `DROP TABLE IF EXISTS ${copia}` },
    { sql: `CREATE TABLE ${copia} AS SELECT * FROM ${tabla} WHERE 0` },
  ]));
}

/**
 * One transaction: the current company's rows out, the staged rows in (in the order they were
 * staged, so a later record with the same key wins, as in the table itself), the copy dropped. A
 * failure rolls all of it back.
 */
export function moverCopia(tabla: TablaPaginada): Promise<void> {
  const copia = copiaDe(tabla);
  const columnas = columnsOf(tabla).join(', ');
  return hecho(baseDeDatos().batch([
    { sql: `DELETE FROM ${tabla} WHERE Empresa = ?`, params: [sesion.g_Empresa] },
    { sql: `Replace INTO ${tabla}(${columnas}) SELECT ${columnas} FROM ${copia} ORDER BY rowid` },
    { sql: `DROP TABLE ${copia}` },
  ]));
}

/** Drops the copy; the table keeps what it had. */
export function descartarCopia(tabla: TablaPaginada): Promise<void> {
  return hecho(baseDeDatos().batch([{ sql: `DROP TABLE IF EXISTS ${copiaDe(tabla)}` }]));
}

function hecho(batch: Promise<unknown>): Promise<void> {
  return batch.then(() => undefined);
}
