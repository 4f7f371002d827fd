/**
 * The catalogue's view state: layout and page ring, the rows of the last catalogue query with the
 * ordered quantity of each cell, the snapshot taken on entering detail mode, the side-panel ring of
 * layout 1, the slideshow flags and the captions and flag colours read from the company's data.
 * The catalogue modules write it; other screens read it (the order side writes quantities only
 * through `actualizarBadge`).
 */
import { EMPTY, type Sql } from '../../core/sql';

/** One row of the catalogue result, read by column name. */
export type FilaCatalogo = Readonly<Record<string, unknown>>;

export interface ResultadoBodegon {
  /** The result rows, in the order the pages show them; a row not read yet is a hole. */
  rows: readonly FilaCatalogo[];
  length: number;
  /** Reads the rows `desde` to `desde + cuantos − 1` where they are not there yet. */
  asegurar?(desde: number, cuantos: number): Promise<void>;
  /** Reads every row not there yet, in the background. */
  completar?(): Promise<void>;
}

/** Badge indexes of detail-mode items start here. */
export const OFFSET_DETALLE = 10000;

/** Layouts: items per page. */
export type Vista = 1 | 6 | 24;
export const VISTAS: readonly Vista[] = [1, 6, 24];

export function esVista(n: unknown): n is Vista {
  return n === 1 || n === 6 || n === 24;
}

/** The layout-1 side-panel ring: the row and badge index of the left, centre and right page. */
export interface AnilloPanel {
  indexPushIzquierda: number | null;
  indexPushCentro: number | null;
  indexPushDerecha: number | null;
  productPanelIzquierda: FilaCatalogo | null;
  productPanelCentro: FilaCatalogo | null;
  productPanelDerecha: FilaCatalogo | null;
}

export const anilloPanelVacio = (): AnilloPanel => ({
  indexPushIzquierda: null,
  indexPushCentro: null,
  indexPushDerecha: null,
  productPanelIzquierda: null,
  productPanelCentro: null,
  productPanelDerecha: null,
});

export const catalogo = {
  /** Items per page: 1, 6 or 24. */
  param: 6 as Vista,
  /** Last page number of the result (−1 for an empty result). */
  count: 0,
  /** Number of items of the result. */
  count_items: 0,
  valormin: 0,
  /** Page numbers of the left, centre and right ring panel. */
  valor0: 0,
  valor1: 0,
  valor2: 1,
  /** `valor1` × `param` after the last swipe. */
  valor_aux: 0,
  /** Rows of the last catalogue query (main or detail mode); none until the first query. */
  g_result_Bodegon: null as ResultadoBodegon | null,
  /** Ordered quantity by badge index (row index, + 10000 in detail mode). */
  g_result_posiciones: new Map<number, string>(),
  /** Picture file of the image group shown in detail mode; "" in main mode. */
  DetalleActivo: '',
  /** The layout in force at the last entry to detail mode. */
  CarouselBodegon: 6 as Vista,
  /** The snapshot taken on entering detail mode. */
  valor0_Old: 0,
  valor1_Old: 0,
  valor2_Old: 0,
  count_Old: 0,
  count_items_Old: 0,
  g_result_Bodegon_Old: null as ResultadoBodegon | null,
  g_result_posiciones_Old: new Map<number, string>(),
  /** Layout-1 side-panel ring and its copy saved with detail mode. */
  anillo: anilloPanelVacio(),
  anillo_backup: anilloPanelVacio(),
  /** The two computed columns of the last catalogue query, with their bound values. */
  consultaAux: EMPTY as Sql,
  /** 1 while the slideshow runs. */
  g_play: 0,
  /** 1 from a slideshow step until its move has been handled. */
  g_auto: 0,
  /** 1 while the ring centres itself after a forward or back move. */
  g_posicionar: 0,
  /** True while a jump steps the ring; the counter text is left alone then. */
  goingToPageCarrousel: false,
  /** Set by a long press on the counter so that the tap that ends it is ignored. */
  g_longTapCatalogo: false,
  /** Side info panel of layout 1 at the right (1) or at the left (0); set when the screen is built. */
  g_PosicionPanelIndividual: 0,
  /** 0 = the catalogue is queried again on the next visit to its tab. */
  CarouselCargado: 0,
};

/** Something the catalogue shows has changed (settings, captions, the order's customer): query it again on the next visit. */
export function marcarCatalogoPendiente(): void {
  catalogo.CarouselCargado = 0;
}

/** The catalogue has just been queried for what is current. */
export function marcarCatalogoCargado(): void {
  catalogo.CarouselCargado = 1;
}

/** Captions and colours that each firm names in its data; the values are those at load. */
export const rotulos = {
  lblFiltro1: 'Filtro 1',
  lblFiltro2: 'Filtro 2',
  lblFiltro3: 'Filtro 3',
  lblFiltro4: 'Filtro 4',
  lblFiltroAux1: 'AUX_1',
  lblFiltroAux2: 'AUX_2',
  lblFiltroAux3: 'AUX_3',
  lblFiltroAux4: 'AUX_4',
  lblFiltroAux5: 'AUX_5',
  colorAux1: 'none',
  colorAux2: 'none',
  colorAux3: 'none',
  colorAux4: 'none',
  colorAux5: 'none',
  fontcolorAux1: 'white',
  fontcolorAux2: 'white',
  fontcolorAux3: 'white',
  fontcolorAux4: 'white',
  fontcolorAux5: 'white',
  lblFiltroAux1Cliente: '',
  lblFiltroAux2Cliente: '',
  lblFiltroAux3Cliente: '',
  lblFiltroAux4Cliente: '',
};

export type Rotulo = keyof typeof rotulos;

/** The firm's data name a caption (or a flag's colour): the screens show it from now on. */
export function ponerRotulo(campo: Rotulo, valor: string): void {
  rotulos[campo] = valor;
}

/** The attribute captions 1 to 4, in order. */
export function nombresAtributos(): [string, string, string, string] {
  return [rotulos.lblFiltro1, rotulos.lblFiltro2, rotulos.lblFiltro3, rotulos.lblFiltro4];
}

/** The colour of product flag n (1 to 5). */
export function colorFlag(n: number): string {
  return String((rotulos as Record<string, string>)[`colorAux${n}`] ?? '');
}

/** The badge index of row `fila` of the current result. */
export function indiceBadge(fila: number): number {
  return fila + (catalogo.DetalleActivo !== '' ? OFFSET_DETALLE : 0);
}

/** The catalogue query has run: its rows, its two computed columns, and the ordered quantity per badge. */
export function fijarResultado(resultado: ResultadoBodegon, consultaAux: Sql, cantidades: Map<number, string>): void {
  catalogo.g_result_Bodegon = resultado;
  catalogo.consultaAux = consultaAux;
  catalogo.g_result_posiciones = cantidades;
}

/** A line wrote `cantidad` for the item of badge index `indice`: the cell's next build shows it. */
export function anotarCantidad(indice: number, cantidad: string): void {
  catalogo.g_result_posiciones.set(indice, cantidad);
}

/** The query failed in detail mode: an empty result, so no item shows under another mode's badge indexes. */
export function vaciarResultado(): void {
  catalogo.g_result_Bodegon = { rows: [], length: 0 };
  catalogo.g_result_posiciones = new Map();
}

/** The ordered quantities were read again from the order's lines. */
export function fijarCantidades(cantidades: Map<number, string>): void {
  catalogo.g_result_posiciones = cantidades;
}

/** The ring starts on the current result: its number of items and its last page. */
export function contarResultado(items: number, ultimaPagina: number): void {
  catalogo.count_items = items;
  catalogo.count = ultimaPagina;
}

/** The ring's three panels now hold these pages. */
export function moverAnillo(a: { valor0: number; valor1: number; valor2: number }): void {
  catalogo.valor0 = a.valor0;
  catalogo.valor1 = a.valor1;
  catalogo.valor2 = a.valor2;
}

/** A move of the ring ended: the first item of the page on screen. */
export function anotarPaginaVista(): void {
  catalogo.valor_aux = catalogo.valor1 * catalogo.param;
}

/** The layout switch: `vista` items per page, page `pagina` on screen. */
export function cambiarVista(vista: Vista, pagina: number): void {
  catalogo.param = vista;
  catalogo.valor1 = pagina;
}

/** The slideshow started (true) or stopped. */
export function marcarPase(enMarcha: boolean): void {
  catalogo.g_play = enMarcha ? 1 : 0;
}

/** A slideshow step is moving the ring (true), or its move has been handled. */
export function marcarPasoAutomatico(enCurso: boolean): void {
  catalogo.g_auto = enCurso ? 1 : 0;
}

/** The ring is centring itself after a move (true), or has done so. */
export function marcarCentrando(enCurso: boolean): void {
  catalogo.g_posicionar = enCurso ? 1 : 0;
}

/** A jump is stepping the ring (true), or has ended. */
export function marcarSalto(enCurso: boolean): void {
  catalogo.goingToPageCarrousel = enCurso;
}

/** A long press on the counter began (true), or the tap that ends it was let through. */
export function marcarPulsacionLarga(pulsada: boolean): void {
  catalogo.g_longTapCatalogo = pulsada;
}

/** The screen was built with the side info panel of layout 1 at the right (true) or at the left. */
export function colocarPanelIndividual(derecha: boolean): void {
  catalogo.g_PosicionPanelIndividual = derecha ? 1 : 0;
}

/**
 * Detail mode starts for the group whose picture is `ruta`: the layout, the side-panel ring, the ring
 * and the main result are saved, to be put back when it ends.
 */
export function entrarEnDetalle(ruta: string): void {
  catalogo.anillo_backup = { ...catalogo.anillo };
  catalogo.CarouselBodegon = catalogo.param;
  catalogo.DetalleActivo = ruta;
  catalogo.valor0_Old = catalogo.valor0;
  catalogo.valor1_Old = catalogo.valor1;
  catalogo.valor2_Old = catalogo.valor2;
  catalogo.count_Old = catalogo.count;
  catalogo.count_items_Old = catalogo.count_items;
  catalogo.g_result_Bodegon_Old = catalogo.g_result_Bodegon;
  catalogo.g_result_posiciones_Old = catalogo.g_result_posiciones;
}

/**
 * Detail mode ends: what entering saved is put back. `cantidades` counts the main result's quantities
 * afresh from the order's lines (an add made in detail mode then shows); without it the saved ones stay.
 */
export function salirDelDetalle(cantidades: (resultado: ResultadoBodegon) => Map<number, string>): void {
  catalogo.anillo = { ...catalogo.anillo_backup };
  catalogo.DetalleActivo = '';
  catalogo.param = catalogo.CarouselBodegon;
  catalogo.valor0 = catalogo.valor0_Old;
  catalogo.valor1 = catalogo.valor1_Old;
  catalogo.valor2 = catalogo.valor2_Old;
  catalogo.count = catalogo.count_Old;
  catalogo.count_items = catalogo.count_items_Old;
  catalogo.g_result_Bodegon = catalogo.g_result_Bodegon_Old;
  const result = catalogo.g_result_Bodegon;
  catalogo.g_result_posiciones = result ? cantidades(result) : catalogo.g_result_posiciones_Old;
}

/** A page of the layout-1 side-panel ring: left, centre or right. */
export type LadoAnillo = 'Izquierda' | 'Centro' | 'Derecha';

/** The single item of one page of the ring, as the side panel shows it. */
export interface ItemAnillo {
  row: FilaCatalogo | null;
  badge: number | null;
}

/** The page at `lado` of the ring now holds `item`. */
export function ponerEnAnilloPanel(lado: LadoAnillo, item: ItemAnillo): void {
  catalogo.anillo[`productPanel${lado}`] = item.row;
  catalogo.anillo[`indexPush${lado}`] = item.badge;
}

/** The ring moved one place towards `lados[0]`: each page takes its neighbour's item, the new one comes in at `lados[2]`. */
export function desplazarAnilloPanel(lados: readonly [LadoAnillo, LadoAnillo, LadoAnillo], nuevo: ItemAnillo): void {
  const a = catalogo.anillo;
  const [lejos, centro, cerca] = lados;
  a[`productPanel${lejos}`] = a[`productPanel${centro}`];
  a[`indexPush${lejos}`] = a[`indexPush${centro}`];
  a[`productPanel${centro}`] = a[`productPanel${cerca}`];
  a[`indexPush${centro}`] = a[`indexPush${cerca}`];
  ponerEnAnilloPanel(cerca, nuevo);
}
