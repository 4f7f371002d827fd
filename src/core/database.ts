/**
 * The app's database object: the open handle, the schema operations run at every start, the
 * company-wide delete, and the shared statement callbacks that report failures to the user.
 */
import type { Database, SqlTransaction } from '../platform/db';
import { log } from '../platform/log';
import { alerta } from './messages';
import { sesion } from './session';
import {
  CREATION_ORDER,
  TABLES,
  UPGRADE_TYPES,
  addColumnSql,
  createIndexSql,
  createTableSql,
  isTableName,
  type TableName,
} from './schema';

/** The database object: `db` is set by start-up once the database is open. */
export const html5 = {
  db: null as Database | null,
};

/** Start-up opened the database: every statement from now on runs on `db`. */
export function usarBaseDeDatos(db: Database): void {
  html5.db = db;
}

/** The open database; throws while start-up has not opened it. */
export function baseDeDatos(): Database {
  if (!html5.db) throw new Error('The local database is not open');
  return html5.db;
}

/** Success callback of statements whose result nobody needs, and error callback of the schema steps. */
export function nullDataHandler(): void {
  // Deliberately nothing.
}

interface Failure {
  message: string;
  code: unknown;
}

function failureOf(error: unknown): Failure {
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; code?: unknown };
    return { message: typeof e.message === 'string' && e.message !== '' ? e.message : String(error), code: e.code };
  }
  return { message: String(error), code: undefined };
}

/** What the user is told about one failed statement. */
export function textoErrorSql(error: unknown): string {
  const { message, code } = failureOf(error);
  return 'Error: ' + message + ' (Code ' + String(code) + ')';
}

/**
 * Gathers the failed statements of one operation so the user sees one box for all of them: a page
 * of 2500 rows with a broken column would otherwise stack 2500 boxes.
 */
export class SqlErrorCollector {
  private count = 0;
  private first: unknown;

  add(error: unknown): void {
    log.error('[SQL][ERROR]', failureOf(error).message, error);
    if (this.count === 0) this.first = error;
    this.count++;
  }

  get failures(): number {
    return this.count;
  }

  /** The box text, or null when nothing failed. */
  text(): string | null {
    if (this.count === 0) return null;
    const first = textoErrorSql(this.first);
    return this.count === 1 ? first : `${this.count} statements failed. First: ${first}`;
  }

  /** Shows the box once, if anything failed, and starts over. */
  report(): void {
    const text = this.text();
    this.count = 0;
    this.first = undefined;
    if (text !== null) alerta(text);
  }
}

const collectors = new WeakMap<SqlTransaction, SqlErrorCollector>();

/** The collector of a transaction, reported once when the transaction ends. */
export function collectorOf(tx: SqlTransaction): SqlErrorCollector {
  let collector = collectors.get(tx);
  if (!collector) {
    const created = new SqlErrorCollector();
    collector = created;
    collectors.set(tx, created);
    if (typeof tx.onComplete === 'function') tx.onComplete(() => created.report());
    else queueMicrotask(() => created.report());
  }
  return collector;
}

/**
 * The shared error callback: logs the failure and tells the user (one box per transaction, however
 * many of its statements failed), and lets the transaction go on with its next statement.
 */
export function errorHandler(tx: SqlTransaction, error: unknown): boolean {
  collectorOf(tx).add(error);
  return false;
}

/** A failure outside a callback transaction (a rejected async write): logged and shown. */
export function informarErrorSql(error: unknown): void {
  log.error('[SQL][ERROR]', failureOf(error).message, error);
  alerta(textoErrorSql(error));
}

/** A transaction's promise, settled: failures are logged, never left unhandled. */
function settled(label: string, work: Promise<void>): Promise<boolean> {
  return work.then(
    () => true,
    (error: unknown) => {
      log.error('[SQL][ERROR]', label, failureOf(error).message);
      return false;
    },
  );
}

/**
 * Creates one of the app's tables when it does not exist yet, with its key and indexes; `lineas`
 * also gets `PrecioNeto`. Any other name does nothing. Resolves when its transaction has ended.
 */
export function createTable(name: string): Promise<boolean> {
  if (!isTableName(name)) {
    log.warn('[SQL] createTable: not a table of the app:', name);
    return Promise.resolve(false);
  }
  const table = TABLES[name];
  if (!table.extra) {
    // No statement needs a callback: the table, its indexes and the commit go in one trip. A table
    // that cannot be created is not reported (the statements that need it will be); the picture
    // index is the one schema step whose failure is shown.
    const statements = [createTableSql(table), ...table.indexes.map((index) => createIndexSql(table, index))].map((sql) => ({ sql }));
    return settled(
      'createTable ' + name,
      baseDeDatos()
        .batch(statements, { continueOnError: true })
        .then((r) => {
          const errores = new SqlErrorCollector();
          for (const f of r.failures) if (f.index > 0) errores.add(f.error);
          errores.report();
        }),
    );
  }
  const extra = table.extra;
  return settled(
    'createTable ' + name,
    baseDeDatos().transaction((tx) => {
      tx.executeSql(createTableSql(table), [], nullDataHandler, nullDataHandler);
      // The extra column is added only when missing, which the column list read tells.
      tx.executeSql('SELECT name FROM pragma_table_info(?)', [name], (tx2, result) => {
        if (!result.rows.some((r) => r.name === extra.name)) {
          tx2.executeSql(addColumnSql(name, extra.name, extra.type), [], nullDataHandler, nullDataHandler);
        }
        for (const index of table.indexes) tx2.executeSql(createIndexSql(table, index), [], nullDataHandler, nullDataHandler);
      }, nullDataHandler);
    }),
  );
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Reads a table's columns and tells whether one of exactly that name (case-sensitive) is among them.
 * A failed read goes to `onError`, when given, and the transaction goes on.
 */
export function columnExists(
  table: string,
  column: string,
  onResult: (exists: boolean) => void,
  onError?: (tx: SqlTransaction, error: unknown) => void,
): Promise<boolean> {
  return settled(
    'columnExists ' + table,
    baseDeDatos().transaction((tx) => {
      tx.executeSql(
        'SELECT name FROM pragma_table_info(?)',
        [table],
        (_tx, result) => onResult(result.rows.some((r) => r.name === column)),
        (tx2, error) => {
          onError?.(tx2, error);
          return false;
        },
      );
    }),
  );
}

function createField(table: string, column: string, type: string): Promise<void> {
  if (!isTableName(table) || !IDENTIFIER.test(column)) {
    log.warn('[SQL] refused column', table, column);
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    let adding: Promise<unknown> | null = null;
    // The add is requested from the read's callback, so it queues behind everything requested so far.
    void columnExists(
      table,
      column,
      (exists) => {
        if (!exists) {
          adding = settled(
            'add column ' + column,
            baseDeDatos().transaction((tx) => tx.executeSql(addColumnSql(table, column, type), [], nullDataHandler, nullDataHandler)),
          );
        }
      },
      nullDataHandler,
    ).then(() => (adding ?? Promise.resolve()).then(() => resolve()));
  });
}

/** Adds an int upgrade column ("int(1) NOT NULL default '0'") when missing; failures are ignored. */
export function createFieldInt(table: string, column: string): Promise<void> {
  return createField(table, column, UPGRADE_TYPES.int);
}

/** Adds a text upgrade column ("TEXT NOT NULL default ''") when missing; failures are ignored. */
export function createFieldText(table: string, column: string): Promise<void> {
  return createField(table, column, UPGRADE_TYPES['text-nn']);
}

/**
 * Staging copies of downloaded tables are named with this prefix and the table's name. A copy that
 * is still there at start-up belongs to a synchronisation that never finished; it is dropped.
 */
export const STAGING_PREFIX = 'btv_staging_';
const STAGING_NAME = /^btv_staging_[a-z]+$/;

/** Every table's columns as the database has them now, in their order (one read). */
async function columnasActuales(): Promise<Map<string, string[]>> {
  const rows = await baseDeDatos().query(
    "SELECT m.name AS t, p.name AS c FROM sqlite_master m, pragma_table_info(m.name) p WHERE m.type = 'table' ORDER BY m.name, p.cid",
  );
  const out = new Map<string, string[]>();
  for (const r of rows) {
    const t = String(r.t);
    const list = out.get(t) ?? [];
    list.push(String(r.c));
    out.set(t, list);
  }
  return out;
}

/**
 * Creates every table and adds every upgrade column, in their fixed order, and drops the staging
 * copies a synchronisation left behind. The schema as it stands is read once, and everything it
 * lacks goes in one transaction, in the order of the table creations and upgrades, so the columns
 * land in the same positions as step by step: two trips to the database instead of sixty. A table
 * that cannot be created or a column that cannot be added is not reported; the picture index is.
 */
export async function FORCEcreateTable(): Promise<void> {
  let actuales: Map<string, string[]>;
  try {
    actuales = await columnasActuales();
  } catch (error) {
    log.error('[SQL][ERROR]', 'reading the schema', failureOf(error).message);
    return;
  }
  const statements: { sql: string }[] = [];
  const mostrado = new Set<number>();
  for (const name of actuales.keys()) {
    if (STAGING_NAME.test(name)) statements.push({ sql: `DROP TABLE IF EXISTS "${name}"` });
  }
  for (const step of CREATION_ORDER) {
    if (step.step === 'table') {
      const table = TABLES[step.name];
      const columnas = actuales.get(table.name) ?? table.columns.map((c) => c.name);
      if (!actuales.has(table.name)) statements.push({ sql: createTableSql(table) });
      if (table.extra && !columnas.includes(table.extra.name)) {
        statements.push({ sql: addColumnSql(table.name, table.extra.name, table.extra.type) });
        columnas.push(table.extra.name);
      }
      actuales.set(table.name, columnas);
      for (const index of table.indexes) {
        if (!table.extra) mostrado.add(statements.length);
        statements.push({ sql: createIndexSql(table, index) });
      }
    } else {
      const { table, column, kind } = step.upgrade;
      const columnas = actuales.get(table);
      if (columnas && !columnas.includes(column)) {
        statements.push({ sql: addColumnSql(table, column, UPGRADE_TYPES[kind]) });
        columnas.push(column);
      }
    }
  }
  try {
    const { failures } = await baseDeDatos().batch(statements, { continueOnError: true });
    const errores = new SqlErrorCollector();
    for (const f of failures) if (mostrado.has(f.index)) errores.add(f.error);
    errores.report();
  } catch (error) {
    log.error('[SQL][ERROR]', 'FORCEcreateTable', failureOf(error).message);
  }
}

/**
 * Deletes the current company's rows of one of the app's tables. Resolves with the rows deleted
 * (0 when the name was refused or the delete failed, which is reported).
 */
export function deleteTable(name: string): Promise<number> {
  if (!isTableName(name)) {
    log.warn('[SQL] deleteTable refused: not a table of the app:', name);
    return Promise.resolve(0);
  }
  const table: TableName = name;
  // One trip: the delete and its commit together; a failure is reported as any statement's is.
  return baseDeDatos()
    .batch([{ sql: `DELETE FROM "${table}" WHERE Empresa = ?`, params: [sesion.g_Empresa] }])
    .then(
      (r) => r.changes[0],
      (error: unknown) => {
        informarErrorSql(error);
        return 0;
      },
    );
}
