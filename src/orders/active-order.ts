/**
 * Opening and closing the active order, as the core's screens call them. For now the order is only
 * made current or inactive: reading its header and lines and filling the order screen come with the
 * order screen.
 */
import { log } from '../platform/log';
import { timers } from '../platform/timers';
import { mask, unmask } from '../core/messages';
import { app, settings } from '../core/state';
import { cambiarEmpresa } from '../core/company';
import { guardarAjustes } from '../core/settings-store';
import { ponerTextoPedido } from '../core/tab-bar';
import { texto } from '../core/texts/table';
import { fijarPedidoActivo } from './active-order-number';
import { pedido } from './order-state';
import { BtnNuevoPedidoDisplay } from './order-toolbar';

/** From the mask to the read of the order. */
export const CARGAR_PEDIDO_DELAY_MS = 200;

/** Makes an order of a company the active one; the wait mask is up meanwhile. */
export function CargarPedidoActivo(empresa: string, numero: string): void {
  mask();
  timers.after(CARGAR_PEDIDO_DELAY_MS, () => {
    cambiarEmpresa(empresa);
    fijarPedidoActivo(numero);
    log.info('[PEDIDO] activo', empresa, numero);
    // The next catalogue visit queries again with this order's customer.
    app.CarouselCargado = 0;
    app.PedidoActivoCargado = 1;
    unmask();
  });
}

/** Deactivates the active order (nothing is deleted or sent) and stores that none is active. */
export function CerrarPedido(): void {
  pedido.g_Cabecera = [];
  pedido.StoreLineas.removeAll();
  fijarPedidoActivo('');
  settings.$idPedidoActivo = '';
  app.PedidoActivoCargado = 0;
  ponerTextoPedido(texto('Index_3'));
  void guardarAjustes({ Codigo: app.g_Empresa, PedidoActivo: '' });
  BtnNuevoPedidoDisplay(false);
}
