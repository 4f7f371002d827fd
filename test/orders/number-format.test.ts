/*
 * Checks that amounts get dots between thousands and a comma before the decimals, both for plain
 * text and for values with a currency.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, importeMoneda } from '../../src/orders/number-format';

describe('formatNumber', () => {
  it.each([
    ['1234,50', '', '1.234,50'],
    ['123', '', '123'],
    ['1234567,5', '', '1.234.567,5'],
    ['-1234,00', '', '-1.234,00'],
    ['1234.5', '', '1.234,5'],
    ['12345', 'x ', 'x 12.345'],
  ])('%s with prefix "%s" reads %s', (text, prefix, expected) => {
    expect(formatNumber(text, prefix)).toBe(expected);
  });
});

describe('importeMoneda', () => {
  // With no decimals 1234.5 rounds up to 1.235. Empty or non-numeric text counts as zero.
  it.each([
    ['1234.5', 2, '€', '1.234,50 €'],
    [1234.5, 0, '$', '1.235 $'],
    ['', 2, '€', '0,00 €'],
    ['abc', 3, '£', '0,000 £'],
  ])('%s with %i decimals and %s', (value, decimals, currency, expected) => {
    expect(importeMoneda(value, decimals, currency)).toBe(expected);
  });
});
