/**
 * The writers of orders, collections and signatures. Callers hand over whole records or keys and go
 * on at once; each write is one queued transaction whose failures are shown through `errorHandler`.
 * Each writer also returns the transaction's outcome, for callers and tests that want to wait.
 *
 * Quantities and amounts are stored only as plain decimals: a record holding "NaN", "Infinity",
 * an exponent form or any other text where a number belongs is refused whole, with a message
 * naming the field, and nothing is written. An empty value (a column an older build left empty)
 * passes.
 *
 * Whole numbers in text columns (`TipoDoc`, `NumLinea`, `Modificada`) read back as "1" or as "1.0"
 * depending on which build stored them, so lookups compare them by numeric value, and keys are
 * written in the plain form.
 */
import type { SqlTransaction, SqlValue } from '../platform/db';
import { log } from '../platform/log';
import { errorHandler, html5, nullDataHandler } from './database';
import { esDecimalPlano } from './decimal';
import { alerta } from './messages';
import { textoPropio } from './own-texts';
import { kernelEvents } from './events';
import { columnsOf } from './schema';
import { app } from './state';

/** A value as a caller holds it; `undefined` is stored as NULL (or the column default). */
export type Valor = SqlValue | undefined;

const CABECERA = columnsOf('cabecera');
const LINEAS = columnsOf('lineas');
const MOVCOBROS = columnsOf('movcobros');

const replaceSql = (table: string, columns: string[]) =>
  `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

const REPLACE_CABECERA = replaceSql('cabecera', CABECERA);
const REPLACE_LINEAS = replaceSql('lineas', LINEAS);
const REPLACE_MOVCOBROS = replaceSql('movcobros', MOVCOBROS);
const REPLACE_FIRMA = replaceSql('firmas', columnsOf('firmas'));

const SAME_ORDER = 'Empresa = ? AND CAST(TipoDoc AS REAL) = ? AND NumDoc = ?';
const SAME_LINE = SAME_ORDER + ' AND CAST(NumLinea AS REAL) = ?';

// A row stored under the other text form of the same number ("1.0" for 1) is the same record:
// it is removed before the new one goes in, so a replace never leaves two.
const DELETE_OTHER_FORM_CABECERA = `DELETE FROM cabecera WHERE ${SAME_ORDER} AND TipoDoc <> ?`;
const DELETE_OTHER_FORM_LINEA = `DELETE FROM lineas WHERE ${SAME_LINE} AND (TipoDoc <> ? OR NumLinea <> ?)`;
const DELETE_FIRMAS = `DELETE FROM firmas WHERE ${SAME_ORDER}`;

/**
 * A whole number given as a number or as its text ("1", "1.0", "10000.0") becomes that number, so
 * it is bound as an integer and stored as "1"; anything else is passed on as it is.
 */
export function enteroSiLoEs(value: Valor): Valor {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.0*)?\s*$/.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  return value;
}

/** The numeric value of a key number for a lookup, or null when it is not a number at all. */
function numero(value: Valor): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const bind = (v: Valor): SqlValue => (v === undefined ? null : v);

function write(label: string, fill: (tx: SqlTransaction) => void, atomic = false): Promise<boolean> {
  const db = html5.db;
  if (!db) {
    log.error('[SQL][ERROR]', label, 'the local database is not open');
    return Promise.resolve(false);
  }
  let failed = false;
  const onError = (tx: SqlTransaction, error: unknown) => {
    failed = true;
    // An atomic write rolls back at its first failure instead of going on with the rest.
    return errorHandler(tx, error) || atomic;
  };
  return db
    .transaction((tx) => fill(wrapErrors(tx, onError)))
    .then(
      () => !failed,
      (error: unknown) => {
        log.error('[SQL][ERROR]', label, error);
        return false;
      },
    );
}

/** Gives every statement of the transaction the same error callback. */
function wrapErrors(tx: SqlTransaction, onError: (tx: SqlTransaction, error: unknown) => boolean): SqlTransaction {
  return {
    executeSql: (sql, params, onSuccess) => tx.executeSql(sql, params, onSuccess ?? nullDataHandler, onError),
    onComplete: (fn) => tx.onComplete(fn),
  };
}

/**
 * The record's values for binding. A record of the wrong length is not padded or cut: the engine
 * refuses it (values in the wrong columns would be worse) and the failure is shown like any other.
 */
const values = (record: readonly Valor[]): SqlValue[] => Array.from(record, bind);

/** The record's quantity and amount fields, by position, with their column names. */
const NUMEROS_CABECERA = ['Importe', 'ImporteIVA', 'ImporteTOTAL', 'PorcDto', 'ImporteDto'].map((c) => [CABECERA.indexOf(c), c] as const);
const NUMEROS_LINEA = ['Cantidad', 'PrecioVenta', 'Importe', 'ImporteIVA', 'PorcDto', 'PrecioNeto'].map((c) => [LINEAS.indexOf(c), c] as const);
const NUMEROS_COBRO = [[MOVCOBROS.indexOf('Importe'), 'Importe']] as const;

/**
 * The first quantity or amount of a record that is not a plain decimal, or null. An empty value
 * (null, undefined or "") is none and passes.
 */
export function campoNoDecimal(record: readonly Valor[], campos: readonly (readonly [number, string])[]): { campo: string; valor: string } | null {
  for (const [i, campo] of campos) {
    const v = record[i];
    if (v === null || v === undefined || v === '') continue;
    if (!esDecimalPlano(v)) return { campo, valor: String(v) };
  }
  return null;
}

/** Refuses a record with a quantity or amount that is not a plain decimal: false, and the user is told. */
function refusesNumbers(label: string, record: readonly Valor[], campos: readonly (readonly [number, string])[]): boolean {
  const malo = campoNoDecimal(record, campos);
  if (!malo) return false;
  log.error('[SQL][ERROR]', label, 'not a decimal:', malo.campo, malo.valor);
  alerta(textoPropio('valorNoDecimal').replace('{campo}', malo.campo).replace('{valor}', malo.valor));
  return true;
}

/** Stores an order header (the 46 slots of `g_Cabecera`), replacing the one with the same key. */
export function addCabecera(record: readonly Valor[]): Promise<boolean> {
  if (refusesNumbers('addCabecera', record, NUMEROS_CABECERA)) return Promise.resolve(false);
  const v = values(record);
  v[1] = bind(enteroSiLoEs(v[1]));
  const tipo = numero(v[1]);
  return write('addCabecera', (tx) => {
    if (tipo !== null) tx.executeSql(DELETE_OTHER_FORM_CABECERA, [v[0], tipo, v[2], v[1]]);
    tx.executeSql(REPLACE_CABECERA, v);
  });
}

/**
 * Stores one order line (16 values), replacing the one with the same key. After a line that came
 * from a barcode match `barcodeLineStored` fires: the query screen empties its product search, so
 * the next scan starts afresh.
 */
export function addLineas(record: readonly Valor[]): Promise<boolean> {
  if (refusesNumbers('addLineas', record, NUMEROS_LINEA)) return Promise.resolve(false);
  const v = values(record);
  v[1] = bind(enteroSiLoEs(v[1]));
  v[3] = bind(enteroSiLoEs(v[3]));
  v[13] = bind(enteroSiLoEs(v[13]));
  const tipo = numero(v[1]);
  const linea = numero(v[3]);
  const done = write('addLineas', (tx) => {
    if (tipo !== null && linea !== null) tx.executeSql(DELETE_OTHER_FORM_LINEA, [v[0], tipo, v[2], linea, v[1], v[3]]);
    tx.executeSql(REPLACE_LINEAS, v);
  });
  if (app.g_blnBarcodeDetected) {
    try {
      kernelEvents.emit('barcodeLineStored');
    } finally {
      app.g_blnBarcodeDetected = false;
    }
  }
  return done;
}

/**
 * Deletes one order line. The line number may come as a number (a line added in this run) or as the
 * stored text ("10000" or "10000.0"); both find it. Resolves with the lines deleted (0: nothing
 * found, logged), or null when the delete failed (the failure shown like any other), so a caller
 * never takes a failure for a line that was already gone.
 */
export function deleteLineas(empresa: Valor, tipoDoc: Valor, numDoc: Valor, numLinea: Valor): Promise<number | null> {
  const tipo = numero(tipoDoc);
  const linea = numero(numLinea);
  if (tipo === null || linea === null) {
    log.warn('[SQL][DELETE] lineas: not a line key', empresa, tipoDoc, numDoc, numLinea);
    return Promise.resolve(0);
  }
  let deleted = 0;
  return write('deleteLineas', (tx) => {
    tx.executeSql(`DELETE FROM lineas WHERE ${SAME_LINE}`, [bind(empresa), tipo, bind(numDoc), linea], (_tx, r) => (deleted = r.rowsAffected));
  }).then((ok) => {
    if (!ok) return null;
    if (deleted === 0) log.warn('[SQL][DELETE] lineas: no line', empresa, tipoDoc, numDoc, numLinea);
    return deleted;
  });
}

/**
 * Deletes an order: its header, its lines and its signature, in one transaction (lines left behind
 * would turn up in the next order given the same number). An empty company means the current one.
 * Resolves with the headers deleted. Screens delete through the order side's `borrarPedido`, which
 * also closes the order when it is the active one.
 */
export function deleteCabecera(empresa: Valor, tipoDoc: Valor, numDoc: Valor): Promise<number> {
  const company = empresa === '' || empresa === null || empresa === undefined ? app.g_Empresa : empresa;
  const tipo = numero(tipoDoc);
  if (tipo === null) {
    log.warn('[SQL][DELETE] cabecera: not an order type', empresa, tipoDoc, numDoc);
    return Promise.resolve(0);
  }
  let deleted = 0;
  return write('deleteCabecera', (tx) => {
    const key = [company, tipo, bind(numDoc)];
    tx.executeSql(`DELETE FROM cabecera WHERE ${SAME_ORDER}`, key, (_tx, r) => (deleted = r.rowsAffected));
    tx.executeSql(`DELETE FROM lineas WHERE ${SAME_ORDER}`, key);
    tx.executeSql(DELETE_FIRMAS, key);
    // All or nothing: lines left behind would join the next order given the same number.
  }, true).then((ok) => (ok ? deleted : 0));
}

/** Sets the sent mark of an order header; a key that matches no header changes nothing. */
export function addCabeceraDescargada(empresa: Valor, tipoDoc: Valor, numDoc: Valor, valor: Valor): Promise<boolean> {
  const tipo = numero(tipoDoc);
  if (tipo === null) return Promise.resolve(true);
  return write('addCabeceraDescargada', (tx) => {
    tx.executeSql(`UPDATE cabecera SET BTV_Descargada = ? WHERE ${SAME_ORDER}`, [bind(enteroSiLoEs(valor)), bind(empresa), tipo, bind(numDoc)]);
  });
}

/** Stores one collection (7 values), replacing the one with the same company and movement number. */
export function addMovCobros(record: readonly Valor[]): Promise<boolean> {
  if (refusesNumbers('addMovCobros', record, NUMEROS_COBRO)) return Promise.resolve(false);
  return write('addMovCobros', (tx) => tx.executeSql(REPLACE_MOVCOBROS, values(record)));
}

/** Stores an order's signature picture (a data URI), replacing an earlier one of the same order. */
export function addFirma(empresa: Valor, tipoDoc: Valor, numDoc: Valor, firma: Valor): Promise<boolean> {
  const tipo = numero(tipoDoc);
  const tipoGuardado = bind(enteroSiLoEs(tipoDoc));
  return write('addFirma', (tx) => {
    if (tipo !== null) tx.executeSql(DELETE_FIRMAS, [bind(empresa), tipo, bind(numDoc)]);
    tx.executeSql(REPLACE_FIRMA, [bind(empresa), tipoGuardado, bind(numDoc), bind(firma)]);
  });
}
