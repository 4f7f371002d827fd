/**
 * The quantity badges of the catalogue cells: where the order meets the catalogue. A badge carries
 * its badge index as id and as `data-badge` (a ring of two pages shows one page twice, so an index
 * can be on screen more than once: every copy is written), and the product code in `add_cod_producto`.
 */
import { decimal } from '../../core/decimal';
import { formatNumber } from '../../core/number-format';
import { pedido } from '../../orders/order/order-state';
import { catalogo, OFFSET_DETALLE, type FilaCatalogo } from '../browse/catalogue-state';

/** The attribute that finds every copy of a badge. */
export const ATRIBUTO_BADGE = 'data-badge';

/** The quantity of a product's line in the active order, as stored; undefined when it has none. */
export function cantidadPedida(codigo: unknown): string | undefined {
  if (codigo === null || codigo === undefined) return undefined;
  const linea = pedido.StoreLineas.findRecord('Producto', String(codigo));
  if (!linea) return undefined;
  const cantidad = linea.Cantidad;
  return cantidad === null || cantidad === undefined ? undefined : String(cantidad);
}

/** The ordered quantity of each result row, by badge index, from the order's lines. */
export function cantidadesDePedido(rows: readonly FilaCatalogo[], detalle: boolean): Map<number, string> {
  const mapa = new Map<number, string>();
  const offset = detalle ? OFFSET_DETALLE : 0;
  rows.forEach((row, i) => {
    const cantidad = cantidadPedida(row.Codigo);
    if (cantidad !== undefined) mapa.set(i + offset, cantidad);
  });
  return mapa;
}

/** Whether a quantity counts: present and numerically non-zero. */
export function cantidadCuenta(cantidad: unknown): boolean {
  const n = decimal(cantidad);
  return n !== null && !n.esCero();
}

/** The quantity as a badge shows it: its shortest decimal form with a decimal comma and grouping. */
export function textoCantidad(cantidad: unknown): string {
  if (!cantidadCuenta(cantidad)) return '';
  return formatNumber(decimal(cantidad)!.texto().replace('.', ','));
}

function copiasBadge(indice: number): HTMLElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLElement>(`[${ATRIBUTO_BADGE}="${indice}"]`)];
}

/**
 * Writes an ordered quantity (a number text with a decimal point) into every copy of a cell's
 * badge and records it for the cell's next build.
 */
export function actualizarBadge(badge: number | string, cantidad: string): void {
  const indice = Number(badge);
  if (!Number.isInteger(indice) || indice < 0) return;
  catalogo.g_result_posiciones.set(indice, cantidad);
  const textoBadge = textoCantidad(cantidad);
  for (const el of copiasBadge(indice)) el.textContent = textoBadge;
}

/** The product code a badge carries (without its single quotes). */
export function codigoDeBadge(el: Element): string {
  return (el.getAttribute('add_cod_producto') ?? '').replace(/^'|'$/g, '');
}

/** Rewrites the badges of the current result on screen, and its quantities, from the order's lines. */
export function refrescarBadges(): void {
  const result = catalogo.g_result_Bodegon;
  if (!result) return;
  const offset = catalogo.DetalleActivo !== '' ? OFFSET_DETALLE : 0;
  catalogo.g_result_posiciones = cantidadesDePedido(result.rows, offset !== 0);
  if (typeof document === 'undefined') return;
  // The badges on screen, found once: a query per result row costs a real firm's catalogue dear.
  for (const el of document.querySelectorAll<HTMLElement>(`[${ATRIBUTO_BADGE}]`)) {
    const i = Number(el.getAttribute(ATRIBUTO_BADGE)) - offset;
    if (Number.isInteger(i) && i >= 0 && i < result.length) el.textContent = textoCantidad(cantidadPedida(codigoDeBadge(el)));
  }
}
