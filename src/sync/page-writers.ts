/**
 * The page writers: one page of downloaded records into its local table, one transaction per page,
 * one "Replace INTO" per record with every column bound from the record's key of the same name
 * (missing keys as NULL; the upgrade columns then take their default). The record's own `Empresa`
 * is stored, whatever the current company.
 *
 * A table whose delete switch is on has its current company's rows deleted in the transaction of its
 * first page (see `borrarAntesDePagina`), so a run that fails before the table arrives loses nothing.
 */
import type { SqlTransaction, SqlValue } from '../platform/db';
import { log } from '../platform/log';
import { errorHandler, html5, nullDataHandler } from '../core/database';
import { columnsOf, type TableName } from '../core/schema';
import { COLUMNAS_MP } from '../core/settings-load';
import { simboloDivisa } from '../core/settings-values';
import { settingsHooks } from '../core/settings-hooks';
import { app } from '../core/state';

/** The tables downloaded through the writers of this module (`config` has its own writer). */
export type TablaPaginada = Exclude<
  TableName,
  'config' | 'configinterna' | 'cabecera' | 'lineas' | 'firmas' | 'movcobros'
>;

export type PageWriter = (table: string, first: number, count: number, records: unknown) => void;

/** Tables whose current company's rows go in the transaction of their next page. */
const borradosPendientes = new Set<string>();

/** The next page written to `tabla` first deletes the current company's rows (in its transaction). */
export function borrarAntesDePagina(tabla: string): void {
  borradosPendientes.add(tabla);
}

/** Drops a pending delete (a run that ends before the page arrives). */
export function olvidarBorrado(tabla?: string): void {
  if (tabla === undefined) borradosPendientes.clear();
  else borradosPendientes.delete(tabla);
}

export function borradoPendiente(tabla: string): boolean {
  return borradosPendientes.has(tabla);
}

/** A received value as a bound value: texts and numbers unchanged, booleans as 1/0, nothing as NULL. */
function valor(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return JSON.stringify(v);
}

/** What a record that is no object is read as: every column missing. */
const VACIO: Readonly<Record<string, unknown>> = Object.freeze({});

function registrosDe(records: unknown): readonly unknown[] {
  // A page that is an object rather than an array has no records.
  return Array.isArray(records) ? records : [];
}

function avisarRun(table: string, first: number, count: number): void {
  try {
    settingsHooks.addDataHandler(table, first, count);
  } catch (error) {
    log.error('[SYNC][ADD_DATA] failed', error);
  }
}

function writerFor(tabla: TablaPaginada): PageWriter {
  const columnas = columnsOf(tabla);
  const sql = `Replace INTO ${tabla}(${columnas.join(', ')}) VALUES(${columnas.map(() => '?').join(', ')})`;
  const borrarSql = `DELETE FROM ${tabla} WHERE Empresa = ?`;
  return (table, first, count, records) => {
    const registros = registrosDe(records);
    const db = html5.db;
    if (!db) {
      log.error('[SYNC][DB] the local database is not open', tabla);
      avisarRun(table, first, count);
      return;
    }
    void db
      .transaction((tx) => {
        if (app.g_CANCEL !== 1 && borradosPendientes.delete(tabla)) {
          tx.executeSql(borrarSql, [app.g_Empresa], nullDataHandler, errorHandler);
        }
        const n = columnas.length;
        for (const r of registros) {
          if (app.g_CANCEL === 1) break;
          const rec = (r !== null && typeof r === 'object' ? r : VACIO) as Record<string, unknown>;
          const valores = new Array<SqlValue>(n);
          for (let i = 0; i < n; i++) valores[i] = valor(rec[columnas[i]]);
          tx.executeSql(sql, valores, nullDataHandler, errorHandler);
        }
        // The next page is asked for while this one's statements run.
        avisarRun(table, first, count);
      })
      .catch((error: unknown) => log.error('[SYNC][DB] page transaction failed', tabla, error instanceof Error ? error.message : error));
  };
}

export const addAgrupaciones = writerFor('agrupaciones');
export const addAuxDesc = writerFor('auxdesc');
export const addCliente = writerFor('clientes');
export const addAtribDesc = writerFor('atribdesc');
export const addAtributos = writerFor('atributos');
export const addImagenes = writerFor('imagenes');
export const addImagenesDesc = writerFor('imagenesdesc');
export const addProducto = writerFor('productos');
export const addClientesDirecciones = writerFor('clientesdirecciones');
export const addImpuestos = writerFor('impuestos');
export const addComentarios = writerFor('comentarios');
export const addPlantillasCliente = writerFor('plantillascliente');
export const addReferenciasProducto = writerFor('referenciasproducto');
export const addUnidadesMedida = writerFor('unidadesmedida');
export const addTarifas = writerFor('tarifas');
export const addDescuentos = writerFor('descuentos');
export const addStock = writerFor('stock');
export const addPlantillasFiltros = writerFor('plantillasfiltros');
export const addMovCliente = writerFor('movcliente');

/** The writer of each downloaded table except `config`. */
export const PAGE_WRITERS: Readonly<Record<TablaPaginada, PageWriter>> = {
  agrupaciones: addAgrupaciones,
  auxdesc: addAuxDesc,
  clientes: addCliente,
  atribdesc: addAtribDesc,
  atributos: addAtributos,
  imagenes: addImagenes,
  imagenesdesc: addImagenesDesc,
  productos: addProducto,
  clientesdirecciones: addClientesDirecciones,
  impuestos: addImpuestos,
  comentarios: addComentarios,
  plantillascliente: addPlantillasCliente,
  referenciasproducto: addReferenciasProducto,
  unidadesmedida: addUnidadesMedida,
  tarifas: addTarifas,
  descuentos: addDescuentos,
  stock: addStock,
  plantillasfiltros: addPlantillasFiltros,
  movcliente: addMovCliente,
};

/*
 * The page writer of the server's `config` page: the firm's settings (display flags, currency,
 * decimals, edit rights, feature switches) into the rows of the companies the device already has.
 * It never creates a row.
 */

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

function fallo(label: string) {
  return (tx: SqlTransaction, error: { message: string; code: number }) => {
    log.error('[SYNC][CONFIG][SQL_ERROR]', label, error.message);
    return errorHandler(tx, error);
  };
}

/** Stores one page of the server's `config` table, then hands over to the run at once. */
export function addConfigServer(table: string, first: number, count: number, rows: unknown): void {
  const registros: Record<string, unknown>[] = Array.isArray(rows) ? rows : [];
  log.info('[SYNC][CONFIG][DB_START]', `ini=${first}`, `count=${count}`, `rows=${registros.length}`);
  if (registros.length > 0 && !html5.db) log.error('[SYNC][CONFIG][SQL_ERROR]', 'config-base-update', 'the local database is not open');
  if (registros.length > 0 && html5.db) {
    void html5.db
      .transaction((tx) => {
        registros.forEach((r, i) => {
          if (app.g_CANCEL === 1) return;
          const rec: Record<string, unknown> = r !== null && typeof r === 'object' ? r : {};
          const empresa = valor(rec.Empresa);
          log.info('[SYNC][CONFIG][ROW]', i, empresa ?? 'sin-empresa', rec);
          const base = BASE_COLUMNAS.map((c) => valor(c === 'CodDivisa' ? simboloDivisa(rec[c]) : rec[c]));
          tx.executeSql(UPDATE_BASE, [empresa, valor(rec.CodIdioma), ...base, empresa], undefined, fallo('config-base-update'));
          for (const col of COLUMNAS_OPCIONALES) {
            const value = rec[col];
            if (value === null || value === undefined) continue;
            tx.executeSql(`UPDATE config SET ${col} = ? WHERE Codigo = ?`, [valor(value), empresa], undefined, fallo(col));
          }
        });
      })
      .catch((error: unknown) => log.error('[SYNC][CONFIG][SQL_ERROR]', 'transaction', error instanceof Error ? error.message : error));
  }
  log.info('[SYNC][CONFIG][DB_DONE]', `ini=${first}`, `count=${count}`);
  settingsHooks.addDataHandler(table, first, count);
}
