/**
 * Runs batches of statements on one open SQLite connection (sqlite-wasm's oo1 API). The same code
 * serves the in-memory database of the tests and the database worker of the browser.
 */
import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type Row, type SqlValue } from './types';
import { RawBinder } from './raw-binder';
import type { BatchReply, BatchRequest, StatementOutcome, StorageSettings, TransactReply, TransactRequest } from './wire';
import { skipValues, unpackValues, type PackedCursor, type PackedStatements } from './packed';

/** Prepared statements kept per SQL text; the app uses a few dozen distinct statements. */
const STATEMENT_CACHE_SIZE = 200;

const SQLITE_ERROR = 1;
const SQLITE_RANGE = 25;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

/** A cached prepared statement with what does not change between its runs. */
interface Prepared {
  readonly sql: string;
  readonly stmt: PreparedStatement;
  readonly parameters: number;
  /** No result columns (INSERT, REPLACE, UPDATE, DELETE, DDL): no row is ever read back. */
  readonly rowless: boolean;
  /** Finalized (dropped from the cache or failed): prepared afresh when next needed. */
  finalized: boolean;
}

/** The `synchronous` levels of the engine's commits. */
export interface Durability {
  /** Every commit but the relaxed ones: it has reached the storage when it returns. */
  readonly full: SynchronousLevel;
  /** Commits of batches asked as 'relaxed' (pages that can be fetched again). */
  readonly relaxed: SynchronousLevel;
}

export type SynchronousLevel = 'OFF' | 'NORMAL' | 'FULL' | 'EXTRA';

export const DEFAULT_DURABILITY: Durability = { full: 'FULL', relaxed: 'FULL' };

/**
 * Sets the journal of a freshly opened persistent database; returns the mode in force. WAL goes
 * with exclusive locking, set first: the pool VFS has no shared memory, and in exclusive mode WAL
 * keeps its index in the heap instead.
 */
export function applyJournal(db: Oo1Database, settings: StorageSettings): string {
  if (settings.journal === 'wal') {
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    return String(db.selectValue('PRAGMA journal_mode=WAL'));
  }
  const mode = String(db.selectValue('PRAGMA journal_mode=DELETE'));
  db.exec('PRAGMA locking_mode=NORMAL');
  return mode;
}

/** A batch whose parts are under way: what its last part answers. */
interface OpenBatch {
  /** The prepared statement of each of the batch's texts, once looked up. */
  byText: Array<Prepared | undefined>;
  changes: number[];
  failures: TransactReply['failures'];
  /** The connection's change count after the last statement. */
  before: number;
  /** What ended the transaction early (it is rolled back; the later parts are not run). */
  failure: SqlError | null;
  /** The batch's index of the part's first statement. */
  offset: number;
}

export class SqliteEngine {
  private readonly cache = new Map<string, Prepared>();
  /** The batch whose parts are under way. */
  private open: OpenBatch | null = null;
  private readonly raw: RawBinder | null;
  /** The connection's `synchronous` level as last set; set again only when a commit needs another. */
  private synchronous: SynchronousLevel | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Oo1Database,
    private readonly durability: Durability = DEFAULT_DURABILITY,
  ) {
    quietStepWarnings(sqlite3);
    this.raw = RawBinder.create(sqlite3);
  }

  /**
   * A whole transaction in one call: BEGIN, the statements, COMMIT. Without `continueOnError` the
   * first failure rolls everything back; a failed commit is rolled back too. A large batch may come
   * in parts, one call each, the first opening the transaction and the last ending it and
   * answering for all of them (the parts in between answer nothing); nothing else may run between.
   */
  transact(request: TransactRequest): TransactReply {
    const opens = request.part !== 'next' && request.part !== 'last';
    const closes = request.part !== 'first' && request.part !== 'next';
    if (opens) {
      this.useSynchronous(request.durability === 'relaxed' ? this.durability.relaxed : this.durability.full);
      this.db.exec('BEGIN');
      this.open = { byText: new Array<Prepared | undefined>(request.texts.length), changes: [], failures: [], before: this.totalChanges(), failure: null, offset: 0 };
    }
    const open = this.open;
    if (!open) throw new SqlError(SQLITE_ERROR, 'no transaction is open for this part of a batch');
    if (open.failure === null) this.runPart(request, open);
    else open.offset += request.statements.texts.length;
    if (!closes) return { changes: [], failures: [], committed: false };
    this.open = null;
    const { changes, failures } = open;
    if (open.failure !== null) return { changes, failures, committed: false, failure: { code: open.failure.code, message: open.failure.message } };
    try {
      this.finish('commit');
    } catch (error) {
      const failure = this.toSqlError(error);
      return { changes, failures, committed: false, failure: { code: failure.code, message: failure.message } };
    }
    return { changes, failures, committed: true };
  }

  /** The statements of one part of a batch; a failure that ends the transaction is kept in `open`. */
  private runPart(request: TransactRequest, open: OpenBatch): void {
    const { texts, statements: packed } = request;
    const raw = this.raw;
    const bytesAt = raw ? raw.copyIn(packed) : 0;
    const cursor: PackedCursor = { value: 0, byte: 0, double: 0 };
    const { byText, changes, failures } = open;
    const total = packed.texts.length;
    const offset = open.offset;
    open.offset += total;
    try {
      for (let i = 0; i < total; i++) {
        const text = packed.texts[i];
        const count = packed.counts[i];
        const at = cursor.value;
        let prepared = byText[text];
        try {
          if (!prepared || prepared.finalized) prepared = byText[text] = this.prepare(texts[text]);
          // A batch returns no rows: a statement that has some is stepped through and they are dropped.
          if (raw) this.runPacked(raw, prepared, packed, cursor, count, bytesAt);
          else this.run(prepared, unpackValues(packed, cursor, count));
          const now = this.totalChanges();
          changes.push(now - open.before);
          open.before = now;
        } catch (error) {
          if (prepared) this.forget(prepared);
          // A statement that could not be prepared leaves its values unread: the next one's follow them.
          if (cursor.value === at) skipValues(packed, cursor, count);
          const failure = this.toSqlError(error);
          changes.push(0);
          failures.push({ index: offset + i, code: failure.code, message: failure.message });
          open.before = this.totalChanges();
          // The engine ended the transaction by itself (full disk, I/O): nothing of it is stored.
          if (this.autocommit()) {
            open.failure = failure;
            return;
          }
          if (!request.continueOnError) {
            this.finish('rollback');
            open.failure = failure;
            return;
          }
        }
      }
    } finally {
      raw?.trimPacked();
    }
  }

  /** Binds a statement's packed values from the engine's memory, steps it through and resets it. */
  private runPacked(raw: RawBinder, prepared: Prepared, packed: PackedStatements, cursor: PackedCursor, count: number, bytesAt: number): void {
    const { stmt, parameters } = prepared;
    if (count !== parameters) {
      skipValues(packed, cursor, count);
      throw new SqlError(SQLITE_RANGE, `the statement takes ${parameters} values, ${count} given`);
    }
    const pointer = stmt.pointer as number;
    const bound = count > 0 ? raw.bindPacked(pointer, packed, cursor, count, bytesAt, stmt) : 0;
    this.check(bound);
    let rc = raw.step(pointer);
    while (rc === SQLITE_ROW) rc = raw.step(pointer);
    if (rc !== SQLITE_DONE) this.check(rc);
    this.check(raw.reset(pointer));
  }

  private useSynchronous(level: SynchronousLevel): void {
    if (this.synchronous === level) return;
    this.db.exec(`PRAGMA synchronous=${level}`);
    this.synchronous = level;
  }

  /** Statements of a callback or async transaction, or one alone: always committed at the full level. */
  execute(batch: BatchRequest): BatchReply {
    if (batch.mode !== 'continue') this.useSynchronous(this.durability.full);
    if (batch.mode === 'begin') this.db.exec('BEGIN');
    const inTransaction = batch.mode !== 'autocommit';
    const { texts, statements } = batch;
    // Each text is looked up in the cache once per batch, not once per statement.
    const byText = new Array<Prepared | undefined>(texts.length);
    const outcomes: StatementOutcome[] = [];
    let changes = this.totalChanges();
    for (let i = 0; i < statements.length; i++) {
      const { text, params } = statements[i];
      let prepared = byText[text];
      let outcome: StatementOutcome;
      try {
        if (!prepared || prepared.finalized) prepared = byText[text] = this.prepare(texts[text]);
        const rows = this.run(prepared, params);
        const now = this.totalChanges();
        outcome = rows ? { ok: true, rows, rowsAffected: now - changes } : { ok: true, rowsAffected: now - changes };
        changes = now;
      } catch (error) {
        // A statement that failed is prepared afresh next time rather than reused in an unknown state.
        if (prepared) this.forget(prepared);
        const failure = this.toSqlError(error);
        outcome = { ok: false, code: failure.code, message: failure.message };
        changes = this.totalChanges();
      }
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
    this.raw?.release();
    for (const prepared of this.cache.values()) {
      prepared.finalized = true;
      prepared.stmt.finalize();
    }
    this.cache.clear();
    this.db.close();
  }

  private autocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) !== 0;
  }

  private totalChanges(): number {
    return this.raw ? this.raw.totalChanges(this.db.pointer as number) : this.sqlite3.capi.sqlite3_total_changes(this.db.pointer!);
  }

  /** Binds, steps and resets one statement; its rows, or undefined for a statement without columns. */
  private run(prepared: Prepared, params: readonly SqlValue[]): Row[] | undefined {
    const { stmt, parameters } = prepared;
    if (params.length !== parameters) {
      throw new SqlError(SQLITE_RANGE, `the statement takes ${parameters} values, ${params.length} given`);
    }
    const raw = this.raw;
    if (raw && prepared.rowless) {
      // Straight through the engine's exports: the wrapper's argument conversions cost more than
      // the insert of a short row itself.
      const pointer = stmt.pointer as number;
      if (parameters > 0) this.check(raw.bind(pointer, params, stmt));
      let rc = raw.step(pointer);
      while (rc === SQLITE_ROW) rc = raw.step(pointer);
      if (rc !== SQLITE_DONE) this.check(rc);
      this.check(raw.reset(pointer));
      return undefined;
    }
    if (parameters > 0) this.bind(stmt, params);
    let rows: Row[] | undefined;
    if (prepared.rowless) {
      while (stmt.step());
    } else {
      rows = [];
      while (stmt.step()) rows.push(toRow(stmt.get({}) as Record<string, unknown>));
    }
    // Every value is bound afresh on each run (the count is checked above), so the old ones need
    // no clearing.
    stmt.reset();
    return rows;
  }

  /**
   * Binds by position through the C interface: the wrapper's generic bind checks the index against
   * the statement (a call into the engine) for every value. Texts, NULL, 32-bit integers and
   * fractions are bound here; anything else takes the wrapper's path, which knows its conversions.
   */
  private bind(stmt: PreparedStatement, params: readonly SqlValue[]): void {
    const capi = this.sqlite3.capi;
    const pointer = stmt.pointer!;
    for (let i = 0; i < params.length; i++) {
      const value = params[i] as unknown;
      const index = i + 1;
      let rc: number;
      if (typeof value === 'string') rc = capi.sqlite3_bind_text(pointer, index, value, -1, capi.SQLITE_TRANSIENT);
      else if (value === null) rc = capi.sqlite3_bind_null(pointer, index);
      else if (typeof value === 'number' && (value | 0) === value) rc = capi.sqlite3_bind_int(pointer, index, value);
      else if (typeof value === 'number' && !Number.isInteger(value)) rc = capi.sqlite3_bind_double(pointer, index, value);
      else {
        stmt.bind(index, value as SqlValue);
        continue;
      }
      if (rc !== 0) throw new SqlError(rc & 0xff, capi.sqlite3_errmsg(this.db.pointer!) || 'the value could not be bound');
    }
  }

  /** Throws the connection's error for a failed result code. */
  private check(rc: number): void {
    if (rc !== 0) throw new SqlError(rc & 0xff, this.sqlite3.capi.sqlite3_errmsg(this.db.pointer!) || 'the statement failed');
  }

  private prepare(sql: string): Prepared {
    const cached = this.cache.get(sql);
    if (cached) {
      // Most recently used last, so the oldest is dropped first.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const capi = this.sqlite3.capi;
    const stmt = this.db.prepare(sql);
    if (hasSecondStatement(sql, capi.sqlite3_sql(stmt.pointer!) ?? '')) {
      stmt.finalize();
      // The engine would prepare the first and silently drop the rest.
      throw new SqlError(SQLITE_ERROR, 'only one statement can run per call');
    }
    const prepared: Prepared = {
      sql,
      stmt,
      parameters: stmt.parameterCount,
      rowless: capi.sqlite3_column_count(stmt.pointer!) === 0,
      finalized: false,
    };
    this.cache.set(sql, prepared);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const oldest = this.cache.values().next().value as Prepared;
      this.cache.delete(oldest.sql);
      oldest.finalized = true;
      oldest.stmt.finalize();
    }
    return prepared;
  }

  private forget(prepared: Prepared): void {
    if (this.cache.get(prepared.sql) === prepared) this.cache.delete(prepared.sql);
    if (prepared.finalized) return;
    prepared.finalized = true;
    try {
      prepared.stmt.finalize();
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
const utf8 = new TextDecoder();

function toRow(raw: Record<string, unknown>): Row {
  for (const key in raw) {
    const value = raw[key];
    if (typeof value === 'bigint') {
      raw[key] = Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
    } else if (value instanceof Uint8Array) {
      raw[key] = utf8.decode(value);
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
