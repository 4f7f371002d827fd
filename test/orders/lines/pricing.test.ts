/*
 * Checks the rules that turn tariff, discount and tax rows into the amounts of an order line, and
 * the lines into header totals, without a database or a screen. Rows that apply to the customer,
 * date and quantity give a price and a discount, and from these the net price, the amount and the
 * amount with tax are worked out. Quantity changes and typed edits start from an existing line and
 * work the same values out again. The last groups cover credit, minimum and multiple limits and
 * the tiers offered to the user. Results are mostly decimal text, so expectations also fix the
 * number of decimals.
 */
import { describe, expect, it } from 'vitest';
import {
  cantidadTramo, creditoSuperado, descuentoLinea, esMultiplo, fijar, lineaEditada, lineaNueva, lineaRecantidad,
  limitesProducto, precioTarifa, rechazoDescuentoCabecera, regla, tasaImpuesto, totalesCabecera,
  tramosDescuento, tramosTarifa, vencidoSuperado, veredictoCantidad, vigente,
  type FilaDescuento, type FilaTarifa, type ValoresLinea,
} from '../../../src/orders/lines/pricing';

/**
 * The day on which validity is judged; the default rows below start before it and have no end.
 */
const FECHA = '2024-03-05';
const quien = { cliente: 'C1', grupo: 'G1' };

/**
 * TipoVenta says whom a row is for: 0 everybody, 1 the customer in CodVenta, 2 the customer group
 * in CodVenta. Values are untyped because they can arrive as text or as numbers.
 */
const tarifa = (Precio: unknown, TipoVenta: unknown, CodVenta = '', CantidadMinima: unknown = '0', FechaInicial = '2024-01-01', FechaFinal = '0000-00-00'): FilaTarifa =>
  ({ Precio, TipoVenta, CodVenta, CantidadMinima, FechaInicial, FechaFinal });

/**
 * TipoDto says what CodDto names: 0 a product, 1 a discount group of products. Kind 3 belongs to
 * the header discount and must not count for a line. TipoVenta works as in a tariff row.
 */
const dto = (PorcDto: unknown, TipoDto: unknown, CodDto: string, TipoVenta: unknown = '0', CodVenta = '', CantidadMinima: unknown = '0'): FilaDescuento =>
  ({ PorcDto, TipoDto, CodDto, TipoVenta, CodVenta, CantidadMinima, FechaInicial: '2024-01-01', FechaFinal: '0000-00-00' });

describe('tariff choice', () => {
  // The flag decides how rows compete. When scaled, a customer row beats a group row and a group
  // row beats one for everybody, and the lowest price counts only within the same rank. When not
  // scaled, the lowest of the applicable prices wins whatever its rank.
  it.each([
    ['customer 9.50 below all 10.00, scaled', [tarifa('9.50', '1', 'C1'), tarifa('10.00', '0')], true, 9.5],
    ['customer 9.50 below all 10.00, not scaled', [tarifa('9.50', '1', 'C1'), tarifa('10.00', '0')], false, 9.5],
    ['customer 12.00 above all 10.00, scaled: the customer rank wins', [tarifa('12.00', '1', 'C1'), tarifa('10.00', '0')], true, 12],
    ['customer 12.00 above all 10.00, not scaled: the lowest wins', [tarifa('12.00', '1', 'C1'), tarifa('10.00', '0')], false, 10],
    ['two customer rows compared as numbers', [tarifa('10.00', '1', 'C1'), tarifa('9.50', '1', 'C1')], true, 9.5],
    ['group before all when scaled', [tarifa('11', '2', 'G1'), tarifa('10', '0')], true, 11],
    ['customer 12 above group 11, scaled: the customer rank wins over the group', [tarifa('11', '2', 'G1'), tarifa('12', '1', 'C1'), tarifa('10', '0')], true, 12],
    ['customer 12 above group 11, not scaled: the lowest wins', [tarifa('11', '2', 'G1'), tarifa('12', '1', 'C1')], false, 11],
    ['another customer and group never apply', [tarifa('1', '1', 'C2'), tarifa('2', '2', 'G2'), tarifa('10', '0')], true, 10],
    ['kinds stored as "1.0"', [tarifa('8', '1.0', 'C1'), tarifa('10', 0)], true, 8],
    ['no candidate', [tarifa('1', '1', 'C2')], true, null],
  ])('%s', (_name, filas, escalar, esperado) => {
    // A missing price becomes null, which is different from a price of 0.
    expect(precioTarifa(filas, quien, FECHA, 1, escalar)?.aproximado() ?? null).toBe(esperado);
  });

  it('applies quantity tiers from their minimum quantity on', () => {
    const filas = [tarifa('10.00', '0', '', '0'), tarifa('9.00', '0', '', '12')];
    // A tier starts at its minimum quantity itself: 11 still costs 10, and 12 already costs 9.
    expect([6, 11, 12, 20].map((q) => precioTarifa(filas, quien, FECHA, q, true)?.texto())).toEqual(['10', '10', '9', '9']);
  });

  // Both ends are included, so a row that starts and ends on the same day is valid on that day.
  // "0000-00-00" as the final date means no end.
  it.each([
    ['2024-01-01', '0000-00-00', true],
    ['2024-03-05', '2024-03-05', true],
    ['2024-03-06', '0000-00-00', false],
    ['2024-01-01', '2024-03-04', false],
  ])('validity from %s to %s on 2024-03-05: %s', (FechaInicial, FechaFinal, ok) => {
    expect(vigente({ FechaInicial, FechaFinal }, FECHA)).toBe(ok);
  });
});

describe('line discount', () => {
  it('takes the highest of the product and its group, no priority between kinds', () => {
    // Unlike a scaled tariff, the more specific row has no precedence: 5 for the product loses to
    // 10 for its group.
    expect(descuentoLinea([dto('5', '0', 'P1'), dto('10', '1', 'DG')], 'P1', 'DG', quien, FECHA, 1).texto()).toBe('10');
  });

  it('ignores header-discount rows, other products and other customers; none gives 0', () => {
    // Each row fails for one reason: the header kind, another product, another customer, another
    // customer group. The highest values belong to rows that must not apply, so a missed filter
    // changes the result.
    const filas = [dto('50', '3', 'P1'), dto('40', '0', 'P2'), dto('30', '0', 'P1', '1', 'C2'), dto('20', '0', 'P1', '2', 'G2')];
    expect(descuentoLinea(filas, 'P1', 'DG', quien, FECHA, 1).texto()).toBe('0');
  });

  it('applies customer and group rows and the quantity tier', () => {
    const filas = [dto('7', '0', 'P1', '1', 'C1'), dto('8', '1', 'DG', '2', 'G1'), dto('15', '0', 'P1', '0', '', '12')];
    // At quantity 1 the customer's 7 loses to the 8 of the customer group; the 15 comes in only
    // from 12 on.
    expect([1, 12].map((q) => descuentoLinea(filas, 'P1', 'DG', quien, FECHA, q).texto())).toEqual(['8', '15']);
  });
});

describe('new line amounts', () => {
  it('prices the worked example: 3 × 9.50, 10 %, VAT 21 + surcharge 5.2', () => {
    // VAT and surcharge are added into one rate, 26.2. 3 × 9.50 = 28.50, less 10 % 25.65, and
    // 25.65 × 1.262 = 32.3703, stored as 32.37.
    const { tasa } = tasaImpuesto({ PorcIVA: '21', PorcRE: '5.2' });
    const l = lineaNueva('3', 9.5, 10, tasa, 2);
    expect(l).toMatchObject({ PrecioVenta: '9.50', PorcDto: '10.00', Importe: '25.65', ImporteIVA: '32.37', Modificada: '0' });
    // The net price is kept without a fixed number of decimals, unlike the price and the amounts.
    expect(l.PrecioNeto).toBe('8.55');
  });

  it('without tariff the price and amount are 0, and without tax row the tax is 0', () => {
    // A null price and a null tax row are accepted inputs that count as 0; they do not make the
    // line fail.
    expect(lineaNueva('4', null, 0, tasaImpuesto(null).tasa, 2)).toMatchObject({ PrecioVenta: '0.00', Importe: '0.00', ImporteIVA: '0.00', PrecioNeto: '0' });
  });

  it('a line without discount has its price as net price', () => {
    expect(lineaNueva('2', 7.25, 0, 21, 2).PrecioNeto).toBe('7.25');
  });

  it('rounds half away from zero in decimal', () => {
    // Halves move away from zero on both sides. The number 1.005 is held in binary slightly below
    // its written value, and toFixed(2) would give 1.00, so the rounding has to work on the
    // decimal writing.
    expect([fijar('1.005', 2), fijar('-1.005', 2), fijar('2.675', 2), fijar(1.005, 2)]).toEqual(['1.01', '-1.01', '2.68', '1.01']);
    expect(fijar(0.1 + 0.2, 2)).toBe('0.30');
  });

  // Each product or sum is an exact half that a binary double holds just below (or above) it.
  it.each([
    ['1.5 × 0.95', '1.5', '0.95', '0', '0', 2, '1.43', '1.43'],
    ['59 × 2.05 less 10 %', '59', '2.05', '10', '0', 2, '108.86', '108.86'],
    ['25 × 4.23 less 10 %', '25', '4.23', '10', '0', 2, '95.18', '95.18'],
    ['with 21 + 5.2 % tax to exactly 306.035', '1', '242.50', '0', '26.2', 2, '242.50', '306.04'],
    ['three decimals: 74.7175', '2.5', '29.887', '0', '0', 3, '74.718', '74.718'],
    ['0.005', '1', '0.01', '50', '0', 2, '0.01', '0.01'],
    ['negative half', '-1.5', '0.95', '0', '0', 2, '-1.43', '-1.43'],
  ])('exact half %s', (_n, cantidad, precio, dto, tasa, decimales, importe, conIva) => {
    // Rounding happens on the exact decimal result. 59 × 2.05 = 120.95, less 10 % is 108.855,
    // which gives 108.86; 242.50 × 1.262 = 306.035 gives 306.04.
    const l = lineaNueva(cantidad, precio, dto, tasa, decimales);
    expect([l.Importe, l.ImporteIVA]).toEqual([importe, conIva]);
  });
});

/**
 * The starting line for the edits below: 5 × 10.00 = 50.00, and 60.50 with 21 % tax. Variants are
 * made with a spread, so this shared object keeps its values from test to test.
 */
const LINEA: ValoresLinea = { Cantidad: '5', PrecioVenta: '10.00', PorcDto: '0.00', PrecioNeto: '10', Importe: '50.00', ImporteIVA: '60.50', Modificada: '0' };

describe('quantity change', () => {
  it('re-prices by the tiers and keeps the manual mark', () => {
    // The tariff price replaces the old one even on a line marked as edited by hand: 12 × 9 =
    // 108.00. The mark itself is carried over, not cleared.
    const l = lineaRecantidad({ ...LINEA, Modificada: '1' }, '12', 9, 0, 21, 2);
    expect(l).toMatchObject({ Cantidad: '12', PrecioVenta: '9.00', Importe: '108.00', Modificada: '1' });
  });

  it('keeps the price, even a typed one, when the product has no tariff', () => {
    // Null means that no tariff was found. The price already on the line is then used again, 2 ×
    // 8.00 = 16.00, so a price typed by hand is not lost.
    expect(lineaRecantidad({ ...LINEA, PrecioVenta: '8.00' }, '2', null, 0, 0, 2)).toMatchObject({ PrecioVenta: '8.00', Importe: '16.00' });
  });
});

describe('typed edits', () => {
  // The operation says which value was typed: -1 the price, -2 the discount, -3 the amount, -4 the
  // net price. Tax is 21 % and amounts have two decimals throughout.
  const editar = (op: -1 | -2 | -3 | -4, v: string, velmorante: boolean, linea = LINEA) => lineaEditada(linea, op, v, velmorante, 21, 2);
  // An edit returns either a line or a refusal. A refusal becomes null here, so a test that
  // expects a line fails on it.
  const linea = (r: ReturnType<typeof editar>) => ('linea' in r ? r.linea : null)!;

  it('other firms: the price is typed and the net price follows', () => {
    expect(linea(editar(-1, '8', false))).toMatchObject({ PrecioVenta: '8.00', PrecioNeto: '8', Importe: '40.00', ImporteIVA: '48.40', Modificada: '1' });
  });

  it('VELMORANTE: the price cell takes the net price and derives the discount', () => {
    // The same key input as in the test above, but here 8 is the net price: the list price stays
    // 10.00, and 1 − 8 / 10 gives a discount of 20.
    const l = linea(editar(-1, '8', true));
    expect(l.PrecioVenta).toBe('10.00');
    expect(Number(l.PorcDto)).toBeCloseTo(20, 10);
    expect(Number(l.PrecioNeto)).toBeCloseTo(8, 10);
    expect([l.Importe, l.Modificada]).toEqual(['40.00', '1']);
  });

  it('VELMORANTE net-price cell', () => {
    const l = linea(editar(-4, '7.5', true));
    // 1 − 7.5 / 10 gives a discount of 25, and 5 × 7.5 gives the amount 37.50.
    expect([l.PrecioVenta, l.PrecioNeto, Number(l.PorcDto), l.Importe]).toEqual(['10.00', '7.5', 25, '37.50']);
  });

  it.each([
    [false, '9'],
    [true, '9'],
  ])('amount 45.00 of 5 × 10.00 (VELMORANTE %s) gives discount 10.00 and net price %s for every firm', (velmorante, neto) => {
    // The discount is worked back from the amount: 45 / (5 × 10.00) = 0.9, so 10 % is taken off.
    // The net price is 9, and the tax brings the amount to 54.45.
    const l = linea(editar(-3, '45', velmorante));
    expect([l.PorcDto, l.PrecioNeto, l.Importe, l.ImporteIVA, l.Modificada]).toEqual(['10.00', neto, '45.00', '54.45', '1']);
  });

  it('a discount of 100 gives amount 0; the net price follows for every firm', () => {
    expect(linea(editar(-2, '100', false))).toMatchObject({ PorcDto: '100.00', PrecioNeto: '0', Importe: '0.00' });
  });

  // An amount is divided by quantity × price, and a VELMORANTE net price by the list price. If
  // that divisor is 0 there is no discount to derive, so the edit is refused. A discount of
  // exactly 100 is still allowed.
  it.each([
    ['discount above 100', -2, '101', false, LINEA, 'descuentoMayor100'],
    ['amount of a line priced 0', -3, '5', false, { ...LINEA, PrecioVenta: '0.00' }, 'divisorCero'],
    ['amount of a line of quantity 0', -3, '5', true, { ...LINEA, Cantidad: '0' }, 'divisorCero'],
    ['VELMORANTE price on a price of 0', -1, '5', true, { ...LINEA, PrecioVenta: '0.00' }, 'divisorCero'],
    ['VELMORANTE net price on a price of 0', -4, '5', true, { ...LINEA, PrecioVenta: '0' }, 'divisorCero'],
  ] as const)('refuses %s', (_n, op, v, velmorante, l, rechazo) => {
    // A refusal carries only its reason and no half-changed line, so the caller has nothing to
    // store.
    expect(editar(op, v, velmorante, l)).toEqual({ rechazo });
  });

  it('an empty value keeps the values and still marks the line', () => {
    // Confirming an empty value is not read as zero, yet it counts as an edit and sets the mark.
    expect(linea(editar(-1, '', false))).toMatchObject({ PrecioVenta: '10.00', Importe: '50.00', Modificada: '1' });
  });
});

describe('header totals', () => {
  it('the tax is the sum of the lines taxes at their own rates', () => {
    // A line's tax is the difference between its two amounts: 21 on the first and 5 on the second,
    // 26 in all. No single rate is applied to the 150.
    const t = totalesCabecera([{ Importe: '100.00', ImporteIVA: '121.00' }, { Importe: '50.00', ImporteIVA: '55.00' }], 0, 2);
    expect([t.Importe, t.ImporteIVA, t.ImporteTOTAL]).toEqual(['150', '26', '176.00']);
  });

  it('the header discount takes its share of amount and tax', () => {
    // 10 % of 150 is 15, and the tax falls by the same share from 26 to 23.4. The total is 135 +
    // 23.4 = 158.40.
    const t = totalesCabecera([{ Importe: '100.00', ImporteIVA: '121.00' }, { Importe: '50.00', ImporteIVA: '55.00' }], '10.00', 2);
    expect([t.ImporteDto, t.ImporteIVA, t.ImporteTOTAL]).toEqual(['15', '23.4', '158.40']);
  });

  it('no lines give zeros', () => {
    // Only the total is set to a fixed number of decimals; the other three are plain decimal text,
    // hence "0" beside "0.00".
    expect(totalesCabecera([], '0', 2)).toEqual({ Importe: '0', ImporteDto: '0', ImporteIVA: '0', ImporteTOTAL: '0.00' });
  });

  it('keeps the unrounded slots exact, with no float noise', () => {
    const t = totalesCabecera([{ Importe: '0.10', ImporteIVA: '0.12' }, { Importe: '0.20', ImporteIVA: '0.24' }, { Importe: '5.94', ImporteIVA: '7.19' }], '7.35', 2);
    // The amounts add up to 6.24, and 7.35 % of that is 0.45864. The tax of 1.31 keeps 92.65 %,
    // 1.213715. Rounding comes only at the end: 5.78136 + 1.213715 = 6.995075 gives 7.00.
    expect(t).toEqual({ Importe: '6.24', ImporteDto: '0.45864', ImporteIVA: '1.213715', ImporteTOTAL: '7.00' });
  });

  // Exactly 100 passes and anything above is refused. A sent order refuses a discount that would
  // otherwise be valid. Null means that there is no objection; otherwise the result is the key of
  // the message.
  it.each([
    ['10', false, null],
    ['100', false, null],
    ['150', false, 'Pedido_25'],
    ['5', true, 'Pedido_36'],
  ])('header discount %s on a sent order %s: %s', (v, enviado, esperado) => {
    expect(rechazoDescuentoCabecera(v, enviado)).toBe(esperado);
  });
});

describe('limits', () => {
  // Refused only when outstanding + new − previous is above the limit. The previous amount of an
  // edited line is already outstanding and must come off: 950 + 150 − 60 = 1040 is refused, 950 +
  // 100 − 60 = 990 is not. A limit of 0 is a real limit, not "unlimited".
  it.each([
    [900, 100, 0, 1000, false],
    [900, 100.01, 0, 1000, true],
    [900, 99.99, 0, 1000, false],
    [0, 0.01, 0, 0, true],
    [950, 150, 60, 1000, true],
    [950, 100, 60, 1000, false],
    ['900.10', 99.9, 0, '1000', false],
    // Exactly at the limit, where doubles would pass it: 0.1 + 0.2 is not above 0.3.
    ['0.1', '0.2', 0, '0.3', false],
    ['0.1', '0.2', '0', 0.3, false],
    ['999.99', '0.015', '0.005', '1000', false],
    ['999.99', '0.015', '0.004', '1000', true],
  ])('credit: outstanding %s + %s − %s against %s refused: %s', (pendiente, nuevo, previo, limite, refused) => {
    expect(creditoSuperado(pendiente, nuevo, previo, limite)).toBe(refused);
  });

  // Here too the limit itself is still allowed, and with a limit of 0 the smallest overdue amount
  // is refused.
  it.each([
    ['0.01', 0, true],
    ['100.00', '100', false],
    ['0', 0, false],
  ])('overdue %s against %s refused: %s', (v, l, refused) => {
    expect(vencidoSuperado(v, l)).toBe(refused);
  });

  // The minimum is judged first: 5 with minimum 6 and multiple 4 breaks both and reports the
  // minimum. Zero or empty switches the respective check off. Text that is not a number passes as
  // "ok".
  it.each([
    ['7', 6, 6, 'multiplo'],
    ['12', 6, 6, 'ok'],
    ['5', 6, 4, 'minimo'],
    ['6', 6, 0, 'ok'],
    ['6', '6', '3', 'ok'],
    ['2.5', '2.5', '0.5', 'ok'],
    ['3', 0, 0, 'ok'],
    ['3', '', '', 'ok'],
    ['2.5', 2, '0.5', 'ok'],
    ['0.3', 0, '0.1', 'ok'],
    ['0.7', 0, '0.1', 'ok'],
    ['0.35', 0, '0.1', 'multiplo'],
    ['1.2', 0, '0.3', 'ok'],
    ['5', 2, 0, 'ok'],
    ['1', 2, 0, 'minimo'],
    ['abc', 2, 3, 'ok'],
  ])('quantity %s with minimum %s and multiple %s: %s', (v, min, mul, esperado) => {
    expect(veredictoCantidad(v, min, mul)).toBe(esperado);
  });

  it('is exact in decimal where floating point is not', () => {
    expect([esMultiplo('0.3', '0.1'), esMultiplo('1.1', '0.1'), esMultiplo(0.3, 0.1)]).toEqual([true, true, true]);
    // Shows why the exact test is needed: the remainder operator on these two doubles leaves
    // almost 0.1 instead of 0.
    expect(0.3 % 0.1).not.toBe(0);
  });

  // The setting can arrive as text or as a number, and both must mean the same. Anything outside
  // 0, 1 and 2, such as an empty value, gives "nada" and not one of the three decisions.
  it.each([
    ['0', 'rechazar'], [0, 'rechazar'], ['1', 'preguntar'], [1, 'preguntar'], ['2', 'aceptar'], [2, 'aceptar'], ['', 'nada'], [undefined, 'nada'], ['7', 'nada'],
  ])('rule %s means %s', (v, esperado) => {
    expect(regla(v)).toBe(esperado);
  });

  // A customer minimum replaces the multiple as well as the minimum, and is passed on in the type
  // it came in. False, 0, empty and undefined all count as having none.
  it.each([
    [6, 6, 10, { minimo: 10, multiplo: 10 }],
    [6, 6, '12', { minimo: '12', multiplo: '12' }],
    [6, 3, false, { minimo: 6, multiplo: 3 }],
    [6, 3, 0, { minimo: 6, multiplo: 3 }],
    [6, 3, '', { minimo: 6, multiplo: 3 }],
    [6, 3, undefined, { minimo: 6, multiplo: 3 }],
  ])('minimum %s, multiple %s, customer minimum %s', (min, mul, cliente, esperado) => {
    expect(limitesProducto(min, mul, cliente)).toEqual(esperado);
  });
});

describe('tier quantities', () => {
  // The quantity shown is the larger of the tier and the product minimum, raised to the next
  // multiple: 20 with multiple 12 becomes 24, and 0.25 with multiple 0.1 becomes 0.3. A multiple
  // of 0 leaves it as it is, and an empty tier counts as 0.
  it.each([
    ['10', 1, 6, '12'],
    ['12', 1, 6, '12'],
    ['10', 1, 0, '10'],
    ['0', 4, 2, '4'],
    ['', 4, 2, '4'],
    ['20', 12, 12, '24'],
    ['0.25', 0, '0.1', '0.3'],
    ['0.3', 0, '0.1', '0.3'],
  ])('tier from %s with minimum %s and multiple %s shows %s', (q, min, mul, esperado) => {
    expect(cantidadTramo(q, min, mul)).toBe(esperado);
  });

  it('lists tariff tiers by kind, and with scaling the all-customer tiers only alone', () => {
    const filas = [tarifa('10', '0', '', '0'), tarifa('9', '2', 'G1', '5'), tarifa('8', '2', 'G1', '1')];
    // With scaling, the group rows push out the row for everybody, since its price could not win.
    // Within a kind the order follows the quantity, so the tier from 1 comes before the tier from
    // 5.
    expect(tramosTarifa(filas, quien, FECHA, true).map((f) => f.Precio)).toEqual(['8', '9']);
    expect(tramosTarifa(filas, quien, FECHA, false).map((f) => f.Precio)).toEqual(['8', '9', '10']);
    // With no more specific row, the tiers for everybody are listed under scaling too.
    expect(tramosTarifa([tarifa('10', '0')], quien, FECHA, true).map((f) => f.Precio)).toEqual(['10']);
  });

  it('lists discount tiers in numeric order of quantity', () => {
    const filas = [dto('3', '0', 'P1', '0', '', '50'), dto('1', '0', 'P1', '0', '', '5'), dto('2', '1', 'DG', '0', '', '10')];
    // Sorted as text, the quantities would come out as 10, 5, 50. Product and group rows are mixed
    // into one list.
    expect(tramosDescuento(filas, 'P1', 'DG', quien, FECHA).map((f) => f.CantidadMinima)).toEqual(['5', '10', '50']);
  });
});
