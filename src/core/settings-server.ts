/**
 * The page writer of the server's `config` page: the firm's settings (display flags, currency,
 * decimals, edit rights, feature switches) into the rows of the companies the device already has.
 * It never creates a row.
 */
import type { SqlTransaction, SqlValue } from '../platform/db';
import { log } from '../platform/log';
import { errorHandler, html5 } from './database';
import { app } from './state';
import { COLUMNAS_MP } from './settings-load';
import { simboloDivisa } from './settings-values';

/** Switches a record may carry; each is written only when sent with a value. */
export const COLUMNAS_OPCIONALES = [
  'FlexibleMinimo',
  'FlexibleMultiplo',
  'PanelDerecha',
  'ExtenderDescargaStock',
  'HabilitarSV',
  'HabilitarCM',
  'HabilitarGC',
  'EscalarTarifas',
  'ImprimirTicket',
  'PlantillaFiltrosPredefinidos',
] as const;

const BASE_COLUMNAS = [...COLUMNAS_MP, 'CodDivisa', 'NumDecimales', 'ModificarPrecio', 'ModificarDescuento'];

const UPDATE_BASE =
  'UPDATE config SET Codigo = ?, Idioma = ?, ' + BASE_COLUMNAS.map((c) => `${c} = ?`).join(', ') + ' WHERE Codigo = ?';

/** A received value as a bound value: texts and numbers as sent, booleans as 1/0, nothing as NULL. */
function aSql(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

function fallo(label: string) {
  return (tx: SqlTransaction, error: { message: string; code: number }) => {
    log.error('[SYNC][CONFIG][SQL_ERROR]', label, error.message);
    return errorHandler(tx, error);
  };
}

type Registro = Record<string, unknown>;

/** Stores one page of the server's `config` table; resolves once its transaction has ended. */
export async function addConfigServer(_table: string, first: number, count: number, rows: unknown): Promise<void> {
  const registros: Registro[] = Array.isArray(rows) ? rows : [];
  log.info('[SYNC][CONFIG][DB_START]', `ini=${first}`, `count=${count}`, `rows=${registros.length}`);
  if (registros.length > 0 && !html5.db) log.error('[SYNC][CONFIG][SQL_ERROR]', 'config-base-update', 'the local database is not open');
  if (registros.length > 0 && html5.db) {
    await html5.db
      .transaction((tx) => {
        registros.forEach((r, i) => {
          if (app.g_CANCEL === 1) return;
          const rec: Registro = r !== null && typeof r === 'object' ? r : {};
          const empresa = aSql(rec.Empresa);
          log.info('[SYNC][CONFIG][ROW]', i, empresa ?? 'sin-empresa', rec);
          const base = BASE_COLUMNAS.map((c) => aSql(c === 'CodDivisa' ? simboloDivisa(rec[c]) : rec[c]));
          tx.executeSql(UPDATE_BASE, [empresa, aSql(rec.CodIdioma), ...base, empresa], undefined, fallo('config-base-update'));
          for (const col of COLUMNAS_OPCIONALES) {
            const value = rec[col];
            if (value === null || value === undefined) continue;
            tx.executeSql(`UPDATE config SET ${col} = ? WHERE Codigo = ?`, [aSql(value), empresa], undefined, fallo(col));
          }
        });
      })
      .catch((error: unknown) => log.error('[SYNC][CONFIG][SQL_ERROR]', 'transaction', error instanceof Error ? error.message : error));
  }
  log.info('[SYNC][CONFIG][DB_DONE]', `ini=${first}`, `count=${count}`);
}
