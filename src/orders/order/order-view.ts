/**
 * What the order screen shows of the active order: the header fields, the totals box and the order
 * tab's amount. Filling them from code only shows values: no change handler runs and nothing is
 * written. Every function does nothing for a component that is not built.
 */
import { html, setHtml, type Html } from '../../platform/markup';
import { partePedido as parte } from './order-screen-parts';
import { ajustesFirma } from '../../core/firm-settings';
import { ponerTextoPedido, textoPedido } from '../../core/tab-bar';
import { texto } from '../../core/texts/table';
import { dinero } from './display-forms';
import { pedido, slotTexto } from './order-state';

/** The totals box: amount, header discount, tax, and the total at the right. */
export function PushPedidoPie1(importe: string, descuento: string, iva: string, total: string): Html {
  return html`<div class="pedido-pie">
    <span class="pie-item"><span class="pie-label">${texto('Pedido_15')}:</span> <span class="importe">${importe}</span></span>
    <span class="pie-item"><span class="pie-label">${texto('Pedido_49')}:</span> <span class="importe">${descuento}</span></span>
    <span class="pie-item"><span class="pie-label">${texto('Pedido_16')}:</span> <span class="importe">${iva}</span></span>
    <span class="pie-total"><span class="pie-label">${texto('Pedido_15')} + ${texto('Pedido_16')}:</span> <span class="importe">${total}</span></span>
  </div>`;
}

/** The totals box from header slots 7, 45, 8 and 9, or "0 €" four times without an order. */
export function ponerPie(): void {
  const el = document.getElementById('frmPedidoPie1');
  if (!el) return;
  const cero = '0 ' + ajustesFirma.g_CodDivisa;
  setHtml(el, pedido.g_Cabecera.length === 0
    ? PushPedidoPie1(cero, cero, cero, cero)
    : PushPedidoPie1(dinero(pedido.g_Cabecera[7]), dinero(pedido.g_Cabecera[45]), dinero(pedido.g_Cabecera[8]), dinero(pedido.g_Cabecera[9])));
}

/** The order tab shows the order's amount, unless the user has hidden it ("-"). */
export function ponerImporteTab(): void {
  if (textoPedido() !== '-') ponerTextoPedido(dinero(pedido.g_Cabecera[7]));
}


/** The header fields show the active header (or nothing when none is in memory). */
export function mostrarCabecera(): void {
  const vacia = pedido.g_Cabecera.length === 0;
  parte('numero')?.setValueSilently(vacia ? '' : slotTexto(2));
  parte('codigoCliente')?.setPlaceholder(vacia ? '' : slotTexto(3));
  parte('nombreCliente')?.setValueSilently(vacia ? '' : slotTexto(11));
  parte('direccion')?.setValueSilently(vacia ? '' : slotTexto(34));
  parte('fechaPedido')?.setValueSilently(vacia ? '' : slotTexto(5));
  parte('fechaEntrega')?.setValueSilently(vacia ? '' : slotTexto(6));
  mostrarDirecciones();
}

/** The delivery-address choices of the order's customer, with the header's address chosen. */
export function mostrarDirecciones(): void {
  const f = parte('direcciones');
  if (!f) return;
  f.setOptions(pedido.g_DireccionesEnvio);
  f.setValueSilently(pedido.g_Cabecera.length === 0 ? '' : slotTexto(4));
}

/** Both date fields read-only (a sent order) or editable. */
export function fechasSoloLectura(soloLectura: boolean): void {
  for (const clave of ['fechaPedido', 'fechaEntrega'] as const) parte(clave)?.setReadOnly(soloLectura);
}
