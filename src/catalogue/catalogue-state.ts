/**
 * The catalogue state that other screens read: the rows of the last catalogue query and the image
 * group shown in detail mode. The catalogue's query and detail mode write them.
 */
export interface ResultadoBodegon {
  /** The result rows, in the order the pages show them. */
  rows: readonly Record<string, unknown>[];
  length: number;
}

export const catalogo = {
  /** Rows of the last catalogue query (main or detail mode); none until the first query. */
  g_result_Bodegon: null as ResultadoBodegon | null,
  /** Picture file of the image group shown in detail mode; "" in main mode. */
  DetalleActivo: '',
  /** 1 while the slideshow runs. */
  g_play: 0,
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
