/*
 * Runs SqliteEngine against real in-memory SQLite databases and checks what it reports for batches
 * of statements. Test statements pass through a helper that builds the request form, with each SQL
 * text held once and referred to by index, and the engine answers with one outcome per statement.
 * A batch in begin mode leaves its transaction open until finish is called, while autocommit
 * batches need no such call. The cases cover failures in mid-batch, reuse of prepared statements,
 * the types of bound values, and the synchronous level around relaxed commits.
 */
import { describe, expect, it } from 'vitest';
import { SqliteEngine } from '../../../src/platform/db/engine';
import { loadSqlite } from '../../../src/platform/db/memory';
import type { BatchRequest, StatementOutcome } from '../../../src/platform/db/wire';
import type { SqlValue } from '../../../src/platform/db';
import { packStatements } from '../../../src/platform/db/packed';

/**
 * Gives each test a database of its own. The primary key on k makes a repeated key fail on demand,
 * and v has no declared type, so SQLite keeps a bound value in the type it arrived with.
 */
async function engine(): Promise<SqliteEngine> {
  const sqlite3 = await loadSqlite();
  const e = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:'));
  e.execute(batch('autocommit', [['CREATE TABLE t (k TEXT PRIMARY KEY, v)', []]]));
  return e;
}

/** A batch as the scheduler sends it: each text once, statements pointing at them. */
function batch(mode: BatchRequest['mode'], statements: Array<[string, SqlValue[]]>): BatchRequest {
  const texts: string[] = [];
  return {
    mode,
    texts,
    statements: statements.map(([sql, params]) => {
      let text = texts.indexOf(sql);
      // push returns the new length, so one less is the index of the text just added. The texts A,
      // B, A become the list [A, B] with the indexes 0, 1, 0.
      if (text < 0) text = texts.push(sql) - 1;
      return { text, params };
    }),
  };
}

const INSERT = 'INSERT INTO t VALUES (?, ?)';

/**
 * Reduces outcomes to what the test compares, leaving out error messages. Rows that are undefined
 * mean a statement that yields none by nature; an empty array means a SELECT that matched nothing.
 */
function summary(outcomes: StatementOutcome[]): unknown[] {
  return outcomes.map((o) => (o.ok ? { changed: o.rowsAffected, rows: o.rows } : { code: o.code }));
}

describe('a batch', () => {
  it('reports each statement on its own: changes, rows, and a failure between two uses of one text', async () => {
    const e = await engine();
    const reply = e.execute(
      batch('begin', [
        [INSERT, ['a', 1]],
        [INSERT, ['a', 2]],
        [INSERT, ['b', 2]],
        ['UPDATE t SET v = v + 1', []],
        ['SELECT k, v FROM t ORDER BY k', []],
        ['SELECT k FROM t WHERE k = ?', ['zz']],
        ['DELETE FROM t WHERE k = ?', ['zz']],
      ]),
    );
    // The batch opened a transaction that stays open after execute. The duplicate key, code 19
    // (SQLITE_CONSTRAINT), undid its own statement alone, so a = 1 and b = 2 remain and the update
    // turns them into 2 and 3.
    e.finish('commit');
    expect(reply.rolledBack).toBe(false);
    expect(summary(reply.outcomes)).toEqual([
      { changed: 1, rows: undefined },
      { code: 19 },
      // The failed text is prepared afresh and runs.
      { changed: 1, rows: undefined },
      { changed: 2, rows: undefined },
      { changed: 0, rows: [{ k: 'a', v: 2 }, { k: 'b', v: 3 }] },
      { changed: 0, rows: [] },
      { changed: 0, rows: undefined },
    ]);
  });

  it('keeps working when more texts than the statement cache holds come in one batch', async () => {
    const e = await engine();
    const statements: Array<[string, SqlValue[]]> = [[INSERT, ['first', 0]]];
    // Each number makes a different text, so 260 statements are prepared between the two uses of
    // INSERT.
    for (let i = 0; i < 260; i++) statements.push([`SELECT ${i} AS n`, []]);
    // The first text was dropped from the cache meanwhile; its statement must not be reused finalized.
    statements.push([INSERT, ['last', 1]]);
    const reply = e.execute(batch('begin', statements));
    e.finish('commit');
    expect(reply.outcomes.every((o) => o.ok)).toBe(true);
    // Index 0 is the first INSERT, so index 260 is the SELECT made with i = 259.
    expect(reply.outcomes[260]).toEqual({ ok: true, rows: [{ n: 259 }], rowsAffected: 0 });
    const rows = e.execute(batch('autocommit', [['SELECT k FROM t ORDER BY k', []]])).outcomes[0];
    expect(rows).toEqual({ ok: true, rows: [{ k: 'first' }, { k: 'last' }], rowsAffected: 0 });
  });

  // Each row gives a value, the storage type SQLite must report and the value read back. One 'ñ€😀'
  // is 4 UTF-16 units but 2 + 3 + 4 = 9 bytes in UTF-8, so the long text needs 1.8 million bytes
  // for 800,000 units, and a buffer sized by string length would be too small.
  it.each<[string, SqlValue, string, SqlValue]>([
    ['text', 'Camisa "azul" ñ €', 'text', 'Camisa "azul" ñ €'],
    ['empty text', '', 'text', ''],
    ['long text beyond one byte a character', 'ñ€😀'.repeat(200_000), 'text', 'ñ€😀'.repeat(200_000)],
    ['NULL', null, 'null', null],
    ['small integer', -42, 'integer', -42],
    ['integer beyond 32 bits', 8400000000123, 'integer', 8400000000123],
    ['fraction', 12.75, 'real', 12.75],
  ])('binds a %s with its own type', async (_name, value, type, back) => {
    const e = await engine();
    e.execute(batch('autocommit', [[INSERT, ['k', value]]]));
    const out = e.execute(batch('autocommit', [['SELECT v, typeof(v) AS type FROM t', []]])).outcomes[0];
    expect(out).toEqual({ ok: true, rows: [{ v: back, type }], rowsAffected: 0 });
  });

  it('binds an empty text as text, also as the first text the engine binds', async () => {
    const e = await engine();
    // Nothing has been bound on this engine before, so no earlier text has prepared any memory for
    // it. Were the empty text bound as NULL, the WHERE k = '' below would find no row.
    e.execute(batch('autocommit', [[INSERT, ['', '']]]));
    const out = e.execute(batch('autocommit', [["SELECT typeof(k) AS tk, typeof(v) AS tv FROM t WHERE k = ''", []]])).outcomes[0];
    expect(out).toMatchObject({ rows: [{ tk: 'text', tv: 'text' }] });
  });

  it('binds every value of a reused statement afresh', async () => {
    const e = await engine();
    // Both rows share one prepared statement, so the text of the first must not linger where the
    // second binds NULL.
    e.execute(batch('begin', [[INSERT, ['a', 'long value']], [INSERT, ['b', null]]]));
    e.finish('commit');
    const out = e.execute(batch('autocommit', [['SELECT k, v FROM t ORDER BY k', []]])).outcomes[0];
    expect(out).toMatchObject({ rows: [{ k: 'a', v: 'long value' }, { k: 'b', v: null }] });
  });
});

describe('durability', () => {
  it('commits relaxed batches at their level and everything else at the full level again', async () => {
    const sqlite3 = await loadSqlite();
    // Built by hand, because the engine helper passes no durability levels.
    const e = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:'), { full: 'FULL', relaxed: 'NORMAL' });
    // Read without touching the level ('continue' keeps whatever is set).
    const level = () => (e.execute(batch('continue', [['PRAGMA synchronous', []]])).outcomes[0] as unknown as { rows: Array<{ synchronous: number }> }).rows[0].synchronous;
    e.execute(batch('autocommit', [['CREATE TABLE t (k TEXT PRIMARY KEY, v)', []]]));
    expect(level()).toBe(2);
    const page = batch('begin', [[INSERT, ['a', 1]], [INSERT, ['a', 2]], [INSERT, ['b', 3]]]);
    // The mapper takes the text index out of each statement, here [0, 0, 0], since the three share
    // one INSERT. The mode of page plays no part: transact receives just the texts and the packed
    // statements.
    const packed = packStatements(Int32Array.from(page.statements, (st) => st.text), page.statements);
    const reply = e.transact({ texts: page.texts, statements: packed, continueOnError: true, durability: 'relaxed' });
    // The second insert repeats key 'a' and fails, yet the other two are committed. Its place in
    // changes holds 0, so the positions still line up with the statements.
    expect(reply).toMatchObject({ committed: true, changes: [1, 0, 1], failures: [{ index: 1, code: 19 }] });
    // The relaxed level stays set after the commit. It's the next ordinary batch that puts FULL
    // back, before its own write, as the last check shows.
    expect(level()).toBe(1);
    e.execute(batch('autocommit', [[INSERT, ['c', 4]]]));
    expect(level()).toBe(2);
  });
});
