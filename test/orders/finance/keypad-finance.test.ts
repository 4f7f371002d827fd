// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { app } from '../../../src/core/state';
import { texto } from '../../../src/core/texts/table';
import { CrearPedidoFunc } from '../../../src/orders/order/active-order';
import { GestionFinanciera, InsertarCobro, StoreMovCliente } from '../../../src/orders/finance/customer-finance';
import { siguienteNumMov } from '../../../src/orders/finance/finance-queries';
import { calcularFinanzas, fechaLocal } from '../../../src/orders/finance/finance-list';
import { finanzas } from '../../../src/orders/finance/finance-totals';
import { mostrarTecladoDescuento } from '../../../src/orders/lines/header-discount';
import { pulsarTecla, valorTecleado, type Key } from '../../../src/orders/lines/keypad';
import { valorInicial } from '../../../src/orders/lines/line-keypad';
import { pedido } from '../../../src/orders/order/order-state';
import { keypadOpen, orderWorld, settle, teclear } from '../order-fixture';

const w = orderWorld();

/** The display after typing keys from an opening value; "ok" gives the value handed on. */
function tras(inicio: string, keys: string): string {
  let d = inicio;
  // Keys are separated by spaces, and C stands for the `del` key. Reaching "ok" ends the run at
  // once with the converted value.
  for (const k of keys.split(' ')) {
    if (k === 'ok') return valorTecleado(d);
    d = pulsarTecla(d, (k === 'C' ? 'del' : k) as Exclude<Key, 'done'>);
  }
  return d;
}

describe('keypad display', () => {
  // A lone 0 gives way to the first digit, but a comma extends it to "0,". A second comma is
  // ignored. Digits are appended to whatever else is shown, so 5 typed on "0,00" gives "0,005"
  // unless C clears it first. The value handed on has a decimal point and no trailing comma.
  it.each([
    ['0', '7', '7'],
    ['7', '0', '70'],
    ['0', '0', '0'],
    ['0', ',', '0,'],
    ['0', ', 5', '0,5'],
    ['0,5', ',', '0,5'],
    ['', ',', '0,'],
    ['5,', 'ok', '5'],
    ['12', '3', '123'],
    ['12', 'C 3', '3'],
    ['0,00', '5', '0,005'],
    ['0,00', 'C 5', '5'],
    ['2,5', 'ok', '2.5'],
  ])('from %s, keys %s give %s', (inicio, keys, esperado) => {
    expect(tras(inicio, keys)).toBe(esperado);
  });

  // A quantity opens with the decimals it has, other values with two. Both notations are
  // understood: in "10.5" the point is the decimal mark, while in "1.234,50" it groups thousands
  // and is dropped.
  it.each([
    [2.5, true, '2,5'],
    ['12', true, '12'],
    ['0.125', true, '0,125'],
    ['10.5', false, '10,50'],
    ['1.234,50', false, '1234,50'],
    [0, true, '0'],
  ])('opens a value %s (quantity: %s) as %s', (valor, cantidad, esperado) => {
    expect(valorInicial(valor, cantidad)).toBe(esperado);
  });

  it('the header-discount keypad opens on the discount with the decimals and refuses above 100', async () => {
    await CrearPedidoFunc('C1', 1);
    await settle(w);
    // Empties the list in place, so that the check below sees only what the keypad reports and
    // nothing from creating the order.
    w.events.length = 0;
    mostrarTecladoDescuento();
    expect((document.querySelector('#marcador input') as HTMLInputElement).value).toBe('5,00');
    // `del` comes first because digits would otherwise be appended to "5,00". The 150 is over the
    // limit, so the message appears at once and the keypad stays open for another try.
    teclear('del', '1', '5', '0', 'done');
    expect(w.events).toEqual(['box: ' + texto('Pedido_25')]);
    expect(keypadOpen()).toBe(true);
    teclear('del', '2', '0', 'done');
    await settle(w);
    expect(pedido.g_Cabecera[44]).toBe('20.00');
    expect(keypadOpen()).toBe(false);
  });

  it('a long press on "C" keeps the display at 0 until let go', async () => {
    await CrearPedidoFunc('C1', 1);
    mostrarTecladoDescuento();
    teclear('del', '9');
    const c = document.querySelector('#numpad [data-key="del"]')!;
    c.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, bubbles: true, button: 0 }));
    // Holds the key for 800 ms of fake time, without a release in between.
    w.timers.advance(800);
    expect((document.querySelector('#marcador input') as HTMLInputElement).value).toBe('0');
    c.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true, button: 0 }));
    teclear('4');
    // Another second passes after the release: a timer still running from the long press would
    // wipe the 4.
    w.timers.advance(1000);
    expect((document.querySelector('#marcador input') as HTMLInputElement).value).toBe('4');
  });
});

describe('collections', () => {
  // The numbers are stored as text but must be compared as numbers: sorted as text, '9' would beat
  // '10' and the next would be 10 again. An empty table starts at 1.
  it.each([
    [[], '1'],
    [['9', '10'], '11'],
    [['2', '100', '99'], '101'],
  ])('stored numbers %j give the next %s', async (numeros, esperado) => {
    for (const n of numeros) await w.db.run("INSERT INTO movcobros (Empresa, NumMov, Importe) VALUES ('ACME', ?, '1')", [n]);
    // Belongs to another company, so its 500 must not influence the next number.
    await w.db.run("INSERT INTO movcobros (Empresa, NumMov, Importe) VALUES ('OTRA', '500', '1')");
    expect(await siguienteNumMov()).toBe(esperado);
  });

  it('a collection lowers its row and "ok" stores it once', async () => {
    app.g_HabilitarSV = 1;
    await w.db.run("INSERT INTO movcliente (Empresa, NumMov, NumDoc, NumPedido, CodCliente, Fecha, FechaVencimiento, Importe, ImportePendiente) VALUES ('ACME', '1', 'F1', '', 'C1', '2024-01-10', '2024-02-10', '100', '80')");
    await GestionFinanciera(1, 'C1');
    await settle(w);
    expect(document.getElementById('popupMovCliente')).not.toBeNull();
    // Opens the keypad on the 80 still pending, not on the full 100.
    InsertarCobro('1', 'F1', '-', 'C1', '2024-01-10', 100, 80);
    expect((document.querySelector('#marcador input') as HTMLInputElement).value).toBe('80,00');
    // `done` is tapped twice on purpose: the second tap must not store the collection again, hence
    // the single row expected below.
    teclear('del', '3', '0', 'done', 'done');
    await settle(w);
    const cobros = await w.db.query('SELECT NumMov, NumDoc, NumPedido, CodCliente, Importe FROM movcobros');
    expect(cobros).toEqual([{ NumMov: '1', NumDoc: 'F1', NumPedido: '-', CodCliente: 'C1', Importe: '30' }]);
    // The movement is at index 1 because the list starts with a heading row. Its pending amount
    // falls from 80 to 50, and since it fell due on 2024-02-10 the overdue total shows 50.00 as
    // well.
    expect(StoreMovCliente.getData()[1]).toMatchObject({ ImportePendiente: '50' });
    expect([finanzas.l_CreditoMaximo_Actual, finanzas.l_SaldosVencidos_Actual]).toEqual(['50.00', '50.00']);
  });

  it('a code without a customer row clears the previous customer\'s limits', async () => {
    app.g_HabilitarSV = 1;
    await w.db.run("UPDATE clientes SET CreditoMaximo = '500', SaldosVencidos = '50' WHERE Codigo = 'C1'");
    await GestionFinanciera(0, 'C1');
    expect([finanzas.l_CreditoMaximo_Conf, finanzas.l_SaldosVencidos_Conf]).toEqual(['500', '50']);
    // The limits of C1 are still loaded here; without a customer row they must return to '0' and
    // not carry over.
    await GestionFinanciera(0, '');
    expect([finanzas.l_CreditoMaximo_Conf, finanzas.l_SaldosVencidos_Conf]).toEqual(['0', '0']);
  });

  it('a failed read is shown and keeps the totals', async () => {
    app.g_HabilitarSV = 1;
    // A recognisable value that must survive, which shows that the failed read neither
    // recalculates nor resets the totals.
    finanzas.l_CreditoMaximo_Actual = '7.00';
    await w.db.run('DROP TABLE movcobros');
    await GestionFinanciera(0, 'C1', 1, 1);
    expect(w.events).toEqual(['box: Error consulta movcobros']);
    expect([finanzas.l_CreditoMaximo_Actual, app.g_CodPedidoActivo]).toEqual(['7.00', '']);
  });
});

describe('the finance list', () => {
  // Builds a movement with nothing collected yet: the pending amount is also its full amount.
  const mov = (NumDoc: string, NumPedido: string, FechaVencimiento: string, ImportePendiente: string) =>
    ({ NumMov: '1', NumDoc, NumPedido, CodCliente: 'C1', Fecha: '2024-01-01', FechaVencimiento, Importe: ImportePendiente, ImportePendiente });

  it('matches collections by order number, then by document number; overdue means due before today', () => {
    // F1 gets both collections for its document, 100 - 30 - 10 = 60, and order PV9 gets the one
    // carrying its number, 20 - 5 = 15. The 99 for GONE matches nothing and is dropped.
    const f = calcularFinanzas(
      [mov('F1', '', '2024-03-04', '100'), mov('F2', 'PV1', '2024-03-05', '50'), mov('F3', '', 'sin fecha', '10')],
      [{ NumDoc: 'PV9', CodCliente: 'C1', FechaPedido: '2024-03-05', ImporteTOTAL: '20' }],
      [{ NumDoc: '-', NumPedido: 'PV9', Importe: '5' }, { NumDoc: 'F1', NumPedido: '-', Importe: '30' }, { NumDoc: 'F1', NumPedido: '-', Importe: '10' }, { NumDoc: '-', NumPedido: 'GONE', Importe: '99' }],
      '2024-03-05', 2, '€',
    );
    expect(f.filas.map((r) => [r.Tipo, r.NumDoc, r.ImportePendiente])).toEqual([['-1', 'Nº documento', '0'], ['0', 'F1', '60'], ['0', 'F2', '50'], ['0', 'F3', '10'], ['1', '-', '15']]);
    // Pending adds up 60 + 50 + 10 + 15 = 135. Overdue is F1 alone, after its collections: F2
    // falls due today, and F3 has no readable date.
    expect([f.pendiente, f.vencido]).toEqual(['135.00', '60.00']);
  });

  // Short months and days are padded and a time part is cut off. 30 February gives null instead of
  // rolling over into March.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2024-03-05 00:00:00', '2024-03-05'],
    ['2024-02-30', null],
    ['', null],
  ])('a due date %s reads as the local date %s', (texto, esperado) => {
    expect(fechaLocal(texto)).toBe(esperado);
  });
});
