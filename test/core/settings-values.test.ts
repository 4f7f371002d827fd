/*
 * Checks the conversions between stored setting values and the forms the program works with,
 * through tables of input and expected result. A stored value can be a number or text such as '1'
 * or '1.0', so the tables run several forms of the same value along with blank, null and
 * non-numeric input. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  activado,
  contadorSerie,
  esValor,
  formatoNumeroPedido,
  permiteModificar,
  segundosPase,
  simboloDivisa,
} from '../../src/core/settings-values';

// Text counts by its numeric value, so ' 1 ' equals 1. Blank and null must not equal 0, although
// Number() would turn both into 0.
describe('switches compared by numeric value', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    ['1.0', 1, true],
    [' 1 ', 1, true],
    [0, 0, true],
    ['0', 0, true],
    ['0.0', 0, true],
    ['2', 2, true],
    ['2.0', 1, false],
    [null, 0, false],
    [undefined, 0, false],
    ['', 0, false],
    ['si', 1, false],
  ])('%j is %d: %s', (value, n, expected) => {
    expect(esValor(value, n)).toBe(expected);
  });

  it('a switch is on for 1 in any form only', () => {
    expect([1, '1', '1.0', 0, '0', '', null, '2'].map(activado)).toEqual([true, true, true, false, false, false, false, false]);
  });
});

// Null and undefined allow editing while an empty text forbids it, so the two must not be merged.
describe('edit rights', () => {
  it.each([
    [0, false],
    ['0', false],
    ['0.0', false],
    ['', false],
    [null, true],
    [undefined, true],
    [1, true],
    ['1', true],
    ['1.0', true],
  ])('%j allows: %s', (value, allowed) => {
    expect(permiteModificar(value)).toBe(allowed);
  });
});

describe('currency codes', () => {
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['GBP', '£'],
    ['CHF', 'CHF'],
    ['€', '€'],
    [null, null],
  ])('%j is stored as %j', (code, symbol) => {
    expect(simboloDivisa(code)).toBe(symbol);
  });

  it('does not take inherited names for codes', () => {
    // A plain object lookup would find the inherited function under this name instead of returning
    // the unknown code unchanged.
    expect(simboloDivisa('toString')).toBe('toString');
  });
});

describe('slideshow seconds', () => {
  it.each([
    [null, '3'],
    ['', '3'],
    ['  ', '3'],
    ['abc', '3'],
    ['5', '5'],
    ['2.5', '2.5'],
    [7, '7'],
  ])('%j loads as %j', (value, seconds) => {
    expect(segundosPase(value)).toBe(seconds);
  });
});

// Six digits are a minimum width, not a limit: 42 becomes 000042, but 1000000 keeps its seven
// digits.
describe('order numbers', () => {
  it.each([
    ['PV', 1, 'PV000001'],
    ['A-', 42, 'A-000042'],
    ['A', 42, 'A000042'],
    ['', 999999, '999999'],
    ['', 1000000, '1000000'],
  ])('prefix %j and counter %d give %s', (prefix, n, number) => {
    expect(formatoNumeroPedido(prefix, n)).toBe(number);
  });

  it.each([
    ['41', 41],
    ['41.0', 41],
    [41, 41],
    ['', 0],
    [null, 0],
    ['x', 0],
    ['-3', 0],
  ])('counter %j reads as %d', (value, n) => {
    expect(contadorSerie(value)).toBe(n);
  });
});
