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

/** Captions that each firm names in its data (attribute and flag names); the values are those at load. */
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
};
