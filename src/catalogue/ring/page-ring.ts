/**
 * The page ring: a carousel of three panels holding the page before, the page shown and the page
 * after. A swipe moves the carousel one panel; the ring then shifts the panels' markup, builds the one
 * new page and centres itself again without a slide, so paging never ends. A result of one page shows
 * in a carousel of its own. Pages are slices of the result in memory: no move reads the database.
 */
import { html, joinHtml, raw, type Html } from '../../platform/markup';
import { timers } from '../../platform/timers';
import type { Carousel } from '../../platform/ui';
import { geometry } from '../../core/geometry';
import { unmask } from '../../core/messages';
import { cantidadPedida } from './badges';
import { deModo } from '../browse/catalogue-handles';
import { LoadingNext } from '../browse/catalogue-masks';
import { catalogo, OFFSET_DETALLE, type AnilloPanel, type FilaCatalogo, type Vista } from '../browse/catalogue-state';
import { colocarVista } from '../browse/carousel-placement';
import { contarConstruccion } from './page-build-state';
import { ActualizarSliderCarosusel, contadorCargando } from '../browse/position-bar';
import { celda, contextoActual, rutaCelda, type MedidasCelda } from './product-cell';
import { decodificadas, leerImagenes } from './picture-cache';
import { anilloEn, avanzar, esPaginaUnica, retroceder, ultimaPagina, type Anillo } from './ring-math';
import { ActualizarPanelCarousel } from '../details/side-panel';
import { stop } from '../browse/slideshow';

/** Placing of a built page: forward, back, the first build of the three panels, the single page. */
export type ModoPagina = 1 | 0 | -1 | -2 | -3 | -4;

const enDetalle = (): boolean => catalogo.DetalleActivo !== '';

/** Size of cell k of a page in a layout: the last row and column take the remainder. */
export function medidasCelda(vista: Vista, k: number): MedidasCelda {
  const g = geometry;
  if (vista === 1) {
    return { alto: g.g_TableHeight, ancho: g.g_ScreenWidth * 0.7, altoImagen: g.g_Image1Height, anchoImagen: g.g_Image1Width, bordes: [0, 0, 0, 0] };
  }
  const [filas, columnas] = vista === 6 ? [2, 3] : [4, 6];
  const fila = Math.floor(k / columnas);
  const col = k % columnas;
  const ultimaFila = fila === filas - 1;
  const ultimaCol = col === columnas - 1;
  return vista === 6
    ? {
        alto: ultimaFila ? g.g_Item6Height2 : g.g_Item6Height1,
        ancho: ultimaCol ? g.g_Item6Width2 : g.g_Item6Width1,
        altoImagen: g.g_Image6Height, anchoImagen: g.g_Image6Width,
        bordes: [0, 0, ultimaFila ? 0 : 1, 1],
      }
    : {
        alto: ultimaFila ? g.g_Item24Height2 : g.g_Item24Height1,
        ancho: ultimaCol ? g.g_Item24Width2 : g.g_Item24Width1,
        altoImagen: g.g_Image24Height, anchoImagen: g.g_Image24Width,
        bordes: [0, 0, ultimaFila ? 0 : 1, 1],
      };
}

/** The rows of page p (none past either end). */
export function filasDePagina(rows: readonly FilaCatalogo[], p: number, porPagina: number): (FilaCatalogo | null)[] {
  return Array.from({ length: porPagina }, (_, k) => (p < 0 ? null : (rows[p * porPagina + k] ?? null)));
}

/** The rows of page p of the current result, read first where the result has not got them yet. */
async function filasLeidas(p: number, vista: Vista): Promise<(FilaCatalogo | null)[]> {
  const resultado = catalogo.g_result_Bodegon;
  if (resultado && p >= 0) await resultado.asegurar?.(p * vista, vista);
  return filasDePagina(resultado?.rows ?? [], p, vista);
}

/**
 * Reads ahead the rows and pictures of page p, so that the build after the next swipe finds them
 * kept and never waits for a read while the slide runs.
 */
export function precargarPagina(p: number): void {
  const vista = catalogo.param;
  const detalle = catalogo.DetalleActivo;
  void (async () => {
    const filas = await filasLeidas(p, vista);
    if (catalogo.param !== vista || catalogo.DetalleActivo !== detalle) return;
    const ctx = contextoActual(vista, detalle);
    await leerImagenes(filas.map((f) => rutaCelda(f, ctx)), true);
  })().catch(() => undefined);
}

/** The pages beyond both neighbours of the ring, the next ones a swipe will build. */
function precargarVecinas(): void {
  if (catalogo.count <= 2) return;
  const a = anilloActual();
  precargarPagina(avanzar(a, catalogo.count).valor2);
  precargarPagina(retroceder(a, catalogo.count).valor0);
}

/** Resolves once the browser has drawn the frame now being prepared (at once where nothing draws). */
function trasElFotograma(): Promise<void> {
  // The browser's own clock, not the app's timers: this waits for a frame, not for a set time.
  const g = globalThis as { requestAnimationFrame?: (fn: () => void) => number; setTimeout: (fn: () => void, ms: number) => unknown };
  return new Promise((resolve) => {
    if (typeof g.requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden) {
      g.setTimeout(resolve, 0);
      return;
    }
    // The callback runs before the frame is drawn; a task queued from it runs after.
    g.requestAnimationFrame(() => g.setTimeout(resolve, 0));
  });
}

/**
 * The markup of one page, its pictures read in parallel and its cells in reading order. A page that
 * goes straight into view (`visible`) also waits for its pictures to be decoded, so the frame before
 * stays until the new one can be drawn whole.
 */
export async function construirPagina(p: number, visible = false): Promise<Html> {
  const vista = catalogo.param;
  const detalle = catalogo.DetalleActivo;
  const filas = await filasLeidas(p, vista);
  const ctx = contextoActual(vista, detalle);
  const imagenes = await leerImagenes(filas.map((f) => rutaCelda(f, ctx)));
  if (visible) await decodificadas(imagenes);
  const base = p * vista + (detalle !== '' ? OFFSET_DETALLE : 0);
  const celdas = filas.map((fila, k) =>
    celda(fila, medidasCelda(vista, k), base + k, fila ? cantidadPedida(fila.Codigo) : undefined, imagenes[k], ctx),
  );
  const g = geometry;
  const fuente = vista === 1 ? '' : `font-size:${Math.round(0.2 * g.g_Desc6Height * 100) / 100}px`;
  return html`<div class="cat-page cat-page-${vista}" style="${fuente}">${joinHtml(celdas)}</div>`;
}

/** The row and badge index of the single item of page p in layout 1. */
function itemDePagina(p: number): { row: FilaCatalogo | null; badge: number | null } {
  const row = p < 0 ? null : (catalogo.g_result_Bodegon?.rows[p] ?? null);
  return { row, badge: row ? p + (enDetalle() ? OFFSET_DETALLE : 0) : null };
}

function mostrarPanelLateral(row: FilaCatalogo | null, badge: number | null): void {
  deModo(enDetalle()).lateral.setHtml(ActualizarPanelCarousel(row, badge));
}

function anilloActual(): Anillo {
  return { valor0: catalogo.valor0, valor1: catalogo.valor1, valor2: catalogo.valor2 };
}

function ponerAnillo(a: Anillo): void {
  catalogo.valor0 = a.valor0;
  catalogo.valor1 = a.valor1;
  catalogo.valor2 = a.valor2;
}

function quitarMascaraPronto(): void {
  timers.after(1, () => unmask());
}

/** The ring's own centring: the ring handler sees it and builds nothing. */
function centrar(ring: Carousel): void {
  catalogo.g_posicionar = 1;
  ring.setActiveItem(1);
}

type Lado = 'Izquierda' | 'Centro' | 'Derecha';

/** Shifts the layout-1 side-panel ring one place towards `lados[0]`; the new item comes in at `lados[2]`. */
function desplazarLateral(a: AnilloPanel, lados: readonly [Lado, Lado, Lado], nuevo: { row: FilaCatalogo | null; badge: number | null }): void {
  const [lejos, centro, cerca] = lados;
  a[`productPanel${lejos}`] = a[`productPanel${centro}`];
  a[`indexPush${lejos}`] = a[`indexPush${centro}`];
  a[`productPanel${centro}`] = a[`productPanel${cerca}`];
  a[`indexPush${centro}`] = a[`indexPush${cerca}`];
  a[`productPanel${cerca}`] = nuevo.row;
  a[`indexPush${cerca}`] = nuevo.badge;
}

/** Builds page p and places it by mode. */
export function DevolverProducto(p: number, modo: ModoPagina): Promise<void> {
  return contarConstruccion(async () => {
    // Forward and back build the page that comes next, out of view; the single page shows at once.
    const markup = await construirPagina(p, modo === -4);
    colocarPagina(markup, p, modo);
  });
}

function colocarPagina(markup: Html, p: number, modo: ModoPagina): void {
  const detalle = enDetalle();
  const { ring, single } = deModo(detalle);
  const a = catalogo.anillo;
  const nuevo = itemDePagina(p);
  if (modo === 1 || modo === 0) {
    // Forward: each panel takes its right neighbour's markup and the right one the new page; back mirrors it.
    const [lejos, centro, cerca] = modo === 1 ? ([0, 1, 2] as const) : ([2, 1, 0] as const);
    ring.setItemHtml(lejos, ring.getItemHtml(centro));
    ring.setItemHtml(centro, ring.getItemHtml(cerca));
    ring.setItemHtml(cerca, markup);
    const lados = modo === 1 ? (['Izquierda', 'Centro', 'Derecha'] as const) : (['Derecha', 'Centro', 'Izquierda'] as const);
    desplazarLateral(a, lados, nuevo);
    if (catalogo.param === 1) mostrarPanelLateral(a.productPanelCentro, a.indexPushCentro);
    centrar(ring);
    if (ring.isHidden()) ring.show('fade');
    ActualizarSliderCarosusel(catalogo.valor1 * catalogo.param + 1);
    quitarMascaraPronto();
    precargarPagina(modo === 1 ? avanzar(anilloActual(), catalogo.count).valor2 : retroceder(anilloActual(), catalogo.count).valor0);
    return;
  }
  if (modo === -4) {
    single.setItemHtml(0, markup);
    a.productPanelCentro = nuevo.row;
    a.indexPushCentro = nuevo.badge;
    if (catalogo.param === 1) {
      colocarVista(1, detalle, true);
      mostrarPanelLateral(nuevo.row, nuevo.badge);
    }
    single.setActiveItem(0);
    single.show();
    ActualizarSliderCarosusel(1);
    quitarMascaraPronto();
  }
}

/**
 * The ring's three panels: the centre page first, built and placed while the frame before stays
 * (its pictures decoded), then, once that frame is drawn, its two neighbours. Until they stand a
 * transparent mask keeps swipes off the empty panels.
 */
let llenados = 0;

async function llenarAnillo(): Promise<void> {
  const este = ++llenados;
  await contarConstruccion(async () => {
    const { valor0, valor1, valor2 } = catalogo;
    const detalle = enDetalle();
    const { ring } = deModo(detalle);
    const centro = await construirPagina(valor1, true);
    ring.setItemHtml(0, raw(''));
    ring.setItemHtml(1, centro);
    ring.setItemHtml(2, raw(''));
    const a = catalogo.anillo;
    const itemCentro = itemDePagina(valor1);
    a.productPanelCentro = itemCentro.row;
    a.indexPushCentro = itemCentro.badge;
    centrar(ring);
    if (catalogo.param === 1) {
      colocarVista(1, detalle, true);
      mostrarPanelLateral(a.productPanelCentro, a.indexPushCentro);
    }
    ring.show('fade');
    ActualizarSliderCarosusel(catalogo.valor1 * catalogo.param + 1);
    unmask();
    LoadingNext();
    await trasElFotograma();
    const [izq, der] = await Promise.all([construirPagina(valor0), construirPagina(valor2)]);
    // A newer start of the ring (another result, mode or page) has taken over: it places its own panels.
    if (este !== llenados) return;
    ring.setItemHtml(0, izq);
    ring.setItemHtml(2, der);
    for (const [lado, pagina] of [['Izquierda', valor0], ['Derecha', valor2]] as const) {
      const item = itemDePagina(pagina);
      a[`productPanel${lado}`] = item.row;
      a[`indexPush${lado}`] = item.badge;
    }
    quitarMascaraPronto();
    precargarVecinas();
  });
}

/** Starts the ring on the current result, centred on page b, or on the ring as it stands with `mantener`. */
export async function arrancarAnillo(b: number, mantener: boolean): Promise<void> {
  const detalle = enDetalle();
  catalogo.count_items = catalogo.g_result_Bodegon?.length ?? 0;
  catalogo.count = ultimaPagina(catalogo.count_items, catalogo.param);
  if (!mantener) ponerAnillo(anilloEn(Math.max(0, b), catalogo.count));
  const actual = deModo(detalle);
  const otro = deModo(!detalle);
  if (esPaginaUnica(anilloActual())) {
    for (let i = 0; i < 3; i++) actual.ring.setItemHtml(i, raw(''));
    actual.ring.hide();
    otro.ring.hide();
    otro.single.hide();
    await DevolverProducto(catalogo.valor0, -4);
    return;
  }
  actual.single.setItemHtml(0, raw(''));
  actual.single.hide();
  otro.single.hide();
  otro.ring.hide();
  await llenarAnillo();
}

/** The ring's handler of an active-item change: only the driving carousel of the mode reacts. */
export function alCambiarPanel(ring: Carousel): void {
  if (!BodegonEsCarouselActivo(ring)) return;
  LoadingNext();
  contadorCargando();
  timers.after(1, () => {
    if (catalogo.g_posicionar !== 1) {
      if (catalogo.g_auto === 0) stop();
      catalogo.g_auto = 0;
    }
    catalogo.g_posicionar = 0;
    void nextManual(1, ring);
  });
}

/** True for the carousel that drives the ring in the current mode. */
export function BodegonEsCarouselActivo(carousel: { id?: string } | null | undefined): boolean {
  const id = carousel?.id ?? '';
  return id !== '' && id === (enDetalle() ? 'carouselDetalle' : 'carousel');
}

/** A move of the ring carousel (kind 1): the page that came to a side is replaced by the next one. */
export async function nextManual(tipo: number, ring: Carousel): Promise<void> {
  if (tipo !== 1) return;
  const index = ring.getActiveIndex();
  if (index === 2) {
    ponerAnillo(avanzar(anilloActual(), catalogo.count));
    catalogo.valor_aux = catalogo.valor1 * catalogo.param;
    await DevolverProducto(catalogo.valor2, 1);
  } else if (index === 0) {
    ponerAnillo(retroceder(anilloActual(), catalogo.count));
    catalogo.valor_aux = catalogo.valor1 * catalogo.param;
    await DevolverProducto(catalogo.valor0, 0);
  } else {
    catalogo.valor_aux = catalogo.valor1 * catalogo.param;
    // The ring's own centring: nothing to build; the mask ends as the page build left it.
    if (catalogo.g_posicionar === 0) unmask();
  }
}
