/**
 * The order toolbar's two states: only the new-order button with no order open, the order's actions
 * with one open; and the header form shown or hidden, which lasts across orders.
 */
import { probe } from '../../platform/probe';
import { ajustesFirma } from '../../core/firm-settings';
import { partePedido as parte, type PartesPedido } from './order-screen-parts';

/** The header form and the totals box shown. */
let cabeceraVisible = true;

/** The document type as the order tables hold it on each platform. */
export const tipoDocumento = (): number | string => (probe().g_plataforma === 1 ? 1 : '1.0');

/** The ticket button exists for Android with ticket printing on. */
export const ticketVisible = (): boolean => Number(ajustesFirma.g_ImprimirTicket) === 1 && probe().g_plataforma === 2;

/** Hides or shows the header form and the totals box (not the column titles). */
export function verCabecera(ver: boolean): void {
  cabeceraVisible = ver;
  parte('cabecera')?.setHidden(!ver);
  parte('pie')?.setHidden(!ver);
  parte('ocultarCabecera')?.setHidden(!ver);
  parte('mostrarCabecera')?.setHidden(ver);
}

const ABIERTO: readonly (keyof PartesPedido)[] = ['cerrar', 'email', 'comentarios', 'descargar', 'ventas', 'descuento'];

/** The toolbar and the panel mask of the no-order state (false) or the open-order state (true). */
export function BtnNuevoPedidoDisplay(abierto: boolean): void {
  parte('nuevo')?.setHidden(abierto);
  for (const clave of ABIERTO) parte(clave)?.setHidden(!abierto);
  parte('ocultarCabecera')?.setHidden(!abierto || !cabeceraVisible);
  parte('mostrarCabecera')?.setHidden(!abierto || cabeceraVisible);
  parte('ticket')?.setHidden(!abierto || !ticketVisible());
  const panel = parte('panel');
  if (abierto) panel?.unmask();
  // A light wash, not the grey of a wait: with no order open the screen is idle, not busy.
  else if (panel && !panel.isMasked()) panel.mask({ spinner: false, cls: 'pedido-sin-abrir' });
}
