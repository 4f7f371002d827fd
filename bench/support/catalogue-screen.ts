/**
 * The page side of the catalogue benchmark, imported into the running app (Vite serves the app's
 * modules under the same addresses the app loaded them from, so these are the app's own instances):
 * watches the catalogue screen until a new page is painted, drives its carousel as a swipe does and
 * reads the picture cache's figures. Nothing here builds a page: the app does.
 */
import { getCmp, type Carousel } from '../../src/platform/ui';
import { app } from '../../src/core/state';
import { catalogo } from '../../src/catalogue/browse/catalogue-state';
import { construyendo } from '../../src/catalogue/ring/page-build-state';
import { estadoCacheImagenes } from '../../src/catalogue/ring/picture-cache';

let inicio = 0;
// The moment of the tap: the press that starts it, as the finger's contact.
document.addEventListener('pointerdown', () => (inicio = performance.now()), { capture: true });

/** Starts the clock by hand (for an action that is not a tap). */
export function empezar(): void {
  inicio = performance.now();
}

const CARRUSELES = ['carousel', 'carouselAux', 'carouselDetalle', 'carouselAuxDetalle'];

/** The page panel in view: the centre of the ring of the mode, or the single page. */
function panelEnVista(): HTMLElement | null {
  for (const id of CARRUSELES) {
    const c = getCmp<Carousel>(id);
    if (!c || c.isHidden()) continue;
    const item = c.getAt(id.includes('Aux') ? 0 : 1);
    if (item) return item.el;
  }
  return null;
}

/** Marks the cells on screen now, so that a new page is told from the one before. */
export function marcar(): void {
  for (const el of document.querySelectorAll('.cat-cell')) el.setAttribute('data-bench-old', '');
}

/** Whether every picture of the cells is ready to draw (decoded and in the browser's memory). */
function imagenesListas(panel: HTMLElement): boolean {
  for (const pic of panel.querySelectorAll<HTMLElement>('.cat-pic')) {
    const m = /url\("?([^")]*)"?\)/.exec(pic.style.backgroundImage);
    if (!m) continue;
    const img = new Image();
    img.src = m[1];
    if (!img.complete) return false;
  }
  return true;
}

let motivo = '';

function pintada(celdas: number): boolean {
  const panel = panelEnVista();
  motivo = 'no page panel in view';
  if (!panel) return false;
  const todas = panel.querySelectorAll('.cat-cell');
  motivo = `${todas.length} cells, old ones: ${panel.querySelector('[data-bench-old]') !== null}`;
  if (todas.length < celdas || panel.querySelector('[data-bench-old]')) return false;
  const texto = [...document.querySelectorAll<HTMLElement>('.x-mask-text')].find((el) => el.getClientRects().length > 0);
  motivo = `a wait text is up: ${texto?.textContent ?? ''} (${texto?.closest('.x-mask')?.className ?? ''})`;
  if (texto) return false;
  motivo = 'pictures not decoded';
  return imagenesListas(panel);
}

let esperando: Promise<number> | null = null;

/**
 * Watches the frames from now on: resolves with the milliseconds from the tap (or `empezar`) to the
 * first frame that draws a new page of at least `celdas` cells with their pictures and no wait
 * text. Call before the action, then `pintado()`.
 */
export function vigilar(celdas: number, limiteMs = 30000): void {
  const hasta = performance.now() + limiteMs;
  esperando = new Promise((resolve, reject) => {
    const mirar = () => {
      if (pintada(celdas)) resolve(performance.now() - inicio);
      else if (performance.now() > hasta) reject(new Error(`no new page was painted: ${motivo} (${JSON.stringify(estado())})`));
      else requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  });
}

export function pintado(): Promise<number> {
  if (!esperando) throw new Error('nothing watched');
  const p = esperando;
  esperando = null;
  return p;
}

/** Resolves once no page is being built and no mask is up, then after one more frame. */
export async function quieto(): Promise<void> {
  for (;;) {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    if (!construyendo() && app.g_Masked === 0) break;
  }
  await new Promise((r) => setTimeout(r, 30));
}

/** One swipe forward of the ring in view, as the finger's slide moves it; resolves once the ring stands again. */
export async function deslizar(): Promise<void> {
  const id = catalogo.DetalleActivo !== '' ? 'carouselDetalle' : 'carousel';
  const ring = getCmp<Carousel>(id);
  if (!ring || !ring.next()) throw new Error('the ring did not move');
  await new Promise((r) => setTimeout(r, 0));
  while (ring.isAnimating()) await new Promise((r) => setTimeout(r, 5));
  await quieto();
}

export function figurasCache(): { guardadas: number; esperas: number } {
  return estadoCacheImagenes();
}

export function estado(): { param: number; items: number; detalle: string; contador: string } {
  return {
    param: catalogo.param,
    items: catalogo.count_items,
    detalle: catalogo.DetalleActivo,
    contador: document.getElementById('labelSliderCatalogo')?.textContent ?? '',
  };
}

/** A group picture of the current result with more than one product (for detail mode), its rows all read. */
export async function grupoDePagina(): Promise<string> {
  await catalogo.g_result_Bodegon?.completar?.();
  const rows = catalogo.g_result_Bodegon?.rows ?? [];
  const p = catalogo.valor1 * catalogo.param;
  for (let i = p; i < rows.length; i++) if (Number(rows[i]?.countCodigo) > 1) return String(rows[i].RutaImagen);
  return '';
}
