/*
 * Checks the page arithmetic of an endless ring of three page numbers: the one before, the centre
 * and the one after. Pages count from 0, and anilloEn, avanzar and retroceder wrap around the
 * index that ultimaPagina gives. The other tests find a page from a layout change or an item
 * number, and check the bar, counter and interval values.
 */
import { describe, expect, it } from 'vitest';
import {
  anchosBarra, anilloEn, avanzar, esPaginaUnica, intervaloPase, itemDeSalto, leerContador, paginaDeItem,
  paginaTrasCambioVista, retroceder, textoContador, ultimaPagina,
} from '../../../src/catalogue/ring/ring-math';

describe('starting the ring', () => {
  // With 30 items in sixes the last page is 4, so centre 0 has page 4 before it. No items give
  // last page -1, and that ring does not count as a single page.
  it.each([
    // items, layout, centre page, last page, ring, single page
    [0, 6, 0, -1, [-1, 0, 0], false],
    [6, 6, 0, 0, [0, 0, 0], true],
    [7, 6, 0, 1, [1, 0, 1], false],
    [30, 6, 0, 4, [4, 0, 1], false],
    [30, 6, 4, 4, [3, 4, 0], false],
    [30, 24, 1, 1, [0, 1, 0], false],
  ])('%i items in layout %i centred on page %i', (items, layout, b, count, ring, unica) => {
    expect(ultimaPagina(items, layout)).toBe(count);
    const a = anilloEn(b, count);
    expect([a.valor0, a.valor1, a.valor2]).toEqual(ring);
    expect(esPaginaUnica(a)).toBe(unica);
  });

  it('a ring of two pages holds the other page on both sides, and a move either way shows it', () => {
    const a = anilloEn(0, 1);
    expect([a.valor0, a.valor1, a.valor2]).toEqual([1, 0, 1]);
    expect(avanzar(a, 1).valor1).toBe(1);
    expect(retroceder(a, 1).valor1).toBe(1);
  });
});

describe('moving the ring', () => {
  it('forward from the last page comes to page 0, back from page 0 to the last page', () => {
    const last = anilloEn(4, 4);
    const fwd = avanzar(last, 4);
    expect([fwd.valor0, fwd.valor1, fwd.valor2]).toEqual([4, 0, 1]);
    const back = retroceder(anilloEn(0, 4), 4);
    expect([back.valor0, back.valor1, back.valor2]).toEqual([3, 4, 0]);
  });
});

describe('the layout change keeps the first item of the centre page', () => {
  // An item of -1 means none is given, so the centre page's first item decides: page 3 of 6 starts
  // at index 18, and 18 / 24 falls on page 0.
  it.each([
    ['6 page 3 to 24', -1, 3, 6, 24, 0],
    ['6 page 3 to 1', -1, 3, 6, 1, 18],
    ['24 page 1 to 6', -1, 1, 24, 6, 4],
    ['1 on row 17 to 6', -1, 17, 1, 6, 2],
    ['the product card on row 17', 17, 0, 24, 1, 17],
  ])('%s', (_n, item, valor1, antes, nueva, pagina) => {
    expect(paginaTrasCambioVista(item, valor1, antes, nueva)).toBe(pagina);
  });
});

describe('the jump', () => {
  // Item numbers count from 1: item 12 has index 11, which is page 1 in sixes. 500 is held to item
  // 100, on page 16.
  it.each([
    [12, 120, 6, 1],
    [6, 120, 6, 0],
    [120, 120, 6, 19],
    [500, 100, 6, 16],
    [0, 100, 6, 0],
    [-7, 100, 6, 0],
  ])('item %i of %i in layout %i lands on page %i', (n, items, layout, page) => {
    expect(paginaDeItem(itemDeSalto(n, items), layout)).toBe(page);
  });
});

describe('position bar and counter', () => {
  // Percentages before, on and after the page; from item 97 of 100 just 4 items remain, hence 96,
  // 4, 0.
  it.each([
    ['items 7 to 12 of 120', 7, 6, 120, [5, 5, 90]],
    ['the last page of 100 in layout 6', 97, 6, 100, [96, 4, 0]],
    ['layout 1', 18, 1, 50, [34, 2, 64]],
    ['an empty result', 1, 6, 0, [0, 0, 100]],
  ])('%s', (_n, first, layout, items, anchos) => {
    anchosBarra(first, layout, items).forEach((w, i) => expect(w).toBeCloseTo(anchos[i], 10));
  });

  it('reads 7 / 120, and 0 / 0 for an empty result; the jump reads both numbers back', () => {
    expect(textoContador(7, 120)).toBe('7 / 120');
    expect(textoContador(1, 0)).toBe('0 / 0');
    expect(leerContador('7 / 120')).toEqual({ first: 7, items: 120 });
    expect(leerContador('Cargando')).toBeNull();
  });
});

describe('the slideshow interval', () => {
  // Seconds are cut to whole ones: 2.5 gives 2000 ms, while 0.5 becomes 0 and takes the 3000
  // default.
  it.each([['3', 3000], ['2.5', 2000], ['0', 3000], ['0.5', 3000], ['abc', 3000], ['', 3000], [10, 10000]])('%s s', (s, ms) => {
    expect(intervaloPase(s)).toBe(ms);
  });
});
