/*
 * Checks the captions and pixel sizes that are computed from arguments rather than looked up as
 * fixed texts. The two label tests first call setLanguage, which writes the shared text table, so
 * afterEach puts that table back for the next test. The title and size functions are called
 * without setting a language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  anchoFiltro2,
  etiquetaTimePlay,
  lineaVersion,
  medidasTitulosLineas,
  titulosLineasPedido,
} from '../../src/core/language-captions';
import { setLanguage } from '../../src/core/language';
import { reiniciarTextos } from '../../src/core/texts/table';

afterEach(() => reiniciarTextos());

describe('captions computed when a language is applied', () => {
  it('the slideshow label joins head, seconds and the seconds word', () => {
    setLanguage('ESP');
    expect(etiquetaTimePlay('3')).toBe('Modo automático (3 segundos)');
  });

  it('the version line puts the version right after its word', () => {
    setLanguage('ENG');
    expect(lineaVersion(' 2.6.13')).toBe('version 2.6.13');
  });

  // The two positive rows fit 0.9 × width − 365.6: 768 gives 691.2 − 365.6 = 325.6. At 384 the
  // same sum is −20, and the expected width stops at 0. At 800 and 1280 the result is undefined,
  // which must stay distinct from 0.
  it.each([
    [768, 325.6],
    [500, 84.4],
    [384, 0],
    [320, 0],
    [800, undefined],
    [1280, undefined],
  ])('a screen %i px wide gives the quick filter %s px', (ancho, filtro) => {
    const r = anchoFiltro2(ancho);
    if (filtro === undefined) expect(r).toBeUndefined();
    else expect(r).toBeCloseTo(filtro, 6);
  });

  it.each([
    ['QELT', ['Pedido_11', 'Pedido_12', 'Pedido_13', 'Pedido_14', 'Pedido_15', null]],
    ['VELMORANTE', ['Pedido_11', 'Pedido_12', 'Pedido_13', 'Pedido_14', 'Pedido_56', 'Pedido_15', null]],
  ])('order-line titles of %s fill 99 %%', (empresa, claves) => {
    const titulos = titulosLineasPedido(empresa);
    expect(titulos.map((t) => t.clave)).toEqual(claves);
    expect(titulos.reduce((s, t) => s + t.ancho, 0)).toBe(99);
    expect(titulos.filter((t) => t.alternaDescuentos).map((t) => t.clave)).toEqual(['Pedido_14']);
  });

  it('the title box never gets a negative size', () => {
    const m = medidasTitulosLineas(1024, 90);
    expect(m.tabla).toBe(984);
    expect(m.celdaVacia).toBeCloseTo(98.4, 6);
    expect(m.celdaTitulos).toBeCloseTo(903.6, 6);
    expect(m.altoTitulo).toBe(30);
    // A width of 10 is less than the 40 taken off above (1024 − 40 = 984), so an unbounded
    // subtraction would give −30.
    expect(Object.values(medidasTitulosLineas(10, 0)).every((v) => v >= 0)).toBe(true);
  });
});
