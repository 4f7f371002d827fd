/**
 * The page writers: one page of downloaded records into its local table, one transaction per page,
 * one "Replace INTO" per record with every column bound from the record's key of the same name
 * (missing keys as NULL; the upgrade columns then take their default). The record's own `Empresa`
 * is stored, whatever the current company. Each writer returns its transaction's promise; the run
 * asks for the next page meanwhile.
 *
 * A table whose delete switch is on is written into its staging copy (`destino`, see staging.ts)
 * and replaced only once every page has arrived.
 */
import type { BatchStatement, SqlTransaction, SqlValue } from '../platform/db';
import { log } from '../platform/log';
import { SqlErrorCollector, errorHandler, html5 } from '../core/database';
import { columnsOf, type TableName } from '../core/schema';
import { COLUMNAS_MP } from '../core/firm-settings';
import { simboloDivisa } from '../core/settings-values';
import { sincro } from './sync-state';

/** The tables downloaded through the writers of this module (`config` has its own writer). */
export type TablaPaginada = Exclude<
  TableName,
  'config' | 'configinterna' | 'cabecera' | 'lineas' | 'firmas' | 'movcobros'
>;

export interface OpcionesPagina {
  /** The table the rows go into instead of the writer's own (its staging copy). */
  readonly destino?: string;
}

/** Stores one page; resolves once its transaction has committed. */
export type PageWriter = (table: string, first: number, count: number, records: unknown, opciones?: OpcionesPagina) => Promise<void>;

/** A received value as a bound value: texts and numbers unchanged, booleans as 1/0, nothing as NULL. */
function valor(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return JSON.stringify(v);
}

/** Whether a page element is a record (an object of column values); anything else is skipped. */
export function esRegistro(r: unknown): r is Record<string, unknown> {
  return r !== null && typeof r === 'object' && !Array.isArray(r);
}

/** The records of a page: its object elements, in order. */
export function registrosDe(tabla: string, records: unknown): Record<string, unknown>[] {
  // A page that is an object rather than an array has no records.
  if (!Array.isArray(records)) return [];
  const registros = records.filter(esRegistro);
  // Such an element would be a row of NULLs without `Empresa`, which no later delete removes.
  const sobrantes = records.length - registros.length;
  if (sobrantes > 0) log.warn('[SYNC][DB] elements that are no record skipped', tabla, sobrantes);
  return registros;
}

function writerFor(tabla: TablaPaginada): PageWriter {
  const columnas = columnsOf(tabla);
  const sentencias = new Map<string, string>();
  const replaceInto = (destino: string): string => {
    let sql = sentencias.get(destino);
    if (sql === undefined) {
      sql = `Replace INTO ${destino}(${columnas.join(', ')}) VALUES(${columnas.map(() => '?').join(', ')})`;
      sentencias.set(destino, sql);
    }
    return sql;
  };
  return async (_table, _first, _count, records, opciones = {}) => {
    const registros = registrosDe(tabla, records);
    const db = html5.db;
    if (!db) throw new Error('the local database is not open');
    const sql = replaceInto(opciones.destino ?? tabla);
    const n = columnas.length;
    const sentenciasPagina: BatchStatement[] = [];
    for (const rec of registros) {
      if (sincro.g_CANCEL === 1) break;
      const valores = new Array<SqlValue>(n);
      for (let i = 0; i < n; i++) valores[i] = valor(rec[columnas[i]]);
      sentenciasPagina.push({ sql, params: valores });
    }
    // The page and its commit travel together; a failed row is reported and the others are stored.
    // Relaxed: a page lost to a power cut is fetched again at the next run.
    const { failures } = await db.batch(sentenciasPagina, { continueOnError: true, durability: 'relaxed' });
    if (failures.length > 0) {
      const errores = new SqlErrorCollector();
      for (const f of failures) errores.add(f.error);
      errores.report();
    }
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
const COLUMNAS_OPCIONALES = [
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

/** Stores one page of the server's `config` table; resolves once its transaction has ended. */
export async function addConfigServer(_table: string, first: number, count: number, rows: unknown): Promise<void> {
  const registros = registrosDe('config', rows);
  log.info('[SYNC][CONFIG][DB_START]', `ini=${first}`, `count=${count}`, `rows=${registros.length}`);
  if (registros.length > 0 && !html5.db) log.error('[SYNC][CONFIG][SQL_ERROR]', 'config-base-update', 'the local database is not open');
  if (registros.length > 0 && html5.db) {
    await html5.db
      .transaction((tx) => {
        registros.forEach((rec, i) => {
          if (sincro.g_CANCEL === 1) return;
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
}
