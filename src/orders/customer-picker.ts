/** The customer picker: mode 1 starts a new order, 0 changes the open order's customer. */
import { log } from '../platform/log';

export function PopupClientes(modo: number): void {
  log.info('[PEDIDO] PopupClientes', modo);
}
