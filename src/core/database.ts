/**
 * The app's database object: the open handle, the schema operations run at every start, the
 * company-wide delete, and the shared statement callbacks that report failures to the user.
 */
import type { Database, SqlTransaction } from '../platform/db';
import { log } from '../platform/log';
import { alerta } from './messages';
import { app } from './state';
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
  return settled(
    'createTable ' + name,
    baseDeDatos().transaction((tx) => {
      // A table that cannot be created is not reported: the statements that need it will be.
      tx.executeSql(createTableSql(table), [], nullDataHandler, nullDataHandler);
      if (table.extra) {
        const extra = table.extra;
        tx.executeSql('SELECT name FROM pragma_table_info(?)', [name], (tx2, result) => {
          if (!result.rows.some((r) => r.name === extra.name)) {
            tx2.executeSql(addColumnSql(name, extra.name, extra.type), [], nullDataHandler, nullDataHandler);
          }
          for (const index of table.indexes) tx2.executeSql(createIndexSql(table, index), [], nullDataHandler, nullDataHandler);
        }, nullDataHandler);
      } else {
        // The picture index is the one schema step whose failure is shown.
        for (const index of table.indexes) tx.executeSql(createIndexSql(table, index), [], nullDataHandler, errorHandler);
      }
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

function dropStagingCopies(): Promise<boolean> {
  return settled(
    'drop staging copies',
    baseDeDatos().transaction((tx) => {
      tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' AND substr(name, 1, ?) = ?", [STAGING_PREFIX.length, STAGING_PREFIX], (tx2, result) => {
        for (const row of result.rows) {
          const name = String(row.name);
          if (STAGING_NAME.test(name)) tx2.executeSql(`DROP TABLE IF EXISTS "${name}"`, [], nullDataHandler, nullDataHandler);
        }
      }, nullDataHandler);
    }),
  );
}

/**
 * Creates every table and adds every upgrade column, in their fixed order, and drops the staging
 * copies a synchronisation left behind. Everything is requested at once; the promise resolves when
 * all of it, the column adds included, has run.
 */
export function FORCEcreateTable(): Promise<void> {
  const steps: Promise<unknown>[] = [dropStagingCopies()];
  for (const step of CREATION_ORDER) {
    if (step.step === 'table') steps.push(createTable(step.name));
    else if (step.upgrade.kind === 'int') steps.push(createFieldInt(step.upgrade.table, step.upgrade.column));
    else steps.push(createFieldText(step.upgrade.table, step.upgrade.column));
  }
  return Promise.all(steps).then(() => undefined);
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
  let deleted = 0;
  const table: TableName = name;
  return settled(
    'deleteTable ' + table,
    baseDeDatos().transaction((tx) => {
      tx.executeSql(`DELETE FROM "${table}" WHERE Empresa = ?`, [app.g_Empresa], (_tx, r) => (deleted = r.rowsAffected), errorHandler);
    }),
  ).then(() => deleted);
}
