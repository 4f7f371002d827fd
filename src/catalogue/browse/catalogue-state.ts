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
};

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
