/** A batch's values travel packed (texts as UTF-8 bytes): what is stored must be what was given. */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase, type SqlValue } from '../../../src/platform/db';
import { packStatements, unpackValues } from '../../../src/platform/db/packed';

const utf8 = (s: string) => new TextDecoder().decode(new TextEncoder().encode(s));

/**
 * Name, value given, value expected back and its SQLite typeof. Given and stored differ in four
 * rows: the lone surrogate is replaced, and undefined, NaN and infinity become null.
 */
const VALUES: Array<[string, unknown, SqlValue, string]> = [
  ['empty text', '', '', 'text'],
  ['plain text', 'Camisa', 'Camisa', 'text'],
  ['accents', 'algodón orgánico «Ñandú»', 'algodón orgánico «Ñandú»', 'text'],
  ['three-byte characters', '€ 12,50 — ok', '€ 12,50 — ok', 'text'],
  ['a pair of surrogates', 'caja 📦 lista', 'caja 📦 lista', 'text'],
  ['a lone surrogate', 'x\ud800y', utf8('x\ud800y'), 'text'],
  ['an embedded NUL', 'a\u0000b', 'a\u0000b', 'text'],
  ['a long text', 'ñ'.repeat(5000) + 'fin', 'ñ'.repeat(5000) + 'fin', 'text'],
  ['numeric text', '0012.50', '0012.50', 'text'],
  ['zero', 0, 0, 'integer'],
  ['negative integer', -42, -42, 'integer'],
  ['integer beyond 32 bits', 2 ** 40 + 1, 2 ** 40 + 1, 'integer'],
  ['fraction', 1.25, 1.25, 'real'],
  ['null', null, null, 'null'],
  ['undefined', undefined, null, 'null'],
  ['not a number', Number.NaN, null, 'null'],
  ['infinity', Number.POSITIVE_INFINITY, null, 'null'],
];

describe('packed batch values', () => {
  it.each(VALUES)('store %s as given', async (_what, given, stored, type) => {
    const db = await openMemoryDatabase();
    // Column v has no declared type, so SQLite converts nothing on the way in: '0012.50' stays
    // text. A numeric column would turn it into 12.5 and hide the type that was sent.
    await db.run('CREATE TABLE t (k INTEGER, v)');
    // Between two other values, so a wrong length would shift its neighbours.
    await db.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', params: [1, 'antes'] }, { sql: 'INSERT INTO t VALUES (?, ?)', params: [2, given as SqlValue] }, { sql: 'INSERT INTO t VALUES (?, ?)', params: [3, 'después'] }]);
    expect(await db.query('SELECT k, v, typeof(v) AS type FROM t ORDER BY k')).toEqual([
      { k: 1, v: 'antes', type: 'text' },
      { k: 2, v: stored, type },
      { k: 3, v: 'después', type: 'text' },
    ]);
  });

  it('unpack to the values packed (the path of an engine that cannot bind from its memory)', () => {
    const params = VALUES.map(([, given]) => given as SqlValue);
    const packed = packStatements(new Int32Array(2), [{ params }, { params: ['tail', 7] }]);
    // The cursor carries the read position from one call to the next. The second call can give
    // 'tail' and 7 only if the first stopped exactly after its 17 values, long text and nulls
    // included.
    const cursor = { value: 0, byte: 0, double: 0 };
    expect(unpackValues(packed, cursor, params.length)).toEqual(VALUES.map(([, , stored]) => stored));
    expect(unpackValues(packed, cursor, 2)).toEqual(['tail', 7]);
  });

  // The values of the failed statement must still be skipped, whether it took none, some or all of
  // them. Otherwise 'x' or 'y' would turn up in the rows 'b' and 'c'.
  it.each([
    ['one that cannot be prepared', 'INSERT INTO nowhere VALUES (?, ?)', ['x', 'y']],
    ['one with too many values', 'INSERT INTO t VALUES (?, ?)', ['x', 'y', 'z']],
    ['one with too few values', 'INSERT INTO t VALUES (?, ?)', ['x']],
    ['one that breaks a key', 'INSERT INTO t VALUES (?, ?)', ['a', 'again']],
  ])('the statements after %s still get their own values', async (_what, sql, params) => {
    const db = await openMemoryDatabase();
    await db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v)');
    const result = await db.batch(
      [
        { sql: 'INSERT INTO t VALUES (?, ?)', params: ['a', 'uno ñ'] },
        { sql, params },
        { sql: 'INSERT INTO t VALUES (?, ?)', params: ['b', 'dos €'] },
        { sql: 'INSERT INTO t VALUES (?, ?)', params: ['c', 3.5] },
      ],
      { continueOnError: true },
    );
    // The index is the zero-based place in the batch, so the second of the four statements is
    // reported as 1.
    expect(result.failures.map((f) => f.index)).toEqual([1]);
    expect(await db.query('SELECT k, v FROM t ORDER BY k')).toEqual([
      { k: 'a', v: 'uno ñ' },
      { k: 'b', v: 'dos €' },
      { k: 'c', v: 3.5 },
    ]);
  });
});
