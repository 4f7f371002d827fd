/**
 * The order toolbar's two states: only the new-order button with no order open, the order's actions
 * with one open; and the header form shown or hidden, which lasts across orders.
 */
import { getCmp, type Button, type Component } from '../../platform/ui';
import { probe } from '../../platform/probe';
import { app } from '../../core/state';

/** The header form and the totals box shown. */
let cabeceraVisible = true;

/** The document type as the order tables hold it on each platform. */
export const tipoDocumento = (): number | string => (probe().g_plataforma === 1 ? 1 : '1.0');

/** The ticket button exists for Android with ticket printing on. */
export const ticketVisible = (): boolean => Number(app.g_ImprimirTicket) === 1 && probe().g_plataforma === 2;

/** Hides or shows the header form and the totals box (not the column titles). */
export function verCabecera(ver: boolean): void {
  cabeceraVisible = ver;
  getCmp<Component>('frmPedidoCabecera1')?.setHidden(!ver);
  getCmp<Component>('frmPedidoPie1')?.setHidden(!ver);
  getCmp<Button>('btnOcultarCabeceraPedido')?.setHidden(!ver);
  getCmp<Button>('btnMostrarCabeceraPedido')?.setHidden(ver);
}

const ABIERTO = ['btnCerrarPedido', 'btnEMail', 'btnAbrirComentarios', 'btnDescargarPedido', 'btnInformeVentas', 'btnAplicarDescuentoCabecera'];

/** The toolbar and the panel mask of the no-order state (false) or the open-order state (true). */
export function BtnNuevoPedidoDisplay(abierto: boolean): void {
  getCmp<Button>('btnNuevoPedido')?.setHidden(abierto);
  for (const id of ABIERTO) getCmp<Button>(id)?.setHidden(!abierto);
  getCmp<Button>('btnOcultarCabeceraPedido')?.setHidden(!abierto || !cabeceraVisible);
  getCmp<Button>('btnMostrarCabeceraPedido')?.setHidden(!abierto || cabeceraVisible);
  getCmp<Button>('btnImprimirTicket')?.setHidden(!abierto || !ticketVisible());
  const panel = getCmp<Component>('pnlPanelPedido');
  if (abierto) panel?.unmask();
  // A light wash, not the grey of a wait: with no order open the screen is idle, not busy.
  else if (panel && !panel.isMasked()) panel.mask({ spinner: false, cls: 'pedido-sin-abrir' });
}
