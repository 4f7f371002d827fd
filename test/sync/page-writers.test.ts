// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../src/platform/db';
import { useLogSink } from '../../src/platform/log';
import { html5 } from '../../src/core/database';
import { useMessagePresenter } from '../../src/core/messages';
import { sesion } from '../../src/core/session';
import { sincro } from '../../src/sync/sync-state';
import { PAGE_WRITERS, addImagenes, addPlantillasFiltros, addProducto } from '../../src/sync/page-writers';
import { openTestDatabase } from '../support/db';
import { count, drain } from './sync-fixture';

let db: Database;
let boxes: string[];
let logged: string[];

beforeEach(async () => {
  db = await openTestDatabase();
  boxes = [];
  // Messages and log lines go into fresh arrays for each test, so a test can check exactly what
  // was reported.
  useMessagePresenter((_t, text) => void boxes.push(text));
  logged = [];
  useLogSink((_level, args) => void logged.push(args.join(' ')));
  sincro.g_CANCEL = 0;
  sesion.g_Empresa = 'ACME';
  // Vitest runs a function returned from beforeEach as clean-up after the test. Clearing html5.db
  // keeps later code from using the closed database.
  return async () => {
    await db.close();
    html5.db = null;
  };
});

/**
 * The extra keys come last and replace the defaults, the company included.
 */
const producto = (codigo: string, extra: Record<string, unknown> = {}) => ({
  Empresa: 'ACME', Codigo: codigo, Variante: '', Descripcion: 'D ' + codigo, Precio: '1.50', Stock: '4', ...extra,
});

describe('page writers', () => {
  it('have one writer for each downloaded table but config', () => {
    expect(Object.keys(PAGE_WRITERS)).toHaveLength(19);
    // The config table is written by addConfigServer, which updates existing rows instead of
    // storing records.
    expect(Object.keys(PAGE_WRITERS)).not.toContain('config');
  });

  it('store each record under its own company, binding values unchanged and ignoring extra keys', async () => {
    await addProducto('productos', 0, 3, [
      producto('A', { FF_Atributo1: 'ROJO', Descripcion: "O'Brien \"x\"; DROP TABLE productos" }),
      producto('B', { Empresa: 'OTRA' }),
    ]);
    const rows = await db.query('SELECT Empresa, Codigo, Descripcion, Precio, Atributo1, Alias FROM productos ORDER BY Codigo');
    // B keeps OTRA although the session's company is ACME. FF_Atributo1 does not fill Atributo1,
    // the quotes and SQL words arrive as plain text, and the price sent as '1.50' reads back as
    // the number 1.5.
    expect(rows).toEqual([
      { Empresa: 'ACME', Codigo: 'A', Descripcion: "O'Brien \"x\"; DROP TABLE productos", Precio: 1.5, Atributo1: null, Alias: null },
      { Empresa: 'OTRA', Codigo: 'B', Descripcion: 'D B', Precio: 1.5, Atributo1: null, Alias: null },
    ]);
  });

  it('leave Stock empty for a record that sends it as FF_Stock, and give imagenes a missing Orden its default', async () => {
    // Destructuring takes Stock out of the record, so FF_Stock is the only stock key sent.
    const { Stock: _s, ...sinStock } = producto('A');
    addProducto('productos', 0, 1, [{ ...sinStock, FF_Stock: '9' }]);
    addImagenes('imagenes', 0, 1, [{ Empresa: 'ACME', Producto: 'A', Variante: '', Numero: '0', Ruta: 'a.jpg', RutaDetalle: 'a.jpg' }]);
    await drain(db);
    expect((await db.query('SELECT Stock FROM productos'))[0].Stock).toBeNull();
    // The two absent values end differently: Stock becomes null, Orden becomes 0.
    expect((await db.query('SELECT Orden FROM imagenes'))[0].Orden).toBe(0);
  });

  it('keep the later of two records with the same key', async () => {
    // Both records share company, code and variant, so the second must replace the first and not
    // fail on the key.
    addProducto('productos', 0, 2, [producto('A', { Descripcion: 'first' }), producto('A', { Descripcion: 'second' })]);
    await drain(db);
    expect(await db.query('SELECT Descripcion FROM productos')).toEqual([{ Descripcion: 'second' }]);
  });

  it.each([['an empty page', []], ['an object', {}], ['nothing', null]])('write nothing for %s', async (_w, page) => {
    await addProducto('productos', 0, 0, page);
    expect(await count(db, 'productos')).toBe(0);
  });

  it('write nothing once the run is cancelled', async () => {
    // Set back to 0 before each test, so the cancellation does not carry over.
    sincro.g_CANCEL = 1;
    await addProducto('productos', 0, 1, [producto('A')]);
    expect(await count(db, 'productos')).toBe(0);
  });

  it('write into the staging copy they are given, leaving the table itself alone', async () => {
    await db.run("INSERT INTO plantillasfiltros (Empresa, User, Codigo) VALUES ('ACME', 'u', 'OLD')");
    // WHERE 0 matches no row, so the copy gets the columns but no data. In SQLite a table made
    // this way has no keys or constraints either.
    await db.run('CREATE TABLE copia AS SELECT * FROM plantillasfiltros WHERE 0');
    // The first argument still names the table the page belongs to; destino alone decides where
    // the rows go.
    await addPlantillasFiltros('plantillasfiltros', 0, 1, [{ Empresa: 'ACME', User: 'u', Codigo: 'NEW' }], { destino: 'copia' });
    expect(await db.query('SELECT Codigo FROM plantillasfiltros')).toEqual([{ Codigo: 'OLD' }]);
    expect(await db.query('SELECT Codigo FROM copia')).toEqual([{ Codigo: 'NEW' }]);
  });

  it('skip each page element that is not a record, with a log line naming the table', async () => {
    // Null, 'x', 7 and ['B'] are skipped, which makes the 4 in the log line. The array needs a
    // check of its own, since typeof calls it an object too.
    await addProducto('productos', 0, 5, [producto('A'), null, 'x', 7, ['B'], producto('C')]);
    expect((await db.query('SELECT Codigo FROM productos ORDER BY Codigo')).map((r) => r.Codigo)).toEqual(['A', 'C']);
    expect(await count(db, 'productos')).toBe(2);
    expect(logged).toEqual(['[SYNC][DB] elements that are no record skipped productos 4']);
  });

  it('report a failed statement once for the page and store its other rows', async () => {
    // The trigger refuses only the code BAD, which stands between two good records, so C proves
    // that the page goes on after a failure.
    await db.run('CREATE TRIGGER t BEFORE INSERT ON productos WHEN NEW.Codigo = \'BAD\' BEGIN SELECT RAISE(ABORT, \'refused\'); END');
    addProducto('productos', 0, 3, [producto('A'), producto('BAD'), producto('C')]);
    await drain(db);
    expect((await db.query('SELECT Codigo FROM productos ORDER BY Codigo')).map((r) => r.Codigo)).toEqual(['A', 'C']);
    expect(boxes).toHaveLength(1);
    // The box must carry the database's own reason and end with a numeric code.
    expect(boxes[0]).toMatch(/^Error: .*refused.*\(Code \d+\)$/);
  });
});
