// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database, SqlValue } from '../../../src/platform/db';
import { createMemoryStorage, useFiles } from '../../../src/platform/files';
import { useLogSink, type LogSink } from '../../../src/platform/log';
import { installActionDispatcher, readActionArgs } from '../../../src/platform/markup';
import { setProbe } from '../../../src/platform/probe/probe';
import { FakeTimers, useTimers, type Timers } from '../../../src/platform/timers';
import { POPUP_ANIMATION_MS, clearRegistry, getCmp, type Button, type Popup } from '../../../src/platform/ui';
import { geometry } from '../../../src/core/geometry';
import { unmask, useMessagePresenter, type MessagePresenter, mascara } from '../../../src/core/messages';
import { EMPTY, sql } from '../../../src/core/sql';
import { ajustesFirma, settings } from '../../../src/core/firm-settings';
import { sesion } from '../../../src/core/session';
import { pedidoActivo } from '../../../src/orders/order/active-order-number';
import { pedido } from '../../../src/orders/order/order-state';
import { enmascararPreficha, mostrarCantidad, quitarMascarasPreficha } from '../../../src/orders/lines/line-after-write';
import { catalogo } from '../../../src/catalogue/browse/catalogue-state';
import { PreFicha, StoreDetalleProductos, cerrarPreFicha, destinoToque, preFichaAbierta } from '../../../src/catalogue/details/pre-card';
import { cerrarZoom } from '../../../src/catalogue/details/zoom';
import { ponerBusqueda, ponerSoloDisponibles, reiniciarFiltros } from '../../../src/catalogue/filters/filter-state';
import { openTestDatabase } from '../../support/db';
import { tapOn } from '../../platform/ui/support';
import { app } from '../../support/app-state';

let db: Database;
let clock: FakeTimers;
let previousTimers: Timers;
let previousPresenter: MessagePresenter;
let previousSink: LogSink;
let told: string[];
let logged: string[];
/**
 * Shallow copies taken when the module loads, before a test changes a setting; afterEach writes
 * them back.
 */
const savedApp = { ...app };
const savedSettings = { ...settings };

/**
 * Object.keys and Object.values walk the row in the same order, so each `?` lines up with its
 * column. The values are bound, while the table and column names go into the SQL as text.
 */
async function insert(table: string, row: Record<string, SqlValue>): Promise<void> {
  const cols = Object.keys(row);
  await db.run(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, Object.values(row));
}

/**
 * Writes a product together with its picture row. `grupo` is the shared group picture (Ruta),
 * which is what makes several products one group, and `orden` is the place in the list. `extra` is
 * spread last, so it overrides the defaults, here a minimum of 6 and a multiple of 4.
 */
async function producto(codigo: string, grupo: string, orden: number, extra: Record<string, SqlValue> = {}): Promise<void> {
  await insert('productos', {
    Empresa: 'QELT', Codigo: codigo, Variante: '', Descripcion: `Producto ${codigo}`, UnidadMedidaBase: 'UD',
    MinimoVenta: '6', MultiploVenta: '4', GrupoDescuentoProducto: 'DVAJ', ...extra,
  });
  await insert('imagenes', { Empresa: 'QELT', Producto: codigo, Variante: '', Numero: '0', Ruta: grupo, RutaDetalle: codigo.toLowerCase() + '.jpg', Orden: orden });
}

/**
 * The end date 0000-00-00 stands for a tariff without an end. `extra` comes last and can replace
 * the unit, the dates or the quantity.
 */
const tarifa = (producto: string, tipo: string, codVenta: string, desde: string, precio: string, extra: Record<string, SqlValue> = {}) =>
  insert('tarifas', { Empresa: 'QELT', Producto: producto, Variante: '', TipoVenta: tipo, CodVenta: codVenta, FechaInicial: '2025-01-01', UnidadMedida: 'UD', CantidadMinima: desde, FechaFinal: '0000-00-00', Precio: precio, ...extra });
/**
 * `codDto` is a product code when `tipoDto` is 0 and a product discount group when it is 1, as the
 * rows for GA and DVAJ below show.
 */
const descuento = (tipoDto: string, codDto: string, tipo: string, codVenta: string, desde: string, porc: string) =>
  insert('descuentos', { Empresa: 'QELT', TipoDto: tipoDto, CodDto: codDto, TipoVenta: tipo, CodVenta: codVenta, FechaInicial: '2025-01-01', UnidadMedida: 'UD', CantidadMinima: desde, FechaFinal: '0000-00-00', PorcDto: porc });

// The rows are written once for the whole file. A test that makes a table unreadable must bring it
// back, and one that adds products must use a group picture of its own, or the lists expected
// elsewhere change.
beforeAll(async () => {
  db = await openTestDatabase();
  // Group "aurora.jpg": GA (customer and group tariffs, discounts, in the order), GB (no tariff,
  // minimum 0, a discount), GC (general tariffs only, a customer minimum), listed by Orden.
  await producto('GA', 'aurora.jpg', 2);
  // A stored minimum of 0 makes the corrected minimum 1 visible, and the markup in the description
  // is there for the escaping test.
  await producto('GB', 'aurora.jpg', 3, { MinimoVenta: '0', MultiploVenta: '1', Descripcion: '<b>Taza</b> & "plato"' });
  await producto('GC', 'aurora.jpg', 1, { MultiploVenta: '0' });
  // One product serves two tests: its code holds both kinds of quote, and its negative minimum
  // must block the quick-add button.
  await producto(`G"D'`, 'comillas.jpg', 1, { MinimoVenta: '-2' });
  // With GA's multiple of 4 this tier from 10 shows as 12, while the next one from 20 stays 20.
  await tarifa('GA', '1', 'C1', '10', '5.44');
  await tarifa('GA', '2', 'MAY', '20', '1234.5');
  await tarifa('GA', '0', '', '0', '6.4');
  // This and the next two rows must not show for customer C1: another customer, another unit
  // (CAJ), and a period that ended in 2024. Their prices differ from the valid ones, so a wrong
  // pick is visible in the text.
  await tarifa('GA', '1', 'C2', '0', '1.00');
  await tarifa('GA', '0', '', '0', '9.99', { UnidadMedida: 'CAJ' });
  await tarifa('GA', '0', '', '0', '7.77', { FechaInicial: '2024-01-01', FechaFinal: '2024-12-31', CantidadMinima: '1' });
  // Written before the tier from 0, so the expected order 0, 24 has to come from the quantity and
  // not from the order of insertion.
  await tarifa('GC', '0', '', '24', '3.1');
  await tarifa('GC', '0', '', '0', '3.5');
  // Valid only in 2027, after the order date of 2026-06-01.
  await tarifa('GC', '0', '', '0', '2.0', { FechaInicial: '2027-01-01', FechaFinal: '2027-12-31', CantidadMinima: '6' });
  await tarifa(`G"D'`, '0', '', '0', '1');
  await descuento('0', 'GA', '0', '', '0', '5');
  await descuento('1', 'DVAJ', '2', 'HORECA', '10', '7.5');
  // Another customer group. Its 50% from quantity 1 would come before the 7.5% tier if the group
  // were not compared.
  await descuento('1', 'DVAJ', '2', 'CADENA', '1', '50');
  await descuento('0', 'GB', '0', '', '0', '3');
  await insert('referenciasproducto', { Empresa: 'QELT', Producto: 'GC', Variante: '', UnidadMedida: 'UD', TipoRef: '99', CodTipoRef: 'MAY', Valor: '12' });
  await insert('lineas', { Empresa: 'QELT', TipoDoc: '1', NumDoc: 'P1', NumLinea: '10000', CodProducto: 'GA', CodVariante: '', Cantidad: '6' });
  // Same company and document type but another order: GC must still show no ordered quantity in
  // P1.
  await insert('lineas', { Empresa: 'QELT', TipoDoc: '1', NumDoc: 'OTRO', NumLinea: '10000', CodProducto: 'GC', CodVariante: '', Cantidad: '99' });
  // Stock as text: GA "10", GB "-1", GC "0.0" (only GA is available).
  await insert('stock', { Empresa: 'QELT', Producto: 'GA', Variante: '', Fecha: '2026-01-01', Existencias: '10' });
  await insert('stock', { Empresa: 'QELT', Producto: 'GB', Variante: '', Fecha: '2026-01-01', Existencias: '-1' });
  await insert('stock', { Empresa: 'QELT', Producto: 'GC', Variante: '', Fecha: '2026-01-01', Existencias: '0.0' });
  // A group of 120 products.
  for (let n = 0; n < 120; n++) await producto(`M${String(n).padStart(3, '0')}`, 'muchos.jpg', 120 - n);
});
afterAll(() => db.close());

/** The active order P1 of customer C1 (price group MAY, discount group HORECA) dated 2026-06-01. */
function abrirPedidoDePrueba(): void {
  pedidoActivo.g_CodPedidoActivo = 'P1';
  // The header is read by position, so the array is filled with empty strings first and slot 5
  // then takes the date that decides which tariffs are valid.
  pedido.g_Cabecera = Array.from({ length: 46 }, () => '');
  pedido.g_Cabecera[5] = '2026-06-01';
  pedido.g_CodClientePedido = 'C1';
  pedido.g_CodGrupoClientePedido = 'MAY';
  pedido.g_CodGrupoDescuentoPedido = 'HORECA';
}

beforeEach(() => {
  clock = new FakeTimers();
  // Time now moves only through `clock.advance`, which lets the closing delays be checked to the
  // millisecond.
  previousTimers = useTimers(clock);
  told = [];
  logged = [];
  previousPresenter = useMessagePresenter((_t, text) => told.push(text));
  // Log calls become plain lines of text, so a test can show that an action did not run by the
  // absence of its name.
  previousSink = useLogSink((_level, a) => logged.push(a.map(String).join(' ')));
  setProbe(0);
  // Only GA has a packaged size-24 picture. Its row can show an image, while the other products of
  // the group have to fall back to the placeholder.
  useFiles(createMemoryStorage({ packaged: { 'img/QELT/24/ga.jpg': 'GA24' } }));
  // The buttons carry their action and arguments as attributes; without the dispatcher on the body
  // a simulated tap on them would do nothing.
  installActionDispatcher(document.body);
  geometry.g_ScreenWidth = 1280;
  geometry.g_ScreenHeight = 800;
  geometry.g_Image24Height = 152;
  sesion.g_Empresa = 'QELT';
  sesion.g_RutaDescarga = 'img/';
  mascara.g_Masked = 0;
  settings.$idMostrarPV = 1;
  catalogo.DetalleActivo = '';
  // The computed columns as the last catalogue query left them: the customer minimum of group MAY.
  catalogo.consultaAux = sql`, NULL AS PrecioTarifa, (SELECT r.Valor FROM referenciasproducto r WHERE r.Empresa = i.Empresa
    AND r.Producto = i.Producto AND r.TipoRef = '99' AND r.CodTipoRef = ${'MAY'}) AS MinimoCliente`;
  abrirPedidoDePrueba();
});
// The popups are closed first, while the fake clock and the test's presenter are still in place.
// The real services come back next, then the component registry and the page are emptied, so a
// popup still in its closing animation does not reach the next test.
afterEach(() => {
  cerrarPreFicha();
  cerrarZoom();
  unmask();
  useMessagePresenter(previousPresenter);
  useLogSink(previousSink);
  useTimers(previousTimers);
  useFiles(null);
  setProbe(null);
  clearRegistry();
  document.body.replaceChildren();
  Object.assign(app, savedApp);
  Object.assign(settings, savedSettings);
  catalogo.consultaAux = EMPTY;
  sinPedido();
  reiniciarFiltros();
});

/**
 * Undoes what abrirPedidoDePrueba sets. It serves both the cleanup after a test and the test that
 * needs to run without an order.
 */
function sinPedido(): void {
  pedidoActivo.g_CodPedidoActivo = '';
  pedido.g_Cabecera = [];
  pedido.g_CodClientePedido = '';
  pedido.g_CodGrupoClientePedido = '';
  pedido.g_CodGrupoDescuentoPedido = '';
}

/** A picture tap on an item of `count` products from layout 6 (or 1). */
const tocar = (fichero: string, count: unknown, desdeVista1 = 0, badge = 4) =>
  PreFicha(desdeVista1, badge, count, 'QELT', 'GA', '', fichero, `img/QELT/1/${fichero}`, '6', '4', 'UD', false);

/** Runs `fn` while `table` cannot be read. */
async function sinTabla(table: string, fn: () => Promise<unknown>): Promise<void> {
  // Renaming keeps the rows, which matters because they are written once for the file. The
  // `finally` gives the table its name back even when `fn` throws.
  await db.run(`ALTER TABLE ${table} RENAME TO ${table}_x`);
  try {
    await fn();
  } finally {
    await db.run(`ALTER TABLE ${table}_x RENAME TO ${table}`);
  }
}

/**
 * The records are copied, so a result held by a test does not change when the store is updated
 * later.
 */
const registros = () => StoreDetalleProductos.getData().map((r) => ({ ...r }));
/**
 * An unknown code gives undefined despite the `!`, and the matcher then fails on it.
 */
const registro = (codigo: string) => registros().find((r) => r.Codigo === codigo)!;
/**
 * Reads the page at the moment of the call. Call it again after an update, as elements held from
 * before may no longer be the ones shown.
 */
const filas = () => [...document.querySelectorAll<HTMLElement>('#listDetalleProductos .preFichaFila')];
const boton = (fila: HTMLElement, accion: string) => fila.querySelector<HTMLElement>(`[data-action="${accion}"]`);
const toolbar = () => [...document.querySelectorAll<HTMLElement>('#toolbarPreFicha .x-button')];

describe('pre-card routing', () => {
  // The columns are the layout-1 flag, the product count, the active detail picture and the
  // expected destination. A count above 1 leads to the pre-card, a count of 1 to the product card
  // unless the tap came from layout 1, and an active detail picture stops the tap in both cases
  // shown.
  it.each([
    ['an image group from layout 6: the pre-card', 0, 3, '', 'preficha'],
    ['an image group from layout 1: the pre-card', 1, 3, '', 'preficha'],
    ['a single product from layout 6: its product card', 0, 1, '', 'ficha'],
    ['a single product from layout 24 (count as text): its product card', 0, '1', '', 'ficha'],
    ['a single product from layout 1: nothing', 1, 1, '', 'nada'],
    ['an image group in detail mode: nothing', 0, 3, 'aurora.jpg', 'nada'],
    ['a product in detail mode (no count): nothing', 0, undefined, 'aurora.jpg', 'nada'],
  ])('%s', (_name, desdeVista1, count, detalle, destino) => {
    expect(destinoToque(desdeVista1, count, detalle)).toBe(destino);
  });

  it.each([
    ['an image group opens the pre-card', 3, '', true],
    ['a tap in detail mode opens nothing and empties the last list', 3, 'aurora.jpg', false],
    ['a single product in layout 1 opens nothing and empties the last list', 1, '', false],
  ])('%s', async (_name, count, detalle, abre) => {
    // The store starts with one record, because a count of 0 after the tap proves nothing unless
    // the list held something before.
    StoreDetalleProductos.setData([registro0()]);
    catalogo.DetalleActivo = detalle;
    await tocar('aurora.jpg', count, 1);
    expect(preFichaAbierta() !== null).toBe(abre);
    if (!abre) expect(StoreDetalleProductos.getCount()).toBe(0);
  });
});

/**
 * A complete record with blank values; its only use is to be there when the list should be
 * emptied.
 */
function registro0() {
  return { Codigo: 'X', Variante: '', Descripcion: '', Ruta: '', Ruta1: '', PrecioVenta: '', CdadMin: '', CdadMul: '', UM: '', UrlBodegon: '', CdadPedido: '', PV1: '', PV2: '', DTO1: '', DTO2: '', MinimoCliente: false };
}

describe('pre-card products and tiers', () => {
  it('lists the group by Orden with ordered quantity, tiers for the order\'s customer and group, and the pictures', async () => {
    await tocar('aurora.jpg', 3);
    expect(registros().map((r) => r.Codigo)).toEqual(['GC', 'GA', 'GB']);
    // GA has a minimum of 6 and a multiple of 4. The customer tariff from 10 shows 12 and the
    // group tariff from 20 stays 20, which fills both price slots and leaves the general tariff
    // out. The discount from 0 shows the minimum 6, and the one from 10 shows 12.
    expect(registro('GA')).toMatchObject({
      Descripcion: 'Producto GA', CdadMin: '6', CdadMul: '4', UM: 'UD', CdadPedido: '6',
      PV1: '12 (5,44 €)', PV2: '20 (1234,50 €)', DTO1: '6 (5%)', DTO2: '12 (7,5%)',
      Ruta: 'data:image/jpeg;base64,' + btoa('GA24'), Ruta1: 'img/QELT/1/ga.jpg', MinimoCliente: false,
    });
    // General tariffs only: by quantity; the tariff of another period is not valid on the order date.
    expect(registro('GC')).toMatchObject({ PV1: '6 (3,50 €)', PV2: '24 (3,10 €)', CdadPedido: '', MinimoCliente: '12' });
    // No tariff: no tier at all, even with a discount; the corrected minimum.
    expect(registro('GB')).toMatchObject({ PV1: '', PV2: '', DTO1: '', DTO2: '', CdadMin: '1' });
  });

  // The same two tariffs are opened twice with the setting on and then off. The customer tier from
  // 10 reads 12 both times; the general tier from 0 appears, as the minimum 6, only with scaling
  // off.
  it('tier scaling: a customer tariff before a general one fills PV1 only', async () => {
    ajustesFirma.g_EscalarTarifas = 1;
    await tariffsOnly('GX', [['1', 'C1', '10', '5'], ['0', '', '0', '6']]);
    expect(registro('GX')).toMatchObject({ PV1: '12 (5,00 €)', PV2: '' });
    ajustesFirma.g_EscalarTarifas = 0;
    await tocar('gx.jpg', 2);
    expect(registro('GX')).toMatchObject({ PV1: '12 (5,00 €)', PV2: '6 (6,00 €)' });
  });

  // Inserts the product the first time and then opens its group. The tap passes a count of 2
  // although the group holds one product, because a count of 1 would not lead to the pre-card.
  async function tariffsOnly(codigo: string, rows: [string, string, string, string][]): Promise<void> {
    if (!(await db.query('SELECT 1 FROM productos WHERE Codigo = ?', [codigo])).length) {
      await producto(codigo, codigo.toLowerCase() + '.jpg', 1);
      for (const [tipo, cod, desde, precio] of rows) await tarifa(codigo, tipo, cod, desde, precio);
    }
    await tocar(codigo.toLowerCase() + '.jpg', 2);
  }

  it('prices switched off: every tier column stays empty', async () => {
    settings.$idMostrarPV = 0;
    await tocar('aurora.jpg', 3);
    for (const r of registros()) expect([r.PV1, r.PV2, r.DTO1, r.DTO2]).toEqual(['', '', '', '']);
  });

  it('without an active order only general tariffs and discounts without an end date count', async () => {
    sinPedido();
    await tocar('aurora.jpg', 3);
    // Without a customer the tariffs of C1 and MAY drop out, and the general one from 0 moves into
    // PV1 with the minimum 6. The HORECA discount goes the same way, so DTO2 is empty.
    expect(registro('GA')).toMatchObject({ PV1: '6 (6,40 €)', PV2: '', DTO1: '6 (5%)', DTO2: '', CdadPedido: '' });
    expect(registro('GC')).toMatchObject({ PV1: '6 (3,50 €)', PV2: '24 (3,10 €)' });
  });

  it('the filters in force narrow the group: only available compares the stock as a number; the search text', async () => {
    // The stocks are the texts 10, -1 and 0.0. As text, 0.0 sorts after 0 and GC would pass for
    // available; as a number it is zero.
    ponerSoloDisponibles(1);
    await tocar('aurora.jpg', 3);
    expect(registros().map((r) => r.Codigo)).toEqual(['GA']);
    // The stock filter has to go before the search is set: GB, the product with that word, has a
    // stock of -1 and both filters together would leave nothing.
    reiniciarFiltros();
    ponerBusqueda('Taza');
    await tocar('aurora.jpg', 3);
    expect(registros().map((r) => r.Codigo)).toEqual(['GB']);
  });

  it('hiding products without a tariff price keeps only priced ones for an order with a customer', async () => {
    settings.$idOcultarNoTar = 1;
    // Here PrecioTarifa is a real lookup instead of NULL, since the setting filters on that
    // column. GB has no tariff row, so its price is null and it drops out.
    catalogo.consultaAux = sql`(SELECT t.Precio FROM tarifas t WHERE t.Empresa = i.Empresa AND t.Producto = i.Producto LIMIT 1) AS PrecioTarifa, NULL AS MinimoCliente`;
    await tocar('aurora.jpg', 3);
    expect(registros().map((r) => r.Codigo)).toEqual(['GC', 'GA']);
  });

  it('a group of 120 products lists the first 100 by Orden; the detail button counts 120', async () => {
    await tocar('muchos.jpg', 120);
    expect(StoreDetalleProductos.getCount()).toBe(100);
    expect(registros()[0].Codigo).toBe('M119');
    expect(registros()[99].Codigo).toBe('M020');
    // The button keeps the size of the whole group, 120, although the list stops at 100 records.
    expect(toolbar()[2].textContent).toBe('Ver detalle (120)');
  });

  it('a second tap while the first still loads: only the latest fills the list, one popup', async () => {
    // Neither tap is awaited before the other starts, so both loads overlap. The records of the
    // larger group must not end up in the list, whichever load finishes last.
    const primera = tocar('muchos.jpg', 120);
    const segunda = tocar('aurora.jpg', 3);
    await Promise.all([primera, segunda]);
    expect(registros().map((r) => r.Codigo)).toEqual(['GC', 'GA', 'GB']);
    expect(document.querySelectorAll('#popupPreficha')).toHaveLength(1);
    expect(filas()).toHaveLength(3);
  });

  it('a failed group query tells the user and opens nothing', async () => {
    await sinTabla('imagenes', () => tocar('aurora.jpg', 3));
    expect(told).toHaveLength(1);
    // The pattern fixes the frame of the message, the `Error:` prefix and a numeric code in
    // brackets, and leaves the wording around the database text open.
    expect(told[0]).toMatch(/^Error: .*no such table: imagenes.* \(Code \d+\)$/);
    expect(preFichaAbierta()).toBeNull();
  });

  // Discounts and tariffs fail differently: without discounts the products stay and keep their
  // price tiers, whereas the next test shows that a failed tariff lookup drops the product itself.
  // Both give one message for the three products.
  it('a failed discount lookup tells the user once and leaves the discount tiers empty', async () => {
    await sinTabla('descuentos', () => tocar('aurora.jpg', 3));
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/no such table: descuentos/);
    expect(registro('GA')).toMatchObject({ PV1: '12 (5,44 €)', DTO1: '', DTO2: '' });
  });

  it('a failed tariff lookup tells the user and leaves that product out', async () => {
    await sinTabla('tarifas', () => tocar('aurora.jpg', 3));
    // One box for the load, not one per product.
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/no such table: tarifas/);
    expect(StoreDetalleProductos.getCount()).toBe(0);
  });
});

describe('pre-card rows and buttons', () => {
  it('a wide screen: picture, quantity, code and description, four tiers and three buttons with the product\'s values', async () => {
    await tocar('aurora.jpg', 3);
    // The order of the names follows Orden: GC is 1, GA is 2 and GB is 3.
    const [gc, ga, gb] = filas();
    expect(ga.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,' + btoa('GA24'));
    expect(gc.querySelector('img')).toBeNull();
    expect(gc.querySelector('.preFichaSinImagen')).not.toBeNull();
    expect([...ga.querySelectorAll('.preFichaTramo')].map((t) => t.textContent)).toEqual(['12 (5,44 €)', '20 (1234,50 €)', '6 (5%)', '12 (7,5%)']);
    expect(ga.querySelector('.preFichaCdad')!.textContent).toBe('6');
    // Two thirds of the size-24 picture height: 152 × 2 / 3 = 101.33, rounded to 101px.
    expect(ga.style.height).toBe(`${Math.round((152 * 2) / 3)}px`);
    // The arguments are code, variant, minimum, multiple, unit and customer minimum. They keep
    // their types through the markup: the quantities stay text and a lacking customer minimum
    // stays the boolean false.
    expect(readActionArgs(boton(ga, 'preFichaAñadir')!)).toEqual(['GA', '', '6', '4', 'UD', false]);
    expect(readActionArgs(boton(ga, 'preFichaZoom')!)).toEqual(['img/QELT/1/ga.jpg', 'GA', '']);
    expect(boton(ga, 'preFichaMinimo')!.textContent).toBe('+6');
    // The customer minimum is what the button adds.
    expect(boton(gc, 'preFichaMinimo')!.textContent).toBe('+12');
    // The stored minimum 6 and the customer minimum 12 travel side by side; the label shows the
    // one that wins.
    expect(readActionArgs(boton(gc, 'preFichaMinimo')!)).toEqual(['GC', '', '6', '0', 'UD', '12']);
    // A stored minimum of 0 without a tariff adds the corrected minimum, never 0.
    expect(boton(gb, 'preFichaMinimo')!.textContent).toBe('+1');
    expect(readActionArgs(boton(gb, 'preFichaMinimo')!).slice(0, 3)).toEqual(['GB', '', '1']);
  });

  it('a minimum of 0 or less cannot be added at once', async () => {
    await tocar('comillas.jpg', 2);
    const [fila] = filas();
    // The element has no action attribute at all, so it is found by its class. The label simply
    // puts a plus before the stored number, which gives +-2.
    expect(boton(fila, 'preFichaMinimo')).toBeNull();
    const minimo = fila.querySelector<HTMLElement>('.preFichaMinimo')!;
    expect(minimo.textContent).toBe('+-2');
    expect(minimo.getAttribute('data-disabled')).toBe('true');
    tapOn(minimo);
    // Nothing reached the order: it would have masked the pre-card while adding.
    expect(logged.some((l) => l.includes('AñadirProductoCantidadMinima'))).toBe(false);
    expect(preFichaAbierta()!.isMasked()).toBe(false);
  });

  it('a smaller screen: picture, quantity, code, first tiers, zoom and add only', async () => {
    // Set before the tap because the row layout is chosen from the width while the rows are built.
    // The narrow row keeps one price tier and one discount tier out of the four.
    geometry.g_ScreenWidth = 800;
    await tocar('aurora.jpg', 3);
    const ga = filas()[1];
    expect([...ga.querySelectorAll('.preFichaTramo')].map((t) => t.textContent)).toEqual(['12 (5,44 €)', '6 (5%)']);
    expect(ga.querySelector('.preFichaDesc')).toBeNull();
    expect(ga.querySelector('.preFichaMinimo')).toBeNull();
    expect(boton(ga, 'preFichaAñadir')).not.toBeNull();
  });

  it('markup in a description shows as text; a code with quotes reaches the buttons intact', async () => {
    await tocar('aurora.jpg', 3);
    const gb = filas()[2];
    // The text must equal the stored description character for character, and the `b` lookup in
    // the next line proves that no element was made from it.
    expect(gb.querySelector('.preFichaDesc')!.textContent).toBe('<b>Taza</b> & "plato"');
    expect(gb.querySelector('.preFichaDesc b')).toBeNull();
    await tocar('comillas.jpg', 2);
    expect(readActionArgs(boton(filas()[0], 'preFichaAñadir')!)[0]).toBe(`G"D'`);
    expect(filas()[0].querySelector('.preFichaProducto b')!.textContent).toBe(`G"D'`);
  });

  it('a quantity written into a record shows in its row', async () => {
    await tocar('aurora.jpg', 3);
    const i = StoreDetalleProductos.findIndex('Codigo', 'GA');
    // Writing through the store is enough: the row follows the record without a new load.
    StoreDetalleProductos.update(i, { CdadPedido: '18' });
    expect(filas()[1].querySelector('.preFichaCdad')!.textContent).toBe('18');
  });

  it('while open it shows the order\'s new quantities and is masked during an add; closed, neither', async () => {
    await tocar('aurora.jpg', 3);
    const popup = preFichaAbierta()!;
    const barra = getCmp<Popup>('toolbarPreFicha')!;
    // This is the call the order side makes after writing a line; the open pre-card has to pick it
    // up by product code.
    mostrarCantidad('GA', '24', null);
    expect(filas()[1].querySelector('.preFichaCdad')!.textContent).toBe('24');
    enmascararPreficha();
    expect([popup.isMasked(), barra.isMasked()]).toEqual([true, true]);
    quitarMascarasPreficha();
    expect([popup.isMasked(), barra.isMasked()]).toEqual([false, false]);
    // Masked a second time to show that the general `unmask` also clears the popup and its
    // toolbar, not just their own call.
    enmascararPreficha();
    unmask();
    expect([popup.isMasked(), barra.isMasked()]).toEqual([false, false]);
    cerrarPreFicha();
    const i = StoreDetalleProductos.findIndex('Codigo', 'GA');
    mostrarCantidad('GA', '30', null);
    // Two outcomes are accepted after closing, a list without GA or a record that did not take the
    // 30. What counts is that the closed pre-card no longer reacts.
    expect(i < 0 || StoreDetalleProductos.getAt(i)!.CdadPedido !== '30').toBe(true);
  });
});

describe('pre-card toolbar', () => {
  it('four buttons; the product card is disabled when opened from layout 1', async () => {
    await tocar('aurora.jpg', 3, 1);
    expect(toolbar().map((b) => b.textContent)).toEqual(['Acceder a ficha', 'Zoom', 'Ver detalle (3)', 'Volver']);
    // The state is read from the button component when one is registered under that id, and from
    // the aria attribute otherwise.
    expect(getCmp<Button>(toolbar()[0].id)?.isDisabled() ?? toolbar()[0].getAttribute('aria-disabled') === 'true').toBe(true);
  });

  // The second column is the button's position in the toolbar: 0 is the product card and 2 the
  // detail button.
  it.each([
    ['the product card', 0],
    ['the detail button', 2],
  ])('%s closes the popup once it has acted', async (_name, i) => {
    await tocar('aurora.jpg', 3, 0, 9);
    tapOn(toolbar()[i]);
    // Closing has two stages. The pre-card stops counting as open at once, while its element stays
    // in the page until the animation time has passed.
    expect(preFichaAbierta()).toBeNull();
    clock.advance(POPUP_ANIMATION_MS);
    expect(document.querySelector('#popupPreficha')).toBeNull();
  });

  it('the zoom button zooms the group picture above the open pre-card', async () => {
    await tocar('aurora.jpg', 3);
    tapOn(toolbar()[1]);
    // The zoom opens asynchronously, so the test polls for the popup instead of looking once after
    // the tap.
    await vi.waitFor(() => expect(getCmp('popupZoom')).toBeDefined());
    expect(preFichaAbierta()).not.toBeNull();
    // The pre-card stays open underneath, so the zoom needs the higher z-index to be seen.
    expect(Number(getCmp<Popup>('popupZoom')!.getZIndex())).toBeGreaterThan(preFichaAbierta()!.getZIndex());
  });

  it('back closes the popup 500 ms later', async () => {
    await tocar('aurora.jpg', 3);
    tapOn(toolbar()[3]);
    // At 499 ms the popup must still be open. One more millisecond starts the closing, and the
    // animation time on top removes the element.
    clock.advance(499);
    expect(preFichaAbierta()).not.toBeNull();
    clock.advance(1 + POPUP_ANIMATION_MS);
    expect(document.querySelector('#popupPreficha')).toBeNull();
  });
});
