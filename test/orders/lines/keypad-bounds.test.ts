// @vitest-environment happy-dom
/**
 * What a keypad may hold: no key takes a value past its digits before or after the comma, and an
 * "ok" on a value beyond them (an opening value stored by an older build) is refused with a message
 * while nothing is stored. The rows are counted and read before and after.
 */
import { describe, expect, it } from 'vitest';
import { app } from '../../../src/core/state';
import { texto } from '../../../src/core/texts/table';
import { CargarPedidoActivo, CrearPedidoFunc } from '../../../src/orders/order/active-order';
import { AñadirProducto, CrearLinea } from '../../../src/orders/lines/add-product';
import { InsertarCobro } from '../../../src/orders/finance/customer-finance';
import { mostrarTecladoDescuento } from '../../../src/orders/lines/header-discount';
import { textoFueraDeLimites } from '../../../src/orders/lines/keypad';
import { pedido } from '../../../src/orders/order/order-state';
import { tapOn } from '../../platform/ui/support';
import { construirPantalla, keypadOpen, orderWorld, settle, teclear } from '../order-fixture';

/**
 * The tests share this one fixture: its database, its list of shown messages and its hand-driven
 * timers. Tests clear the list before the step they judge.
 */
const w = orderWorld();

/**
 * 25 digits are more than any bound here allows, so a key that slips past the limit shows up in
 * the display.
 */
const NUEVES = Array.from({ length: 25 }, () => '9');
const display = () => (document.querySelector('#marcador input') as HTMLInputElement).value;
/**
 * The table name is put into the SQL text because a placeholder can stand only for a value, not
 * for a name. Number() keeps the comparison independent of how the count is returned.
 */
const contar = async (tabla: string) => Number((await w.db.query(`SELECT COUNT(*) AS n FROM ${tabla}`))[0].n);
const lineas = () => w.db.query('SELECT NumLinea, Cantidad, PrecioVenta, PorcDto, PrecioNeto, Importe, ImporteIVA, Modificada FROM lineas');
const cabecera = async () => (await w.db.query('SELECT Importe, ImporteIVA, ImporteTOTAL, PorcDto, ImporteDto FROM cabecera'))[0];
/**
 * The expected message for a value with two decimals; the argument is the number of digits allowed
 * before the comma, 3 for a discount and 9 for money.
 */
const dinero = (enteros: number) => textoFueraDeLimites({ enteros, decimales: 2 });

async function pedidoAbierto(): Promise<void> {
  construirPantalla();
  await CrearPedidoFunc('C1', 1);
  await settle(w);
  // Emptied in place once the order is open, so the later checks see only messages raised by the
  // test's own steps.
  w.events.length = 0;
}

/** Stores a line of P1, then puts a value into it as an older build could have, and reads the order again. */
async function lineaGuardadaCon(columna: string, valor: string): Promise<void> {
  await pedidoAbierto();
  pedido.g_OperacionTeclado = 1;
  await CrearLinea('P1', '', '5', 0, null);
  await settle(w);
  // There is no WHERE: the order just created holds the table's single line. Writing straight to
  // the database passes by the keypad, which would not let such a value be typed.
  await w.db.run(`UPDATE lineas SET ${columna} = ?`, [valor]);
  // The promise is kept, not awaited at once, so that the clock can be moved by 200 while the
  // reading is under way. The reading is what brings the altered value from the database into the
  // order in memory and onto the screen.
  const leido = CargarPedidoActivo('ACME', app.g_CodPedidoActivo);
  w.timers.advance(200);
  await leido;
  await settle(w);
  w.events.length = 0;
}

function celda(columna: 'cantidad' | 'precio' | 'dto' | 'importe'): Element {
  // The position of each column among the numeric cells of a row; it has to follow the order in
  // which the row is drawn.
  const i = { cantidad: 0, precio: 1, dto: 2, importe: 3 }[columna];
  return document.querySelectorAll('#LinPedido .linea-pedido')[0].querySelectorAll('.lp-num')[i];
}

describe('the line keypad', () => {
  it('a new line takes 9 digits before the comma and 3 after, whatever is typed, and stores just them', async () => {
    await pedidoAbierto();
    AñadirProducto('P1', '', 0, 0, 'UD', 0, 7);
    await settle(w);
    teclear(...NUEVES);
    expect(display()).toBe('999999999');
    teclear(',', ...NUEVES);
    expect(display()).toBe('999999999,999');
    // Typing alone stores nothing; the line is written only after "done".
    expect(await contar('lineas')).toBe(0);
    teclear('done');
    await settle(w);
    // The quantity is above 12, so the tariff tier of 9.00 applies. Less 10 % the net price is
    // 8.1, and 999999999.999 × 8.1 = 8099999999.9919, stored as 8099999999.99.
    expect(await lineas()).toEqual([{
      NumLinea: '10000', Cantidad: '999999999.999', PrecioVenta: '9.00', PorcDto: '10.00', PrecioNeto: '8.1',
      Importe: '8099999999.99', ImporteIVA: '9800999999.99', Modificada: '0',
    }]);
    // Surplus digits are dropped without a message.
    expect(w.events).toEqual([]);
  });

  it.each([
    ['quantity', 'cantidad', 'Cantidad', '9999999999999999999999999', '9999999999999999999999999', [9, 3], '999999999'],
    ['price', 'precio', 'PrecioVenta', '12345678901.00', '12345678901,00', [9, 2], '999999999'],
    ['amount', 'importe', 'Importe', '12345678901.00', '12345678901,00', [9, 2], '999999999'],
    ['discount', 'dto', 'PorcDto', '1000.00', '1000,00', [3, 2], '999'],
  ] as const)('the %s cell opened on a stored value beyond the bounds takes no key, and its "ok" stores nothing', async (_n, cell, columna, guardado, abierto, [enteros, decimales], tope) => {
    const mensaje = textoFueraDeLimites({ enteros, decimales });
    await lineaGuardadaCon(columna, guardado);
    // Lines and header are both captured, because a line change also recalculates the header
    // totals.
    const antes = { lineas: await lineas(), cabecera: await cabecera() };
    tapOn(celda(cell));
    await settle(w);
    expect(display()).toBe(abierto);
    teclear(...NUEVES);
    expect(display()).toBe(abierto);
    teclear('done');
    await settle(w);
    // One message, and the keypad stays open so the value can be corrected.
    expect(w.events).toEqual(['box: ' + mensaje]);
    expect(keypadOpen()).toBe(true);
    expect({ lineas: await lineas(), cabecera: await cabecera() }).toEqual(antes);
    // A fresh number is bounded as it is typed.
    teclear('del', ...NUEVES);
    // A single "del" clears the whole opening value, however long it is.
    expect(display()).toBe(tope);
  });

  // 999 fits the 3 digits allowed, so it passes the digit bound and is stopped by the separate
  // limit of 100 per cent.
  it('a discount of 999 is refused as above 100 and stores nothing', async () => {
    await lineaGuardadaCon('PorcDto', '10.00');
    const antes = await lineas();
    tapOn(celda('dto'));
    await settle(w);
    teclear('del', ...NUEVES, 'done');
    await settle(w);
    expect(w.events).toEqual(['box: ' + texto('Pedido_25')]);
    expect(await lineas()).toEqual(antes);
  });
});

describe('the header-discount keypad', () => {
  it('opens on 0,00, and "1", "0" give 10', async () => {
    await pedidoAbierto();
    // The keypad opens on slot 44 of the header in memory, and "done" writes the new discount back
    // to the same slot.
    pedido.g_Cabecera[44] = '0';
    mostrarTecladoDescuento();
    expect(display()).toBe('0,00');
    // The first digit replaces an opening zero; the keys are not added behind "0,00".
    teclear('1', '0');
    expect(display()).toBe('10');
    teclear('done');
    await settle(w);
    expect(pedido.g_Cabecera[44]).toBe('10.00');
    expect(await cabecera()).toMatchObject({ PorcDto: '10.00' });
  });

  it('an opening value other than zero keeps the appending', async () => {
    await pedidoAbierto();
    pedido.g_Cabecera[44] = '1';
    mostrarTecladoDescuento();
    // The value already has its comma, so a second one changes nothing. After a zero, the comma
    // starts a new number instead.
    teclear(',');
    expect(display()).toBe('1,00');
    pedido.g_Cabecera[44] = '0';
    mostrarTecladoDescuento();
    teclear(',', '5');
    expect(display()).toBe('0,5');
  });

  it('takes 3 digits before the comma, refuses 999 and a stored discount beyond the bounds; the header stays', async () => {
    await pedidoAbierto();
    const antes = await cabecera();
    mostrarTecladoDescuento();
    teclear('del', ...NUEVES);
    expect(display()).toBe('999');
    teclear('done');
    await settle(w);
    expect(w.events).toEqual(['box: ' + texto('Pedido_25')]);
    expect(keypadOpen()).toBe(true);
    // The next opening replaces the keypad.
    pedido.g_Cabecera[44] = '1234.5';
    w.events.length = 0;
    mostrarTecladoDescuento();
    expect(display()).toBe('1234,50');
    teclear(...NUEVES, 'done');
    await settle(w);
    expect(display()).toBe('1234,50');
    expect(w.events).toEqual(['box: ' + dinero(3)]);
    // The comparison is with the database row; slot 44 in memory was changed by the test itself.
    expect(await cabecera()).toEqual(antes);
  });
});

describe('the collection keypad', () => {
  it('refuses a pending amount beyond the bounds and takes 9 digits typed afresh', async () => {
    app.g_HabilitarSV = 1;
    InsertarCobro('1', 'F1', '-', 'C1', '2024-01-10', '12345678901.5', '12345678901.5');
    expect(display()).toBe('12345678901,50');
    teclear(...NUEVES, 'done');
    await settle(w);
    expect(w.events).toEqual(['box: ' + dinero(9)]);
    expect(await contar('movcobros')).toBe(0);
    // Both sides of the comma are bounded separately: 9 digits before it and 2 after.
    teclear('del', ...NUEVES, ',', ...NUEVES);
    expect(display()).toBe('999999999,99');
    teclear('done');
    await settle(w);
    // The movement gets number 1, so the refused attempt used up no number.
    expect(await w.db.query('SELECT NumMov, Importe FROM movcobros')).toEqual([{ NumMov: '1', Importe: '999999999.99' }]);
  });
});
