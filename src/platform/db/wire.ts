/**
 * What travels between the transaction scheduler and an engine: batches of statements and their
 * outcomes, and (in the browser) the typed messages between the page and the database worker.
 */
import type { Row, SqlValue } from './types';
import type { Durability } from './engine';
import type { PackedStatements } from './packed';

/** One statement of a batch: its SQL as an index into the batch's `texts`, and its values. */
export interface Statement {
  text: number;
  params: readonly SqlValue[];
}

/** `rows` is left out when the statement returned none (most statements of a page write). */
export type StatementOutcome =
  | { ok: true; rows?: Row[]; rowsAffected: number }
  | { ok: false; code: number; message: string };

export interface BatchRequest {
  /** 'begin' opens a transaction first; 'continue' runs inside the open one; 'autocommit' runs alone. */
  mode: 'begin' | 'continue' | 'autocommit';
  /**
   * Each distinct SQL text of the batch once: a page repeats one statement thousands of times, and
   * the text would otherwise be copied to the worker, and looked up there, that many times.
   */
  texts: string[];
  statements: Statement[];
}

export interface BatchReply {
  /** One per statement run, in order; shorter than the batch when the engine ended the transaction. */
  outcomes: StatementOutcome[];
  /**
   * The engine rolled the transaction back by itself after a failure (full disk, I/O error): the
   * statements after it were not run, and nothing of the transaction is stored.
   */
  rolledBack: boolean;
}

/**
 * A whole transaction in one request: BEGIN, the statements, then COMMIT (or ROLLBACK). Needs no
 * reply of an earlier request, so it is sent as soon as it is queued; its values travel packed (the
 * buffers are transferred, not copied).
 */
export interface TransactRequest {
  texts: string[];
  statements: PackedStatements;
  /** Failed statements are reported and the rest still run and commit; otherwise the first rolls all back. */
  continueOnError: boolean;
  durability: 'full' | 'relaxed';
  /**
   * A large batch travels in parts sent one after another, so the engine starts on the first while
   * the next are packed: 'first' opens the transaction, 'last' ends it and answers for the whole
   * batch, 'next' ones in between answer nothing. Absent: the batch whole.
   */
  part?: 'first' | 'next' | 'last';
}

/**
 * Kept small, as it crosses the worker boundary for every page: the change count of each statement
 * (0 for a failed one, none after a statement that ended the run) and the failures apart.
 */
export interface TransactReply {
  changes: number[];
  failures: Array<{ index: number; code: number; message: string }>;
  /** Whether the transaction was committed; when not, `failure` says why. */
  committed: boolean;
  failure?: { code: number; message: string };
}

/** How the scheduler reaches an engine, in the same thread or in a worker. */
export interface Backend {
  execute(batch: BatchRequest): Promise<BatchReply>;
  transact(request: TransactRequest): Promise<TransactReply>;
  /** Ends the open transaction. Rejects with a SqlError when the commit fails (it is then rolled back). */
  finish(action: 'commit' | 'rollback'): Promise<void>;
  close(): Promise<void>;
}

/** How the persistent database keeps its data (measured by the benchmarks; see `STORAGE_SETTINGS`). */
export interface StorageSettings {
  /** Write-ahead log with exclusive locking (one tab holds the database anyway), or the rollback journal. */
  journal: 'wal' | 'delete';
  durability: Durability;
}

/**
 * WAL with exclusive locking, FULL commits, and NORMAL for the synchronisation's pages: a page lost
 * to a power cut is fetched again, while a committed order or collection always reaches the storage
 * (in WAL a FULL commit also makes every earlier one durable).
 */
export const STORAGE_SETTINGS: StorageSettings = { journal: 'wal', durability: { full: 'FULL', relaxed: 'NORMAL' } };

/** Error as it crosses the worker boundary. */
export interface WireError {
  name: 'SqlError' | 'StorageUnavailableError' | 'Error';
  code: number;
  message: string;
}

/** Request kind → payload and reply: both sides of the worker are checked against this map. */
export interface WorkerMessages {
  open: { payload: { name: string; settings?: StorageSettings }; reply: { file: string; journal: string } };
  execute: { payload: BatchRequest; reply: BatchReply };
  transact: { payload: TransactRequest; reply: TransactReply };
  finish: { payload: { action: 'commit' | 'rollback' }; reply: null };
  close: { payload: null; reply: null };
}

export type WorkerKind = keyof WorkerMessages;

export type WorkerRequest = {
  [K in WorkerKind]: { id: number; kind: K; payload: WorkerMessages[K]['payload'] };
}[WorkerKind];

export type WorkerResponse =
  | { id: number; ok: true; reply: WorkerMessages[WorkerKind]['reply'] }
  | { id: number; ok: false; error: WireError };
