/**
 * Runs batches of statements on one open SQLite connection (sqlite-wasm's oo1 API). The same code
 * serves the in-memory database of the tests and the database worker of the browser.
 */
import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type Row, type SqlValue } from './types';
import type { BatchReply, BatchRequest, Statement, StatementOutcome } from './wire';

/** Prepared statements kept per SQL text; the app uses a few dozen distinct statements. */
const STATEMENT_CACHE_SIZE = 200;

const SQLITE_ERROR = 1;
const SQLITE_RANGE = 25;

export class SqliteEngine {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Oo1Database,
  ) {
    quietStepWarnings(sqlite3);
  }

  execute(batch: BatchRequest): BatchReply {
    if (batch.mode === 'begin') this.db.exec('BEGIN');
    const inTransaction = batch.mode !== 'autocommit';
    const outcomes: StatementOutcome[] = [];
    for (const statement of batch.statements) {
      const outcome = this.run(statement);
      outcomes.push(outcome);
      // Some failures (full disk, I/O) make SQLite roll the whole transaction back; running the rest
      // would store them outside any transaction.
      if (!outcome.ok && inTransaction && this.autocommit()) {
        return { outcomes, rolledBack: true };
      }
    }
    return { outcomes, rolledBack: false };
  }

  finish(action: 'commit' | 'rollback'): void {
    if (this.autocommit()) {
      if (action === 'commit') throw new SqlError(SQLITE_ERROR, 'the transaction was rolled back by the database');
      return;
    }
    if (action === 'rollback') {
      this.db.exec('ROLLBACK');
      return;
    }
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      const failure = this.toSqlError(error);
      if (!this.autocommit()) this.db.exec('ROLLBACK');
      throw failure;
    }
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  private autocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) !== 0;
  }

  private run(statement: Statement): StatementOutcome {
    let stmt: PreparedStatement | undefined;
    try {
      stmt = this.prepare(statement.sql);
      const count = stmt.parameterCount;
      if (statement.params.length !== count) {
        throw new SqlError(SQLITE_RANGE, `the statement takes ${count} values, ${statement.params.length} given`);
      }
      if (count > 0) stmt.bind(statement.params as SqlValue[]);
      const before = this.sqlite3.capi.sqlite3_total_changes(this.db.pointer!);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(toRow(stmt.get({}) as Record<string, unknown>));
      stmt.reset(true);
      const rowsAffected = this.sqlite3.capi.sqlite3_total_changes(this.db.pointer!) - before;
      return { ok: true, rows, rowsAffected };
    } catch (error) {
      // A statement that failed is prepared afresh next time rather than reused in an unknown state.
      if (stmt) this.forget(statement.sql, stmt);
      const failure = this.toSqlError(error);
      return { ok: false, code: failure.code, message: failure.message };
    }
  }

  private prepare(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      // Most recently used last, so the oldest is dropped first.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    if (hasSecondStatement(sql, this.sqlite3.capi.sqlite3_sql(stmt.pointer!) ?? '')) {
      stmt.finalize();
      // The engine would prepare the first and silently drop the rest.
      throw new SqlError(SQLITE_ERROR, 'only one statement can run per call');
    }
    this.cache.set(sql, stmt);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldestSql);
      oldest.finalize();
    }
    return stmt;
  }

  private forget(sql: string, stmt: PreparedStatement): void {
    if (this.cache.get(sql) === stmt) this.cache.delete(sql);
    try {
      stmt.finalize();
    } catch {
      // Already unusable; nothing more to release.
    }
  }

  private toSqlError(error: unknown): SqlError {
    if (error instanceof SqlError) return error;
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    if (typeof resultCode === 'number') {
      // The connection's own text is the plain message ("no such table: x"), without the wrapper's prefix.
      const plain = this.sqlite3.capi.sqlite3_errmsg(this.db.pointer!);
      const message = plain && plain !== 'not an error' ? plain : String((error as Error).message);
      return new SqlError(resultCode & 0xff, message);
    }
    return new SqlError(SQLITE_ERROR, error instanceof Error ? error.message : String(error));
  }
}

/** Whether anything but blanks, semicolons and comments follows the prepared first statement. */
function hasSecondStatement(sql: string, prepared: string): boolean {
  const at = sql.indexOf(prepared);
  const rest = at < 0 ? '' : sql.slice(at + prepared.length);
  return rest.replace(/--[^\n]*|\/\*[\s\S]*?\*\//g, '').replace(/[\s;]/g, '') !== '';
}

/** Very large integers come back as BigInt; they are handed on as text rather than rounded. */
function toRow(raw: Record<string, unknown>): Row {
  for (const key in raw) {
    const value = raw[key];
    if (typeof value === 'bigint') {
      raw[key] = Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
    } else if (value instanceof Uint8Array) {
      raw[key] = new TextDecoder().decode(value);
    }
  }
  return raw as Row;
}

const quieted = new WeakSet<object>();

/**
 * The wrapper warns on the console about every failed step; each failure already reaches its
 * statement's error callback, so those warnings would only repeat it (2500 times for a bad page).
 */
function quietStepWarnings(sqlite3: Sqlite3Static): void {
  const config = sqlite3.config as unknown as { warn?: (...args: unknown[]) => void };
  if (quieted.has(config) || typeof config.warn !== 'function') return;
  const warn = config.warn;
  config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
  quieted.add(config);
}
