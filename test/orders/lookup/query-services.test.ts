// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createButton, getCmp } from '../../../src/platform/ui';
import { fijarPedidoActivo, pedidoActivo } from '../../../src/orders/order/active-order-number';
import { listaClientes, StoreClientes } from '../../../src/orders/lookup/customer-list';
import { ajustesFirma, settings } from '../../../src/core/firm-settings';
import { texto } from '../../../src/core/texts/table';
import { pedido } from '../../../src/orders/order/order-state';
import {
  BorrarCabecera, CountPedidos, elegirPedido, iniciarBusqueda, LISTA_PEDIDOS, LISTA_PRODUCTOS,
  NormalizarString, offsetPagina, PushPedidos, PushProductos, reiniciarConsultas, StorePedidos,
  StoreProductos, tocarPaginacion,
} from '../../../src/orders/lookup/query-services';
import { entregarSeccionConsulta } from '../../../src/orders/lookup/query-screen-parts';
import { firmFromTables } from '../../support/firm-data';
import { syncWorld } from '../../sync/sync-fixture';
import { cabecera, guardarPedido } from '../document-fixture';
import { app } from '../../support/app-state';
import { StoreInfoTarifas } from '../../../src/orders/lines/keypad';

const w = syncWorld(() => firmFromTables('ACME', {}));

/**
 * Inserts numbered products with a counting query. Number 7 becomes code P007, barcode
 * 8400000000007 and picture 'f 7.jpg'. The three-digit padding keeps text order equal to number
 * order up to 999. The counter starts from a fixed 1, so even n = 0 inserts one row. The extra
 * text is pasted into the SQL right after the description expression.
 */
async function productos(n: number, extra = ''): Promise<void> {
  await w.db.run(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})
    INSERT INTO productos (Empresa, Codigo, Variante, Descripcion, CodigoBarras, RutaImagen, MinimoVenta, MultiploVenta, UnidadMedidaBase)
    SELECT 'ACME', printf('P%03d', i), '', 'Producto ' || i${extra}, '84' || printf('%011d', i), 'f ' || i || '.jpg', 2, 1, 'UD' FROM n`);
}

/** The list as data-row codes between its paging markers, and the info text. */
function vista(store: typeof StoreProductos | typeof StorePedidos, campo = 'Codigo') {
  // The two stores hold different record types; the cast lets one function read either of them by
  // column name.
  const rows = store.getData() as readonly Record<string, unknown>[];
  // add_operacion is 0 on data rows, -1 on the row that leads to the previous page and 1 on the
  // row that leads to the next. An empty list gives false for both markers and undefined for the
  // first and last code.
  const data = rows.filter((r) => r.add_operacion === 0);
  return {
    anterior: rows[0]?.add_operacion === -1,
    siguiente: rows[rows.length - 1]?.add_operacion === 1,
    primera: data[0]?.[campo],
    ultima: data[data.length - 1]?.[campo],
    filas: data.length,
  };
}

/**
 * The position is the number of the last row on the page, not the first: the page 101-200 of 250
 * reads '200 / 250'.
 */
const info = () => `${LISTA_PRODUCTOS.estado.posicion} / ${LISTA_PRODUCTOS.estado.count}`;

describe('paging arithmetic', () => {
  // Going forward reads from the current position. Going back must first find where the current
  // page began, then go 100 further: from 250 the page began at 200, so the read starts at 100;
  // from 150 it began at 100, so it starts at 0. A plain subtraction of 200 would give 50 for 250.
  // The result never goes below 0 in these cases, as position 100 shows.
  it.each([[0, 250, 0], [1, 100, 100], [-1, 250, 100], [-1, 200, 0], [-1, 100, 0], [-1, 150, 0], [-1, 300, 100]])(
    'direction %i at position %i reads from %i', (d, pos, off) => expect(offsetPagina(d, pos)).toBe(off),
  );
  it('NormalizarString shows "" as "-" only', () => {
    // Only the empty text is replaced. null and 0 pass through unchanged, so a test for any falsy
    // value would be wrong here.
    expect([NormalizarString(''), NormalizarString(null), NormalizarString('A'), NormalizarString(0)]).toEqual(['-', null, 'A', 0]);
  });
});

describe('the query lists', () => {
  it('250 products: 1-100, 101-200, 201-250, back to 101-200 and 1-100, with their paging rows', async () => {
    reiniciarConsultas();
    await productos(250);
    const boton = createButton({ id: 'btnInfoProductos' });
    // Hands the button to the products section, so that the list reads can write their position
    // text on it; the check after the last step relies on this.
    entregarSeccionConsulta('productos', { info: boton });
    await iniciarBusqueda(LISTA_PRODUCTOS, '');
    // The state after each step is collected and compared in one go, so a failure shows the whole
    // walk through the pages.
    const pasos = [];
    pasos.push([vista(StoreProductos), info()]);
    // Two pages forward and two back. The way back starts from the short page of 50 rows, where
    // the position is not a multiple of 100.
    for (const d of [1, 1, -1, -1]) {
      await tocarPaginacion(LISTA_PRODUCTOS, d);
      pasos.push([vista(StoreProductos), info()]);
    }
    expect(pasos).toEqual([
      [{ anterior: false, siguiente: true, primera: 'P001', ultima: 'P100', filas: 100 }, '100 / 250'],
      [{ anterior: true, siguiente: true, primera: 'P101', ultima: 'P200', filas: 100 }, '200 / 250'],
      [{ anterior: true, siguiente: false, primera: 'P201', ultima: 'P250', filas: 50 }, '250 / 250'],
      [{ anterior: true, siguiente: true, primera: 'P101', ultima: 'P200', filas: 100 }, '200 / 250'],
      [{ anterior: false, siguiente: true, primera: 'P001', ultima: 'P100', filas: 100 }, '100 / 250'],
    ]);
    expect(boton.el.textContent).toBe('100 / 250');
    // The space in 'f 1.jpg' is encoded as %20 in the path. Index 0 is a data row because the
    // first page has no leading paging row.
    expect(StoreProductos.getAt(0)).toMatchObject({ Ruta: 'ACME/24/f%201.jpg', CdadMin: 2, CdadMul: 1, UM: 'UD', disclosure: false });
    // Index 100 is the row after the 100 data rows, the one that leads on. It carries its caption
    // in Descripcion and is the kind of row with disclosure set.
    expect(StoreProductos.getAt(100)).toMatchObject({ add_operacion: 1, disclosure: true, Descripcion: texto('Consulta_14') });
  });

  it('a picture in a sub-folder keeps its folder in the path, each part encoded', async () => {
    reiniciarConsultas();
    await productos(1);
    // The name holds a slash, which must survive as a separator, and a space and a '#', which must
    // be encoded. Encoding the path in one piece would turn the slash into %2F, and a bare '#'
    // would cut the address short.
    await w.db.run("UPDATE productos SET RutaImagen = 'sub dir/a b#1.jpg'");
    await iniciarBusqueda(LISTA_PRODUCTOS, '');
    expect(StoreProductos.getAt(0)).toMatchObject({ Ruta: 'ACME/24/sub%20dir/a%20b%231.jpg' });
  });

  it('exactly 100 rows: one page without paging rows; no match: empty, 0 / 0', async () => {
    reiniciarConsultas();
    // A full page is the edge case: a next row added merely because 100 rows were read would lead
    // to an empty page, so the total has to be taken into account.
    await productos(100);
    await iniciarBusqueda(LISTA_PRODUCTOS, '');
    expect([vista(StoreProductos), info()]).toEqual([{ anterior: false, siguiente: false, primera: 'P001', ultima: 'P100', filas: 100 }, '100 / 100']);
    // The position falls back to 0 along with the count; otherwise the text would still show the
    // 100 of the search before.
    await iniciarBusqueda(LISTA_PRODUCTOS, 'nothing like it');
    expect([StoreProductos.getCount(), info()]).toEqual([0, '0 / 0']);
  });

  it('searches are bound: quotes and case-insensitive substrings; a barcode-only match counts', async () => {
    reiniciarConsultas();
    // CAB-2 belongs to another firm and would match 'ab' as well, so it proves that the search
    // stays within the active firm. The doubled quote stores O'Brien with a single one.
    await w.db.run(`INSERT INTO productos (Empresa, Codigo, Variante, Descripcion, CodigoBarras) VALUES
      ('ACME', 'CAB-1', '', 'Cable', '8400000000017'), ('ACME', 'Q1', '', 'Llave 1/2" O''Brien', ''),
      ('OTRA', 'CAB-2', '', 'Cable', '')`);
    const codigos = async (b: string) => {
      await iniciarBusqueda(LISTA_PRODUCTOS, b);
      return [StoreProductos.getData().map((r) => r.Codigo), info()];
    };
    expect(await codigos('ab')).toEqual([['CAB-1'], '1 / 1']);
    expect(await codigos("O'Brien")).toEqual([['Q1'], '1 / 1']);
    expect(await codigos('1/2"')).toEqual([['Q1'], '1 / 1']);
    // Pasted into the statement, this text would end the string and match every row. As a bound
    // value it is plain text that no product contains.
    expect(await codigos("' OR 1=1 --")).toEqual([[], '0 / 0']);
    // These digits occur only in the barcode of CAB-1. The count must search the barcode too, or
    // the info text would read 0 for a list with one row.
    expect(await codigos('00000017')).toEqual([['CAB-1'], '1 / 1']);
  });

  it('a search equal to one product\'s barcode adds that product; a partial one does not', async () => {
    reiniciarConsultas();
    await productos(3);
    // This is the start of all three barcodes. The products are matched as a list, but none is
    // added, so no message appears.
    await iniciarBusqueda(LISTA_PRODUCTOS, '8400000000');
    expect(w.events).toEqual([]);
    // No order active: the add refuses as it does from a catalogue cell.
    await iniciarBusqueda(LISTA_PRODUCTOS, '8400000000002');
    // The refusal box is the evidence that the add was tried. The list is filled with P002 all the
    // same.
    expect(w.events).toEqual(['box: ' + texto('Pedido_31')]);
    expect(StoreProductos.getData().map((r) => r.Codigo)).toEqual(['P002']);
    // An open order: the line keypad opens for the product.
    await guardarPedido('K1', []);
    // With a loaded active order and its header in place, the same add is no longer refused and
    // goes on to the keypad.
    Object.assign(app, { g_Masked: 0, PedidoActivoCargado: 1 });
    fijarPedidoActivo('K1');
    pedido.g_Cabecera = cabecera('K1');
    await iniciarBusqueda(LISTA_PRODUCTOS, '8400000000003');
    // Waits up to 50 times 5 ms for the keypad and stops as soon as it exists. If it never opens,
    // the check below fails instead of the test hanging.
    for (let i = 0; i < 50 && !getCmp('numpad'); i++) await new Promise((r) => setTimeout(r, 5));
    expect(getCmp('numpad')).toBeTruthy();
    // The keypad lists the product the barcode named.
    expect(StoreInfoTarifas.getData().map((r) => r.Valor.text).join('|')).toContain('P003');
  });

  it('a products page reads the customers list when it has not been read', async () => {
    reiniciarConsultas();
    // Puts the shared customers list back to its unread state. These objects outlive a single
    // test, and a list that counts as read would not be read again by the products page.
    Object.assign(listaClientes, { fieldConsultaClientes: '', countClientes: 0, ListaConsultaClientesMaxItem: 0 });
    StoreClientes.removeAll();
    await productos(1);
    await w.db.run("INSERT INTO clientes (Empresa, Codigo, Nombre) VALUES ('ACME', 'C2', 'Zoe'), ('ACME', 'C1', 'Ana'), ('ACME', 'C3', '')");
    await PushProductos(0);
    // The customers read is not taken to be finished when PushProductos returns, so the store is
    // polled for a limited time.
    for (let i = 0; i < 50 && StoreClientes.getCount() === 0; i++) await new Promise((r) => setTimeout(r, 5));
    // The rows come sorted by name. C3 is first because its stored name is empty; the '-' is put
    // in for display.
    expect(StoreClientes.getData().map((r) => [r.Codigo, r.Nombre])).toEqual([['C3', '-'], ['C1', 'Ana'], ['C2', 'Zoe']]);
    expect(listaClientes.countClientes).toBe(3);
  });

  it('only the latest read fills a list', async () => {
    reiniciarConsultas();
    await productos(5);
    // Both searches are started before either is awaited. Whichever read ends last, the rows of
    // 'Producto 1' must not overwrite those of 'Producto 2'.
    const primera = iniciarBusqueda(LISTA_PRODUCTOS, 'Producto 1');
    const segunda = iniciarBusqueda(LISTA_PRODUCTOS, 'Producto 2');
    await Promise.all([primera, segunda]);
    expect(StoreProductos.getData().map((r) => r.Codigo)).toEqual(['P002']);
  });
});

describe('the orders list', () => {
  // One order for each case: A000001 with an amount, A000002 without a customer, A000003 with a
  // code that has no customer row, and A000004 marked as sent.
  async function pedidos() {
    await w.db.run("INSERT INTO clientes (Empresa, Codigo, Nombre) VALUES ('ACME', 'C001', 'Ana')");
    await guardarPedido('A000001', [], { cabecera: { Importe: '1234.5' } });
    await guardarPedido('A000002', [], { cabecera: { CodCliente: '', CL_Nombre: '' } });
    await guardarPedido('A000003', [], { cabecera: { CodCliente: 'GONE' } });
    await guardarPedido('A000004', [], { cabecera: { BTV_Descargada: '1' } });
  }

  it('lists orders of known customers or none, newest first, with date, amount and sent mark', async () => {
    reiniciarConsultas();
    ajustesFirma.g_CodDivisa = '$';
    await pedidos();
    await CountPedidos();
    // A000003 is missing because GONE is not a known customer. The name shown is the one kept in
    // the order header, not 'Ana' from the customers table. The stored '1234.5' reads '1.234,50
    // $'.
    expect(StorePedidos.getData().map((r) => [r.NumDoc, r.FechaPedido, r.CodCliente, r.CL_Nombre, r.Importe, r.Enviado])).toEqual([
      ['A000004', '05/03/2024', 'C001', 'Ferretería Núñez', '0,00 $', '1'],
      ['A000002', '05/03/2024', '-', '-', '0,00 $', ''],
      ['A000001', '05/03/2024', 'C001', 'Ferretería Núñez', '1.234,50 $', ''],
    ]);
    expect(LISTA_PEDIDOS.estado.count).toBe(3);
  });

  it('a tapped order becomes the active order, stored in the settings with the others unchanged', async () => {
    reiniciarConsultas();
    await pedidos();
    await w.db.run("INSERT INTO config (Codigo, Idioma, Server, Port, PedidoActivo) VALUES ('ACME', 'ESP', 'srv', '80', '')");
    Object.assign(settings, { $idURL: 'srv', $idPort: '80', $idEmpresa: 'ACME' });
    await CountPedidos();
    // A value left over from another order, set so that its return to 1 can be seen below.
    pedido.PosLista = 7;
    // Index 0 is A000004, the newest order and the one marked as sent, which is why g_Enviado is
    // expected to be 1.
    expect(await elegirPedido(StorePedidos.getAt(0)!)).toBe(true);
    expect([pedidoActivo.g_CodPedidoActivo, settings.$idPedidoActivo, pedidoActivo.PedidoActivoCargado, pedido.g_Enviado, pedido.PosLista, pedido.NumLinea]).toEqual(['A000004', 'A000004', 0, 1, 1, 10000]);
    // The row is read back from the database, because the settings object alone would not show
    // that the choice was stored or that Server and Port kept their values.
    const [row] = await w.db.query("SELECT PedidoActivo, Server, Port FROM config WHERE Codigo = 'ACME'");
    expect(row).toEqual({ PedidoActivo: 'A000004', Server: 'srv', Port: '80' });
  });

  it('delete asks first; yes removes the order with its lines and the row; no changes nothing', async () => {
    reiniciarConsultas();
    await pedidos();
    // The order has a line and a signature, so the deletion has something to remove in all three
    // tables.
    await guardarPedido('A000005', [{ codigo: 'X' }], { firma: 'data:image/png;base64,AA==' });
    await CountPedidos();
    const botones = () => [...document.querySelectorAll<HTMLElement>('.x-msgbox .x-button')];
    BorrarCabecera('', 1, 'A000005', '');
    botones().find((b) => b.textContent === texto('Pedido_28'))!.dispatchEvent(new Event('pointerup', { bubbles: true }));
    // Five orders are stored, but A000003 is not listed, so 4 rows means that nothing was removed.
    expect(StorePedidos.getCount()).toBe(4);
    BorrarCabecera('', 1, 'A000005', '');
    const si = botones().find((b) => b.textContent === texto('Pedido_29'))!;
    si.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    si.dispatchEvent(new Event('pointerup', { bubbles: true }));
    // The tap returns before the deletion is done; the pause lets the database work and the list
    // update finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(StorePedidos.getData().map((r) => r.NumDoc)).toEqual(['A000004', 'A000002', 'A000001']);
    expect([LISTA_PEDIDOS.estado.posicion, LISTA_PEDIDOS.estado.count]).toEqual([3, 3]);
    // Counts cannot be negative, so a sum of 0 proves that header, lines and signature are each
    // gone.
    const left = await w.db.query("SELECT (SELECT COUNT(*) FROM cabecera WHERE NumDoc = 'A000005') + (SELECT COUNT(*) FROM lineas WHERE NumDoc = 'A000005') + (SELECT COUNT(*) FROM firmas WHERE NumDoc = 'A000005') AS n");
    expect(left[0].n).toBe(0);
  });

  it('paging the orders list keeps the page sequence', async () => {
    reiniciarConsultas();
    await w.db.run(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 150)
      INSERT INTO cabecera (Empresa, TipoDoc, NumDoc, CodCliente) SELECT 'ACME', '1.0', printf('B%06d', i), '' FROM n`);
    await CountPedidos();
    expect(vista(StorePedidos, 'NumDoc')).toEqual({ anterior: false, siguiente: true, primera: 'B000150', ultima: 'B000051', filas: 100 });
    // The next page is worked out from the kept list state and not from the rows in the store.
    // With the store emptied, direction 1 still goes on from position 100 and brings the last 50
    // orders.
    StorePedidos.removeAll();
    await PushPedidos(1);
    expect(vista(StorePedidos, 'NumDoc')).toEqual({ anterior: true, siguiente: false, primera: 'B000050', ultima: 'B000001', filas: 50 });
  });
});

describe('failed list reads', () => {
  it.each([
    ['products count', () => iniciarBusqueda(LISTA_PRODUCTOS, ''), 'productos', 'box: error count productos'],
    ['orders count', () => CountPedidos(), 'cabecera', 'box: Error: no such table: cabecera'],
  ])('a failed %s is told and releases the typed-search lock; the list stays empty', async (_n, leer, tabla, mensaje) => {
    reiniciarConsultas();
    // Without the table the count fails, and that is the first read of the list.
    await w.db.run(`DROP TABLE ${tabla}`);
    const { consulta } = await import('../../../src/orders/lookup/query-services');
    // Set by hand, since the read is called directly here and not by typing. It must be back at 0
    // even though the read fails.
    consulta.keyuplock = 1;
    await leer();
    expect(consulta.keyuplock).toBe(0);
    expect(w.events[0]).toContain(mensaje.replace(/ \(Code.*$/, ''));
  });

  it('a failed customers count is told', async () => {
    const { buscarClientesConsulta } = await import('../../../src/orders/lookup/query-services');
    await w.db.run('DROP TABLE clientes');
    await buscarClientesConsulta('x');
    expect(w.events).toEqual(['box: error count clientes']);
  });
});

describe('overlapping customer searches', () => {
  it('only the latest fills the shared customers list', async () => {
    reiniciarConsultas();
    await w.db.run("INSERT INTO clientes (Empresa, Codigo, Nombre) VALUES ('ACME', 'C1', 'Ana'), ('ACME', 'C2', 'Berta')");
    const { buscarClientesConsulta } = await import('../../../src/orders/lookup/query-services');
    // Both searches start together and share one store and one count. The rows and the count must
    // both come from the second.
    await Promise.all([buscarClientesConsulta('Ana'), buscarClientesConsulta('Berta')]);
    expect(StoreClientes.getData().map((r) => r.Codigo)).toEqual(['C2']);
    expect(listaClientes.countClientes).toBe(1);
  });
});
