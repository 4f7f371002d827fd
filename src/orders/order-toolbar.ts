/** The order toolbar's state as other modules switch it: an open order's buttons, or only "new order". */
import { log } from '../platform/log';

/** true: the buttons of an open order; false: only the new-order button. */
export function BtnNuevoPedidoDisplay(show: boolean): void {
  log.info('[PEDIDO] BtnNuevoPedidoDisplay', show);
}
