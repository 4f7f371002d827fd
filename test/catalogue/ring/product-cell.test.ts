// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { readActionArgs } from '../../../src/platform/markup';
import { rotulos, type FilaCatalogo } from '../../../src/catalogue/browse/catalogue-state';
import { archivoImagen, celda, type ContextoCelda, type MedidasCelda } from '../../../src/catalogue/ring/product-cell';
import { rutaImagenEn } from '../../../src/core/picture-files';

const M: MedidasCelda = { alto: 300, ancho: 400, altoImagen: 200, anchoImagen: 260, bordes: [0, 0, 1, 1] };
const ctx = (over: Partial<ContextoCelda> = {}): ContextoCelda => ({
  vista: 6, detalle: '', empresa: 'ACME', raiz: 'img/', mostrarPrecio: true, mostrarStock: false, decimales: 2, divisa: '€', ...over,
});
/**
 * A complete single product with a price and a minimum of 1. Each test overrides only the fields
 * it is about, so those defaults decide the rest of the cell.
 */
const fila = (over: Record<string, unknown> = {}): FilaCatalogo => ({
  Codigo: 'P1', Variante: 'V', RutaImagen: 'p1.jpg', RutaDetalle: '', countCodigo: 1, Descripcion: 'Taza azul',
  MinimoCorregido: '1', MultiploVenta: '1', UnidadMedidaBase: 'UD', PrecioTarifa: '12.5', MinimoCliente: null, ...over,
});

/**
 * Draws one cell and parses it, so the checks read elements and not strings. An undefined quantity
 * means the product is not in the order, and the index 7 comes back as the badge id and inside the
 * call arguments.
 */
function montar(row: FilaCatalogo | null, cantidad: unknown = undefined, c = ctx(), indice = 7): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = celda(row, M, indice, cantidad, 'data:image/png;base64,AAAA', c).text;
  return host;
}
/**
 * Gives null for a missing element and '' for one that is there but empty. The badge table below
 * depends on that difference.
 */
const texto = (host: HTMLElement, sel: string) => host.querySelector(sel)?.textContent ?? null;

// The flag colours are shared module state, so a colour set in one test would otherwise draw
// markers in the next.
beforeEach(() => {
  for (let n = 1; n <= 5; n++) (rotulos as Record<string, string>)[`colorAux${n}`] = 'none';
});

describe('badges of a single product', () => {
  // A shown price above 0 takes the first slot and moves the quantity to the second. With prices
  // off or a price of 0, the quantity takes the first slot and there is no second one. A product
  // not yet ordered still gets an empty quantity slot, ready to be filled later. Quantities use a
  // point for thousands and a comma for decimals: 1500 reads 1.500 and 2.5 reads 2,5.
  it.each([
    ['prices on, price 0, quantity 5', { PrecioTarifa: '0' }, '5', true, { slot1: '5', slot2: null, qtySlot: 'cat-slot1' }],
    ['prices on, price 12.5', {}, '5', true, { slot1: '12,50 €', slot2: '5', qtySlot: 'cat-slot2' }],
    ['prices on, no quantity', {}, undefined, true, { slot1: '12,50 €', slot2: '', qtySlot: 'cat-slot2' }],
    ['prices off', {}, '1500', false, { slot1: '1.500', slot2: null, qtySlot: 'cat-slot1' }],
    ['prices off, quantity 2.5', { PrecioTarifa: null }, '2.5', false, { slot1: '2,5', slot2: null, qtySlot: 'cat-slot1' }],
  ])('%s', (_n, over, cantidad, precios, esperado) => {
    const host = montar(fila(over), cantidad, ctx({ mostrarPrecio: precios }));
    expect(texto(host, '.cat-slot1')).toBe(esperado.slot1);
    expect(texto(host, '.cat-slot2')).toBe(esperado.slot2);
    const badges = host.querySelectorAll('[data-badge]');
    // Exactly one element carries data-badge, and it must be the quantity: a later update finds
    // the element by that mark and would otherwise overwrite the price.
    expect(badges).toHaveLength(1);
    expect(badges[0].classList.contains(esperado.qtySlot)).toBe(true);
    expect(badges[0].id).toBe('7');
  });

  it('the minimum badge shows +1 for a minimum of 0 and the customer minimum when there is one, passed to both order calls', () => {
    expect(texto(montar(fila()), '.cat-min')).toBe('+1');
    // The customer minimum of 24 wins over 6 on the badge, but the calls receive both. The add
    // call has one more argument, a 0 before the index, so the two lists are not interchangeable.
    const host = montar(fila({ MinimoCorregido: '6', MinimoCliente: '24' }));
    expect(texto(host, '.cat-min')).toBe('+24');
    expect(readActionArgs(host.querySelector('.cat-min')!)).toEqual(['P1', 'V', '6', '1', 'UD', 7, '24']);
    expect(readActionArgs(host.querySelector('.cat-add')!)).toEqual(['P1', 'V', '6', '1', 'UD', 0, 7, '24']);
    // A null minimum leaves the badge out altogether, which is not the same as an empty one.
    expect(texto(montar(fila({ MinimoCorregido: null })), '.cat-min')).toBeNull();
  });
});

describe('flag markers', () => {
  // The comparison is exact and case-sensitive: 'No' switches the marker off while 'no' counts as
  // a value and draws one.
  it.each([
    ['No', false], ['0', false], ['', false], [null, false], ['no', true], ['1', true], ['Oferta', true],
  ])('a flag value %j gives a marker: %s', (valor, marca) => {
    rotulos.colorAux1 = 'red';
    expect(montar(fila({ AUX_1: valor })).querySelectorAll('.cat-flag')).toHaveLength(marca ? 1 : 0);
  });

  it('a colour fills a square, a base64 picture shows, anything else draws nothing', () => {
    rotulos.colorAux1 = '#FFCC00';
    rotulos.colorAux2 = 'image/png;base64,iVBORw0KGgo=';
    rotulos.colorAux3 = 'red;x:y';
    rotulos.colorAux4 = 'text/html;base64,PHN2Zz4=';
    // All four flags are switched on, so the two missing markers are due to their colour values
    // alone. The drawn ones keep the order of their numbers.
    const host = montar(fila({ AUX_1: '1', AUX_2: '1', AUX_3: '1', AUX_4: '1' }));
    const flags = [...host.querySelectorAll<HTMLElement>('.cat-flag')];
    expect(flags).toHaveLength(2);
    // The DOM may keep the hex form or rewrite it: FF, CC and 00 are 255, 204 and 0.
    expect(flags[0].style.backgroundColor.toUpperCase()).toMatch(/#FFCC00|RGB\(255, 204, 0\)/);
    expect(flags[1].getAttribute('style')).toContain('data:image/png;base64,iVBORw0KGgo=');
  });
});

describe('the picture', () => {
  // The same field changes meaning with the mode. In the main list RutaImagen is the group's
  // picture and RutaDetalle the product's; in detail mode RutaImagen is the product's and
  // RutaBodegon the group's, used when the first is empty.
  it.each([
    ['a group shows the group picture', fila({ countCodigo: 3, RutaDetalle: 'own.jpg', RutaImagen: 'g.jpg' }), false, 'g.jpg'],
    ['a one-product group shows the product picture', fila({ RutaDetalle: 'own.jpg', RutaImagen: 'g.jpg' }), false, 'own.jpg'],
    ['detail mode: the product picture', fila({ RutaImagen: 'own.jpg', RutaBodegon: 'g.jpg', countCodigo: undefined }), true, 'own.jpg'],
    ['detail mode without one: the group picture', fila({ RutaImagen: '', RutaBodegon: 'g.jpg', countCodigo: undefined }), true, 'g.jpg'],
  ])('%s', (_n, row, detalle, archivo) => {
    expect(archivoImagen(row, detalle)).toBe(archivo);
  });

  it('file names are encoded per segment in the address', () => {
    // Unescaped, # and ? would end the path and start a fragment or a query. The slash in sub/x
    // y.jpg stays, because it separates folders.
    expect(rutaImagenEn('img/', 'ACME', 24, 'a b#1?.jpg')).toBe('img/ACME/24/a%20b%231%3F.jpg');
    expect(rutaImagenEn('img/', 'ACME', 1, 'sub/x y.jpg')).toBe('img/ACME/1/sub/x%20y.jpg');
  });
});

describe('escaping', () => {
  it("a code A'B<1> reaches the calls and the badge intact; a description with markup shows as text", () => {
    const host = montar(fila({ Codigo: "A'B<1>", Descripcion: '<b onmouseover="x()">Caja</b>' }));
    // The selector asks for the attribute because the cell has a b element of its own around the
    // code.
    expect(host.querySelector('b[onmouseover]')).toBeNull();
    expect(host.querySelector('.cat-text')!.textContent).toContain('<b onmouseover="x()">Caja</b>');
    expect(readActionArgs(host.querySelector('.cat-add')!)[0]).toBe("A'B<1>");
    expect(readActionArgs(host.querySelector('[data-action="PreFicha"]')!)[4]).toBe("A'B<1>");
    // This attribute holds the code between single quotes, so a reader of it has to strip the
    // outer pair and leave the quote inside the code alone.
    expect(host.querySelector('[data-badge]')!.getAttribute('add_cod_producto')).toBe("'A'B<1>'");
  });
});

describe('the strip', () => {
  it('layout 24 shows the code and at most 35 characters with it', () => {
    // The blank between them is not counted: 7 characters of code leave room for 35 - 7 = 28 of
    // the description.
    const host = montar(fila({ Codigo: 'ABCDEFG', Descripcion: 'x'.repeat(40) }), undefined, ctx({ vista: 24 }));
    expect(host.querySelector('.cat-text')!.textContent).toBe('ABCDEFG ' + 'x'.repeat(28));
  });

  // The room is again 28. In the first cut it ends inside "blanca" (24 letters and blanks up to
  // "porcelana", one blank, then "bla"), so the text goes back to "porcelana". In the next one it
  // ends right after "xyz", which is a whole word and stays. The cat-cortada class is set only
  // when something was removed.
  it.each([
    ['a description that fits stays whole', 'P1', 'Taza azul', 'P1 Taza azul', false],
    ['cut at the last whole word', 'ABCDEFG', 'Plato llano de porcelana blanca con filo', 'ABCDEFG Plato llano de porcelana', true],
    ['a cut that falls on a blank keeps the word before it', 'ABCDEFG', 'Plato llano de porcelana xyz tazas', 'ABCDEFG Plato llano de porcelana xyz', true],
    ['a single word longer than the room is cut where it must', 'ABCDEFG', 'x'.repeat(40), 'ABCDEFG ' + 'x'.repeat(28), true],
    ['exactly the room: whole, no ellipsis', 'ABCDEFG', 'y'.repeat(28), 'ABCDEFG ' + 'y'.repeat(28), false],
  ])('layout 24: %s', (_n, Codigo, Descripcion, esperado, cortada) => {
    const host = montar(fila({ Codigo, Descripcion }), undefined, ctx({ vista: 24 }));
    expect(host.querySelector('.cat-text')!.textContent).toBe(esperado);
    expect(host.querySelector('.cat-cortada') !== null).toBe(cortada);
  });

  // Only a stock above 0 is printed, and only when the setting asks for it; zero, negative and
  // null leave no empty brackets. Unlike layout 24, layout 6 has no blank between code and
  // description in the text.
  it.each([['12', true, '[12] '], ['0', true, ''], ['-3', true, ''], [null, true, ''], ['12', false, '']])(
    'layout 6 with stock %j (shown: %s)',
    (stock, mostrar, prefijo) => {
      const host = montar(fila({ Stock: stock }), undefined, ctx({ mostrarStock: mostrar }));
      expect(host.querySelector('.cat-text')!.textContent).toBe(prefijo + 'P1Taza azul');
    },
  );

  it('a group of three: its description or the count, the count button, no badges or markers', () => {
    rotulos.colorAux1 = 'red';
    // The flag is on and has a colour, which would mark a single product, so its absence here
    // comes from the row being a group.
    const g = fila({ countCodigo: 3, AUX_1: '1' });
    let host = montar(g);
    expect(host.querySelector('.cat-text')!.textContent).toBe(' 3 registros');
    expect(texto(host, '.cat-count')).toBe('3');
    // The count button passes the group's picture name last, the same kind of value ActivarDetalle
    // takes to open a group.
    expect(readActionArgs(host.querySelector('.cat-count')!)).toEqual([3, 'ACME', 'P1', 'V', 'p1.jpg']);
    expect(host.querySelectorAll('[data-badge], .cat-flag, .cat-min, .cat-add')).toHaveLength(0);
    host = montar(fila({ countCodigo: 3, DescBodegon: 'Vajilla' }));
    expect(host.querySelector('.cat-text')!.textContent).toBe(' Vajilla');
  });

  it('an empty cell keeps its size and borders only', () => {
    const host = montar(null);
    const cell = host.firstElementChild as HTMLElement;
    expect(cell.children).toHaveLength(0);
    expect(cell.style.height).toBe('300px');
    // The four border widths run top, right, bottom, left, in the order of bordes, so an empty
    // cell still completes the grid lines of its page.
    expect(cell.style.borderWidth).toBe('0px 0px 1px 1px');
  });
});
