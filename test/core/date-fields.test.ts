/*
 * Checks how dates are shown, read back from storage and offered in a picker. The language set by
 * setLanguage feeds the date pattern, the month names and the picker's column order. That state is
 * shared between tests, so the texts are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  fechaDeTexto,
  formatearFecha,
  indiceColumnaMeses,
  nombresMeses,
  ordenColumnasPicker,
  rangoAniosPicker,
} from '../../src/core/date-fields';
import { setLanguage } from '../../src/core/language';
import { reiniciarTextos } from '../../src/core/texts/table';
import { eng } from '../../src/core/texts/eng';
import { ger } from '../../src/core/texts/ger';

afterEach(() => reiniciarTextos());

/**
 * Months count from 0 in a Date, so 2 is March.
 */
const marzo5 = new Date(2024, 2, 5);

describe('date display', () => {
  it.each([
    ['d/m/Y', '05/03/2024'],
    ['m/d/Y', '03/05/2024'],
    ['Y-m-d', '2024-03-05'],
    ['d.m.Y (x)', '05.03.2024 (x)'],
    ['', ''],
  ])('%s shows 5 March 2024 as %s', (patron, visto) => {
    expect(formatearFecha(marzo5, patron)).toBe(visto);
  });

  it('follows the current language', () => {
    expect(formatearFecha(marzo5)).toBe('05/03/2024');
    setLanguage('ENG');
    expect(formatearFecha(marzo5)).toBe('03/05/2024');
    setLanguage('FRA');
    expect(formatearFecha(marzo5)).toBe('05/03/2024');
    // The picker's order does not follow the date pattern: with FRA set after ENG, dates put the
    // day first while the picker still begins with the month.
    expect(ordenColumnasPicker()[0]).toBe('month');
  });

  // A plain Date would roll 30 February over to 1 March; here an impossible day reads as null, as
  // does the display form.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-02-30', null],
    ['0000-00-00', null],
    ['', null],
    [null, null],
    ['05/03/2024', null],
  ])('stored %s reads as %s', (guardada, fecha) => {
    expect(fechaDeTexto(guardada)).toEqual(fecha);
  });
});

describe('date picker', () => {
  it('after German at start-up the columns read day, month, year with German month names', () => {
    setLanguage('GER');
    expect(ordenColumnasPicker()).toEqual(['day', 'month', 'year']);
    expect(nombresMeses()).toEqual([ger.Mes1, ger.Mes2, ger.Mes3, ger.Mes4, ger.Mes5, ger.Mes6, ger.Mes7, ger.Mes8, ger.Mes9, ger.Mes10, ger.Mes11, ger.Mes12]);
  });

  it('English puts the month first and names January to December', () => {
    setLanguage('ENG');
    expect(ordenColumnasPicker()).toEqual(['month', 'day', 'year']);
    expect(nombresMeses()[0]).toBe(eng.Mes1);
    expect(nombresMeses()).toHaveLength(12);
  });

  it('offers ten years either side of the current one', () => {
    expect(rangoAniosPicker(2026)).toEqual({ desde: 2016, hasta: 2036 });
  });

  // Each number is a column's entry count; 21 is ten years either side plus the current one.
  // Twelve entries in the second place give 1, and the other rows give 0, even with the twelve
  // last.
  it.each([
    [[31, 12, 21], 1],
    [[12, 31, 21], 0],
    [[21, 31, 12], 0],
  ])('columns of %j: the month column is %i', (entradas, indice) => {
    expect(indiceColumnaMeses(entradas)).toBe(indice);
  });
});
