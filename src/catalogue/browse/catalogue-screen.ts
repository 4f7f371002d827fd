/**
 * The catalogue tab: a toolbar with the item counter, the quick-filter box, the layout buttons and
 * the filter and back buttons; the thin position bar; and the carousels of the pages with the side
 * info panels of layout 1. Declared once at start-up; the handles are bound by the caption load.
 */
import { html, registerAction } from '../../platform/markup';
import {
  createButton, createCarousel, createPanel, createSegmented, createSpacer, createToolbar,
  type Carousel, type Panel,
} from '../../platform/ui';
import { geometry } from '../../core/geometry';
import { mask } from '../../core/messages';
import { screens } from '../../core/screens';
import { settings } from '../../core/state';
import { texto } from '../../core/texts/table';
import { AñadirProducto, AñadirProductoCantidadMinima } from '../../orders/lines/add-product';
import { catalogo } from './catalogue-state';
import { PanelFiltros } from '../filters/filter-panel';
import { createMultiselect, type Multiselect } from '../filters/filter-picker';
import { ATRIBUTOS } from '../filters/filter-state';
import { ActivarDetalle, DesactivarDetalle } from '../details/detail-mode';
import { createPopUpPages } from './jump';
import { tocarVista } from './layout-switch';
import { alCambiarPanel } from '../ring/page-ring';
import { PreFicha } from '../details/pre-card';
import { leerContador } from '../ring/ring-math';
import { iniciarPase, stop } from './slideshow';
import { OpenZoom } from '../details/zoom';
import { vigilarTiras } from '../ring/strip-fit';

/**
 * Null and undefined become empty text while 0 stays "0", so a missing value in a cell's action
 * never turns into the word "null" or "undefined".
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The taps of the cells, by action name, with the values the cell wrote. */
function registrarAcciones(): void {
  // Values are read by position, so their order here must match the order in which the cell writes
  // them.
  registerAction('PreFicha', (a) =>
    void PreFicha(Number(a[0]), Number(a[1]), a[2], s(a[3]), s(a[4]), s(a[5]), s(a[6]), s(a[7]), a[8], a[9], s(a[10]), a[11]),
  );
  registerAction('OpenZoom', (a) => void OpenZoom(s(a[0]), a[1], a[2], s(a[3]), s(a[4])));
  // The `?? undefined` turns a null last value into undefined, the only value for which a default
  // parameter applies. The `as number` on the value before it is a type assertion and converts
  // nothing at run time.
  registerAction('AñadirProducto', (a) => AñadirProducto(s(a[0]), s(a[1]), a[2], a[3], s(a[4]), Number(a[5]), a[6] as number, a[7] ?? undefined));
  registerAction('AñadirProductoCantidadMinima', (a) =>
    AñadirProductoCantidadMinima(s(a[0]), s(a[1]), a[2], a[3], s(a[4]), a[5] as number, a[6] ?? undefined),
  );
  // Of the values the cell wrote, just the fifth is used.
  registerAction('ActivarDetalle', (a) => void ActivarDetalle(s(a[4])));
}

/**
 * The button's text is also data: a tap reads the numbers for the page jump back out of it, so
 * whatever writes the counter must keep a form that `leerContador` can read.
 */
function contador(): ReturnType<typeof createButton> {
  const boton = createButton({ id: 'labelSliderCatalogo', text: '0 / 0', large: true, ui: 'normal', width: 146 });
  boton.on('longpress', () => {
    catalogo.g_longTapCatalogo = true;
    if (catalogo.g_play === 1) stop();
    else iniciarPase();
  });
  // The release that ends a long press is no tap, so it clears the flag itself: the next tap is
  // then the user's own and stops the slideshow.
  boton.on('pressend', () => {
    catalogo.g_longTapCatalogo = false;
  });
  // A tap is settled in order: one that arrives with the long-press flag up is swallowed, one
  // during the slideshow just stops it, and only then can the page jump open.
  boton.on('tap', () => {
    if (catalogo.g_longTapCatalogo) {
      catalogo.g_longTapCatalogo = false;
      return;
    }
    if (catalogo.g_play === 1) {
      stop();
      return;
    }
    const numeros = leerContador(boton.getText());
    if (numeros) createPopUpPages(numeros.first, numeros.items);
  });
  return boton;
}

/** The quick filters of the four attributes; below 800 px only the second one shows. */
function filtrosRapidos(w: number): Multiselect[] {
  // The limit is strict: at 799 px filters 1, 3 and 4 start hidden, at 800 px all four show.
  // Hidden ones are still created, so their ids exist at every width.
  return ATRIBUTOS.map((n) =>
    createMultiselect({ id: `filtro${n}`, filtro: n, hidden: w < 800 && n !== 2, style: { 'margin-top': `${geometry.g_TopBarMargin}px` } }),
  );
}

function barraSuperior(w: number): ReturnType<typeof createToolbar> {
  // Position 1 is layout 6, and its button starts with the "decline" look, the same state that
  // `pulsarVista(6)` sets.
  const vistas = createSegmented({
    id: 'btnVistaCatalogo',
    pressed: 1,
    items: [
      { id: 'btnVistaCatalogo1', text: '1', width: 46 },
      { id: 'btnVistaCatalogo6', text: '6', width: 46, ui: 'decline' },
      { id: 'btnVistaCatalogo24', text: '24', width: 46, hidden: w < 800 },
    ],
  });
  // The buttons are matched to layouts by index, so this list must keep the order of the items
  // above and of `POSICION`.
  vistas.buttons.forEach((b, i) => b.on('tap', () => tocarVista([1, 6, 24][i])));
  const filtrar = createButton({ id: 'btnFiltrar', text: texto('Catalogo_1'), width: 100 });
  filtrar.on('tap', () => PanelFiltros());
  const volver = createButton({ id: 'btnDesactivarDetalle', text: texto('Catalogo_2'), ui: 'decline', width: 100, hidden: true });
  volver.on('tap', () => {
    // The mask goes up first because leaving detail mode is asynchronous and the handler does not
    // wait for it.
    mask();
    void DesactivarDetalle();
  });
  // The box gets 90% of what remains after the counter (146), one 100 px button and the three
  // layout buttons (3 × 46 = 138). At 1024 px that is 0.9 × 640 = 576; below 384 px the width
  // stops at 0.
  const filtros = createPanel({
    id: 'cajaFiltrosRapidos',
    cls: 'cat-quick-filters',
    layout: 'hbox',
    width: Math.max(0, 0.9 * (w - 146 - 100 - 138)),
    height: geometry.g_TopBarHeight,
    items: filtrosRapidos(w),
  });
  return createToolbar({
    id: 'CarouselTopBar',
    dock: 'top',
    height: geometry.g_TopBarHeight,
    items: [contador(), createSpacer(), filtros, createSpacer(), vistas, createSpacer(), filtrar, volver],
  });
}

function barraPosicion(w: number): ReturnType<typeof createToolbar> {
  return createToolbar({
    cls: 'cat-position-bar',
    dock: 'top',
    width: w,
    height: 3,
    style: { background: geometry.g_bgToolbarIndicator },
    html: html`<div class="cat-strips"><div id="chartdiv1" style="width:100%"></div><div id="chartdiv2" style="width:0%"></div><div id="chartdiv3" style="width:0%"></div></div>`,
  });
}

/**
 * The suffix sets both the panel ids, which must match `ID_DE_MANEJADOR` ("panel0Detalle"), and
 * the visibility: only the ring without a suffix starts shown. The listener is added after
 * creation, so it hears later panel changes only.
 */
function anillo(id: string, sufijo: string): Carousel {
  const panels = [0, 1, 2].map((i) => createPanel({ id: `panel${i}${sufijo}`, cls: 'cat-panel' }));
  const c = createCarousel({ id, items: panels, activeItem: 2, cls: 'cat-carousel carousel_normal', hidden: sufijo !== '' });
  c.on('activeitemchange', (carousel) => alCambiarPanel(carousel));
  return c;
}

function unico(id: string, panelId: string): Carousel {
  return createCarousel({ id, items: [createPanel({ id: panelId, cls: 'cat-panel' })], cls: 'cat-carousel carousel_normal', hidden: true });
}

/**
 * The 0.3 width fills the space `colocarVista` leaves beside the picture. The `carousel_normal`
 * class must be there from the start, as on the carousels, because `Carousel_rotar` swaps it for
 * the turned one.
 */
function lateral(id: string, capa: number): Panel {
  return createPanel({
    id,
    cls: 'cat-side-panel carousel_normal',
    hidden: true,
    scrollable: true,
    width: 0.3 * geometry.g_ScreenWidth,
    height: geometry.g_TableHeight,
    style: { 'z-index': String(capa) },
  });
}

/** Declares the catalogue tab; the side panel's place is read from the settings only here. */
export function panelCatalogoInit(): void {
  // Any setting other than 1, including an empty or non-numeric one, puts the panel at the left.
  catalogo.g_PosicionPanelIndividual = Number(settings.$idPanelDerecha) === 1 ? 1 : 0;
  registrarAcciones();
  // The width is read once, so the geometry must be set before this runs; the sizes computed from
  // it do not follow a later change.
  const w = geometry.g_ScreenWidth;
  const cuerpo = createPanel({
    id: 'cuerpoCatalogo',
    cls: 'cat-body',
    items: [
      anillo('carousel', ''),
      unico('carouselAux', 'panelAux'),
      anillo('carouselDetalle', 'Detalle'),
      unico('carouselAuxDetalle', 'panelAuxDetalle'),
      lateral('panelCarousel', 2),
      lateral('panelCarouselDetalle', 3),
    ],
  });
  const pantalla = createPanel({
    id: 'pantallaCatalogo',
    cls: 'screen cat-screen',
    layout: 'fit',
    docked: [barraSuperior(w), barraPosicion(w)],
    items: [cuerpo],
  });
  screens.panelCatalogo = pantalla.el;
  vigilarTiras(pantalla.el);
}
