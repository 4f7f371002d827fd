/** Paging arithmetic of the query lists and the customer picker. Pure. */

/** Rows per page. */
export const PAGINA = 100;

/** Where a page starts: the first page at 0, the next at the position, the previous one page before the one shown. */
export function offsetPagina(direccion: number, posicion: number, P = PAGINA): number {
  if (direccion === 1) return posicion;
  if (direccion === -1) return Math.max(0, P * Math.floor((posicion - 1) / P) - P);
  return 0;
}
