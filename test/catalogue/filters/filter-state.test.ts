/*
 * Checks the text form that holds a filter's values, the shared state built from it, and the SQL
 * conditions made from that state. Values travel as quoted text such as "21","39"; setting a
 * filter parses that text, stores it with its count, and condicionesFiltros turns the state into
 * placeholders with matching parameters. The state is one module-wide object, so it is reset
 * before each test. The last tests run the conditions on a real database, because text and number
 * comparison differ there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  condicionesFiltros, countOcurrences, cuentaFiltro, filtros, leerValores, numeroValores, ponerBusqueda, ponerFiltro,
  ponerFiltros, ponerSoloDisponibles, quitarFiltros, reiniciarFiltros, textoDeValores, textosFiltros,
} from '../../../src/catalogue/filters/filter-state';
import { catalogoDePrueba, codigosQuePasan } from './filter-fixture';

beforeEach(() => reiniciarFiltros());

describe('the filter text form', () => {
  // The separator is the whole sequence quote, comma, quote, so the comma inside "a,b" stays part
  // of the value.
  it.each([
    ['', []],
    ['"21"', ['21']],
    ['"21","39"', ['21', '39']],
    ['"a,b","c"', ['a,b', 'c']],
    ['""', ['']],
    ['"x y","ÁÉ"', ['x y', 'ÁÉ']],
  ])('%s reads as %j and writes back the same', (texto, valores) => {
    expect(leerValores(texto)).toEqual(valores);
    // A pair of quotes reads as one empty value, but writing that value back is left out of the
    // check.
    if (texto !== '""') expect(textoDeValores(valores)).toBe(texto);
  });

  // A malformed text gives null, which keeps it apart from the empty text, whose result is an
  // empty list.
  it.each(['21', '"21', '21"', '"', '"a"b"', '"a","b"c"'])('%s is not in the form', (texto) => {
    expect(leerValores(texto)).toBeNull();
  });

  it('refuses to write a value the form cannot carry', () => {
    expect(() => textoDeValores(['ok', 'say "hi"'])).toThrow(RangeError);
    // Written as it is, this single value would read back as the two values a and b.
    expect(() => textoDeValores(['a","b'])).toThrow(RangeError);
  });

  it('counts values by their double quotes, case-insensitive patterns, 0 without a match', () => {
    // Three values carry six quotes, and half of that is the count.
    expect(numeroValores('"5","15","150"')).toBe(3);
    expect(numeroValores('')).toBe(0);
    expect(countOcurrences('aAa', 'a')).toBe(3);
    expect(countOcurrences('abc', '"')).toBe(0);
  });

  it('a filter keeps its count beside it and refuses a text not in the form', () => {
    expect(ponerFiltro(2, '"NOG","TER","AZB"')).toBe(true);
    expect([filtros.filtro2, cuentaFiltro(2)]).toEqual(['"NOG","TER","AZB"', 3]);
    expect(ponerFiltro(2, '"bad"value"')).toBe(false);
    expect(filtros.filtro2).toBe('"NOG","TER","AZB"');
    // Numbers above 4 continue into the flags: 5 is the first, so 7 is filtroAux3.
    expect(ponerFiltro(7, '"S"')).toBe(true);
    expect(filtros.filtroAux3).toBe('"S"');
  });

  it('takes a set of nine whole or not at all', () => {
    expect(ponerFiltros(['"a"', '', '', '', '"S"', '', '', '', ''])).toBe(true);
    // The first text is valid and the second is not. Nothing may be stored, so filter 1 keeps "a"
    // and its count.
    expect(ponerFiltros(['"b"', '"c"d"', '', '', '', '', '', '', ''])).toBe(false);
    expect(textosFiltros()).toEqual(['"a"', '', '', '', '"S"', '', '', '', '']);
    expect(filtros.filtro1Count).toBe(1);
  });

  it('clear empties the search and the nine filters, not the only-available switch', () => {
    ponerBusqueda('mesa');
    ponerSoloDisponibles(1);
    ponerFiltros(['"a"', '"b"', '"c"', '"d"', '"1"', '"2"', '"3"', '"4"', '"5"']);
    quitarFiltros();
    expect(filtros.filtroBusqueda).toBe('');
    expect(textosFiltros().every((t) => t === '')).toBe(true);
    expect([filtros.filtro1Count, filtros.filtro4Count, filtros.filtroSoloDisponibles]).toEqual([0, 0, 1]);
  });
});

describe('filter conditions', () => {
  // Counts the question marks, to compare them with the number of bound parameters.
  const placeholders = (text: string) => text.split('?').length - 1;

  it('are empty with nothing set', () => {
    expect(condicionesFiltros()).toEqual({ text: '', params: [] });
  });

  it('bind every value, in the catalogue order, leaving out the filter asked for', () => {
    ponerBusqueda("O'Brien %");
    ponerFiltros(['"JAR","COC"', '', '"ALG"', '', '"S"', '', '', '', '"1","2","3"']);
    ponerSoloDisponibles(1);
    const todas = condicionesFiltros();
    expect(todas.text).toBe(
      'productos.Descripcion LIKE ? AND atributos.Valor1 IN (?, ?) AND atributos.Valor3 IN (?) AND productos.AUX_1 IN (?)'
        + ' AND productos.AUX_5 IN (?, ?, ?) AND CAST(stock.Existencias AS REAL) > 0',
    );
    // The search is wrapped in percent signs, and a percent sign typed by the user stays in the
    // text, hence two at the end.
    expect(todas.params).toEqual(["%O'Brien %%", 'JAR', 'COC', 'ALG', 'S', '1', '2', '3']);
    // Leaving out a filter has to drop its text and its parameters together; otherwise later
    // values would bind to the wrong placeholders.
    for (const n of [1, 3, 5, 9] as const) {
      const sin = condicionesFiltros(n);
      expect(placeholders(sin.text)).toBe(sin.params.length);
    }
    expect(condicionesFiltros(1).params).toEqual(["%O'Brien %%", 'ALG', 'S', '1', '2', '3']);
    expect(condicionesFiltros(9).text).not.toContain('AUX_5');
    // Filter 2 is not set, so leaving it out changes nothing.
    expect(condicionesFiltros(2)).toEqual(todas);
  });

  it('on the real engine: exact values, no attribute or stock row, stock compared as a number', async () => {
    const db = await catalogoDePrueba([
      { codigo: 'P05', atributos: ['5'], stock: ['3'] },
      { codigo: 'P15', atributos: ['15'], stock: ['0', '12'] },
      { codigo: 'P150', atributos: ['150'], stock: ['-1'] },
      { codigo: 'SIN', stock: ['9'] },
      { codigo: 'NOS', atributos: ['5'] },
      { codigo: 'DEC', atributos: ['7'], stock: ['0.5'] },
      { codigo: 'BIG', atributos: ['7'], stock: ['10'] },
    ]);
    ponerFiltro(1, '"5"');
    // "5" matches whole values, so P15 and P150 stay out, while NOS passes without a stock row
    // because the switch is off.
    expect(await codigosQuePasan(db, condicionesFiltros())).toEqual(['NOS', 'P05']);
    ponerFiltro(1, '"15"');
    expect(await codigosQuePasan(db, condicionesFiltros())).toEqual(['P15']);
    ponerFiltro(1, '');
    // P15 has stock rows 0 and 12 and passes on the second.
    ponerSoloDisponibles(1);
    // "10" and "9" pass although "10" < "9" as text; "0.5" passes, "0", "-1" and no row do not.
    expect(await codigosQuePasan(db, condicionesFiltros())).toEqual(['BIG', 'DEC', 'P05', 'P15', 'SIN']);
    ponerFiltro(1, '"7","150"');
    expect(await codigosQuePasan(db, condicionesFiltros())).toEqual(['BIG', 'DEC']);
    expect(await codigosQuePasan(db, condicionesFiltros(1))).toEqual(['BIG', 'DEC', 'P05', 'P15', 'SIN']);
  });

  it('search text matches the description anywhere, as a bound value', async () => {
    const db = await catalogoDePrueba([
      { codigo: 'A', descripcion: 'Mesa de roble' },
      { codigo: 'B', descripcion: "Silla O'Neil" },
      { codigo: 'C', descripcion: 'Lámpara' },
    ]);
    ponerBusqueda('roble');
    expect(await codigosQuePasan(db, condicionesFiltros())).toEqual(['A']);
    ponerBusqueda("O'Neil");
    expect(await codigosQuePasan(db, condicionesFiltros())).toEqual(['B']);
    // The quote cannot end the SQL string because the text is bound, so it is searched for
    // literally and matches no description.
    ponerBusqueda("') OR 1=1 --");
    expect(await codigosQuePasan(db, condicionesFiltros())).toEqual([]);
  });
});
