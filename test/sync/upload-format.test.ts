import { describe, expect, it } from 'vitest';
import {
  ExportNumDecimales,
  ExportTipoDoc,
  ExportUndefined,
  camposCabecera,
  camposCobro,
  camposFiltro,
  camposLinea,
  cuerpoFormulario,
  EnvioRechazado,
} from '../../src/sync/upload-format';

// Just one ".0" at the very end is cut. Removing the first ".0" found anywhere would turn '1.00'
// into '10' and '2.05' into '25', which those two rows guard against.
describe('ExportTipoDoc', () => {
  it.each([
    ['1.0', '1'],
    ['10000.0', '10000'],
    ['1', '1'],
    ['2.05', '2.05'],
    ['1.00', '1.00'],
    ['.0', ''],
    ['', ''],
    [null, ''],
    [1, '1'],
  ])('%j gives %j', (valor, esperado) => {
    expect(ExportTipoDoc(valor)).toBe(esperado);
  });
});

// Null and undefined alone become empty. The number 0 must survive, so a plain truthiness test
// would not do, and neither blanks nor the stored word 'undefined' are touched.
describe('ExportUndefined', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['undefined', 'undefined'],
    ['0', '0'],
    [0, '0'],
    [' a ', ' a '],
  ])('%j gives %j', (valor, esperado) => {
    expect(ExportUndefined(valor)).toBe(esperado);
  });
});

// Rounding goes half away from zero on the decimal digits: '1.005' gives 1.01, although the
// nearest double lies just below it and toFixed would give 1.00. A result of zero loses its minus
// sign, and text is read up to its first unusable character, so '1,5' counts as 1.
describe('ExportNumDecimales', () => {
  it.each([
    ['12.5', 2, '12.50'],
    ['', 2, '0.00'],
    [null, 2, '0.00'],
    [undefined, 2, '0.00'],
    ['abc', 2, '0.00'],
    ['0.125', 2, '0.13'],
    ['1.005', 2, '1.01'],
    ['-0.125', 2, '-0.13'],
    ['-0.001', 2, '0.00'],
    ['-0.005', 2, '-0.01'],
    ['2.675', 2, '2.68'],
    ['1.004999', 2, '1.00'],
    ['  7.3kg', 2, '7.30'],
    ['+3', 2, '3.00'],
    ['1.5e2', 2, '150.00'],
    ['125e-3', 2, '0.13'],
    ['1e-9', 2, '0.00'],
    ['.5', 2, '0.50'],
    ['5.', 2, '5.00'],
    ['0099.995', 2, '100.00'],
    ['1234567.891', 2, '1234567.89'],
    ['9.99', 0, '10'],
    ['0.5', 0, '1'],
    ['-0.4', 0, '0'],
    ['1.23456', 4, '1.2346'],
    ['1,5', 2, '1.00'],
    [12.5, 2, '12.50'],
    [0.125, 2, '0.13'],
    [1e21, 2, '1000000000000000000000.00'],
    ['NaN', 2, '0.00'],
    ['Infinity', 2, '0.00'],
    ['1e99999', 2, '0.00'],
  ])('%j with %i decimals gives %j', (valor, decimales, esperado) => {
    expect(ExportNumDecimales(valor, decimales)).toBe(esperado);
  });

  it('takes the decimals from a setting held as text, and falls back to 2 on nonsense', () => {
    expect(ExportNumDecimales('1.2345', '3')).toBe('1.235');
    expect(ExportNumDecimales('1.2345', 'x')).toBe('1.23');
  });
});

describe('the forms', () => {
  // A stored row with whole numbers in their '10000.0' text form. PrecioNeto stands last here but
  // must follow PrecioVenta in the form, so the builder sets the order, not the row.
  const linea = {
    Empresa: 'ACME', TipoDoc: '1.0', NumDoc: 'A000001', NumLinea: '10000.0', CodProducto: 'P1', CodVariante: null,
    Descripcion: 'Taza & plato', Cantidad: '3', UnidadMedida: '', PrecioVenta: '1.5', Importe: '4.5', ImporteIVA: '0.95',
    PorcDto: '', Modificada: '0.0', GrupoImpuestosProducto: 'G21', PrecioNeto: '1.5',
  };

  // Importe and PorcDto alone take the decimals: '4.5' becomes 4.50 and an empty discount 0.00,
  // while prices and quantity go as stored.
  it('a line: 14 fields in order, without its tax amount and tax group', () => {
    expect(camposLinea(linea, 2)).toEqual([
      ['Empresa', 'ACME'], ['TipoDoc', '1'], ['NumDoc', 'A000001'], ['NumLinea', '10000'], ['CodProducto', 'P1'],
      ['CodVariante', ''], ['Descripcion', 'Taza & plato'], ['Cantidad', '3'], ['UnidadMedida', ''], ['PrecioVenta', '1.5'],
      ['PrecioNeto', '1.5'], ['Importe', '4.50'], ['PorcDto', '0.00'], ['Modificada', '0'],
    ]);
  });

  it('a header: 45 fields, the sent mark left out, amounts with the decimals', () => {
    // Six columns go in and 45 fields come out: a column the row lacks is still sent, empty or as
    // zero.
    const campos = camposCabecera({ Empresa: 'ACME', TipoDoc: '1', Importe: '10', ImporteDto: '0.125', BTV_Descargada: '1', CL_Nombre: null }, 3);
    expect(campos).toHaveLength(45);
    expect(campos.map(([n]) => n)).not.toContain('BTV_Descargada');
    expect(campos.slice(0, 3).map(([n]) => n)).toEqual(['Empresa', 'TipoDoc', 'NumDoc']);
    expect(campos.slice(-3)).toEqual([['BTV_PlantillaCliente', ''], ['PorcDto', '0.000'], ['ImporteDto', '0.125']]);
    expect(Object.fromEntries(campos)).toMatchObject({ Importe: '10.000', ImporteIVA: '0.000', CL_Nombre: '', DE_Fax: '' });
  });

  it('a collection goes whole and as stored; a template sends its User as User2', () => {
    expect(camposCobro({ Empresa: 'E', NumMov: '7', NumDoc: 'D', NumPedido: null, CodCliente: 'C', Fecha: '2026-01-02', Importe: '12.5' }))
      .toEqual([['Empresa', 'E'], ['NumMov', '7'], ['NumDoc', 'D'], ['NumPedido', ''], ['CodCliente', 'C'], ['Fecha', '2026-01-02'], ['Importe', '12.5']]);
    const filtro = camposFiltro({ Empresa: 'E', User: '', Codigo: 'F1', ATRIB_1: '"a","b"' });
    expect(filtro).toHaveLength(13);
    expect(filtro.slice(0, 3)).toEqual([['Empresa', 'E'], ['User2', ''], ['Codigo', 'F1']]);
    expect(filtro.map(([n]) => n)).not.toContain('User');
  });

  it.each([
    ['Cantidad', '1e+251'], ['Cantidad', 'NaN'], ['Cantidad', '9999999999999999999999999e0'], ['PrecioVenta', 'Infinity'],
    ['PrecioNeto', '-Infinity'], ['Importe', 'NaN'], ['PorcDto', 'x'], ['Cantidad', NaN], ['Importe', Infinity],
  ])('a line whose %s is %s is refused, not sent as a number', (campo, valor) => {
    expect(() => camposLinea({ ...linea, [campo]: valor }, 2)).toThrow(EnvioRechazado);
    // toThrow checks the class alone, so a second call catches the error to read its reason. The
    // value there is text even when the row held the number NaN.
    try {
      camposLinea({ ...linea, [campo]: valor }, 2);
    } catch (e) {
      expect((e as EnvioRechazado).motivo).toEqual({ campo, valor: String(valor) });
    }
  });

  it.each([['Importe', 'NaN'], ['ImporteIVA', Infinity], ['ImporteTOTAL', '1e+25'], ['PorcDto', 'n/a'], ['ImporteDto', NaN]])(
    'a header whose %s is %s is refused', (campo, valor) => {
      expect(() => camposCabecera({ Empresa: 'ACME', TipoDoc: '1', [campo]: valor }, 2)).toThrow(EnvioRechazado);
    },
  );

  // Exponent form alone is no reason to refuse: 1.78e-15 rounds to 0.00 and goes, whereas '1e+25'
  // above is rejected.
  it("a rounded amount holding an older build's float noise near zero goes as 0; empty values go as 0 too", () => {
    const campos = Object.fromEntries(camposCabecera({ Empresa: 'ACME', TipoDoc: '1', ImporteIVA: '1.7763568394002505e-15', ImporteDto: null, PorcDto: '' }, 2));
    expect([campos.ImporteIVA, campos.ImporteDto, campos.PorcDto]).toEqual(['0.00', '0.00', '0.00']);
  });

  // encodeURIComponent would fail here: it writes a blank as %20 and leaves "~" unescaped.
  it('the body is the standard form encoding: blanks as "+", reserved characters escaped', () => {
    expect(cuerpoFormulario([['a b', 'x & y=1+2'], ['c', '"q",ñ*~']])).toBe('a+b=x+%26+y%3D1%2B2&c=%22q%22%2C%C3%B1*%7E');
  });
});
