/*
 * Runs the catalogue query against a test database and checks the rows it leaves in
 * catalogo.g_result_Bodegon and the ordered quantities in g_result_posiciones. Most input is
 * shared state, not arguments: company, active order, filters, settings and DetalleActivo must be
 * set before ejecutarConsultaCatalogo reads them. An empty DetalleActivo gives main mode, with one
 * item per picture; a picture path gives detail mode, with the products of that picture.
 * beforeEach resets this state and writes a small firm whose rows hold the edge cases that the
 * tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../../src/platform/db';
import { app, settings } from '../../../src/core/state';
import { pedido } from '../../../src/orders/order/order-state';
import { catalogo } from '../../../src/catalogue/browse/catalogue-state';
import { ejecutarConsultaCatalogo, sentenciaCatalogo, entradaActual } from '../../../src/catalogue/browse/catalogue-query';
import { ponerBusqueda, ponerFiltro, ponerSoloDisponibles, reiniciarFiltros } from '../../../src/catalogue/filters/filter-state';
import { openTestDatabase } from '../../support/db';
import { imagen, insertar, ponerPedido, producto, tarifa } from '../catalogue-fixture';

let db: Database;

beforeEach(async () => {
  db = await openTestDatabase();
  app.g_Empresa = 'ACME';
  settings.$idOcultarNoTar = 0;
  catalogo.DetalleActivo = '';
  catalogo.g_result_Bodegon = null;
  pedido.StoreLineas.removeAll();
  // Without an active order there is no customer or group, so a case that needs one must call
  // ponerPedido itself before querying.
  ponerPedido(null);
  reiniciarFiltros();
  await insertar(db, 'clientes', [
    // The same customer code in another company comes first: the lookup must keep to the current one.
    { Empresa: 'OTRA', Codigo: 'C1', GrupoPrecioCliente: 'G2' },
    { Empresa: 'ACME', Codigo: 'C1', GrupoPrecioCliente: 'G1' },
    { Empresa: 'ACME', Codigo: 'C2', GrupoPrecioCliente: 'G1' },
    { Empresa: 'ACME', Codigo: 'C3', GrupoPrecioCliente: 'G2' },
  ]);
  await insertar(db, 'plantillascliente', [{ Empresa: 'ACME', Codigo: 'T1', GrupoPrecioCliente: 'G1' }]);
  await insertar(db, 'productos', ['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P10'].map((c) => producto(c)));
  // P5 gets a second variant, which must not count as another product. P8 exists but has an empty
  // main picture path, and P9, which has a picture below, is left out of the products.
  await insertar(db, 'productos', [producto('P5', { Variante: 'B' }), producto('P8')]);
  // P5 with its variant B, P6 and P7 share grupo.jpg, so four rows make one main item. P1's second
  // picture has Numero '1' and stays out, while P10's '0.0' equals 0 as a number and stays in.
  // Orden runs against the code order so that detail mode can show which one it sorts by.
  await insertar(db, 'imagenes', [
    imagen('P1', 'p1.jpg'),
    imagen('P1', 'p1-otra.jpg', { Numero: '1' }),
    imagen('P2', 'p2.jpg'),
    imagen('P3', 'p3.jpg'),
    imagen('P4', 'p4.jpg'),
    imagen('P5', 'grupo.jpg', { Orden: 3, RutaDetalle: 'p5.jpg' }),
    imagen('P5', 'grupo.jpg', { Variante: 'B', Orden: 4 }),
    imagen('P6', 'grupo.jpg', { Orden: 1, RutaDetalle: 'p6.jpg' }),
    imagen('P7', 'grupo.jpg', { Orden: 2 }),
    imagen('P8', '', { RutaDetalle: 'p8.jpg' }),
    imagen('P9', 'p9.jpg'),
    imagen('P10', 'p10.jpg', { Numero: '0.0' }),
  ]);
  // TipoVenta 0 is the general price, 1 a customer's and 2 a group's; '1.0' must count as 1. P2's
  // special prices just miss the default order date 2026-06-15: one ends the day before, the other
  // starts the day after. P3 is priced in CJ while its base unit is UD.
  await insertar(db, 'tarifas', [
    tarifa('P1', '0', '', '10'),
    tarifa('P1', '2', 'G1', '9'),
    tarifa('P1', '1.0', 'C1', '8'),
    tarifa('P2', '0', '', '5'),
    tarifa('P2', '1', 'C1', '4', { FechaFinal: '2026-06-14' }),
    tarifa('P2', '2', 'G1', '4.5', { FechaInicial: '2026-06-16' }),
    tarifa('P3', '0', '', '7', { UnidadMedida: 'CJ' }),
  ]);
  // Only TipoRef 99 gives a customer minimum, also when written '99.0'. The row for P2 has type 98
  // and must be ignored.
  await insertar(db, 'referenciasproducto', [
    { Empresa: 'ACME', Producto: 'P1', Variante: '', UnidadMedida: 'UD', TipoRef: '99.0', CodTipoRef: 'G1', Valor: '24' },
    { Empresa: 'ACME', Producto: 'P1', Variante: '', UnidadMedida: 'UD', TipoRef: '99', CodTipoRef: 'G2', Valor: '6' },
    { Empresa: 'ACME', Producto: 'P2', Variante: '', UnidadMedida: 'UD', TipoRef: '98', CodTipoRef: 'G1', Valor: '12' },
  ]);
});
afterEach(async () => {
  // The filters live in a module, not in the database, so closing the database would not clear
  // them.
  reiniciarFiltros();
  await db.close();
});

async function filas(): Promise<Record<string, unknown>[]> {
  // A failed query stops the test here, so callers can take it that the rows belong to this run.
  // The spread makes a separate array, which stays as it was when a later query replaces or
  // extends the result.
  expect(await ejecutarConsultaCatalogo()).toBe(true);
  return [...(catalogo.g_result_Bodegon?.rows ?? [])] as Record<string, unknown>[];
}

async function porCodigo(): Promise<Record<string, Record<string, unknown>>> {
  // Rows with the same code would overwrite each other. In main mode the products that share a
  // picture come as one row, so only one of their codes appears as a key.
  return Object.fromEntries((await filas()).map((r) => [String(r.Codigo), r]));
}

describe('the catalogue query in main mode', () => {
  it('lists one item per main picture: other numbers, empty pictures and pictures without a product stay out', async () => {
    const rows = await filas();
    // Sorted by path as text: '.' comes before '0', so p1.jpg precedes p10.jpg, and both come
    // before p2.jpg.
    expect(rows.map((r) => r.RutaImagen)).toEqual(['grupo.jpg', 'p1.jpg', 'p10.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg']);
    const grupo = rows[0];
    // P5, P6 and P7 make 3; variant B of P5 adds nothing.
    expect(grupo.countCodigo).toBe(3);
    expect(rows.find((r) => r.Codigo === 'P1')?.countCodigo).toBe(1);
  });

  // For C1 on 2026-06-15, P1 has all three prices and the customer's 8 wins over 9 and 10, while
  // P2 falls back to the general 5. On 2026-06-16 the group price 4.5 of P2 already counts, so the
  // first day is included.
  it.each([
    ['the customer tariff before the group and the general one', { cliente: 'C1', grupo: 'G1' }, { P1: '8', P2: '5' }],
    ['the group tariff without a customer tariff', { cliente: 'C2', grupo: 'G1' }, { P1: '9', P2: '5' }],
    ['the general tariff for another group', { cliente: 'C3', grupo: 'G2' }, { P1: '10', P2: '5' }],
    ['a tariff starting after the order date does not count', { cliente: 'C2', grupo: 'G1', fecha: '2026-06-16' }, { P1: '9', P2: '4.5' }],
  ])('prices: %s', async (_name, orden, precios) => {
    ponerPedido(orden);
    const r = await porCodigo();
    for (const [codigo, precio] of Object.entries(precios)) expect(r[codigo].PrecioTarifa).toBe(precio);
    // Another unit than the base unit never prices, and no tariff gives null.
    expect(r.P3.PrecioTarifa).toBeNull();
    expect(r.P4.PrecioTarifa).toBeNull();
  });

  it('without an order shows the general prices valid today', async () => {
    const r = await porCodigo();
    expect(r.P1.PrecioTarifa).toBe('10');
    expect(r.P1.MinimoCliente).toBeNull();
  });

  it('the customer minimum comes from the price group of the current company, TipoRef read as a number', async () => {
    ponerPedido({ cliente: 'C1', grupo: 'G1' });
    let r = await porCodigo();
    // Customer C1 also exists in company OTRA with group G2, inserted first. A lookup that ignored
    // the company could give 6 instead of 24.
    expect(r.P1.MinimoCliente).toBe('24');
    expect(r.P2.MinimoCliente).toBeNull();
    ponerPedido({ cliente: 'C3', grupo: 'G2' });
    r = await porCodigo();
    expect(r.P1.MinimoCliente).toBe('6');
    ponerPedido({ plantilla: 'T1', grupo: 'G1' });
    r = await porCodigo();
    expect(r.P1.MinimoCliente).toBe('24');
  });

  // The fixture gives each product a MinimoVenta of '0', and the corrected value comes back as
  // text.
  it('a minimum of 0 reads as 1', async () => {
    const r = await porCodigo();
    expect(r.P1.MinimoCorregido).toBe('1');
  });

  it('hiding products without a price applies to a customer order, not to a template order', async () => {
    settings.$idOcultarNoTar = '1';
    ponerPedido({ cliente: 'C1', grupo: 'G1' });
    // P1 and P2 are the ones with a price in their base unit. P3's price for CJ does not save it,
    // and P4 has none; the template order lists P4 again.
    expect(Object.keys(await porCodigo()).sort()).toEqual(['P1', 'P2']);
    ponerPedido({ plantilla: 'T1', grupo: 'G1' });
    expect(Object.keys(await porCodigo())).toContain('P4');
  });

  it('fills the ordered quantities from the order lines by badge index', async () => {
    pedido.StoreLineas.add([{ NumLinea: 10000, Producto: 'P2', Cantidad: '3' }]);
    const rows = await filas();
    const i = rows.findIndex((r) => r.Codigo === 'P2');
    // In main mode the badge index is the row's position. P2 follows grupo.jpg, p1.jpg and
    // p10.jpg, so its entry is [3, '3'].
    expect([...catalogo.g_result_posiciones]).toEqual([[i, '3']]);
  });

  it('a failed statement keeps the previous result', async () => {
    await filas();
    const antes = catalogo.g_result_Bodegon;
    await db.run('DROP TABLE tarifas');
    const alert = globalThis.alert;
    const vistos: string[] = [];
    // The failure is reported through alert, which is replaced to catch the text. The finally
    // block restores it even when the expectation fails, so later tests are not affected.
    globalThis.alert = (t: string) => void vistos.push(t);
    try {
      expect(await ejecutarConsultaCatalogo()).toBe(false);
    } finally {
      globalThis.alert = alert;
    }
    // Compares identity: the very same result object must still be in place, not an equal copy.
    expect(catalogo.g_result_Bodegon).toBe(antes);
    expect(vistos[0]).toMatch(/^Error: .*tarifas/);
  });
});

describe('the main result read in stretches', () => {
  it('a result of a few hundred items is read whole at once', async () => {
    const entera = await filas();
    expect(await ejecutarConsultaCatalogo(2)).toBe(true);
    expect([...catalogo.g_result_Bodegon!.rows]).toEqual(entera);
    // A missing completar means that nothing is left to read, even though the first stretch was
    // limited to 2 rows.
    expect(catalogo.g_result_Bodegon!.completar).toBeUndefined();
  });

  it.each([
    ['no filter', () => undefined],
    ['a search', () => ponerBusqueda('P')],
    ['hiding products without a price', () => { settings.$idOcultarNoTar = '1'; ponerPedido({ cliente: 'C1', grupo: 'G1' }); }],
  ])('gives the rows of the whole statement at their indexes: %s', async (_name, preparar) => {
    preparar();
    const entera = await filas();
    // With 0 as the second argument even this small result is read in stretches: 2 rows now, the
    // rest on demand.
    expect(await ejecutarConsultaCatalogo(2, 0)).toBe(true);
    const r = catalogo.g_result_Bodegon!;
    // The length is the full count from the start, while rows not read yet are undefined at their
    // index.
    expect(r.length).toBe(entera.length);
    expect(r.rows.slice(0, 2)).toEqual(entera.slice(0, 2));
    // With unpriced products hidden, only P1 and P2 remain, so the first stretch already holds the
    // last row and there is no gap to check.
    if (entera.length > 2) expect(r.rows[entera.length - 1]).toBeUndefined();
    // A page further on, read by its place; then the rest after the loaded start.
    await r.asegurar?.(4, 2);
    expect(r.rows.slice(4, 6)).toEqual(entera.slice(4, 6));
    await r.completar?.();
    expect([...r.rows]).toEqual(entera);
  });

  it('fills the ordered quantities of the rows as they come', async () => {
    pedido.StoreLineas.add([{ NumLinea: 10000, Producto: 'P4', Cantidad: '3' }]);
    const i = (await filas()).findIndex((r) => r.Codigo === 'P4');
    // Guards the setup: P4 has to lie beyond the single row read first, or the missing quantity
    // below would prove nothing.
    expect(i).toBeGreaterThan(1);
    expect(await ejecutarConsultaCatalogo(1, 0)).toBe(true);
    expect(catalogo.g_result_posiciones.has(i)).toBe(false);
    await catalogo.g_result_Bodegon?.completar?.();
    expect([...catalogo.g_result_posiciones]).toEqual([[i, '3']]);
  });

  // Unlike main mode, the old result must not survive here: it holds the main items, which would
  // otherwise be shown as the products of the group.
  it('a failed statement in detail mode leaves an empty result, never the main items', async () => {
    await filas();
    catalogo.DetalleActivo = 'grupo.jpg';
    await db.run('DROP TABLE tarifas');
    const alert = globalThis.alert;
    const vistos: string[] = [];
    globalThis.alert = (t: string) => void vistos.push(t);
    try {
      expect(await ejecutarConsultaCatalogo()).toBe(false);
    } finally {
      globalThis.alert = alert;
    }
    expect(catalogo.g_result_Bodegon).toEqual({ rows: [], length: 0 });
    expect([...catalogo.g_result_posiciones]).toEqual([]);
    expect(vistos[0]).toMatch(/^Error: .*tarifas/);
  });
});

describe('the filters in the catalogue query', () => {
  const stock = (producto: string, existencias: string, fecha = '2026-06-01') => ({ Empresa: 'ACME', Producto: producto, Variante: '', Fecha: fecha, Existencias: existencias });

  it('only available compares stock as a number: "0", "0.0", "-3" and no row are out, "12" is in', async () => {
    // P10 has -1 on the first day and 2 on the next, so its older negative row must not exclude
    // it.
    await insertar(db, 'stock', [stock('P1', '0'), stock('P2', '0.0'), stock('P3', '-3'), stock('P4', '12'), stock('P10', '-1'), stock('P10', '2', '2026-06-02')]);
    ponerSoloDisponibles(1);
    expect(Object.keys(await porCodigo()).sort()).toEqual(['P10', 'P4']);
  });

  it('an attribute filter matches whole values: "5" does not match "15"', async () => {
    const atributo = (producto: string, valor: string) => ({ Empresa: 'ACME', Catalogo: 'GENERAL', Producto: producto, Variante: '', Agrupacion: 'A', Valor1: valor });
    await insertar(db, 'atributos', [atributo('P1', '5'), atributo('P2', '15'), atributo('P3', '5')]);
    // Values are passed in double quotes, separated by commas. A plain substring test would find 5
    // inside 15 and wrongly let P2 in.
    ponerFiltro(1, '"5"');
    expect(Object.keys(await porCodigo()).sort()).toEqual(['P1', 'P3']);
    ponerFiltro(1, '"5","15"');
    expect(Object.keys(await porCodigo()).sort()).toEqual(['P1', 'P2', 'P3']);
  });

  it("a search with ' and % is a bound value", async () => {
    await db.run("UPDATE productos SET Descripcion = ? WHERE Codigo = 'P3'", ["Taza 100% O'Neil"]);
    ponerBusqueda("100% O'Neil");
    expect(Object.keys(await porCodigo())).toEqual(['P3']);
    ponerBusqueda("O'Brien");
    // An apostrophe pasted into the SQL text would break the statement. Here the query succeeds,
    // as filas checks, and simply finds nothing.
    expect(await filas()).toEqual([]);
  });

  it('detail mode applies the filters too', async () => {
    catalogo.DetalleActivo = 'grupo.jpg';
    ponerBusqueda('P7');
    expect((await filas()).map((r) => r.Codigo)).toEqual(['P7']);
  });
});

describe('the catalogue query in detail mode', () => {
  it('lists the group products in their order, one item for two variants, with the detail badge index', async () => {
    catalogo.DetalleActivo = 'grupo.jpg';
    pedido.StoreLineas.add([{ NumLinea: 10000, Producto: 'P5', Cantidad: '2' }]);
    const rows = await filas();
    // Follows Orden: P6 has 1, P7 has 2, P5 has 3, and its variant B with 4 is folded into the
    // same item.
    expect(rows.map((r) => r.Codigo)).toEqual(['P6', 'P7', 'P5']);
    // In detail mode RutaImagen is the detail picture, empty for P7, which has none; the shared
    // picture remains available as RutaBodegon.
    expect(rows.map((r) => r.RutaImagen)).toEqual(['p6.jpg', '', 'p5.jpg']);
    expect(rows[1].RutaBodegon).toBe('grupo.jpg');
    expect('countCodigo' in rows[0]).toBe(false);
    // Detail badges count from 10000, which keeps them apart from the main ones: P5 is at position
    // 2, hence 10002.
    expect([...catalogo.g_result_posiciones]).toEqual([[10002, '2']]);
  });
});

describe('the statement', () => {
  it('binds every value, the computed columns keeping theirs for reuse', () => {
    ponerPedido({ cliente: "O'Neil", grupo: 'G1' });
    const e = entradaActual('G1');
    const { sentencia, consultaAux } = sentenciaCatalogo(e);
    // One placeholder per parameter: a value added to the text without its parameter, or the other
    // way round, would shift those after it.
    expect(sentencia.text.split('?').length - 1).toBe(sentencia.params.length);
    expect(sentencia.text).not.toContain("O'Neil");
    expect(consultaAux.params).toEqual(['2026-06-15', '2026-06-15', 'G1', "O'Neil", 'G1']);
    // The computed columns' parameters, the order date twice and then group, customer and group,
    // must open the full list in the same order, because placeholders are matched by position.
    expect(sentencia.params.slice(0, 5)).toEqual(consultaAux.params);
  });
});
