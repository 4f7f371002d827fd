// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { app, settings } from '../../../src/core/state';
import { texto } from '../../../src/core/texts/table';
import { CrearPedidoFunc } from '../../../src/orders/order/active-order';
import { AñadirProducto, CrearLinea, añadir } from '../../../src/orders/lines/add-product';
import { finanzas } from '../../../src/orders/finance/finance-totals';
import { aplicarDescuentoCabecera } from '../../../src/orders/lines/header-discount';
import { mostrarTecladoModificar } from '../../../src/orders/lines/line-edit';
import { panelPedidoUpdate } from '../../../src/orders/lines/order-lines-view';
import { clickDescuentos } from '../../../src/orders/order/order-screen';
import { lineaEn, pedido } from '../../../src/orders/order/order-state';
import { tapOn } from '../../platform/ui/support';
import { answer, construirPantalla, filas, keypadOpen, orderWorld, settle, teclear } from '../order-fixture';

const w = orderWorld();

/**
 * The cast sorts line numbers as numbers; as text "100000" would come before "20000". Number and
 * mark are turned into text so the expectations do not depend on the column's stored type.
 */
const lineas = async () =>
  (await w.db.query('SELECT NumLinea, CodProducto, Cantidad, PrecioVenta, PorcDto, PrecioNeto, Importe, ImporteIVA, Modificada FROM lineas ORDER BY CAST(NumLinea AS REAL)'))
    .map((r) => ({ ...r, NumLinea: String(r.NumLinea), Modificada: String(r.Modificada) }) as Record<string, unknown>);
/**
 * The document number is fixed, so this gives a row only after the test has opened its first order
 * through pedidoAbierto.
 */
const cabecera = async () => (await w.db.query("SELECT Importe, ImporteIVA, ImporteTOTAL, PorcDto, ImporteDto FROM cabecera WHERE NumDoc = 'PV000001'"))[0];

async function pedidoAbierto(): Promise<void> {
  construirPantalla();
  await CrearPedidoFunc('C1', 1);
  await settle(w);
  w.events.length = 0;
}

async function nueva(codigo: string, cantidad: string): Promise<void> {
  // 1 announces a new line, while 0 stands for a change to an existing one. It is set on each call
  // because an earlier edit can leave another value. CrearLinea is then called directly, without
  // the keypad.
  pedido.g_OperacionTeclado = 1;
  await CrearLinea(codigo, '', cantidad, 0, null);
}

/** Taps the cell of a row that opens the keypad for an operation, by its column. */
function celda(fila: number, columna: 'cantidad' | 'precio' | 'dto' | 'importe'): Element {
  // For VELMORANTE the fourth numeric cell shows the net price instead of the amount, so "importe"
  // suits the other firm only.
  const i = { cantidad: 0, precio: 1, dto: 2, importe: 3 }[columna];
  return document.querySelectorAll('#LinPedido .linea-pedido')[fila].querySelectorAll('.lp-num')[i];
}

describe('the add, edit and delete chain on the order screen', () => {
  // The setting 1 hides the discounts and 0 shows them. For VELMORANTE the title switches between
  // both; for ACME it can only end at 0.
  it.each([
    ['VELMORANTE', 0, 1], ['VELMORANTE', 1, 0], ['ACME', 1, 0], ['ACME', 0, 0],
  ])('the discount title for %s turns the setting %s into %s', async (empresa, antes, despues) => {
    await pedidoAbierto();
    app.g_Empresa = empresa;
    settings.$idMostrarDes = antes;
    clickDescuentos();
    expect(settings.$idMostrarDes).toBe(despues);
    expect(document.body.classList.contains('pedido-sin-descuentos')).toBe(despues === 1);
  });

  it('VELMORANTE: the net-price cell opens on the number and derives the discount', async () => {
    // The fixture's rows are moved to the other firm before the order is opened, so that its
    // customer, price, discount and tax are found under that firm.
    for (const t of ['clientes', 'clientesdirecciones', 'productos', 'tarifas', 'descuentos', 'impuestos']) await w.db.run(`UPDATE ${t} SET Empresa = 'VELMORANTE'`);
    await w.db.run("UPDATE config SET Codigo = 'VELMORANTE'");
    app.g_Empresa = 'VELMORANTE';
    settings.$idEmpresa = 'VELMORANTE';
    await pedidoAbierto();
    await nueva('P1', '5');
    // The fourth cell shows 9,00 for five units: 10.00 less 10 %. An amount would read 45,00.
    const neto = document.querySelectorAll('#LinPedido .linea-pedido .lp-num')[3];
    expect(neto.textContent).toBe('9,00 €');
    tapOn(neto);
    await settle(w);
    expect((document.querySelector('#marcador input') as HTMLInputElement).value).toBe('9,00');
    teclear('del', '8', 'done');
    await settle(w);
    // The list price stays 10.00 and the typed 8 becomes the net price: (10 − 8) / 10 gives a
    // discount of 20, and 5 × 8 gives 40.00.
    expect((await lineas())[0]).toMatchObject({ PrecioVenta: '10.00', PrecioNeto: '8', PorcDto: '20', Importe: '40.00', Modificada: '1' });
  });

  it('hidden discount cells stay hidden on rows drawn after the setting was applied', async () => {
    await pedidoAbierto();
    settings.$idMostrarDes = 1;
    panelPedidoUpdate();
    await nueva('P1', '1');
    expect(document.body.classList.contains('pedido-sin-descuentos')).toBe(true);
    // The discount cell is still drawn in the row. The class sits on the body, not on the cells,
    // which is why rows added later need no handling of their own.
    expect(document.querySelectorAll('#LinPedido .lineaDescuentoPedido')).toHaveLength(1);
    settings.$idMostrarDes = 0;
    panelPedidoUpdate();
    expect(document.body.classList.contains('pedido-sin-descuentos')).toBe(false);
  });

  it('adds through the keypad, edits quantity and price in their cells, deletes with the question', async () => {
    await pedidoAbierto();
    // This opens the keypad; the line is not stored until "done".
    AñadirProducto('P1', '', 0, 0, 'UD', 0, 7);
    await settle(w);
    expect(keypadOpen()).toBe(true);
    const info = [...document.querySelectorAll('#listaTarifas .x-list-item')].map((e) => e.textContent);
    expect(info).toContain('Tarifa - Cdad.: 12 - Precio: 9,00 €');
    expect(info).toContain('Descuento - Cdad.: 0 - Dto.: 10%');
    teclear('5', 'done');
    await settle(w);
    // 5 is below the tier of 12, so the price is 10.00. 50.00 less 10 % is 45.00, and with 21 %
    // tax 54.45.
    expect(await lineas()).toMatchObject([{ NumLinea: '10000', CodProducto: 'P1', Cantidad: '5', PrecioVenta: '10.00', PorcDto: '10.00', Importe: '45.00', ImporteIVA: '54.45', Modificada: '0' }]);
    expect(filas()).toEqual([['P1', '5', '10,00 €', '10,00 %', '45,00 €']]);
    // The keypad closes on a timer after the line is stored, so the clock must move before it
    // counts as closed and the next cell is tapped.
    w.timers.advance(500);
    expect(keypadOpen()).toBe(false);

    tapOn(celda(0, 'cantidad'));
    await settle(w);
    expect((document.querySelector('#marcador input') as HTMLInputElement).value).toBe('5');
    teclear('del', '1', '2', 'done');
    await settle(w);
    w.timers.advance(500);
    // 12 reaches the tier of 9.00: 12 × 9.00 = 108.00, less 10 % 97.20. A price changed by the
    // tariff does not mark the line as modified.
    expect((await lineas())[0]).toMatchObject({ Cantidad: '12', PrecioVenta: '9.00', Importe: '97.20', Modificada: '0' });

    tapOn(celda(0, 'precio'));
    await settle(w);
    expect((document.querySelector('#marcador input') as HTMLInputElement).value).toBe('9,00');
    teclear('del', '8', 'done');
    await settle(w);
    w.timers.advance(500);
    // A typed price does set the mark. The 10 % discount still applies, so 8.00 becomes 7.2 net
    // and 12 × 7.2 gives 86.40.
    expect((await lineas())[0]).toMatchObject({ PrecioVenta: '8.00', PrecioNeto: '7.2', Importe: '86.40', Modificada: '1' });
    expect(await cabecera()).toMatchObject({ Importe: '86.4' });

    tapOn(document.querySelector('#LinPedido .lp-borrar')!);
    // The deletion waits for this answer; the checks that follow need it to have been confirmed.
    answer('OK');
    await settle(w);
    expect(await lineas()).toEqual([]);
    expect(filas()).toEqual([]);
    expect(await cabecera()).toMatchObject({ Importe: '0', ImporteIVA: '0', ImporteTOTAL: '0.00' });
    await nueva('P1', '1');
    // The number of a deleted line is not given out again, although the order is empty. A line
    // refused before it was stored does free its number, as the credit limit test below shows.
    expect((await lineas())[0].NumLinea).toBe('20000');
  });

  it('the product already in the order opens its line, even in another variant; the minimum badge adds to it', async () => {
    await pedidoAbierto();
    await nueva('P2', '6');
    // The line is found by product code alone, so the variant "OTRA" leads to the existing line.
    // The state then names an edit (0) of position 1, not a new line.
    await añadir('P2', 'OTRA', 6, 6, 'UD', 0, 3);
    await settle(w);
    expect([pedido.g_OperacionTeclado, pedido.g_NumLineaModify, keypadOpen()]).toEqual([0, 1, true]);
    teclear('done');
    await settle(w);
    w.timers.advance(500);
    // The 1 near the end is the minimum badge. It adds the minimum to the stored quantity without
    // the keypad: 6 + 6 = 12.
    await añadir('P2', '', 6, 6, 'UD', 1, 3);
    await settle(w);
    expect(await lineas()).toMatchObject([{ CodProducto: 'P2', Cantidad: '12' }]);
  });

  it('a customer minimum replaces the product minimum on the badge', async () => {
    await pedidoAbierto();
    // The last argument, 10, takes the place of both the minimum and the multiple of 6; otherwise
    // 10 would not be an allowed quantity.
    await añadir('P1', '', 6, 6, 'UD', 1, 3, 10);
    expect((await lineas())[0]).toMatchObject({ Cantidad: '10' });
  });

  it('two adds in flight never share a line number', async () => {
    await pedidoAbierto();
    pedido.g_OperacionTeclado = 1;
    // The three calls are started before any has finished, so each must claim its position before
    // another one reads it. Positions 1, 2 and 3 become the numbers 10000, 20000 and 30000.
    await Promise.all([CrearLinea('P1', '', '1', 0, null), CrearLinea('P2', '', '6', 0, null), CrearLinea('P3', '', '2', 0, null)]);
    expect((await lineas()).map((l) => [l.NumLinea, l.CodProducto])).toEqual([['10000', 'P1'], ['20000', 'P2'], ['30000', 'P3']]);
  });

  it('a second "ok" before the keypad closes does nothing', async () => {
    await pedidoAbierto();
    AñadirProducto('P1', '', 0, 0, 'UD', 0, 7);
    await settle(w);
    // Both "done" keys come before any stored result or timer is handled, as with a fast double
    // tap. The second must not create another line.
    teclear('3', 'done', 'done');
    await settle(w);
    w.timers.advance(500);
    expect(await lineas()).toHaveLength(1);
  });

  it('the header tax is the sum of the lines taxes at their own rates, less the header discount share', async () => {
    await pedidoAbierto();
    // The discount is set to 0 first so that whatever the order was opened with cannot enter the
    // first totals.
    await aplicarDescuentoCabecera('0');
    await nueva('P3', '1');
    // P3 has no price of its own, so it is typed as 100. Ten units of P2 at 5.00 add 50, which
    // makes the 150 checked below.
    await mostrarPrecio(1, '100');
    await nueva('P2', '10');
    expect(await cabecera()).toMatchObject({ Importe: '150', ImporteTOTAL: '176.00' });
    expect(Number((await cabecera()).ImporteIVA)).toBeCloseTo(26, 10);
    await aplicarDescuentoCabecera('10');
    // The 10 % comes off both parts: 150 − 15 = 135 and 26 − 2.6 = 23.4, together 158.40.
    expect(await cabecera()).toMatchObject({ PorcDto: '10.00', ImporteDto: '15', ImporteTOTAL: '158.40' });
  });

  it('a failed tariff read shows its message and stores nothing', async () => {
    await pedidoAbierto();
    await w.db.run('DROP TABLE tarifas');
    await nueva('P1', '1');
    expect(w.events).toHaveLength(1);
    expect(w.events[0]).toMatch(/tarifas/);
    // PosLista is the next free position; staying at 1 shows that the failed line claimed nothing.
    expect([pedido.PosLista, await lineas()]).toEqual([1, []]);
  });

  it('a line the database refuses to store is not kept in memory and its number stays free', async () => {
    await pedidoAbierto();
    await w.db.run('DROP TABLE lineas');
    await nueva('P1', '1');
    // CrearLinea can return before the failed write has been undone, so the test lets pending work
    // finish before looking at memory.
    await settle(w);
    expect(w.events).toEqual([expect.stringContaining('no such table: lineas')]);
    // The position counter, the line in memory and the store behind the list must all be back at
    // their starting state; one left behind would show a line the database does not have.
    expect([pedido.PosLista, lineaEn(1), pedido.StoreLineas.getCount()]).toEqual([1, null, 0]);
  });

  it('the credit limit refuses a line and the next line takes the same number', async () => {
    await pedidoAbierto();
    app.g_HabilitarCM = 1;
    // 900 is already outstanding against a limit of 1000. 100 × 5.00 goes far beyond it, while the
    // later 6 × 5.00 fits.
    Object.assign(finanzas, { l_CreditoMaximo_Actual: '900', l_CreditoMaximo_Conf: 1000 });
    await nueva('P2', '100');
    expect(w.events).toEqual(['box: ' + texto('Pedido_55')]);
    expect(await lineas()).toEqual([]);
    expect([pedido.PosLista, lineaEn(1)]).toEqual([1, null]);
    await nueva('P2', '6');
    expect((await lineas()).map((l) => l.NumLinea)).toEqual(['10000']);
  });

  it('a refused change puts the line back exactly and stores nothing', async () => {
    await pedidoAbierto();
    await nueva('P2', '6');
    // A copy, because the change works on the line in memory and comparing that object with itself
    // would prove nothing.
    const antes = { ...lineaEn(1)! };
    // The check is switched on only after the line exists: with 990 outstanding, its own 30.00
    // would already have been refused.
    app.g_HabilitarCM = 1;
    Object.assign(finanzas, { l_CreditoMaximo_Actual: '990', l_CreditoMaximo_Conf: 1000 });
    // Raising the price from 5.00 to 50 turns 30.00 into 300.00, more than the 10 left under the
    // limit.
    await mostrarPrecio(1, '50');
    expect(w.events).toEqual(['box: ' + texto('Pedido_55')]);
    expect(lineaEn(1)).toEqual(antes);
    expect((await lineas())[0]).toMatchObject({ PrecioVenta: '5.00', Modificada: '0' });
  });

  it.each([
    ['a discount above 100', -2, '101', 'Pedido_25'],
    ['an amount on a line priced 0', -3, '5', null],
  ] as const)('%s is refused: nothing stored, nothing marked', async (_n, op, valor, clave) => {
    await pedidoAbierto();
    await nueva('P3', '2');
    // The operation number picks the value being edited: -1 is the price, -2 the discount, -3 the
    // amount. P3 is priced 0, so an amount typed on it has nothing to be divided by.
    mostrarTecladoModificar(1, op, '0', 'UD', 'P3', '', 0);
    await settle(w);
    teclear('del', ...valor.split(''), 'done');
    await settle(w);
    expect(w.events).toHaveLength(1);
    if (clave) expect(w.events[0]).toBe('box: ' + texto(clave));
    expect((await lineas())[0]).toMatchObject({ PorcDto: '0.00', Importe: '0.00', Modificada: '0' });
    // A division by the zero price must not leave NaN in the line held in memory, where the
    // database check would miss it.
    expect(Number.isNaN(Number(lineaEn(1)!.PorcDto))).toBe(false);
  });

  // Zero in each spelling tried here, the empty text included, denies the change, while null and
  // undefined allow it. A plain Number(value) === 0 would break this rule, since Number(null) is 0
  // too.
  it.each([
    [0, false], ['0', false], ['0.0', false], ['', false], [null, true], [undefined, true], [1, true],
  ])('a price right of %s allows the price cell: %s', async (derecho, abre) => {
    await pedidoAbierto();
    await nueva('P1', '1');
    settings.$idPermiteModificarPrecio = derecho as never;
    tapOn(celda(0, 'precio'));
    await settle(w);
    expect(keypadOpen()).toBe(abre);
    expect(w.events).toEqual(abre ? [] : ['box: ' + texto('Pedido_42')]);
  });

  it('the keypad refuses, asks or accepts a quantity off the minimum by the setting', async () => {
    await pedidoAbierto();
    app.g_RestriccionMinimo = '0';
    // The two sixes are the minimum and the multiple, so 12 is accepted and 4 falls below.
    AñadirProducto('P2', '', 6, 6, 'UD', 0, 3);
    await settle(w);
    // The display carries this class while the typed quantity breaks the minimum or the multiple.
    // It is judged again as keys are pressed.
    const rojo = () => document.querySelector('#marcador')!.classList.contains('x-numpad-display-off');
    // Judged on opening: the new line's 0 is below the minimum.
    expect(rojo()).toBe(true);
    teclear('1', '2');
    expect(rojo()).toBe(false);
    teclear('del', '4');
    expect(rojo()).toBe(true);
    teclear('done');
    // With the rule at 0 the quantity is refused, and the message ends with the minimum itself.
    // The keypad keeps the 4 for the next attempt.
    expect(w.events).toEqual(['box: ' + texto('NumPad_1') + '6)']);
    // The rule changes while the keypad is open and the next "done" follows it, so it is read on
    // confirmation and not on opening. At 1 it asks: "NO" goes back to the keypad, "OK" stores the
    // 4.
    app.g_RestriccionMinimo = 1;
    teclear('done');
    answer('NO');
    teclear('done');
    answer('OK');
    await settle(w);
    expect((await lineas())[0]).toMatchObject({ Cantidad: '4' });
  });
});

/** A price typed on the line at position p through its price cell's request. */
async function mostrarPrecio(p: number, valor: string): Promise<void> {
  // The line must already exist at position p, since its price and product are read from memory.
  mostrarTecladoModificar(p, -1, lineaEn(p)!.PrecioVenta, 'UD', lineaEn(p)!.CodProducto, '', 0);
  await settle(w);
  teclear('del', ...valor.split(''), 'done');
  await settle(w);
  // Lets the keypad close, so the next call starts with a newly opened one.
  w.timers.advance(500);
}
