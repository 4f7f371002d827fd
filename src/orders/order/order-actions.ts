/**
 * The order screen's toolbar buttons and their taps. Actions owned by the documents (comments,
 * e-mail, ticket, sales) are reached through their declarations.
 */
import { clearTap, type TapAction } from '../../platform/markup';
import { createButton, createSpacer, createToolbar, type Button, type Toolbar } from '../../platform/ui';
import { log } from '../../platform/log';
import { timers } from '../../platform/timers';
import { alerta, unmask } from '../../core/messages';
import { sesion } from '../../core/session';
import { pedidoActivo } from './active-order-number';
import { texto } from '../../core/texts/table';
import { DescargarPedidos } from '../../sync/uploads';
import { CerrarPedido } from './active-order';
import { entregarPartesPedido } from './order-screen-parts';
import { GestionFinanciera } from '../finance/customer-finance';
import { toqueComentarios, toqueEstadisticas, toquePdf, toqueTicket } from '../documents/document-actions';
import { PopupClientes } from './customer-picker';
import { leerPrimerCliente } from './order-queries';
import { mostrarTecladoDescuento } from '../lines/header-discount';
import { pedido } from './order-state';
import { tipoDocumento, verCabecera } from './order-toolbar';

/** From a shop-module customer read to the removal of the wait mask. */
const UNMASK_TIENDA_MS = 500;

/**
 * An action of another screen, reached through its declaration with the arguments of the moment
 * (written as a press starts); none when `args` gives null.
 */
function porNombre<A>(b: Button, accion: TapAction<A>, args: () => NoInfer<A> | null): void {
  // Names the action from the start, before any press has supplied arguments.
  b.el.setAttribute('data-action', accion.name);
  // The toolbar is built once while the active order keeps changing, so the arguments are worked
  // out at each press. Encoding them at build time would tie the button to whichever order was
  // active then.
  b.on('pressstart', () => {
    const a = args();
    if (a === null) clearTap(b.el);
    else {
      // Written again because an earlier press with null arguments may have gone through
      // `clearTap`.
      b.el.setAttribute('data-action', accion.name);
      b.el.setAttribute('data-args', accion.encode(a));
    }
  });
}

/**
 * Builds the buttons, wires their taps and hands them over through `entregarPartesPedido`, so that
 * other modules can reach them by key. Only the new-order button starts visible; the others are
 * created hidden and need showing once an order is open.
 */
export function crearBarraPedido(): Toolbar {
  const b = (id: string, text: string, opts: { ui?: 'action' | 'decline'; hidden?: boolean; disabled?: boolean } = {}) =>
    createButton({ id, text, ui: opts.ui ?? 'normal', hidden: opts.hidden, disabled: opts.disabled, cls: 'pedido-boton' });
  const nuevo = b('btnNuevoPedido', texto('Pedido_1'), { ui: 'action' });
  nuevo.on('tap', () => void nuevoPedido());
  const ocultar = b('btnOcultarCabeceraPedido', texto('Pedido_4'), { hidden: true });
  ocultar.on('tap', () => verCabecera(false));
  const mostrar = b('btnMostrarCabeceraPedido', texto('Pedido_5'), { ui: 'decline', hidden: true });
  mostrar.on('tap', () => verCabecera(true));
  const descuento = b('btnAplicarDescuentoCabecera', texto('Pedido_53'), { hidden: true });
  descuento.on('tap', () => mostrarTecladoDescuento());
  const ticket = b('btnImprimirTicket', 'Ticket', { hidden: true });
  // Passed as a function, so company, document type and order number are read at the press and not
  // here.
  porNombre(ticket, toqueTicket, () => ({ empresa: sesion.g_Empresa, tipo: Number(tipoDocumento()), numero: pedidoActivo.g_CodPedidoActivo }));
  const ventas = b('btnInformeVentas', texto('Consulta_21'), { hidden: true });
  porNombre(ventas, toqueEstadisticas, () => ({ mostrar: 1, cliente: pedido.g_CodClientePedido }));
  // `g_offline` is read once, while the toolbar is being built; a later change does not reach this
  // button, or the e-mail one, through this option.
  const descargar = b('btnDescargarPedido', texto('Pedido_52'), { hidden: true, disabled: sesion.g_offline });
  descargar.on('tap', () => void DescargarPedidos(pedidoActivo.g_CodPedidoActivo));
  const comentarios = b('btnAbrirComentarios', texto('Pedido_3'), { hidden: true });
  porNombre(comentarios, toqueComentarios, () => ({}));
  const email = b('btnEMail', 'E-mail', { hidden: true, disabled: sesion.g_offline });
  // Works as a pair with the `porNombre` call below. With 0 lines this listener shows the message
  // and the arguments are null, so no document action is started; with 3 lines this one does
  // nothing and the action gets its arguments.
  email.on('tap', () => {
    if (pedido.StoreLineas.getCount() === 0) alerta(texto('Pedido_39'));
  });
  porNombre(email, toquePdf, () =>
    pedido.StoreLineas.getCount() === 0 ? null : { empresa: sesion.g_Empresa, tipo: Number(tipoDocumento()), numero: pedidoActivo.g_CodPedidoActivo },
  );
  const cerrar = b('btnCerrarPedido', texto('Pedido_2'), { ui: 'decline', hidden: true });
  cerrar.on('tap', () => CerrarPedido());
  // The keys given here are the names under which the parts are looked up, so renaming one means
  // changing its readers too.
  entregarPartesPedido({
    nuevo, ocultarCabecera: ocultar, mostrarCabecera: mostrar, descuento, ticket, ventas, descargar, comentarios, email, cerrar,
  });
  return createToolbar({
    id: 'toolbarPedido', dock: 'top', cls: 'pedido-toolbar',
    items: [nuevo, ocultar, mostrar, createSpacer(), descuento, ticket, ventas, descargar, comentarios, email, cerrar],
  });
}

/** The new-order tap: only with no order open; shop-module mode starts it for the company's customer. */
export async function nuevoPedido(): Promise<void> {
  // An open order has to be closed first; the tap is otherwise ignored without a message.
  if (pedidoActivo.g_CodPedidoActivo !== '') return;
  if (Number(sesion.g_ModuloTienda) !== 1) {
    PopupClientes(1);
    return;
  }
  // Stays null both when the company has no customer and when the read fails, and in either case
  // no order is started.
  let codigo: string | null = null;
  try {
    codigo = await leerPrimerCliente();
  } catch (e) {
    log.error('[PEDIDO] clientes', e);
  }
  // Scheduled after a failed read as well, so the mask cannot stay up because of it. The timer is
  // not tied to the finance check below, which may still be running when the 500 ms are over.
  timers.after(UNMASK_TIENDA_MS, () => unmask());
  // Same arguments as a customer confirmed in the picker in mode 1, so both routes to a new order
  // go through the finance check.
  if (codigo !== null) await GestionFinanciera(0, codigo, 1, 1);
}
