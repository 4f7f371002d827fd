/**
 * The taps of the order screen that open the documents' dialogs, reached by name: the header
 * dialogs, the comments with the signature, the e-mail of the PDF, the ticket and the sales report.
 */
import { onTap, tapAction, tapArg } from '../../platform/markup';
import { sesion } from '../../core/session';
import { pedidoActivo } from '../order/active-order-number';
import { AbrirComentarios, AbrirDireccionesCliente, AbrirFichaCliente } from './header-dialogs';
import { PDF_Order } from './order-pdf';
import { pedido, slotTexto } from '../order/order-state';
import { GestionEstadisticas } from '../lookup/sales-stats';
import { Ticket_Order } from './ticket';

/**
 * The customer card is editable only for an unsent order without customer code (made for a new
 * customer), the delivery-address card only for an unsent order with a chosen address.
 */
export const fichaClienteSoloLectura = (): boolean => !(slotTexto(3) === '' && pedido.g_Enviado === 0);
export const direccionSoloLectura = (): boolean => !(slotTexto(4) !== '' && pedido.g_Enviado === 0);

export const toqueFichaCliente = tapAction('AbrirFichaCliente', {});
export const toqueDireccionesCliente = tapAction('AbrirDireccionesCliente', {});
export const toqueComentarios = tapAction('AbrirComentarios', {});
/**
 * A document of an order: the company, the document type and the order's number. The toolbar writes
 * them as a press starts; a tap without them (a keyboard's) takes the active order's.
 */
const documento = { empresa: tapArg.optional(tapArg.text), tipo: tapArg.optional(tapArg.number), numero: tapArg.optional(tapArg.text) };
export const toquePdf = tapAction('PDF_Order', documento);
export const toqueTicket = tapAction('Ticket_Order', documento);
/** The sales report of a customer (mostrar 1 shows it). */
export const toqueEstadisticas = tapAction('GestionEstadisticas', { mostrar: tapArg.optional(tapArg.number), cliente: tapArg.optional(tapArg.text) });

/** Registers the actions once; a second call replaces them. */
export function registrarAccionesDocumentos(): void {
  onTap(toqueFichaCliente, () => AbrirFichaCliente(fichaClienteSoloLectura()));
  onTap(toqueDireccionesCliente, () => AbrirDireccionesCliente(direccionSoloLectura()));
  onTap(toqueComentarios, () => void AbrirComentarios());
  onTap(toquePdf, (a) => void PDF_Order(a.empresa ?? sesion.g_Empresa, a.tipo ?? 1, a.numero ?? pedidoActivo.g_CodPedidoActivo));
  onTap(toqueTicket, (a) => void Ticket_Order(a.empresa ?? sesion.g_Empresa, a.tipo ?? 1, a.numero ?? pedidoActivo.g_CodPedidoActivo));
  onTap(toqueEstadisticas, (a) => void GestionEstadisticas(a.mostrar ?? 1, a.cliente ?? pedido.g_CodClientePedido));
}
