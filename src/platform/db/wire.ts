/**
 * What travels between the transaction scheduler and an engine: batches of statements and their
 * outcomes, and (in the browser) the typed messages between the page and the database worker.
 */
import type { Row, SqlValue } from './types';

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

/** How the scheduler reaches an engine, in the same thread or in a worker. */
export interface Backend {
  execute(batch: BatchRequest): Promise<BatchReply>;
  /** Ends the open transaction. Rejects with a SqlError when the commit fails (it is then rolled back). */
  finish(action: 'commit' | 'rollback'): Promise<void>;
  close(): Promise<void>;
}

/** Error as it crosses the worker boundary. */
export interface WireError {
  name: 'SqlError' | 'StorageUnavailableError' | 'Error';
  code: number;
  message: string;
}

/** Request kind → payload and reply: both sides of the worker are checked against this map. */
export interface WorkerMessages {
  open: { payload: { name: string }; reply: { file: string } };
  execute: { payload: BatchRequest; reply: BatchReply };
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
