// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database, SqlValue } from '../../src/platform/db';
import { useLogSink } from '../../src/platform/log';
import { html5 } from '../../src/core/database';
import { kernelEvents } from '../../src/core/events';
import { useMessagePresenter } from '../../src/core/messages';
import { columnsOf } from '../../src/core/schema';
import { app } from '../../src/core/state';
import {
  addCabecera,
  addCabeceraDescargada,
  addFirma,
  addLineas,
  addMovCobros,
  deleteCabecera,
  deleteLineas,
} from '../../src/core/writers';
import { openTestDatabase } from '../support/db';

let db: Database;
let boxes: string[];
let warnings: unknown[][];

beforeEach(async () => {
  boxes = [];
  warnings = [];
  // The callback looks up the variable when a message arrives, so it fills the current test's list
  // even though the list is replaced before each test.
  useMessagePresenter((_title, text) => boxes.push(text));
  useLogSink((level, args) => {
    // Ordinary log lines are dropped, so tests can search this list for reported problems alone.
    if (level !== 'log') warnings.push(args);
  });
  db = await openTestDatabase();
  // The writers read these variables, so a test that changed the company or left the barcode flag
  // set would otherwise influence the next one.
  app.g_Empresa = 'E1';
  app.g_CodPedidoActivo = '';
  app.g_blnBarcodeDetected = false;
});

afterEach(() => {
  // Drops the handlers that tests register, such as the counter for barcode lines, so they do not
  // run in later tests.
  kernelEvents.clear();
  html5.db = null;
});

/**
 * Builds the record in the order columnsOf gives, because addCabecera takes its values by
 * position. Columns without a parameter get an empty text, except the downloaded mark, which is
 * the number 0.
 */
function header(numDoc: string, tipo: SqlValue = 1, empresa = 'E1', importe = '10'): SqlValue[] {
  return columnsOf('cabecera').map((c) =>
    c === 'Empresa' ? empresa : c === 'TipoDoc' ? tipo : c === 'NumDoc' ? numDoc : c === 'Importe' ? importe : c === 'BTV_Descargada' ? 0 : '',
  );
}

function line(numDoc: string, numLinea: SqlValue, tipo: SqlValue = 1, cantidad = '1'): SqlValue[] {
  // Sixteen values in column order. The tests below overwrite them by index: 7 is the quantity, 9
  // to 11 are the price and the amounts, 12 the discount and 15 the net price.
  return ['E1', tipo, numDoc, numLinea, 'P1', '', 'Product', cantidad, 'UD', '2.5', '2.5', '0.52', '0', 0, 'G21', '0'];
}

/** Rows as an older build stored them: whole numbers in their "1.0" text form. */
async function storeRaw(table: string, row: Record<string, SqlValue>): Promise<void> {
  const cols = Object.keys(row);
  // Goes around the writers on purpose, as they would turn '1.0' into '1' before storing. Values
  // are bound, but table and column names cannot be, so they are spliced into the text.
  await db.run(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, Object.values(row));
}

/**
 * The statement has to name its result n.
 */
const count = async (sql: string, params: SqlValue[] = []) => (await db.query(sql, params))[0].n;

describe('addCabecera', () => {
  it('writing a header twice leaves one row with the second values, the type stored as "1"', async () => {
    expect(await addCabecera(header('A000001', 1, 'E1', '10'))).toBe(true);
    expect(await addCabecera(header('A000001', 1, 'E1', '25'))).toBe(true);
    // The second write replaces the first, so the amount is 25 in a single row. The type was given
    // as the number 1 and comes back as text.
    expect(await db.query('SELECT TipoDoc, Importe, PorcDto FROM cabecera')).toEqual([{ TipoDoc: '1', Importe: '25', PorcDto: '' }]);
  });

  it.each(['1.0', '1'])('replaces a header stored with type %j instead of adding a second one', async (stored) => {
    await storeRaw('cabecera', { Empresa: 'E1', TipoDoc: stored, NumDoc: 'A000001', Importe: '10' });
    // The given type is '1.0' in both cases, so once it equals the stored text and once it does
    // not. Comparing keys as plain text would leave two headers in the second case.
    await addCabecera(header('A000001', '1.0', 'E1', '30'));
    expect(await db.query('SELECT TipoDoc, Importe FROM cabecera')).toEqual([{ TipoDoc: '1', Importe: '30' }]);
  });

  it('stores the upgrade defaults for missing slots and refuses a record of the wrong length with one box', async () => {
    // Cuts the 46 values down to 44. The write must refuse the record as a whole instead of
    // filling the gap, because values are matched to columns by position.
    const short = header('A000002').slice(0, 44);
    expect(await addCabecera(short)).toBe(false);
    expect(await count('SELECT COUNT(*) AS n FROM cabecera')).toBe(0);
    expect(boxes).toEqual(['Error: the statement takes 46 values, 44 given (Code 25)']);
    const withUndefined = header('A000003') as (SqlValue | undefined)[];
    // Here the length is still 46 and a single slot, that of PorcDto, holds undefined. That is
    // accepted and stored as an empty text, unlike the shortened record above.
    withUndefined[44] = undefined;
    await addCabecera(withUndefined);
    expect(await db.query('SELECT PorcDto FROM cabecera')).toEqual([{ PorcDto: '' }]);
  });
});

describe('addLineas and deleteLineas', () => {
  it.each([
    ['stored "10000", number', '10000', 10000],
    ['stored "10000.0", number', '10000.0', 10000],
    ['stored "10000.0", text read back', '10000.0', '10000.0'],
    ['stored "10000", text "10000.0"', '10000', '10000.0'],
  ])('deleteLineas finds the line (%s)', async (_n, stored, given) => {
    await storeRaw('lineas', { Empresa: 'E1', TipoDoc: '1.0', NumDoc: 'A1', NumLinea: stored });
    // A second line of the same order, which must survive: the delete has to match the number by
    // value without reaching other lines.
    await storeRaw('lineas', { Empresa: 'E1', TipoDoc: '1.0', NumDoc: 'A1', NumLinea: '20000.0' });
    // The result is the number of lines deleted. Stored '10000.0' and given 10000 name the same
    // line, whichever side has the decimal form.
    expect(await deleteLineas('E1', 1, 'A1', given)).toBe(1);
    expect(await db.query('SELECT NumLinea FROM lineas')).toEqual([{ NumLinea: '20000.0' }]);
  });

  it.each([
    ['another line number', 'A1', 30000],
    ['another order', 'A2', 10000],
    ['an empty line number', 'A1', ''],
  ])('a delete that finds nothing (%s) deletes nothing, is logged and shows no box', async (_n, numDoc, numLinea) => {
    await addLineas(line('A1', 10000));
    // Zero means the statement ran, or was not needed, and no line went. The empty line number
    // must not be read as a wildcard or as 0.
    expect(await deleteLineas('E1', 1, numDoc, numLinea)).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM lineas')).toBe(1);
    // Either warning will do, since the cases cover keys that match no line as well as a value
    // that is no line number.
    expect(warnings.some((w) => w[0] === '[SQL][DELETE] lineas: no line' || w[0] === '[SQL][DELETE] lineas: not a line key')).toBe(true);
    expect(boxes).toEqual([]);
  });

  it('a delete the database refuses resolves null, not 0: the line stays and the failure is shown', async () => {
    await addLineas(line('A1', 10000));
    // Makes the database itself refuse the delete although the line exists, which is the case that
    // must not look like an unmatched key.
    await db.run("CREATE TRIGGER sin_borrar BEFORE DELETE ON lineas BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
    // Null lets the caller tell a failed delete from one that matched nothing. Treating both as 0
    // would hide that the line is still there.
    expect(await deleteLineas('E1', 1, 'A1', 10000)).toBeNull();
    expect(await count('SELECT COUNT(*) AS n FROM lineas')).toBe(1);
    expect(boxes.join(' ')).toContain('disco lleno');
  });

  it.each([
    ['a quantity "NaN"', 7, 'NaN'],
    ['a quantity in exponent form', 7, '1e+25'],
    ['a quantity that is the number Infinity', 7, Infinity],
    ['a quantity that is the number NaN', 7, NaN],
    ['a price "Infinity"', 9, 'Infinity'],
    ['an amount "NaN"', 10, 'NaN'],
    ['an amount with tax of 25 nines in exponent form', 11, 9.999999999999999e24],
    ['a discount with a comma', 12, '10,5'],
    ['a net price that is no number', 15, 'abc'],
  ])('a line holding %s is refused whole, with a message naming the field', async (_n, i, valor) => {
    const fila: SqlValue[] = line('A1', 10000);
    // The index picks the field under test. JavaScript writes numbers from 1e21 up in exponent
    // form, so 9.999999999999999e24 has no plain decimal text and is refused like the text
    // '1e+25'.
    fila[i] = valor as SqlValue;
    expect(await addLineas(fila)).toBe(false);
    // One bad field rejects the entire line, so no row with a blank or altered amount is left
    // behind.
    expect(await count('SELECT COUNT(*) AS n FROM lineas')).toBe(0);
    expect(boxes).toHaveLength(1);
    // The message is checked against the column name at the same index, so it must point to the
    // field that was spoiled.
    expect(boxes[0]).toContain(columnsOf('lineas')[i]);
  });

  it.each([
    ['Importe', 'NaN'], ['ImporteIVA', Infinity], ['ImporteTOTAL', '1e+25'], ['PorcDto', NaN], ['ImporteDto', '-Infinity'],
  ])('a header whose %s is %s is refused whole', async (columna, valor) => {
    const fila = header('A1');
    // The position is looked up by name, so the test keeps hitting the right amount if the column
    // order changes.
    fila[columnsOf('cabecera').indexOf(columna)] = valor as SqlValue;
    expect(await addCabecera(fila)).toBe(false);
    expect(await count('SELECT COUNT(*) AS n FROM cabecera')).toBe(0);
    expect(boxes).toHaveLength(1);
    expect(boxes[0]).toContain(columna);
  });

  it('plain decimals pass, numbers among them; a collection of "NaN" is refused', async () => {
    const fila = header('A1');
    // Amounts may be numbers or text, and a minus sign or trailing zero is no obstacle: 6.24 and
    // '-0.50' both pass in the same header.
    fila[columnsOf('cabecera').indexOf('ImporteIVA')] = 6.24;
    fila[columnsOf('cabecera').indexOf('ImporteTOTAL')] = '-0.50';
    expect(await addCabecera(fila)).toBe(true);
    expect(await addLineas(line('A1', 10000, 1, '999999999.999'))).toBe(true);
    expect(await addMovCobros(['E1', '1', 'F1', '-', 'C1', '2024-01-01', 'NaN'])).toBe(false);
    expect(await count('SELECT COUNT(*) AS n FROM movcobros')).toBe(0);
    // One message in total, so the refused collection caused it and the two accepted writes were
    // silent.
    expect(boxes).toHaveLength(1);
  });

  it('rewriting a line stored as "10000.0" keeps one line', async () => {
    await storeRaw('lineas', { Empresa: 'E1', TipoDoc: '1.0', NumDoc: 'A1', NumLinea: '10000.0', Cantidad: '1' });
    await addLineas(line('A1', 10000, 1, '5'));
    // The old line was keyed '1.0' and '10000.0' and the new one '1' and '10000'. They count as
    // the same line, so the quantity becomes 5 and the key is left in its plain form.
    expect(await db.query('SELECT TipoDoc, NumLinea, Cantidad, Modificada FROM lineas')).toEqual([{ TipoDoc: '1', NumLinea: '10000', Cantidad: '5', Modificada: '0' }]);
  });

  it('empties the search field once after a barcode line, and not after the next line', async () => {
    let resets = 0;
    kernelEvents.on('barcodeLineStored', () => resets++);
    app.g_blnBarcodeDetected = true;
    void addLineas(line('A1', 10000));
    // At once, not when the write has completed.
    expect(resets).toBe(1);
    // Clearing the flag together with the event is what keeps the next line from emptying the
    // search field again.
    expect(app.g_blnBarcodeDetected).toBe(false);
    await addLineas(line('A1', 20000));
    expect(resets).toBe(1);
    // The first write was not awaited, so finding two lines relies on writes finishing in the
    // order they were called.
    expect(await count('SELECT COUNT(*) AS n FROM lineas')).toBe(2);
  });

  it('a failing write between two good ones leaves them stored and shows one box', async () => {
    // The middle line is one value short. Its refusal resolves to false instead of rejecting, so
    // Promise.all delivers all three results and the third write still goes ahead.
    const writes = [addLineas(line('A1', 10000)), addLineas(line('A1', 20000).slice(0, 15)), addLineas(line('A1', 30000))];
    expect(await Promise.all(writes)).toEqual([true, false, true]);
    expect(await db.query('SELECT NumLinea FROM lineas ORDER BY NumLinea')).toEqual([{ NumLinea: '10000' }, { NumLinea: '30000' }]);
    expect(boxes).toEqual(['Error: the statement takes 16 values, 15 given (Code 25)']);
  });
});

describe('deleteCabecera', () => {
  // Stores a complete order in the older forms: a header, two lines and a signature under the same
  // key.
  async function order(numDoc: string, tipo: string, empresa = 'E1') {
    await storeRaw('cabecera', { Empresa: empresa, TipoDoc: tipo, NumDoc: numDoc });
    await storeRaw('lineas', { Empresa: empresa, TipoDoc: tipo, NumDoc: numDoc, NumLinea: '10000' });
    await storeRaw('lineas', { Empresa: empresa, TipoDoc: tipo, NumDoc: numDoc, NumLinea: '20000' });
    await storeRaw('firmas', { Empresa: empresa, TipoDoc: tipo, NumDoc: numDoc, Firma: 'data:image/png;base64,AA==' });
  }

  // A picture of what remains in the three tables, so a test can show both what was deleted and
  // what was spared.
  const left = async () => ({
    cabecera: await db.query('SELECT Empresa, NumDoc FROM cabecera ORDER BY Empresa, NumDoc'),
    lineas: await count('SELECT COUNT(*) AS n FROM lineas'),
    firmas: await count('SELECT COUNT(*) AS n FROM firmas'),
  });

  it.each([
    ['"1.0" (Android, desktop)', '1.0', 1],
    ['"1" (iOS)', '1', 1],
    ['"1.0", type given as text', '1.0', '1'],
  ])('removes the header stored with type %s with its lines and signature, and nothing else', async (_n, stored, given) => {
    await order('A1', stored);
    // The two other orders share part of the key: A2 has the same company and the second A1 the
    // same number. A condition that dropped either part would delete them too.
    await order('A2', stored);
    await order('A1', stored, 'E2');
    // The result counts the header and not its lines or signature. Of six lines and three
    // signatures, four and two must remain.
    expect(await deleteCabecera('E1', given, 'A1')).toBe(1);
    expect(await left()).toEqual({
      cabecera: [
        { Empresa: 'E1', NumDoc: 'A2' },
        { Empresa: 'E2', NumDoc: 'A1' },
      ],
      lineas: 4,
      firmas: 2,
    });
    expect(boxes).toEqual([]);
  });

  it.each([
    ['its lines', 'lineas'],
    ['its signature', 'firmas'],
  ])('a failure deleting %s keeps the whole order stored, and says so once', async (_n, table) => {
    await order('A1', '1');
    // Blocks one of the dependent tables in turn, so the deletion fails partway whichever of them
    // is handled first.
    await db.run(`CREATE TRIGGER keep BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    expect(await deleteCabecera('E1', 1, 'A1')).toBe(0);
    // Header, both lines and signature are still there, so the deletes stand or fall together.
    // Otherwise an order could lose its lines and keep its header. The result is 0 here, where
    // deleteLineas gives null on failure.
    expect(await left()).toEqual({ cabecera: [{ Empresa: 'E1', NumDoc: 'A1' }], lineas: 2, firmas: 1 });
    expect(boxes).toHaveLength(1);
    expect(boxes[0]).toContain('disk I/O error');
  });

  it('an empty company means the current one', async () => {
    await order('A1', '1', 'E1');
    await order('A1', '1', 'E2');
    // Both companies have an order A1, so the one that disappears shows which company the empty
    // text stood for.
    app.g_Empresa = 'E2';
    await deleteCabecera('', 1, 'A1');
    expect((await left()).cabecera).toEqual([{ Empresa: 'E1', NumDoc: 'A1' }]);
  });
});

describe('addCabeceraDescargada', () => {
  it('marks the header stored in either form; a key that matches nothing changes nothing and says nothing', async () => {
    await storeRaw('cabecera', { Empresa: 'E1', TipoDoc: '1.0', NumDoc: 'A1', BTV_Descargada: '0' });
    await storeRaw('cabecera', { Empresa: 'E1', TipoDoc: '1', NumDoc: 'A2', BTV_Descargada: '0' });
    // The type is passed in the form it was stored in, once '1.0' and once '1'; both headers must
    // get the mark, which is stored as text.
    await addCabeceraDescargada('E1', '1.0', 'A1', 1);
    await addCabeceraDescargada('E1', '1', 'A2', 1);
    // True says that the statement succeeded, not that a header was found. A caller cannot use it
    // to learn whether the order exists.
    expect(await addCabeceraDescargada('E1', '1', 'NOPE', 1)).toBe(true);
    expect(await db.query('SELECT NumDoc, BTV_Descargada FROM cabecera ORDER BY NumDoc')).toEqual([
      { NumDoc: 'A1', BTV_Descargada: '1' },
      { NumDoc: 'A2', BTV_Descargada: '1' },
    ]);
    expect(boxes).toEqual([]);
  });
});

describe('addMovCobros and addFirma', () => {
  it('a collection replaces the one with the same movement number; values are stored verbatim', async () => {
    // Holds both kinds of quote and a piece of SQL. It can come back unchanged, with the table
    // still there, only if it is bound as a value and not pasted into the statement.
    const nasty = "O'Brien\"); DROP TABLE movcobros; --";
    await addMovCobros(['E1', '1', 'F-1', 'A1', nasty, '2026-12-26', '10.5']);
    // Same movement number as before, so the amount 12.5 replaces 10.5. The next call uses number
    // 2 and adds a row.
    await addMovCobros(['E1', '1', 'F-1', 'A1', nasty, '2026-12-26', '12.5']);
    await addMovCobros(['E1', '2', 'F-2', 'A2', 'C2', '2026-12-26', '3']);
    expect(await db.query('SELECT NumMov, CodCliente, Importe FROM movcobros ORDER BY NumMov')).toEqual([
      { NumMov: '1', CodCliente: nasty, Importe: '12.5' },
      { NumMov: '2', CodCliente: 'C2', Importe: '3' },
    ]);
  });

  it('a signature replaces an earlier one of the same order, also one stored as "1.0"', async () => {
    await storeRaw('firmas', { Empresa: 'E1', TipoDoc: '1.0', NumDoc: 'A1', Firma: 'data:old' });
    // The stored type is '1.0' and the given one is 1. The old signature has to be found all the
    // same, or the order would end up with two.
    await addFirma('E1', 1, 'A1', 'data:new');
    await addFirma('E1', 1, 'A2', 'data:other');
    expect(await db.query('SELECT TipoDoc, NumDoc, Firma FROM firmas ORDER BY NumDoc')).toEqual([
      { TipoDoc: '1', NumDoc: 'A1', Firma: 'data:new' },
      { TipoDoc: '1', NumDoc: 'A2', Firma: 'data:other' },
    ]);
  });
});

describe('order of writes', () => {
  it('a line then its header are stored in that order, and a read requested after them sees both', async () => {
    void addLineas(line('A1', 10000));
    void addCabecera(header('A1'));
    // Neither write was awaited, so counts of 1 mean the query waited its turn behind them. A
    // single statement reads both counts at the same moment.
    const rows = await db.query('SELECT (SELECT COUNT(*) FROM lineas) AS l, (SELECT COUNT(*) FROM cabecera) AS c');
    expect(rows).toEqual([{ l: 1, c: 1 }]);
  });
});

describe('stress fixture', () => {
  it('stores its orders and lines through the writers', async () => {
    const { stressTest } = await import('../support/db');
    await stressTest(3, 4);
    // Three orders of four lines give 12 lines; a fixture whose keys collided would end with
    // fewer, as the writers replace rows with the same key.
    expect(await db.query('SELECT COUNT(*) AS c, (SELECT COUNT(*) FROM lineas) AS l FROM cabecera')).toEqual([{ c: 3, l: 12 }]);
    expect(boxes).toEqual([]);
  });
});
