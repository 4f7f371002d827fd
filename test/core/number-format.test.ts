/*
 * Checks number formatting with a dot between thousands and a comma before the decimals.
 * formatNumber regroups what it is given, taking either mark as the decimal one, while
 * importeMoneda and porcentaje also fix the number of decimals and append a sign.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, importeMoneda, porcentaje } from '../../src/core/number-format';

describe('formatNumber', () => {
  it.each([
    ['1234,50', '', '1.234,50'],
    ['123', '', '123'],
    ['1234567,5', '', '1.234.567,5'],
    ['-1234,00', '', '-1.234,00'],
    ['1234.5', '', '1.234,5'],
    ['12345', 'x ', 'x 12.345'],
    // The fraction is never grouped, whatever its length.
    ['1234,5678', '', '1.234,5678'],
    ['0.1234', '', '0,1234'],
    ['-98765.0', '', '-98.765,0'],
    ['abc', '', 'abc'],
    ['', '', ''],
  ])('%s with prefix "%s" reads %s', (text, prefix, expected) => {
    expect(formatNumber(text, prefix)).toBe(expected);
  });

  it.each([
    [1234.5, '1.234,5'],
    [2.5, '2,5'],
    [-1234.56, '-1.234,56'],
    [1500, '1.500'],
  ])('the number %d reads %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('importeMoneda', () => {
  // 1234.5 with no decimals becomes 1.235, the half rounded up. Empty or non-numeric input counts
  // as zero and still gets its decimals: abc with three gives 0,000.
  it.each([
    ['1234.5', 2, '€', '1.234,50 €'],
    [1234.5, 0, '$', '1.235 $'],
    ['', 2, '€', '0,00 €'],
    ['abc', 3, '£', '0,000 £'],
    [1234.5678, 4, '€', '1.234,5678 €'],
  ])('%s with %i decimals and %s', (value, decimals, currency, expected) => {
    expect(importeMoneda(value, decimals, currency)).toBe(expected);
  });

  it('percentage form', () => {
    expect(porcentaje('7.5', 2)).toBe('7,50 %');
  });
});
