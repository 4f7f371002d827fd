/*
 * Checks the order, atomicity and error reporting of database work, through the public calls and
 * against a real in-memory SQLite engine. Most tests queue transactions, batches or single queries
 * on one database and then read the table back, so a rollback shows as missing rows. The batching
 * tests wrap the engine's backend to log each request, which shows how many trips the work took
 * and not just its result. Error codes are SQLite's primary result codes, such as 19 for a broken
 * constraint.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase, SqlError, type Database, type SqlTransaction } from '../../../src/platform/db';
import { SqliteEngine } from '../../../src/platform/db/engine';
import { loadSqlite, localBackend } from '../../../src/platform/db/memory';
import { createDatabase } from '../../../src/platform/db/scheduler';
import type { Backend } from '../../../src/platform/db/wire';

/**
 * Each call opens its own database, so tests share no rows. The primary key on k gives the tests
 * an easy failure: inserting the same k twice ends in code 19.
 */
async function withTable(): Promise<Database> {
  const db = await openMemoryDatabase();
  await db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  return db;
}

describe('transactions', () => {
  it('run strictly in the order requested, also when requested from callbacks', async () => {
    const db = await withTable();
    const order: string[] = [];
    const a = db.transaction((tx) => {
      tx.executeSql('SELECT 1', [], () => {
        order.push('a1');
        // Requested from inside a: queued behind b, which was requested before this line ran.
        void db.transaction((tx2) => tx2.executeSql('SELECT 1', [], () => order.push('c')));
      });
    });
    // Requested before any callback of the first transaction has run, so it takes the second place
    // in the queue, ahead of the one that callback requests.
    const b = db.transaction((tx) => tx.executeSql('SELECT 1', [], () => order.push('b')));
    await Promise.all([a, b]);
    // Waiting for a and b does not cover c, whose promise is dropped inside the callback. This
    // query queues behind c, so once it resolves c has run and the order can be compared.
    await db.query('SELECT 1');
    expect(order).toEqual(['a1', 'b', 'c']);
  });

  it('runs a statement queued from a callback inside the same transaction, before it commits', async () => {
    const db = await withTable();
    const seen: unknown[] = [];
    // Each callback queues the next statement, so the queue is empty for a moment after each one.
    // The commit has to wait until a callback has returned without adding work, or the update and
    // the select would fall outside.
    const first = db.transaction((tx) => {
      tx.executeSql('INSERT INTO t VALUES (?, ?)', ['a', '1'], (tx2) => {
        tx2.executeSql('UPDATE t SET v = ? WHERE k = ?', ['2', 'a'], (tx3) => {
          tx3.executeSql('SELECT v FROM t WHERE k = ?', ['a'], (_t, r) => seen.push(r.rows[0].v));
        });
      });
    });
    // A transaction requested afterwards sees only the finished first one.
    const later = db.query('SELECT v FROM t WHERE k = ?', ['a']);
    await first;
    expect(seen).toEqual(['2']);
    expect(await later).toEqual([{ v: '2' }]);
  });

  // Only the handler that returns true aborts here; false and undefined both let the transaction
  // go on, so 'a' and 'c' are stored. The empty list of expected rows marks the rollback case.
  it.each([
    ['continues after the failed statement', () => false, [{ k: 'a' }, { k: 'c' }]],
    ['continues when the handler returns nothing', () => undefined, [{ k: 'a' }, { k: 'c' }]],
    ['rolls everything back when the handler returns true', () => true, []],
  ])('error handler %s', async (_name, handler, expected) => {
    const db = await withTable();
    const outcome = db.transaction((tx) => {
      tx.executeSql('INSERT INTO t VALUES (?, ?)', ['a', '1']);
      // The third argument is the success callback, left out here, and the fourth the error
      // handler. The cast lets the handler that returns undefined through the boolean signature.
      tx.executeSql('INSERT INTO nowhere VALUES (?)', ['b'], undefined, handler as () => boolean);
      tx.executeSql('INSERT INTO t VALUES (?, ?)', ['c', '3']);
    });
    if (expected.length === 0) await expect(outcome).rejects.toBeInstanceOf(SqlError);
    else await outcome;
    expect(await db.query('SELECT k FROM t ORDER BY k')).toEqual(expected);
  });

  it('aborts a transaction whose failed statement has no error callback', async () => {
    const db = await withTable();
    const outcome = db.transaction((tx) => {
      tx.executeSql('INSERT INTO t VALUES (?, ?)', ['a', '1']);
      tx.executeSql('INSERT INTO t VALUES (?, ?)', ['a', 'again']);
    });
    // Code 19 comes from the second insert, which repeats the key 'a'. The first insert had
    // succeeded, so the empty table proves that it was undone too.
    await expect(outcome).rejects.toMatchObject({ code: 19 });
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('aborts the transaction when a callback throws', async () => {
    const db = await withTable();
    const outcome = db.transaction((tx) => {
      // The insert itself works; it is the exception in its callback that undoes it. The promise
      // rejects with that same message, so a caller sees its own error and not a database one.
      tx.executeSql('INSERT INTO t VALUES (?, ?)', ['a', '1'], () => {
        throw new Error('screen gone');
      });
    });
    await expect(outcome).rejects.toThrow('screen gone');
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('runs completion callbacks once the transaction has ended', async () => {
    const db = await withTable();
    const events: string[] = [];
    await db.transaction((tx: SqlTransaction) => {
      // Registered before the statement is even queued, yet expected last: the place of the call
      // inside the work does not matter.
      tx.onComplete(() => events.push('complete'));
      tx.executeSql('INSERT INTO t VALUES (?, ?)', ['a', '1'], () => events.push('statement'));
    });
    expect(events).toEqual(['statement', 'complete']);
  });
});

describe('async transactions', () => {
  it('commit when the work resolves and roll back when it throws', async () => {
    const db = await withTable();
    // The value the work returns becomes the result of the whole call. The count is 1 because the
    // select runs in the same transaction as the insert before it.
    const n = await db.transactionAsync(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?, ?)', ['a', '1']);
      return (await tx.query('SELECT COUNT(*) AS n FROM t'))[0].n;
    });
    expect(n).toBe(1);
    await expect(
      db.transactionAsync(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?, ?)', ['b', '2']);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.query('SELECT k FROM t')).toEqual([{ k: 'a' }]);
  });

  it('a failed statement rejects alone; the work may go on', async () => {
    const db = await withTable();
    await db.transactionAsync(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?, ?)', ['a', '1']);
      // The rejection is handled inside the work, so the transaction stays open and 'b' is stored
      // after it. Left unhandled, it would make the work itself throw, which rolls everything back
      // as in the test above.
      await expect(tx.run('INSERT INTO t VALUES (?, ?)', ['a', '1'])).rejects.toMatchObject({ code: 19 });
      await tx.run('INSERT INTO t VALUES (?, ?)', ['b', '2']);
    });
    expect(await db.query('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
  });

  it('runs statements queued together and reports rows changed', async () => {
    const db = await withTable();
    const results = await db.transactionAsync((tx) =>
      Promise.all([tx.run('INSERT INTO t VALUES (?, ?)', ['a', '1']), tx.run('INSERT INTO t VALUES (?, ?)', ['b', '1']), tx.run('UPDATE t SET v = ?', ['9'])]),
    );
    // The update has no WHERE clause, so its 2 shows that it ran after both inserts, although the
    // three were issued without waiting for one another.
    expect(results.map((r) => r.rowsAffected)).toEqual([1, 1, 2]);
  });
});

describe('statements', () => {
  it('return rows as records with named fields and the engine types', async () => {
    const db = await openMemoryDatabase();
    expect(await db.query("SELECT 1 AS one, 1.5 AS half, 'x' AS txt, NULL AS empty")).toEqual([{ one: 1, half: 1.5, txt: 'x', empty: null }]);
  });

  it.each([
    ['no such table', 'SELECT * FROM nowhere', [], 1, 'no such table: nowhere'],
    ['syntax', 'SELEC 1', [], 1, 'near "SELEC": syntax error'],
    ['constraint', "INSERT INTO t VALUES ('a', '1')", [], 19, 'UNIQUE constraint failed: t.k'],
    ['too many values', 'SELECT ?', [1, 2], 25, 'the statement takes 1 values, 2 given'],
    ['two statements', 'SELECT 1; DELETE FROM t', [], 1, 'only one statement can run per call'],
  ])('fail with the primary result code and the plain message (%s)', async (_n, sql, params, code, message) => {
    const db = await withTable();
    await db.run("INSERT INTO t VALUES ('a', '1')");
    // The rejection is turned into a plain value so that both checks look at the same error. If
    // the query succeeded, error would be an array of rows and the first check would fail.
    const error = await db.query(sql, params).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect(error).toMatchObject({ code, message });
  });

  it('binds every value: an injection-looking text is stored verbatim', async () => {
    const db = await withTable();
    // Pasted into the SQL, the quote would end the literal and the rest would run as a statement.
    // Bound as a value, it is read back character for character.
    const nasty = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t VALUES (?, ?)', ['k', nasty]);
    expect(await db.query('SELECT v FROM t WHERE k = ?', ['k'])).toEqual([{ v: nasty }]);
  });

  it.each([
    [1, '1'],
    [10000, '10000'],
    [1.5, '1.5'],
  ])('binds %s into a text column as its plain number form %s', async (value, stored) => {
    const db = await withTable();
    // The TEXT column makes SQLite convert the number. An integer 1 becomes '1', while a 1 bound
    // as a floating-point value would become '1.0', so this also checks how whole numbers are
    // bound.
    await db.run('INSERT INTO t VALUES (?, ?)', ['k', value]);
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: stored }]);
  });

  it.each(['SELECT 1 AS one;', 'SELECT 1 AS one ; -- why', '  SELECT 1 AS one /* done */ ;  '])('accepts one statement with trailing blanks, semicolon or comment: %j', async (sql) => {
    const db = await openMemoryDatabase();
    expect(await db.query(sql)).toEqual([{ one: 1 }]);
  });

  it('reuses a prepared statement with new values', async () => {
    const db = await withTable();
    await db.transaction((tx) => {
      // The same SQL runs five times with the values 0 to 4, which add up to 10. A value left over
      // from an earlier run would repeat a key or change the sum.
      for (let i = 0; i < 5; i++) tx.executeSql('INSERT INTO t VALUES (?, ?)', [`k${i}`, i]);
    });
    expect(await db.query('SELECT COUNT(*) AS n, SUM(v) AS s FROM t')).toEqual([{ n: 5, s: 10 }]);
  });

  it('refuses work once closed', async () => {
    const db = await withTable();
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(SqlError);
  });
});

describe('batching', () => {
  // Puts a log between the scheduler and a local engine: each request but close is noted before it
  // is passed on. An entry holds the kind of request and, where it carries statements, their
  // number, so 'execute begin 3' is one trip with three statements.
  async function counted() {
    const sqlite3 = await loadSqlite();
    const inner = localBackend(new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:')));
    const calls: string[] = [];
    const backend: Backend = {
      execute: (batch) => {
        calls.push(`execute ${batch.mode} ${batch.statements.length}`);
        return inner.execute(batch);
      },
      finish: (action) => {
        calls.push(action);
        return inner.finish(action);
      },
      transact: (request) => {
        calls.push(`transact ${request.statements.counts.length} ${request.durability}`);
        return inner.transact(request);
      },
      close: () => inner.close(),
    };
    const db = createDatabase(backend);
    // Here k has no type, unlike in withTable, so integer keys come back as integers.
    await db.run('CREATE TABLE t (k PRIMARY KEY, v)');
    // Emptied in place, because the backend keeps pushing to this very array. It drops the entry
    // of the CREATE TABLE, so a test sees its own requests alone.
    calls.length = 0;
    return { db, calls };
  }

  it('sends the statements queued together as one batch, and those queued from its callbacks as the next', async () => {
    const { db, calls } = await counted();
    await db.transaction((tx) => {
      for (let i = 0; i < 2500; i++) {
        // The remainder is zero for i = 0, 1000 and 2000, so three of the 2500 inserts queue an
        // update from their callback.
        tx.executeSql('INSERT INTO t VALUES (?, ?)', [i, 'v'], i % 1000 === 0 ? (tx2) => tx2.executeSql('UPDATE t SET v = ? WHERE k = ?', ['w', i]) : undefined);
      }
    });
    // All 2500 inserts travel in the request that begins the transaction. The three updates exist
    // only after its reply, so they form a second request, and the commit follows once nothing
    // more is queued.
    expect(calls).toEqual(['execute begin 2500', 'execute continue 3', 'commit']);
    expect(await db.query("SELECT COUNT(*) AS n FROM t WHERE v = 'w'")).toEqual([{ n: 3 }]);
  });

  it('batches the statements an async transaction issues together', async () => {
    const { db, calls } = await counted();
    await db.transactionAsync(async (tx) => {
      // The three inserts are issued in the same turn and share a request. The select is issued
      // after their results are back, so it needs one of its own.
      await Promise.all([1, 2, 3].map((i) => tx.run('INSERT INTO t VALUES (?, ?)', [i, 'v'])));
      await tx.query('SELECT * FROM t');
    });
    expect(calls).toEqual(['execute begin 3', 'execute continue 1', 'commit']);
  });

  it('a transaction that SQLite rolled back by itself (disk full) stops, stores nothing and rejects', async () => {
    const db = await withTable();
    // Caps the database at eight pages, so the twenty rows of 4000 characters cannot all fit and
    // an insert fails part way with code 13, SQLite's result for a full database.
    await db.run('PRAGMA max_page_count = 8');
    const big = 'x'.repeat(4000);
    let continued = 0;
    const outcome = db.transaction((tx) => {
      // The error handler returns false, which normally means go on. That cannot be honoured here:
      // SQLite has already ended the transaction, and later inserts would each commit on their
      // own.
      for (let i = 0; i < 20; i++) tx.executeSql('INSERT INTO t VALUES (?, ?)', [`k${i}`, big], () => continued++, () => false);
    });
    await expect(outcome).rejects.toMatchObject({ code: 13 });
    // SQLite ended the transaction at the failure: what ran before is gone, and nothing after it
    // ran outside a transaction.
    expect(continued).toBeGreaterThan(0);
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // The connection must remain usable after the failure, with no transaction left half open.
    expect(await db.query('SELECT 1 AS alive')).toEqual([{ alive: 1 }]);
  });

  it('sends a batch and its commit in one trip and brings each statement\'s changes', async () => {
    const { db, calls } = await counted();
    await db.run("INSERT INTO t VALUES (1, 'a'), (2, 'b')");
    // The setup insert above was logged too, so the log is emptied again before the call under
    // test.
    calls.length = 0;
    const result = await db.batch([
      { sql: 'UPDATE t SET v = ?', params: ['z'] },
      { sql: 'INSERT INTO t VALUES (?, ?)', params: [3, 'c'] },
    ], { durability: 'relaxed' });
    // One entry and no separate 'commit': the backend gets the statements and the durability asked
    // for in a single request.
    expect(calls).toEqual(['transact 2 relaxed']);
    // The update touches the two rows stored before and the insert adds one, hence 2 and 1, in the
    // order of the statements.
    expect(result).toEqual({ changes: [2, 1], failures: [] });
  });

  it('a batch goes on past a failed statement when asked to, and otherwise rolls back whole', async () => {
    const { db } = await counted();
    const statements = [
      { sql: 'INSERT INTO t VALUES (?, ?)', params: [1, 'a'] },
      { sql: 'INSERT INTO t VALUES (?, ?)', params: [1, 'again'] },
      { sql: 'INSERT INTO t VALUES (?, ?)', params: [2, 'b'] },
    ];
    await expect(db.batch(statements)).rejects.toMatchObject({ code: 19 });
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    const result = await db.batch(statements, { continueOnError: true });
    // The failed statement keeps its place with 0 changes, so positions in this list still match
    // those of the statements given.
    expect(result.changes).toEqual([1, 0, 1]);
    expect(result.failures.map((f) => [f.index, f.error.code])).toEqual([[1, 19]]);
    expect(await db.query('SELECT k FROM t ORDER BY k')).toEqual([{ k: 1 }, { k: 2 }]);
  });

  it('a batch waits its turn behind the transactions requested before it', async () => {
    const { db } = await counted();
    const order: string[] = [];
    const first = db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?, ?)', [1, 'a'], () => void order.push('transaction')));
    // The update can report one changed row only if the insert queued before it has already been
    // committed, so 'batch 1' proves the order in the data as well as in the callbacks.
    const second = db.batch([{ sql: 'UPDATE t SET v = ?', params: ['b'] }]).then((r) => void order.push('batch ' + r.changes[0]));
    await Promise.all([first, second]);
    expect(order).toEqual(['transaction', 'batch 1']);
  });
});
