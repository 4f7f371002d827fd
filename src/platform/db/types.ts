/**
 * The local SQL database, as every module of the app sees it. One engine (SQLite) everywhere:
 * in the browser inside a dedicated worker on persistent storage, in Node in memory for tests.
 */

/**
 * The only values that go into a statement, always as bound parameters (whole numbers as integers).
 * Each call runs exactly one statement, with exactly as many values as it has placeholders.
 */
export type SqlValue = string | number | null;

/** A result row: a record with the selected columns as named fields. */
export type Row = Record<string, SqlValue>;

export interface ResultSet {
  rows: Row[];
  /** Rows changed by an INSERT, REPLACE, UPDATE or DELETE. */
  rowsAffected: number;
}

/** A failed statement or database operation. `code` is SQLite's primary result code. */
export class SqlError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'SqlError';
    this.code = code;
  }
}

/** Persistent storage could not be opened (no OPFS, or another tab holds the database). */
export class StorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

export type StatementSuccess = (tx: SqlTransaction, result: ResultSet) => void;
/**
 * Called when a statement fails. Return `true` to abort the transaction (it is rolled back);
 * anything else lets the transaction go on with its next statement, keeping what already ran.
 * A failed statement without an error callback aborts its transaction.
 */
export type StatementError = (tx: SqlTransaction, error: SqlError) => boolean | void;

/**
 * A transaction in the callback form: statements run in the order queued; a statement queued from
 * a callback of the same transaction runs in it, before the transaction commits.
 */
export interface SqlTransaction {
  executeSql(sql: string, params?: readonly SqlValue[], onSuccess?: StatementSuccess, onError?: StatementError): void;
  /**
   * Runs `fn` once the transaction has ended (committed or rolled back), before its promise settles:
   * lets a statement callback gather what happened over the whole transaction and report it once.
   */
  onComplete(fn: () => void): void;
}

/** A transaction in the async form: each call runs one statement inside the open transaction. */
export interface AsyncTransaction {
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<ResultSet>;
}

/** One statement of a batch: its SQL and its bound values. */
export interface BatchStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface BatchOptions {
  /**
   * A failed statement is reported in the result and the others still run and commit (true), or
   * the whole batch rolls back and the promise rejects with the first failure (false, the default).
   */
  continueOnError?: boolean;
  /**
   * 'relaxed' commits without waiting for the storage to confirm the write (synchronous=NORMAL):
   * a power loss may lose this transaction, never corrupt the database. Only for data that can be
   * fetched again (the synchronisation's pages); everything else commits 'full'.
   */
  durability?: 'full' | 'relaxed';
}

export interface BatchFailure {
  /** Position of the statement in the batch. */
  index: number;
  error: SqlError;
}

export interface BatchResult {
  /** Rows changed by each statement, in order (0 for a failed one). */
  changes: number[];
  failures: BatchFailure[];
}

export interface Database {
  /**
   * Queues a callback-form transaction. Transactions run one at a time, strictly in the order they
   * were requested. The promise settles when it has committed (or rejects when it was aborted).
   */
  transaction(fill: (tx: SqlTransaction) => void): Promise<void>;
  /**
   * Queues an async-form transaction; it commits when `work` resolves and rolls back when it throws.
   * `work` must not wait for another transaction: that one queues behind this one.
   */
  transactionAsync<T>(work: (tx: AsyncTransaction) => Promise<T>): Promise<T>;
  /**
   * Statements that need no callback of their own, in a transaction of their own, queued like any
   * other: the statements and their commit reach the engine together (one trip to the worker, sent
   * as soon as its turn comes, without waiting for the replies of the work before it), and the
   * result brings each statement's change count. The values are read when its turn comes: the
   * caller leaves the arrays alone afterwards.
   */
  batch(statements: readonly BatchStatement[], options?: BatchOptions): Promise<BatchResult>;
  /** One statement in a transaction of its own; resolves with its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** One statement in a transaction of its own. */
  run(sql: string, params?: readonly SqlValue[]): Promise<ResultSet>;
  close(): Promise<void>;
}
