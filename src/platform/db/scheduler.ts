/**
 * The database facade over an engine: transactions run one at a time in the order requested, and a
 * transaction's statements go to the engine in batches (everything queued synchronously travels
 * together; statements queued from the callbacks of a batch form the next batch of the same
 * transaction). Callbacks run on the caller's thread once their batch is back.
 *
 * Work that needs no reply before it is complete (a batch with its commit, a statement alone) is
 * sent to the engine as soon as its turn in the queue comes, without waiting for the replies of the
 * work sent before it: the engine runs requests in the order they arrive, so the order holds, and
 * in the browser the worker never idles for a round trip between two pages. A transaction whose
 * statements depend on callbacks holds the queue until it has ended.
 */
import {
  SqlError,
  type AsyncTransaction,
  type BatchOptions,
  type BatchResult,
  type BatchStatement,
  type Database,
  type ResultSet,
  type Row,
  type SqlTransaction,
  type SqlValue,
  type StatementError,
  type StatementSuccess,
} from './types';
import type { Backend, BatchRequest, Statement, StatementOutcome, TransactReply } from './wire';
import { log } from '../log';
import { packStatements } from './packed';

const SQLITE_ERROR = 1;
const SQLITE_MISUSE = 21;

interface Job {
  /** Starts the work; for self-contained work the request is sent before this returns. */
  start: () => Promise<void>;
  /** Complete in one request: what is queued behind it may be sent before its reply is back. */
  selfContained: boolean;
}

interface Pending {
  resolve: (result: ResultSet) => void;
  reject: (error: SqlError) => void;
}

/**
 * Each distinct SQL text of a batch once: a page repeats one statement thousands of times, and the
 * text would otherwise be sent, and looked up by the engine, that many times.
 */
class TextIndex {
  readonly texts: string[] = [];
  private readonly index = new Map<string, number>();
  private lastSql: string | undefined;
  private lastText = -1;

  /** The position of `sql` among the texts, added when new. */
  of(sql: string): number {
    // The previous text is checked before the map: it is nearly always the same.
    if (sql === this.lastSql) return this.lastText;
    let text = this.index.get(sql);
    if (text === undefined) {
      text = this.texts.length;
      this.texts.push(sql);
      this.index.set(sql, text);
    }
    this.lastSql = sql;
    this.lastText = text;
    return text;
  }
}

/**
 * The statements of the next batch. Callers keep their own per-statement data (callbacks,
 * promises) in arrays of the same order.
 */
class BatchBuilder {
  private texts = new TextIndex();
  private statements: Statement[] = [];

  get size(): number {
    return this.statements.length;
  }

  add(sql: string, params: readonly SqlValue[] | undefined): void {
    this.statements.push({ text: this.texts.of(sql), params: bound(params) });
  }

  /** The batch so far; the builder starts empty again. */
  take(mode: BatchRequest['mode']): BatchRequest {
    const request: BatchRequest = { mode, texts: this.texts.texts, statements: this.statements };
    this.texts = new TextIndex();
    this.statements = [];
    return request;
  }
}

/** Copies the values so a caller's later change of its array cannot alter a queued statement. */
function bound(params: readonly SqlValue[] | undefined): SqlValue[] {
  if (!params) return [];
  const out = new Array<SqlValue>(params.length);
  for (let i = 0; i < params.length; i++) {
    const v = params[i];
    // undefined and non-finite numbers have no SQL form; they are stored as NULL.
    out[i] = v === undefined || (typeof v === 'number' && !Number.isFinite(v)) ? null : v;
  }
  return out;
}

/** Batches up to this size travel whole (a synchronisation page is 100 rows). */
const WHOLE_BATCH = 256;
/** A larger one: a short first part, so the engine starts soon, then parts of this size. */
const FIRST_PART = 64;
const PART = 512;

/** Where the parts of a batch of `n` statements begin, and `n` at the end. */
export function partsOf(n: number): number[] {
  if (n <= WHOLE_BATCH) return [0, n];
  const bounds = [0];
  for (let at = FIRST_PART; at < n; at += PART) bounds.push(at);
  bounds.push(n);
  return bounds;
}

function failureOf(outcome: Extract<StatementOutcome, { ok: false }>): SqlError {
  return new SqlError(outcome.code, outcome.message);
}

function resultOf(outcome: Extract<StatementOutcome, { ok: true }>): ResultSet {
  return { rows: outcome.rows ?? [], rowsAffected: outcome.rowsAffected };
}

const ROLLED_BACK = 'the transaction was rolled back';

export function createDatabase(backend: Backend): Database {
  const queue: Job[] = [];
  /** A transaction that needs replies before it can end is under way: nothing more is sent. */
  let holding = false;
  let closed = false;

  function enqueue<T>(job: () => Promise<T>, selfContained: boolean): Promise<T> {
    if (closed) return Promise.reject(new SqlError(SQLITE_MISUSE, 'the database is closed'));
    return new Promise<T>((resolve, reject) => {
      queue.push({ start: () => job().then(resolve, reject), selfContained });
      pump();
    });
  }

  function pump(): void {
    while (!holding) {
      const job = queue.shift();
      if (!job) return;
      const done = job.start();
      if (!job.selfContained) {
        holding = true;
        void done.finally(() => {
          holding = false;
          pump();
        });
      }
    }
  }

  async function runCallbackTransaction(fill: (tx: SqlTransaction) => void): Promise<void> {
    const pending = new BatchBuilder();
    let successes: Array<StatementSuccess | undefined> = [];
    let errors: Array<StatementError | undefined> = [];
    let open = true;
    const hooks: Array<() => void> = [];
    const tx: SqlTransaction = {
      executeSql(sql, params, onSuccess, onError) {
        if (!open) throw new SqlError(SQLITE_MISUSE, 'the transaction has already ended');
        pending.add(sql, params);
        successes.push(onSuccess);
        errors.push(onError);
      },
      onComplete(fn) {
        hooks.push(fn);
      },
    };
    const end = () => {
      open = false;
      for (const hook of hooks) {
        try {
          hook();
        } catch (error) {
          log.error('[SQL][ERROR] completion callback failed', error);
        }
      }
    };

    try {
      fill(tx);
    } catch (error) {
      end();
      throw error;
    }

    let begun = false;
    let failure: unknown;
    try {
      while (pending.size > 0 && failure === undefined) {
        const request = pending.take(begun ? 'continue' : 'begin');
        const onSuccess = successes;
        const onError = errors;
        successes = [];
        errors = [];
        const reply = await backend.execute(request);
        begun = true;
        const outcomes = reply.outcomes;
        for (let i = 0; i < outcomes.length; i++) {
          const outcome = outcomes[i];
          try {
            if (outcome.ok) {
              const success = onSuccess[i];
              if (success) success(tx, resultOf(outcome));
            } else {
              const error = failureOf(outcome);
              const handler = onError[i];
              // Without an error callback a failed statement ends the transaction.
              if (!handler || handler(tx, error) === true) failure = error;
            }
          } catch (thrown) {
            // A callback that throws ends the transaction, as a failed statement would.
            failure = thrown;
          }
          if (failure !== undefined) break;
        }
        if (reply.rolledBack && failure === undefined) {
          const last = reply.outcomes[reply.outcomes.length - 1];
          failure = last && !last.ok ? failureOf(last) : new SqlError(SQLITE_ERROR, ROLLED_BACK);
          begun = false;
        }
      }
      if (begun) {
        if (failure === undefined) await backend.finish('commit');
        else await backend.finish('rollback');
      }
    } catch (error) {
      // The engine itself failed (commit refused, worker gone): try to leave no transaction open.
      if (begun) await backend.finish('rollback').catch(() => undefined);
      failure ??= error;
    }
    end();
    if (failure !== undefined) throw failure;
  }

  async function runAsyncTransaction<T>(work: (tx: AsyncTransaction) => Promise<T>): Promise<T> {
    const queued = new BatchBuilder();
    let pending: Pending[] = [];
    let inFlight: Promise<void> | null = null;
    let scheduled = false;
    let begun = false;
    let open = true;
    let broken: SqlError | null = null;

    const flush = (): Promise<void> => {
      scheduled = false;
      if (inFlight || pending.length === 0) return inFlight ?? Promise.resolve();
      const batch = pending;
      pending = [];
      if (broken) {
        queued.take('continue');
        for (const item of batch) item.reject(broken);
        return Promise.resolve();
      }
      const request = queued.take(begun ? 'continue' : 'begin');
      begun = true;
      inFlight = backend.execute(request).then(
        (reply) => {
          inFlight = null;
          if (reply.rolledBack) {
            begun = false;
            const last = reply.outcomes[reply.outcomes.length - 1];
            broken = last && !last.ok ? failureOf(last) : new SqlError(SQLITE_ERROR, ROLLED_BACK);
          }
          batch.forEach((item, i) => {
            const outcome = reply.outcomes[i];
            if (!outcome) item.reject(broken ?? new SqlError(SQLITE_ERROR, ROLLED_BACK));
            else if (outcome.ok) item.resolve(resultOf(outcome));
            else item.reject(failureOf(outcome));
          });
          if (pending.length > 0) return flush();
        },
        (error: unknown) => {
          inFlight = null;
          broken = error instanceof SqlError ? error : new SqlError(SQLITE_ERROR, String(error));
          for (const item of batch) item.reject(broken);
        },
      );
      return inFlight;
    };

    const submit = (sql: string, params: readonly SqlValue[] | undefined): Promise<ResultSet> => {
      if (!open) return Promise.reject(new SqlError(SQLITE_MISUSE, 'the transaction has already ended'));
      return new Promise<ResultSet>((resolve, reject) => {
        queued.add(sql, params);
        pending.push({ resolve, reject });
        if (!scheduled && !inFlight) {
          scheduled = true;
          queueMicrotask(() => void flush());
        }
      });
    };

    const drain = async () => {
      // Statements the work queued without awaiting still run before the transaction ends.
      while (inFlight || pending.length > 0) await (inFlight ?? flush());
    };

    const tx: AsyncTransaction = {
      query: (sql, params) => submit(sql, params).then((r) => r.rows),
      run: (sql, params) => submit(sql, params),
    };

    let result: T;
    try {
      result = await work(tx);
      await drain();
    } catch (error) {
      await drain().catch(() => undefined);
      open = false;
      if (begun) await backend.finish('rollback').catch(() => undefined);
      throw error;
    }
    open = false;
    if (broken) throw broken;
    if (begun) {
      try {
        await backend.finish('commit');
      } catch (error) {
        await backend.finish('rollback').catch(() => undefined);
        throw error;
      }
    }
    return result;
  }

  /**
   * A transaction of statements without callbacks: the statements and the commit in one trip, the
   * values packed (no clone per value on the way to the worker). A large batch goes in parts, all
   * sent at once: the engine runs the first while the rest are packed, and the last answers.
   */
  async function runBatch(statements: readonly BatchStatement[], options: BatchOptions = {}): Promise<BatchResult> {
    if (statements.length === 0) return { changes: [], failures: [] };
    const texts = new TextIndex();
    const textOf = new Int32Array(statements.length);
    for (let i = 0; i < statements.length; i++) textOf[i] = texts.of(statements[i].sql);
    const common = { texts: texts.texts, continueOnError: options.continueOnError === true, durability: options.durability ?? 'full' } as const;
    const bounds = partsOf(statements.length);
    let reply: Promise<TransactReply> | undefined;
    let undelivered: unknown;
    for (let p = 0; p + 1 < bounds.length; p++) {
      const from = bounds[p];
      const to = bounds[p + 1];
      const whole = bounds.length === 2;
      const part = whole ? undefined : p === 0 ? 'first' : to === statements.length ? 'last' : 'next';
      // Each part's buffers are its own: they are handed over to the worker.
      const packed = packStatements(whole ? textOf : textOf.slice(from, to), statements, from, to);
      reply = backend.transact({ ...common, statements: packed, part });
      // Only the last part answers for the batch; an earlier one that failed says why it failed.
      if (to < statements.length) reply.catch((error: unknown) => void (undelivered ??= error));
    }
    let done: TransactReply;
    try {
      done = await reply!;
    } catch (error) {
      throw undelivered ?? error;
    }
    if (!done.committed) throw new SqlError(done.failure?.code ?? SQLITE_ERROR, done.failure?.message ?? ROLLED_BACK);
    return {
      changes: done.changes,
      failures: done.failures.map((f) => ({ index: f.index, error: new SqlError(f.code, f.message) })),
    };
  }

  /** A statement alone, outside any explicit transaction: one trip to the engine. */
  async function runAlone(sql: string, params: readonly SqlValue[] | undefined): Promise<ResultSet> {
    const reply = await backend.execute({ mode: 'autocommit', texts: [sql], statements: [{ text: 0, params: bound(params) }] });
    const outcome = reply.outcomes[0];
    if (!outcome) throw new SqlError(SQLITE_ERROR, 'the statement did not run');
    if (!outcome.ok) throw failureOf(outcome);
    return resultOf(outcome);
  }

  const database: Database = {
    transaction: (fill) => enqueue(() => runCallbackTransaction(fill), false),
    transactionAsync: (work) => enqueue(() => runAsyncTransaction(work), false),
    batch: (statements, options) => enqueue(() => runBatch(statements, options), true),
    query: (sql, params): Promise<Row[]> => enqueue(() => runAlone(sql, params), true).then((r) => r.rows),
    run: (sql, params) => enqueue(() => runAlone(sql, params), true),
    close: () => {
      const done = enqueue(() => backend.close(), true);
      closed = true;
      return done;
    },
  };
  return database;
}
