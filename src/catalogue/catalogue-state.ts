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
