/*
 * Checks a decimal type that calculates on decimal digits where doubles would drift. decimal turns
 * text or a number into a value or null, and the arithmetic, rounding and comparison methods work
 * on the values it returns. esDecimalPlano is the stricter test, refusing forms that decimal still
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, decimal, esDecimalPlano, sumar } from '../../src/core/decimal';

/**
 * For readable values only: a null result would make the next method call throw.
 */
const d = (v: unknown) => decimal(v)!;

describe('reading values', () => {
  // The number 1e25 is written out in full, although the text 1e+25 is refused below.
  it.each([
    ['12', '12'], ['-0.50', '-0.5'], ['1,25', '1.25'], [' 7 ', '7'], ['.5', '0.5'], ['5.', '5'], [1.425, '1.425'],
    [6.2399999999999984, '6.239999999999998'], [1e25, '10000000000000000000000000'], [1.5e-7, '0.00000015'], [-0, '0'],
  ])('%s reads as %s', (v, texto) => {
    expect(d(v).texto()).toBe(texto);
  });

  it.each([['NaN'], ['Infinity'], ['1e+25'], [''], ['abc'], ['1.2.3'], [NaN], [Infinity], [null], [undefined], [{}]])('%s is no decimal', (v) => {
    expect(decimal(v)).toBeNull();
  });

  // Comma, spaces and a missing leading 0 are refused here, as are numbers that JavaScript prints
  // with an exponent.
  it.each([
    ['12', true], ['-0.50', true], [6.24, true], [0, true], ['1e+25', false], [1e25, false], [1e-7, false], ['NaN', false],
    [NaN, false], [Infinity, false], ['1,5', false], [' 1', false], ['', false], ['.5', false],
  ])('%s is a plain decimal: %s', (v, plano) => {
    expect(esDecimalPlano(v)).toBe(plano);
  });
});

describe('arithmetic', () => {
  it('is exact where doubles are not', () => {
    expect(d('0.1').mas(d('0.2')).texto()).toBe('0.3');
    expect(d('1.5').por(d('0.95')).texto()).toBe('1.425');
    expect(d('120.95').menos(d('120.95').porcentaje(d('10'))).texto()).toBe('108.855');
    // The x is skipped: 0.10 + 0.2 - 0.05 = 0.25.
    expect(sumar(['0.10', 0.2, 'x', '-0.05']).texto()).toBe('0.25');
  });

  it.each([
    ['1.425', 2, '1.43'], ['-1.425', 2, '-1.43'], ['1.4249', 2, '1.42'], ['0.005', 2, '0.01'], ['74.7175', 3, '74.718'],
    ['2.5', 0, '3'], ['-2.5', 0, '-3'], ['-0.004', 2, '0.00'], ['7', 2, '7.00'], ['999999999.999', 2, '1000000000.00'],
  ])('%s fixed to %s places, half away from zero, is %s', (v, places, fijo) => {
    expect(d(v).fijo(places)).toBe(fijo);
  });

  // The last place is rounded and trailing zeros are dropped, so 8 / 10 to ten places stays 0.8.
  it.each([
    ['8', '10', 10, '0.8'], ['1', '3', 4, '0.3333'], ['2', '3', 4, '0.6667'], ['-2', '3', 4, '-0.6667'], ['5', '0.04', 0, '125'],
  ])('%s / %s to %s places is %s', (a, b, places, q) => {
    expect(d(a).entre(d(b), places)!.texto()).toBe(q);
  });

  it('a divisor of 0 gives no quotient; comparisons are exact', () => {
    expect(d('1').entre(Decimal.CERO, 2)).toBeNull();
    expect([d('0.30').comparar(d('0.3')), d('100.01').mayorQue(d('100')), d('9.5').menorQue(d('10.00'))]).toEqual([0, true, true]);
    // A lone 0 before the point counts as no digit, and neither the sign nor trailing decimal
    // zeros count.
    expect([d('0.5').digitosEnteros(), d('123.40').digitosEnteros(), d('-1000').digitosEnteros(), d('1.2300').decimalesUsados()]).toEqual([0, 3, 4, 2]);
  });
});
