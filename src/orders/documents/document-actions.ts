/**
 * The taps of the order screen that open the documents' dialogs, reached by name: the header
 * dialogs, the comments with the signature, the e-mail of the PDF, the ticket and the sales report.
 */
import { registerAction } from '../../platform/markup';
import { app } from '../../core/state';
import { AbrirComentarios, AbrirDireccionesCliente, AbrirFichaCliente } from './header-dialogs';
import { PDF_Order } from './order-pdf';
import { pedido, slotTexto } from '../order/order-state';
import { GestionEstadisticas } from '../lookup/sales-stats';
import { Ticket_Order } from './ticket';

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The customer card is editable only for an unsent order without customer code (made for a new
 * customer), the delivery-address card only for an unsent order with a chosen address.
 */
export const fichaClienteSoloLectura = (): boolean => !(slotTexto(3) === '' && pedido.g_Enviado === 0);
export const direccionSoloLectura = (): boolean => !(slotTexto(4) !== '' && pedido.g_Enviado === 0);

/** Registers the actions once; a second call replaces them. */
export function registrarAccionesDocumentos(): void {
  registerAction('AbrirFichaCliente', () => AbrirFichaCliente(fichaClienteSoloLectura()));
  registerAction('AbrirDireccionesCliente', () => AbrirDireccionesCliente(direccionSoloLectura()));
  registerAction('AbrirComentarios', () => void AbrirComentarios());
  registerAction('PDF_Order', ([empresa, tipo, numero]) => void PDF_Order(texto(empresa ?? app.g_Empresa), Number(tipo ?? 1), texto(numero ?? app.g_CodPedidoActivo)));
  registerAction('Ticket_Order', ([empresa, tipo, numero]) => void Ticket_Order(texto(empresa ?? app.g_Empresa), Number(tipo ?? 1), texto(numero ?? app.g_CodPedidoActivo)));
  registerAction('GestionEstadisticas', ([mostrar, cliente]) => void GestionEstadisticas(Number(mostrar ?? 1), texto(cliente ?? pedido.g_CodClientePedido)));
}
