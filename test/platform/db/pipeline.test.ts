/**
 * Self-contained work (batches, statements alone) goes to the engine as soon as it is queued: these
 * tests hold the engine's replies back to see what has been sent, then let them through.
 */
import { describe, expect, it } from 'vitest';
import { SqlError, type Database } from '../../../src/platform/db';
import { SqliteEngine } from '../../../src/platform/db/engine';
import { loadSqlite, localBackend } from '../../../src/platform/db/memory';
import { createDatabase, partsOf } from '../../../src/platform/db/scheduler';
import type { Backend } from '../../../src/platform/db/wire';

/**
 * A backend whose requests are recorded as sent and run by the engine in arrival order only when
 * let through (`release`), as a busy worker would: the replies come back in that order.
 */
async function heldBackend() {
  const sqlite3 = await loadSqlite();
  const inner = localBackend(new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:')));
  const sent: string[] = [];
  const held: Array<() => void> = [];
  let open = true;
  const hold = <T>(what: string, run: () => Promise<T>): Promise<T> => {
    sent.push(what);
    if (open) return run();
    return new Promise<T>((resolve, reject) => held.push(() => void run().then(resolve, reject)));
  };
  const backend: Backend = {
    execute: (batch) => hold(`execute ${batch.mode}`, () => inner.execute(batch)),
    transact: (request) => hold(`transact ${request.statements.counts.length}`, () => inner.transact(request)),
    finish: (action) => hold(action, () => inner.finish(action)),
    close: () => hold('close', () => inner.close()),
  };
  const db = createDatabase(backend);
  await db.run('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)');
  sent.length = 0;
  return {
    db,
    sent,
    /** From now on requests wait to be let through. */
    hold: () => void (open = false),
    /** Lets every held request through, in the order sent, and stops holding. */
    release: async () => {
      open = true;
      for (const run of held.splice(0)) run();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const page = (from: number, rows = 100) =>
  Array.from({ length: rows }, (_, i) => ({ sql: 'INSERT INTO t VALUES (?, ?)', params: [from + i, `fila ${from + i} ñ`] }));

async function rows(db: Database): Promise<number> {
  return Number((await db.query('SELECT COUNT(*) AS n FROM t'))[0].n);
}

describe('pipelined batches', () => {
  it('are all sent before the first reply is back, and resolve in the order queued', async () => {
    const { db, sent, hold, release } = await heldBackend();
    hold();
    const settled: number[] = [];
    const pages = [0, 100, 200, 300, 400].map((from, i) => db.batch(page(from), { continueOnError: true, durability: 'relaxed' }).then(() => void settled.push(i)));
    const counted = db.query('SELECT COUNT(*) AS n FROM t');
    // Nothing has come back, yet every page and the query behind them are on their way.
    expect(sent).toEqual(['transact 100', 'transact 100', 'transact 100', 'transact 100', 'transact 100', 'execute autocommit']);
    expect(settled).toEqual([]);
    await release();
    await Promise.all(pages);
    expect(settled).toEqual([0, 1, 2, 3, 4]);
    // The query ran where it was queued: after the five pages.
    expect(await counted).toEqual([{ n: 500 }]);
  });

  it('a failed batch in the middle fails alone: the ones before and after it are stored whole', async () => {
    const { db, hold, release } = await heldBackend();
    await db.batch(page(250, 1));
    hold();
    const outcomes = [0, 200, 250, 300].map((from) =>
      // The third holds a key stored before: without continueOnError it rolls back whole.
      db.batch(page(from, 50)).then(
        () => 'stored',
        (e: unknown) => (e instanceof SqlError ? `failed ${e.code}` : 'other'),
      ),
    );
    await release();
    expect(await Promise.all(outcomes)).toEqual(['stored', 'stored', 'failed 19', 'stored']);
    expect(await rows(db)).toBe(151);
    expect(await db.query('SELECT COUNT(*) AS n FROM t WHERE k BETWEEN 251 AND 299')).toEqual([{ n: 0 }]);
  });

  it('a transaction with callbacks waits for the batches queued before it and holds back those queued after it', async () => {
    const { db, sent, hold, release } = await heldBackend();
    hold();
    const seen: number[] = [];
    const first = db.batch(page(0));
    const tx = db.transaction((t) => {
      t.executeSql('SELECT COUNT(*) AS n FROM t', [], (t2, r) => {
        seen.push(Number(r.rows[0].n));
        // Queued from a callback: runs inside this transaction, before the next batch.
        t2.executeSql('INSERT INTO t VALUES (?, ?)', [1000, 'from the callback']);
      });
    });
    const after = db.batch(page(2000));
    expect(sent).toEqual(['transact 100', 'execute begin']);
    await release();
    await Promise.all([first, tx, after]);
    expect(seen).toEqual([100]);
    expect(sent).toEqual(['transact 100', 'execute begin', 'execute continue', 'commit', 'transact 100']);
    expect(await rows(db)).toBe(201);
  });

  it('loses no row over many pages queued at once, with queries between them seeing exactly the pages before', async () => {
    const { db, hold, release } = await heldBackend();
    hold();
    const counts: Array<Promise<unknown>> = [];
    const writes: Array<Promise<unknown>> = [];
    for (let p = 0; p < 40; p++) {
      writes.push(db.batch(page(p * 100), { continueOnError: true, durability: 'relaxed' }));
      if (p % 10 === 9) counts.push(db.query('SELECT COUNT(*) AS n FROM t').then((r) => r[0].n));
    }
    await release();
    await Promise.all(writes);
    expect(await Promise.all(counts)).toEqual([1000, 2000, 3000, 4000]);
    expect(await db.query('SELECT COUNT(*) AS n, MIN(k) AS lo, MAX(k) AS hi FROM t')).toEqual([{ n: 4000, lo: 0, hi: 3999 }]);
  });

  it('a close queued behind batches in flight lets them finish, then refuses new work', async () => {
    const { db, hold, release } = await heldBackend();
    hold();
    const writes = [db.batch(page(0)), db.batch(page(100))];
    const closing = db.close();
    await expect(db.batch(page(200))).rejects.toBeInstanceOf(SqlError);
    await release();
    await Promise.all(writes);
    await closing;
  });
});

describe('a large batch in parts', () => {
  it.each([[1, [0, 1]], [256, [0, 256]], [257, [0, 64, 257]], [2500, [0, 64, 576, 1088, 1600, 2112, 2500]]])(
    'of %i statements begins its parts at %j',
    (n, bounds) => expect(partsOf(n)).toEqual(bounds),
  );

  it('sends every part before the first is back, stores all rows once, and counts changes and failures over the whole batch', async () => {
    const { db, sent, hold, release } = await heldBackend();
    await db.run('INSERT INTO t VALUES (700, ?)', ['there before']);
    sent.length = 0;
    hold();
    const statements = page(0, 1500);
    // A key stored before, in the second part and in the last, and a statement that cannot be prepared in the third.
    statements[700] = { sql: 'INSERT INTO t VALUES (?, ?)', params: [700, 'again'] };
    statements[1400] = { sql: 'INSERT INTO t VALUES (?, ?)', params: [3, 'again'] };
    statements[1200] = { sql: 'INSERT INTO nowhere VALUES (?, ?)', params: [1200, 'x'] };
    const done = db.batch(statements, { continueOnError: true, durability: 'relaxed' });
    const after = db.query('SELECT COUNT(*) AS n FROM t');
    expect(sent).toEqual(['transact 64', 'transact 512', 'transact 512', 'transact 412', 'execute autocommit']);
    await release();
    const result = await done;
    expect(result.failures.map((f) => f.index)).toEqual([700, 1200, 1400]);
    expect(result.changes).toHaveLength(1500);
    expect(result.changes.filter((c) => c === 1)).toHaveLength(1497);
    expect((await after)[0].n).toBe(1498);
    expect(await db.query('SELECT v FROM t WHERE k IN (3, 700, 1499) ORDER BY k')).toEqual([{ v: 'fila 3 ñ' }, { v: 'there before' }, { v: 'fila 1499 ñ' }]);
  });

  it('without continueOnError a failure in one part rolls all of them back, the later parts unrun, and the next batch runs as usual', async () => {
    const { db } = await heldBackend();
    const statements = page(0, 1500);
    statements[600] = { sql: 'INSERT INTO t VALUES (?, ?)', params: [0, 'again'] };
    await expect(db.batch(statements)).rejects.toThrow(/UNIQUE/);
    expect(await rows(db)).toBe(0);
    const next = await db.batch(page(0, 1000));
    expect(next.changes).toHaveLength(1000);
    expect(await rows(db)).toBe(1000);
  });
});
