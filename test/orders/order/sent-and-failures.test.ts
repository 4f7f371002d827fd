// @vitest-environment happy-dom
/**
 * A sent order refuses every edit, its dates included; a line the database will not delete, or a
 * line the writer refuses, leaves memory, the screen and the stored rows as they were.
 */
import { describe, expect, it } from 'vitest';
import { getCmp, type DateField } from '../../../src/platform/ui';
import { app } from '../../../src/core/state';
import { texto } from '../../../src/core/texts/table';
import { CrearPedidoFunc } from '../../../src/orders/order/active-order';
import { CrearLinea } from '../../../src/orders/lines/add-product';
import { mostrarTecladoDescuento } from '../../../src/orders/lines/header-discount';
import { lineaEn, marcarPedidoEnviado, pedido } from '../../../src/orders/order/order-state';
import { guardarCabecera } from '../../../src/orders/lines/header-totals';
import { fechasSoloLectura, mostrarCabecera } from '../../../src/orders/order/order-view';
import { tapOn } from '../../platform/ui/support';
import { answer, construirPantalla, filas, keypadOpen, orderWorld, settle } from '../order-fixture';

const w = orderWorld();

const cabecera = async () => (await w.db.query('SELECT FechaPedido, FechaEntrega, Importe, ImporteIVA, ImporteTOTAL, PorcDto FROM cabecera'))[0];
const lineas = () => w.db.query('SELECT NumLinea, Cantidad, Importe, ImporteIVA FROM lineas');

/**
 * Leaves an open order for C1 with one stored line of 5 × P1. The screen is built before the order
 * is created, so that the order has fields and a list to appear in.
 */
async function pedidoConLinea(): Promise<void> {
  construirPantalla();
  await CrearPedidoFunc('C1', 1);
  await settle(w);
  pedido.g_OperacionTeclado = 1;
  await CrearLinea('P1', '', '5', 0, null);
  await settle(w);
  // Empties the array in place and keeps the same object, so later messages still land in it. The
  // tests can then compare the whole list with the one message they expect.
  w.events.length = 0;
}

describe('a sent order', () => {
  // The number is the field's slot in g_Cabecera: 5 for the order date, 6 for the delivery date.
  it.each([['lblFechaPedido', 5], ['lblFechaEntrega', 6]])('refuses a new date in %s with Pedido_36: the field shows the stored date again', async (id, slot) => {
    await pedidoConLinea();
    // Gives the delivery date a value of its own, saved and shown, so that restoring it can't be
    // mistaken for an empty field or for the order date.
    pedido.g_Cabecera[6] = '2024-03-09';
    await guardarCabecera();
    mostrarCabecera();
    const antes = await cabecera();
    // Sets just the mark and doesn't call fechasSoloLectura, so the refusal has to come from the
    // handling of the changed date and not from a locked field.
    expect(marcarPedidoEnviado(app.g_CodPedidoActivo)).toBe(true);
    const campo = getCmp<DateField>(id)!;
    const mostrada = campo.getValue();
    expect(mostrada).toBe(pedido.g_Cabecera[slot]);
    campo.setValue('2024-04-01');
    await settle(w);
    expect(w.events).toEqual(['box: ' + texto('Pedido_36')]);
    expect([campo.getValue(), pedido.g_Cabecera[slot]]).toEqual([mostrada, mostrada]);
    expect(await cabecera()).toEqual(antes);
  });

  it('has read-only date fields once its upload went through, and refuses the header discount', async () => {
    await pedidoConLinea();
    // The mark returns true when the number is that of the active order, and only then are the
    // fields on screen locked.
    if (marcarPedidoEnviado(app.g_CodPedidoActivo)) fechasSoloLectura(true);
    expect(['lblFechaPedido', 'lblFechaEntrega'].map((id) => getCmp<DateField>(id)!.isReadOnly())).toEqual([true, true]);
    // The null and the closed keypad together show that the refusal comes before anything is
    // opened.
    expect(mostrarTecladoDescuento()).toBeNull();
    expect(keypadOpen()).toBe(false);
    expect(w.events).toEqual(['box: ' + texto('Pedido_36')]);
  });
});

describe('failures that change nothing', () => {
  it('a delete the database refuses leaves the line, its totals, the list and the stored row', async () => {
    await pedidoConLinea();
    // Slots 7 to 9 are the header's totals. slice copies them, so a later change to g_Cabecera in
    // place can't alter the snapshot.
    const antes = { lineas: await lineas(), cabecera: await cabecera(), filas: filas(), slots: pedido.g_Cabecera.slice(7, 10) };
    // The trigger makes SQLite itself abort the delete of a line, with a text the test can find
    // again in the messages. Reads and other writes go on working, so the state can still be
    // compared.
    await w.db.run("CREATE TRIGGER sin_borrar BEFORE DELETE ON lineas BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
    tapOn(document.querySelector('#LinPedido .lp-borrar')!);
    // The tap on the row only asks; the delete starts with this answer.
    answer('OK');
    await settle(w);
    expect(w.events.some((e) => e.includes('disco lleno'))).toBe(true);
    expect(lineaEn(1)).toMatchObject({ CodProducto: 'P1', Cantidad: '5' });
    expect({ lineas: await lineas(), cabecera: await cabecera(), filas: filas(), slots: pedido.g_Cabecera.slice(7, 10) }).toEqual(antes);
  });

  it('a line the writer refuses leaves memory as it was: no position taken, nothing listed or stored', async () => {
    await pedidoConLinea();
    const antes = { posicion: pedido.PosLista, numero: pedido.NumLinea, filas: filas(), lineas: await lineas(), cabecera: await cabecera() };
    pedido.g_OperacionTeclado = 1;
    // The text 'NaN' gets as far as the writer, which turns it down with a message that names
    // Cantidad.
    await CrearLinea('P2', '', 'NaN', 0, null);
    await settle(w);
    expect(w.events).toHaveLength(1);
    expect(w.events[0]).toContain('Cantidad');
    // PosLista is the next free position, 2 here with one line present. It must still be empty, so
    // a position taken before the write has to be given back.
    expect(lineaEn(antes.posicion)).toBeNull();
    expect({ posicion: pedido.PosLista, numero: pedido.NumLinea, filas: filas(), lineas: await lineas(), cabecera: await cabecera() }).toEqual(antes);
  });
});
