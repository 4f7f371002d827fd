// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase, type Database } from '../../src/platform/db';
import { useLogSink } from '../../src/platform/log';
import {
  FORCEcreateTable,
  collectorOf,
  columnExists,
  createTable,
  deleteTable,
  errorHandler,
  html5,
} from '../../src/core/database';
import { TABLE_NAMES, UPGRADES, columnsOf } from '../../src/core/schema';
import { useMessagePresenter } from '../../src/core/messages';
import { sesion } from '../../src/core/session';
import { columnNames, openTestDatabase } from '../support/db';

/**
 * Texts handed to the message presenter, and below them the arguments of error-level log calls.
 * Both are emptied before each test, so an empty list proves that nothing was reported.
 */
let boxes: string[];
let logged: unknown[][];

beforeEach(() => {
  boxes = [];
  logged = [];
  useMessagePresenter((_title, text) => boxes.push(text));
  useLogSink((level, args) => {
    if (level === 'error') logged.push(args);
  });
  // The session outlives a test, and the deleteTable test sets a company in it, so it is reset
  // here.
  sesion.g_Empresa = '';
});

afterEach(() => {
  // html5.db is the shared handle that FORCEcreateTable works on without taking a database
  // argument; clearing it keeps one test's database out of the next.
  html5.db = null;
});

/**
 * Maps each table in TABLE_NAMES to its column names as the database holds them, so they can be
 * compared with what columnsOf declares.
 */
async function schemaOf(db: Database): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const t of TABLE_NAMES) out[t] = await columnNames(db, t);
  return out;
}

describe('schema of a first start', () => {
  it('creates the 25 tables with their columns in order, the indexes and no box', async () => {
    const db = await openTestDatabase();
    const schema = await schemaOf(db);
    for (const t of TABLE_NAMES) expect(schema[t], t).toEqual(columnsOf(t));
    // Fixed counts guard against a column being lost from the declaration itself, which the
    // comparison with columnsOf above could not notice.
    expect(Object.fromEntries(['config', 'cabecera', 'clientes', 'imagenes', 'lineas'].map((t) => [t, schema[t].length]))).toEqual({
      config: 51,
      cabecera: 46,
      clientes: 26,
      imagenes: 7,
      lineas: 16,
    });
    // The 51 config columns are 39 base ones followed by 12 from UPGRADES, in the order of that
    // list. A new upgrade therefore has to go at the end.
    expect(schema.config.slice(39)).toEqual(UPGRADES.filter((u) => u.table === 'config').map((u) => u.column));
    // SQLite names the indexes it makes for primary keys and unique constraints
    // sqlite_autoindex_..., so the filter leaves just those created by name.
    const indexes = await db.query("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(indexes).toEqual([
      { name: 'idxRuta', tbl_name: 'imagenes' },
      { name: 'rendimiento', tbl_name: 'lineas' },
    ]);
    expect(boxes).toEqual([]);
  });

  it('declares the column types and defaults', async () => {
    const db = await openTestDatabase();
    const info = async (table: string, column: string) =>
      (await db.query('SELECT type, "notnull" AS nn, dflt_value AS d, pk FROM pragma_table_info(?) WHERE name = ?', [table, column]))[0];
    expect(await info('productos', 'Precio')).toMatchObject({ type: 'FLOAT', nn: 0 });
    expect(await info('config', 'HabilitarSV')).toMatchObject({ type: 'int(1)', nn: 1, d: "'0'" });
    expect(await info('cabecera', 'PorcDto')).toMatchObject({ type: 'TEXT', nn: 1, d: "''" });
    expect(await info('lineas', 'PrecioNeto')).toMatchObject({ type: 'TEXT', nn: 0, d: "'0'" });
    // pk is the column's place within the primary key, counted from 1, so NumLinea is the fourth
    // part of the key.
    expect(await info('lineas', 'NumLinea')).toMatchObject({ pk: 4 });
  });

  it('a second start changes nothing and reports nothing', async () => {
    const db = await openTestDatabase();
    // This row would vanish if the second start dropped and rebuilt the table, even with an
    // identical schema.
    await db.run("INSERT INTO configinterna VALUES ('1', 'ACME')");
    const before = await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    await FORCEcreateTable();
    expect(await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
    expect(await db.query('SELECT * FROM configinterna')).toEqual([{ Codigo: '1', Empresa: 'ACME' }]);
    expect(boxes).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('a full-row replace into clientes without the upgrade columns stores their defaults', async () => {
    const db = await openTestDatabase();
    // Leaves out the last two of the 26 columns. REPLACE writes a whole new row, so columns not
    // named in it take their declared defaults, here the number 0.
    const base = columnsOf('clientes').slice(0, 24);
    // Each column stores its own name as its value, apart from Empresa, so no real customer data
    // is needed.
    await db.run(`REPLACE INTO clientes (${base.join(', ')}) VALUES (${base.map(() => '?').join(', ')})`, base.map((c) => (c === 'Empresa' ? 'E1' : c)));
    expect(await db.query('SELECT SaldosVencidos, CreditoMaximo FROM clientes')).toEqual([{ SaldosVencidos: 0, CreditoMaximo: 0 }]);
  });
});

describe('upgrading an old layout', () => {
  it('appends the missing columns in order and keeps the rows', async () => {
    // Starts from an empty database, because the old tables must exist before the schema code runs
    // for the first time.
    const db = await openMemoryDatabase();
    html5.db = db;
    const config = columnsOf('config');
    // Drops the last five columns. The old layout has to be a leading part of the new one: SQLite
    // adds columns at the end of a table, so a gap in the middle could not end up in the declared
    // order.
    const oldConfig = config.slice(0, config.length - 5);
    await db.run(`CREATE TABLE config (${oldConfig.map((c) => `"${c}" TEXT`).join(', ')}, PRIMARY KEY (Codigo))`);
    await db.run('INSERT INTO config (Codigo, Idioma, HabilitarSV) VALUES (?, ?, ?)', ['ACME', 'CAT', '1']);
    // One column short: PrecioNeto is missing, and the check below finds it filled with its
    // default '0' in the row that already existed.
    const oldLineas = columnsOf('lineas').slice(0, 15);
    await db.run(`CREATE TABLE lineas (${oldLineas.map((c) => `"${c}" TEXT`).join(', ')}, PRIMARY KEY (Empresa, TipoDoc, NumDoc, NumLinea))`);
    await db.run('INSERT INTO lineas (Empresa, TipoDoc, NumDoc, NumLinea) VALUES (?, ?, ?, ?)', ['ACME', '1.0', 'A000001', '10000.0']);

    await FORCEcreateTable();

    expect(await columnNames(db, 'config')).toEqual(config);
    expect(await columnNames(db, 'lineas')).toEqual(columnsOf('lineas'));
    // Values stored before the upgrade stay as they were, while P and MostrarDes, which the old
    // table lacked, read as their defaults.
    expect(await db.query('SELECT Codigo, Idioma, HabilitarSV, PlantillaFiltrosPredefinidos AS P, MostrarDes FROM config')).toEqual([
      { Codigo: 'ACME', Idioma: 'CAT', HabilitarSV: '1', P: '', MostrarDes: '' },
    ]);
    // The line number keeps its text form 10000.0; turning it into a number would change part of
    // the row's key.
    expect(await db.query('SELECT NumLinea, PrecioNeto FROM lineas')).toEqual([{ NumLinea: '10000.0', PrecioNeto: '0' }]);
    expect(boxes).toEqual([]);
  });
});

describe('columnExists', () => {
  // Names are compared with case, so idioma does not match Idioma, although SQLite itself ignores
  // case in column names. An unknown table answers false instead of failing.
  it.each([
    ['config', 'Idioma', true],
    ['config', 'idioma', false],
    ['config', 'Nada', false],
    ['nowhere', 'Codigo', false],
  ])('%s.%s → %s', async (table, column, expected) => {
    await openTestDatabase();
    // Stays undefined if the callback is never called, which then fails the check even where false
    // is expected.
    let seen: boolean | undefined;
    await columnExists(table, column, (exists) => (seen = exists));
    expect(seen).toBe(expected);
  });
});

describe('table names', () => {
  // A table name cannot be bound as an SQL parameter, so unknown names are refused before any
  // statement changes the database. The refusal is a plain return value, false or 0, and not an
  // exception.
  it.each(['nowhere', 'clientes; DROP TABLE config', ''])('createTable and deleteTable refuse %j and touch nothing', async (name) => {
    const db = await openTestDatabase();
    const before = await db.query('SELECT name FROM sqlite_master ORDER BY name');
    expect(await createTable(name)).toBe(false);
    expect(await deleteTable(name)).toBe(0);
    expect(await db.query('SELECT name FROM sqlite_master ORDER BY name')).toEqual(before);
  });
});

describe('deleteTable', () => {
  it("removes only the current company's rows", async () => {
    const db = await openTestDatabase();
    // The random Producto keeps the two rows of company A apart, as their other columns are equal.
    for (const e of ['A', 'A', 'B']) await db.run('INSERT INTO stock (Empresa, Producto, Variante, Fecha) VALUES (?, ?, ?, ?)', [e, String(Math.random()), '', '']);
    sesion.g_Empresa = 'A';
    // The result is the number of rows removed: two for A, while the row of B stays.
    expect(await deleteTable('stock')).toBe(2);
    expect(await db.query('SELECT Empresa FROM stock')).toEqual([{ Empresa: 'B' }]);
  });
});

describe('errorHandler', () => {
  it.each([
    [1, 'no such table: nowhere'],
    [19, 'UNIQUE constraint failed: t.k'],
  ])('shows "Error: <message> (Code %i)" and lets the transaction go on', async (code, message) => {
    const db = await openMemoryDatabase();
    await db.run('CREATE TABLE t (k PRIMARY KEY)');
    await db.transaction((tx) => {
      tx.executeSql('INSERT INTO t VALUES (?)', ['a']);
      // The handler goes in as the statement's error callback. The insert of b after it must still
      // run and be committed, so a failed statement handled this way does not roll back its
      // neighbours.
      tx.executeSql(code === 1 ? 'INSERT INTO nowhere VALUES (?)' : 'INSERT INTO t VALUES (?)', ['a'], undefined, errorHandler);
      tx.executeSql('INSERT INTO t VALUES (?)', ['b']);
    });
    expect(boxes).toEqual([`Error: ${message} (Code ${code})`]);
    expect(logged[0]).toEqual(expect.arrayContaining(['[SQL][ERROR]', message]));
    expect(await db.query('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
  });

  it('shows one box for a transaction with many failures, with the count and the first message', async () => {
    const db = await openMemoryDatabase();
    await db.run('CREATE TABLE t (k PRIMARY KEY)');
    await db.transaction((tx) => {
      // i % 10 is 3 for 3, 13, 23, 33 and 43, which gives five inserts of the same key. The first
      // succeeds and four fail, leaving 45 + 1 = 46 rows.
      for (let i = 0; i < 50; i++) tx.executeSql('INSERT INTO t VALUES (?)', [i % 10 === 3 ? 'dup' : `k${i}`], undefined, errorHandler);
    });
    // Several failures share one box with a count; a single failure, as in the test above, keeps
    // the plain form without one. The log still gets an entry per failure.
    expect(boxes).toEqual(['4 statements failed. First: Error: UNIQUE constraint failed: t.k (Code 19)']);
    expect(logged.filter((l) => l[0] === '[SQL][ERROR]')).toHaveLength(4);
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 46 }]);
  });

  it('a collector can be read by a page writer before the box is shown', async () => {
    const db = await openMemoryDatabase();
    // Starting at -1 separates a callback that never ran from one that read a count of 0.
    let failures = -1;
    await db.transaction((tx) => {
      tx.executeSql('SELECT * FROM nowhere', [], undefined, errorHandler);
      // Statements run in order, so by now the failure before this one is counted. The collector
      // is found through the transaction handed to the callback.
      tx.executeSql('SELECT 1', [], (tx2) => (failures = collectorOf(tx2).failures));
    });
    expect(failures).toBe(1);
    expect(boxes).toHaveLength(1);
  });
});
