/**
 * The database facade over an engine: transactions run one at a time in the order requested, and a
 * transaction's statements go to the engine in batches (everything queued synchronously travels
 * together; statements queued from the callbacks of a batch form the next batch of the same
 * transaction). Callbacks run on the caller's thread once their batch is back.
 */
import {
  SqlError,
  type AsyncTransaction,
  type Database,
  type ResultSet,
  type Row,
  type SqlTransaction,
  type SqlValue,
  type StatementError,
  type StatementSuccess,
} from './types';
import type { Backend, BatchRequest, Statement, StatementOutcome } from './wire';
import { log } from '../log';

const SQLITE_ERROR = 1;
const SQLITE_MISUSE = 21;

type Job = () => Promise<void>;

interface Queued extends Statement {
  onSuccess?: StatementSuccess;
  onError?: StatementError;
}

interface Pending extends Statement {
  resolve: (result: ResultSet) => void;
  reject: (error: SqlError) => void;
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

function failureOf(outcome: Extract<StatementOutcome, { ok: false }>): SqlError {
  return new SqlError(outcome.code, outcome.message);
}

const ROLLED_BACK = 'the transaction was rolled back';

export function createDatabase(backend: Backend): Database {
  const queue: Job[] = [];
  let running = false;
  let closed = false;

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    if (closed) return Promise.reject(new SqlError(SQLITE_MISUSE, 'the database is closed'));
    return new Promise<T>((resolve, reject) => {
      queue.push(() => job().then(resolve, reject));
      pump();
    });
  }

  function pump(): void {
    if (running) return;
    const job = queue.shift();
    if (!job) return;
    running = true;
    void job().finally(() => {
      running = false;
      pump();
    });
  }

  async function runCallbackTransaction(fill: (tx: SqlTransaction) => void): Promise<void> {
    let pending: Queued[] = [];
    let open = true;
    const hooks: Array<() => void> = [];
    const tx: SqlTransaction = {
      executeSql(sql, params, onSuccess, onError) {
        if (!open) throw new SqlError(SQLITE_MISUSE, 'the transaction has already ended');
        pending.push({ sql, params: bound(params), onSuccess, onError });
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
      while (pending.length > 0 && failure === undefined) {
        const batch = pending;
        pending = [];
        const request: BatchRequest = { mode: begun ? 'continue' : 'begin', statements: batch.map(({ sql, params }) => ({ sql, params })) };
        const reply = await backend.execute(request);
        begun = true;
        for (let i = 0; i < reply.outcomes.length; i++) {
          const outcome = reply.outcomes[i];
          const item = batch[i];
          try {
            if (outcome.ok) {
              item.onSuccess?.(tx, { rows: outcome.rows, rowsAffected: outcome.rowsAffected });
            } else {
              const error = failureOf(outcome);
              // Without an error callback a failed statement ends the transaction.
              if (!item.onError || item.onError(tx, error) === true) failure = error;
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
        for (const item of batch) item.reject(broken);
        return Promise.resolve();
      }
      const request: BatchRequest = { mode: begun ? 'continue' : 'begin', statements: batch.map(({ sql, params }) => ({ sql, params })) };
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
            else if (outcome.ok) item.resolve({ rows: outcome.rows, rowsAffected: outcome.rowsAffected });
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
        pending.push({ sql, params: bound(params), resolve, reject });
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

  /** A statement alone, outside any explicit transaction: one trip to the engine. */
  async function runAlone(sql: string, params: readonly SqlValue[] | undefined): Promise<ResultSet> {
    const reply = await backend.execute({ mode: 'autocommit', statements: [{ sql, params: bound(params) }] });
    const outcome = reply.outcomes[0];
    if (!outcome) throw new SqlError(SQLITE_ERROR, 'the statement did not run');
    if (!outcome.ok) throw failureOf(outcome);
    return { rows: outcome.rows, rowsAffected: outcome.rowsAffected };
  }

  const database: Database = {
    transaction: (fill) => enqueue(() => runCallbackTransaction(fill)),
    transactionAsync: (work) => enqueue(() => runAsyncTransaction(work)),
    query: (sql, params): Promise<Row[]> => enqueue(() => runAlone(sql, params)).then((r) => r.rows),
    run: (sql, params) => enqueue(() => runAlone(sql, params)),
    close: () => {
      const done = enqueue(() => backend.close());
      closed = true;
      return done;
    },
  };
  return database;
}
