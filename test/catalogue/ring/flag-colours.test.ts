// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geometry } from '../../../src/core/geometry';
import { app } from '../../../src/core/state';
import { rotulos, type FilaCatalogo } from '../../../src/catalogue/browse/catalogue-state';
import { formaFlag } from '../../../src/catalogue/ring/flag-colours';
import { celda, type ContextoCelda } from '../../../src/catalogue/ring/product-cell';
import { ActualizarPanelCarousel } from '../../../src/catalogue/details/side-panel';

const PNG = 'image/png;base64,iVBORw0KGgo=';
const JPG = 'image/jpg;base64,/9j/4AAQSkZJRg==';

/**
 * One table drives both suites. The second element is what formaFlag must return: a colour kept as
 * written, a picture with "data:" put in front, or null when no flag may be drawn.
 */
const CASOS: readonly [string, ReturnType<typeof formaFlag>][] = [
  ['#FFCC00', { color: '#FFCC00' }],
  ['#abc', { color: '#abc' }],
  ['orange', { color: 'orange' }],
  ['rgb(1,2,3)', { color: 'rgb(1,2,3)' }],
  ['rgba(10, 20, 30, 0.5)', { color: 'rgba(10, 20, 30, 0.5)' }],
  ['hsl(120deg 50% 40%)', { color: 'hsl(120deg 50% 40%)' }],
  [PNG, { imagen: 'data:' + PNG }],
  [JPG, { imagen: 'data:' + JPG }],
  // Neither a colour nor a picture: nothing reaches a style or an address.
  ['', null],
  ['red;x:y', null],
  ['url(x.png)', null],
  ['rgb(1,2,3);color:red', null],
  ['expression(alert(1))', null],
  ['text/html;base64,PHN2Zz4=', null],
  ['image/png;base64,"><b>', null],
  ['#GGGGGG', null],
];

describe('what a flag colour is', () => {
  it.each(CASOS)('%j', (valor, forma) => {
    expect(formaFlag(valor)).toEqual(forma);
  });
});

/**
 * Shallow copies taken when the module loads, before a test changes anything. The app and rotulos
 * objects are shared module state, so afterEach writes these values back for the next case.
 */
const saved = { ...app };
const savedRotulos = { ...rotulos };
beforeEach(() => {
  geometry.g_ScreenWidth = 1280;
  geometry.g_TableHeight = 600;
  (app as unknown as Record<string, unknown>).g_MP_AUX_1 = 1;
});
afterEach(() => {
  Object.assign(app, saved);
  Object.assign(rotulos, savedRotulos);
});

/**
 * With countCodigo 1 the row is a single product and AUX_1 '1' switches its first flag on, so
 * whether a marker appears depends on the colour alone.
 */
const fila: FilaCatalogo = {
  Codigo: 'P1', Variante: '', RutaImagen: 'p1.jpg', countCodigo: 1, Descripcion: 'Taza', MinimoCorregido: '1',
  MultiploVenta: '1', UnidadMedidaBase: 'UD', PrecioTarifa: '1', MinimoCliente: null, AUX_1: '1',
};
const ctx: ContextoCelda = { vista: 6, detalle: '', empresa: 'ACME', raiz: 'img/', mostrarPrecio: false, mostrarStock: false, decimales: 2, divisa: '€' };

/**
 * Parses the markup in a detached element, so the checks see what the DOM accepted and not the raw
 * string. A missing element gives null, which the cases for refused values rely on.
 */
function dibujo(markup: string, selector: string): HTMLElement | null {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host.querySelector<HTMLElement>(selector);
}

describe('the cell and the side panel draw a flag alike', () => {
  // The length filter drops '' and '#abc' (4 characters), which leaves 14 of the 16 cases for the
  // two drawings.
  it.each(CASOS.filter(([v]) => v.length >= 5))('%j', (valor, forma) => {
    rotulos.colorAux1 = valor;
    const marca = dibujo(celda(fila, { alto: 300, ancho: 400, altoImagen: 200, anchoImagen: 260, bordes: [0, 0, 1, 1] }, 0, '', '', ctx).text, '.cat-flag');
    const chip = dibujo(ActualizarPanelCarousel(fila, 0).text, '.panelFlagChip');
    expect(marca !== null, 'cell').toBe(forma !== null);
    expect(chip !== null, 'side panel').toBe(forma !== null);
    if (forma && 'imagen' in forma) {
      expect(marca!.getAttribute('style')).toContain(forma.imagen);
      expect(chip!.querySelector('img')!.getAttribute('src')).toBe(forma.imagen);
    }
    if (forma && 'color' in forma) {
      // Only a non-empty value is asked for, since the DOM may write a colour in another notation
      // than the one given.
      expect(marca!.style.backgroundColor).not.toBe('');
      expect(chip!.style.background).not.toBe('');
    }
  });
});
