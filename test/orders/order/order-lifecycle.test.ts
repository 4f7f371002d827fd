// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { app, settings } from '../../../src/core/state';
import { texto } from '../../../src/core/texts/table';
import { addLineas } from '../../../src/core/writers';
import { CargarPedidoActivo, CerrarPedido, CrearPedidoFunc } from '../../../src/orders/order/active-order';
import { CrearLinea } from '../../../src/orders/lines/add-product';
import { PopupClientes } from '../../../src/orders/order/customer-picker';
import { finanzas } from '../../../src/orders/finance/finance-totals';
import { pedido, posicionesConLinea, marcarPedidoEnviado } from '../../../src/orders/order/order-state';
import { tapOn } from '../../platform/ui/support';
import { HOY, construirPantalla, orderWorld, rowOf, settle } from '../order-fixture';

/**
 * Called at module level because it registers hooks, which must exist before the tests run.
 */
const w = orderWorld();

/**
 * Reads the stored row each time, not the copy in memory, and gives undefined when the order has
 * no header.
 */
const cabecera = async (numDoc: string) => (await w.db.query('SELECT * FROM cabecera WHERE Empresa = ? AND NumDoc = ?', ['ACME', numDoc]))[0];

/** Stores an order header and lines with the given line numbers (P1 at 3 × 10.00 each). */
async function pedidoGuardado(numDoc: string, numeros: number[], extra: Record<string, string> = {}): Promise<void> {
  // Column names are joined into the SQL and the values are bound. Object.keys and Object.values
  // walk extra in the same order, which keeps each extra name paired with its value.
  const cols = ['Empresa', 'TipoDoc', 'NumDoc', 'CodCliente', 'FechaPedido', 'Importe', 'ImporteIVA', 'ImporteTOTAL', 'CL_GrupoImpuestosCliente', 'CL_DtoPP', 'CL_ClienteFacturacion', 'PorcDto', 'ImporteDto', ...Object.keys(extra)];
  const vals = ['ACME', '1.0', numDoc, 'C1', '2024-03-01', '30', '6.3', '36.30', 'N', '2', 'F9', '0', '0', ...Object.values(extra)];
  await w.db.run(`INSERT INTO cabecera (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, vals);
  for (const n of numeros) {
    await addLineas(['ACME', 1, numDoc, n, 'P' + n, '', 'Línea ' + n, '3', 'UD', '10.00', '30.00', '36.30', '0.00', 0, 'G21', '10']);
  }
}

/**
 * The load is started first, then the clock is moved 200 ms, and only then is the promise awaited.
 * A timer the load sets before its first await can fire this way; awaiting first would leave it
 * waiting on a clock that nobody moves.
 */
async function cargar(numDoc: string): Promise<void> {
  const done = CargarPedidoActivo('ACME', numDoc);
  w.timers.advance(200);
  await done;
  await settle(w);
}

describe('order creation', () => {
  it('takes the next number, fills the header from the customer with its header discount and only address, and opens the catalogue', async () => {
    construirPantalla();
    // A second argument of 1 takes a new number from the series; 0, used in the customer change
    // below, keeps the current one.
    await CrearPedidoFunc('C1', 1);
    await settle(w);
    expect(app.g_CodPedidoActivo).toBe('PV000001');
    expect(settings.$idPedidoActivo).toBe('PV000001');
    expect([app.PedidoActivoCargado, pedido.g_Enviado, app.CarouselCargado]).toEqual([1, 0, 0]);
    const c = await cabecera('PV000001');
    expect(c).toMatchObject({ CodCliente: 'C1', FechaPedido: HOY, CL_Nombre: 'Ferretería Uno', CL_GrupoPrecioCliente: 'G1', PorcDto: '5', CodDirEnvio: 'D01', DE_Direccion: 'Polígono 3' });
    expect([pedido.g_CodGrupoClientePedido, pedido.g_CodGrupoDescuentoPedido]).toEqual(['G1', 'D1']);
    expect((document.getElementById('lblNumDoc-input') as HTMLInputElement | null)?.value ?? '').toBe('PV000001');
  });

  it('a new order whose customer cannot be found is not loaded, so no line goes under a number without a header', async () => {
    construirPantalla();
    await CrearPedidoFunc('NO-SUCH', 1);
    await settle(w);
    // The number is taken although the customer lookup fails, so g_CodPedidoActivo alone doesn't
    // prove that a header exists. PedidoActivoCargado staying 0 is what tells the two cases apart.
    expect(app.g_CodPedidoActivo).toBe('PV000001');
    expect(app.PedidoActivoCargado).toBe(0);
    expect(await cabecera('PV000001')).toBeUndefined();
  });

  it('a customer change keeps the number and builds the header anew for the new customer', async () => {
    await CrearPedidoFunc('C1', 1);
    await CrearPedidoFunc('C2', 0);
    await settle(w);
    expect(app.g_CodPedidoActivo).toBe('PV000001');
    expect(await cabecera('PV000001')).toMatchObject({ CodCliente: 'C2', CL_Nombre: 'Bazar Dos', PorcDto: '0', CodDirEnvio: '' });
    // One row means that the header for C2 took the place of C1's under the same number.
    expect((await w.db.query('SELECT COUNT(*) AS n FROM cabecera'))[0].n).toBe(1);
  });

  it('refuses a customer over the overdue limit in blocking mode, taking no number', async () => {
    // The value 2 is the blocking mode. The overdue balance of 10.00 set next is above the limit
    // of 0, so the refusal comes before the series is touched and the counter stays '0'.
    app.g_HabilitarSV = 2;
    Object.assign(finanzas, { l_SaldosVencidos_Actual: '10.00', l_SaldosVencidos_Conf: 0 });
    await CrearPedidoFunc('C1', 1);
    expect(w.events).toEqual(['box: ' + texto('Pedido_54')]);
    expect([app.g_CodPedidoActivo, settings.$idNumPed]).toEqual(['', '0']);
  });

  it('the template route: cancel leaves the order as it was, accept starts a template order', async () => {
    await CrearPedidoFunc('C1', 1);
    await settle(w);
    // An empty customer code leads to the template list instead of creating an order at once.
    await CrearPedidoFunc('', 1);
    await settle(w);
    // A function, not a stored element, because the list is opened twice and the row has to be
    // looked up in the page of that moment.
    const fila = () => document.querySelector('#listaPlantillaClientesPedido .x-list-item')!;
    tapOn(fila());
    tapOn(document.getElementById('btnCancelarPlantilla')!);
    expect([app.g_CodPedidoActivo, pedido.g_CodGrupoClientePedido, pedido.g_CodClientePedido]).toEqual(['PV000001', 'G1', 'C1']);

    await CrearPedidoFunc('', 1);
    await settle(w);
    // Accepting with no row chosen gives a message and leaves the list open: the same button is
    // tapped again below, after a row has been picked.
    tapOn(document.getElementById('btnAceptarPlantilla')!);
    expect(w.events.at(-1)).toBe('box: ' + texto('Pedido_22'));
    tapOn(fila());
    tapOn(document.getElementById('btnAceptarPlantilla')!);
    await settle(w);
    // The next number after PV000001, which shows that the cancelled round used none up.
    expect(app.g_CodPedidoActivo).toBe('PV000002');
    expect(await cabecera('PV000002')).toMatchObject({ CodCliente: '', BTV_PlantillaCliente: 'T1', CL_GrupoPrecioCliente: 'G1', CL_Divisa: 'EUR', PorcDto: '0' });
    expect([pedido.g_PlantillaClientePedido, pedido.g_CodClientePedido]).toEqual(['T1', '']);
  });

  it('the picker refuses a change without an order and while the order has lines', async () => {
    // Two separate refusals: mode 0 needs an active order, and mode 1, which opens freely when
    // there is none, is turned down once the active order has a line.
    PopupClientes(0);
    expect(w.events).toEqual(['box: ' + texto('Pedido_31')]);
    await CrearPedidoFunc('C1', 1);
    pedido.g_OperacionTeclado = 1;
    await CrearLinea('P1', '', '1', 0, null);
    PopupClientes(1);
    expect(w.events.at(-1)).toBe('box: Pedido iniciado');
    // Refused before anything is built, so no popup element is left in the page.
    expect(document.getElementById('popupClientesPedido')).toBeNull();
  });
});

describe('reading and closing the active order', () => {
  it('reads lines into the positions of their numbers, holes kept, in numeric order', async () => {
    // 100000 is inserted before 90000 and would also sort before 30000 as text, so neither insert
    // order nor text order gives the expected result. A position is the line number divided by
    // 10000: 30000 goes to 3 and 100000 to 10.
    await pedidoGuardado('PV000009', [10000, 30000, 100000, 90000]);
    await cargar('PV000009');
    expect(posicionesConLinea()).toEqual([1, 3, 9, 10]);
    // The next line goes after the highest one, to position 11 with number 110000. The holes at 2
    // and 4 to 8 aren't filled.
    expect([pedido.PosLista, pedido.NumLinea]).toEqual([11, 110000]);
    expect(pedido.StoreLineas.getData().map((r) => r.NumLinea)).toEqual([1, 3, 9, 10]);
    // The slots follow the stored header: 7 holds Importe, 26 CL_DtoPP and 22
    // CL_ClienteFacturacion, each given a recognisable value by pedidoGuardado.
    expect([app.PedidoActivoCargado, pedido.g_Enviado, pedido.g_Cabecera[7], pedido.g_Cabecera[26], pedido.g_Cabecera[22]]).toEqual([1, 0, '30', '2', 'F9']);
    // An empty choice comes before the customer's own addresses, of which C1 has one.
    expect(pedido.g_DireccionesEnvio.map((d) => d.value)).toEqual(['', 'D01']);
  });

  it('a new line after a read takes the number after the highest stored one and replaces none', async () => {
    await pedidoGuardado('PV000009', [10000, 30000]);
    await cargar('PV000009');
    pedido.g_OperacionTeclado = 1;
    await CrearLinea('P1', '', '2', 0, null);
    // Sorted by numeric value, since as text 100000 would come before 30000. The new line gets
    // 30000 + 10000 = 40000, and the hole at 20000 stays open.
    const rows = await w.db.query('SELECT NumLinea, CodProducto FROM lineas ORDER BY CAST(NumLinea AS REAL)');
    expect(rows.map((r) => [String(r.NumLinea), r.CodProducto])).toEqual([['10000', 'P10000'], ['30000', 'P30000'], ['40000', 'P1']]);
  });

  // The mark may be stored as '1' or as '1.0', and both have to count as sent.
  it.each([['1'], ['1.0'], [1]])('a sent mark %s opens the order read-only', async (marca) => {
    await pedidoGuardado('PV000009', [10000], { BTV_Descargada: String(marca) });
    await cargar('PV000009');
    expect(pedido.g_Enviado).toBe(1);
    pedido.g_OperacionTeclado = 1;
    const { añadir } = await import('../../../src/orders/lines/add-product');
    await añadir('P1', '', 0, 0, 'UD', 1, null);
    expect(w.events).toEqual(['box: ' + texto('Pedido_36')]);
  });

  it('no header row closes the order', async () => {
    await cargar('NADA');
    // With no header found, the load itself clears the active number, so an order that isn't there
    // doesn't stay open.
    expect([app.g_CodPedidoActivo, app.PedidoActivoCargado]).toEqual(['', 0]);
  });

  it('closing empties memory, stores an empty active order and keeps the stored order', async () => {
    await pedidoGuardado('PV000009', [10000]);
    await cargar('PV000009');
    // Changed in memory alone, to show that closing writes the settings row as a whole:
    // OcultarNoTarifa arrives there together with the emptied PedidoActivo.
    settings.$idOcultarNoTar = 1;
    CerrarPedido();
    await settle(w);
    expect([app.g_CodPedidoActivo, settings.$idPedidoActivo, pedido.g_Cabecera.length, pedido.StoreLineas.getCount(), pedido.PosLista]).toEqual(['', '', 0, 0, 1]);
    expect(await rowOf(w.db, 'ACME')).toMatchObject({ PedidoActivo: '', OcultarNoTarifa: '1' });
    expect(await cabecera('PV000009')).toBeDefined();
    // Closing again with no order open must do no harm, and the stored active order stays empty.
    CerrarPedido();
    await settle(w);
    expect((await rowOf(w.db, 'ACME'))!.PedidoActivo).toBe('');
  });

  it('after a successful upload the active order is read-only in memory too', async () => {
    await CrearPedidoFunc('C1', 1);
    // The mark takes effect only for the active number, so an upload that finishes for another
    // order doesn't lock the one on screen.
    marcarPedidoEnviado('OTRO');
    expect(pedido.g_Enviado).toBe(0);
    marcarPedidoEnviado('PV000001');
    expect(pedido.g_Enviado).toBe(1);
  });
});

describe('the customer picker', () => {
  it('opens on the first page, searches, and starts the order for the tapped customer', async () => {
    construirPantalla();
    PopupClientes(1);
    await settle(w);
    const filasPicker = () => [...document.querySelectorAll('#listaClientesPedido .codigo')].map((e) => e.textContent);
    // Neither code order nor insert order: Bazar Dos sorts before Ferretería Uno.
    expect(filasPicker()).toEqual(['C2', 'C1']);
    expect(document.getElementById('btnInfoClientesPedido')!.textContent).toContain('2 / 2');
    const buscar = document.querySelector('#buscadorClientesPedido input') as HTMLInputElement;
    buscar.value = 'Ferre';
    // Setting value from code fires no event, so the key event that starts the search is sent by
    // hand. It bubbles, so a listener further up the page gets it too.
    buscar.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    await settle(w);
    expect(filasPicker()).toEqual(['C1']);
    // A tap with no customer chosen is answered with a message, and the picker stays usable for
    // the two taps that follow.
    tapOn(document.getElementById('btnClienteSeleccionadoPedido')!);
    expect(w.events.at(-1)).toBe('box: ' + texto('Pedido_19'));
    tapOn(document.querySelector('#listaClientesPedido .x-list-item')!);
    tapOn(document.getElementById('btnClienteSeleccionadoPedido')!);
    await settle(w);
    expect([app.g_CodPedidoActivo, pedido.g_Cabecera[3]]).toEqual(['PV000001', 'C1']);
  });

  it('a search that looks like SQL or markup is only text', async () => {
    construirPantalla();
    PopupClientes(1);
    await settle(w);
    const buscar = document.querySelector('#buscadorClientesPedido input') as HTMLInputElement;
    // Pasted into the SQL, the quote would end the literal and OR 1=1 would match both customers.
    // An empty list shows that the whole string was searched for as text.
    buscar.value = "' OR 1=1 --";
    buscar.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    await settle(w);
    expect(document.querySelectorAll('#listaClientesPedido .codigo')).toHaveLength(0);
  });
});
