/*
 * Checks how minimum quantities, prices and discounts become the short tier texts of a product,
 * such as `12 (5,44 €)`. The lower-level steps come first: rounding a quantity up to the sales
 * multiple, trimming a stored number, and writing one text. The later blocks pass whole lists of
 * tariffs or discounts through the same steps and check which two reach the PV1/PV2 and DTO1/DTO2
 * slots. The settings are an argument, so a test changes one by spreading `ajustes` into a new
 * object, and no state has to be reset between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  cantidadTramo, numeroPlano, textoTramoDescuento, textoTramoPrecio, tramosDescuento, tramosPrecio, type AjustesTramos,
} from '../../../src/catalogue/details/pre-card-tiers';

const ajustes: AjustesTramos = { mostrarPrecios: true, escalarTarifas: false, decimales: 2, divisa: '€' };

describe('tier quantity', () => {
  // Quantities go in and come out as text. 10 with a multiple of 4 is 2.5 multiples, which rounds
  // up to 3 and gives 12. A multiple of 0 or null leaves the quantity as it is, and a tier of zero
  // in any of the spellings here gives way to the minimum.
  it.each([
    ['a tier from 10 with a multiple of 4', '10', '1', '4', '12'],
    ['a tier from 12 with a multiple of 6', '12', '1', '6', '12'],
    ['a tier from 10 with a multiple of 6', '10', '1', '6', '12'],
    ['a tier from 20 with a multiple of 4', '20', '1', '4', '20'],
    ['a tier from 10 with a multiple of 0', '10', '1', '0', '10'],
    ['a tier from 10 with no multiple', '10', '1', null, '10'],
    ['a tier of 0: the minimum given', '0', '6', '6', '6'],
    ['an empty tier: the minimum given', '', '1', '4', '1'],
    ['a tier of "0.0": the minimum given', '0.0', '12', '6', '12'],
    ['a decimal multiple, exact: 0.3 is a whole multiple of 0.1', '0.3', '1', '0.1', '0.3'],
    ['a decimal multiple, rounded up in decimal', '0.25', '1', '0.1', '0.3'],
    ['a quantity as stored with trailing zeros', '24.00', '1', '6', '24'],
    ['a multiple of 0.5 in unit M', '1.2', '0.5', '0.5', '1.5'],
  ])('%s → %s', (_name, q, minimo, multiplo, expected) => {
    expect(cantidadTramo(q, minimo, multiplo)).toBe(expected);
  });

  // Trailing zeros go, a number becomes text, and text that is no number comes back unchanged.
  it.each([['12', '12'], ['2.50', '2.5'], [6, '6'], ['0', '0'], ['x', 'x']])('plain number of %j is %j', (v, t) => {
    expect(numeroPlano(v)).toBe(t);
  });
});

describe('tier texts', () => {
  it('a price tier: quantity, price with two decimals and a comma, no thousands separator, currency', () => {
    expect(textoTramoPrecio('12', '1234.5', ajustes)).toBe('12 (1234,50 €)');
    expect(textoTramoPrecio('6', 3.5, { ...ajustes, decimales: 3, divisa: '$' })).toBe('6 (3,500 $)');
  });

  it('a discount tier: the percent as stored with commas', () => {
    expect(textoTramoDescuento('10', '7.5')).toBe('10 (7,5%)');
    expect(textoTramoDescuento('12', '10')).toBe('12 (10%)');
  });
});

/**
 * The stored minimum 0 and the corrected minimum 1 differ on purpose: the text of a zero tier then
 * tells which of the two was used.
 */
const producto = { MinimoVenta: '0', MinimoCorregido: '1', MultiploVenta: '4' };
const cliente = { TipoVenta: '1', CantidadMinima: '10', Precio: '5.44' };
const grupo = { TipoVenta: '2', CantidadMinima: '20', Precio: '5.76' };
const general = { TipoVenta: '0', CantidadMinima: '0', Precio: '6.4' };
const general24 = { TipoVenta: '0', CantidadMinima: '24', Precio: '6.1' };

describe('price tiers', () => {
  // With a multiple of 4 the customer tier from 10 reads 12 and the group tier from 20 stays 20.
  // Scaling empties PV2 where a general tariff (TipoVenta 0) follows a customer one, but not where
  // both are general or where a customer tariff follows a group one.
  it.each([
    ['customer from 10, group from 20 (multiple 4)', [cliente, grupo], false, '12 (5,44 €)', '20 (5,76 €)'],
    ['a first tier of 0 shows the corrected minimum, a second of 0 the stored one', [general, { ...general, Precio: '6' }], false, '1 (6,40 €)', '0 (6,00 €)'],
    ['scaling on: a customer tariff then a general one fills PV1 only', [cliente, general], true, '12 (5,44 €)', ''],
    ['scaling on: two general tariffs fill both', [general, general24], true, '1 (6,40 €)', '24 (6,10 €)'],
    ['scaling on: a group tariff then a customer one fills both', [grupo, cliente], true, '20 (5,76 €)', '12 (5,44 €)'],
    ['scaling off: a customer tariff then a general one fills both', [cliente, general], false, '12 (5,44 €)', '0 (6,40 €)'],
    ['one tariff', [grupo], false, '20 (5,76 €)', ''],
    ['no tariff', [], false, '', ''],
  ])('%s', (_name, tarifas, escalar, PV1, PV2) => {
    expect(tramosPrecio(tarifas, producto, { ...ajustes, escalarTarifas: escalar })).toEqual({ PV1, PV2 });
  });

  it('prices switched off: no tier shows', () => {
    expect(tramosPrecio([cliente, grupo], producto, { ...ajustes, mostrarPrecios: false })).toEqual({ PV1: '', PV2: '' });
    expect(tramosDescuento([{ CantidadMinima: '5', PorcDto: '5' }], producto, { ...ajustes, mostrarPrecios: false })).toEqual({ DTO1: '', DTO2: '' });
  });
});

describe('discount tiers', () => {
  it('the first two by minimum quantity; a tier of 0 shows the stored minimum', () => {
    // The third discount has no slot of its own until `slice(2)` makes it the first; 50 is then
    // 12.5 multiples of 4, so it shows 13 × 4 = 52.
    const d = [{ CantidadMinima: '0', PorcDto: '5' }, { CantidadMinima: '10', PorcDto: '7.5' }, { CantidadMinima: '50', PorcDto: '10' }];
    expect(tramosDescuento(d, producto, ajustes)).toEqual({ DTO1: '0 (5%)', DTO2: '12 (7,5%)' });
    expect(tramosDescuento(d.slice(2), producto, ajustes)).toEqual({ DTO1: '52 (10%)', DTO2: '' });
  });
});
