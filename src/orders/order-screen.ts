import { emptyScreen, screens } from '../core/screens';

/** Builds the order screen's tree (an empty screen until its content is built here). */
export function panelPedidoInit(): void {
  screens.panelPedido = emptyScreen('panelPedido');
}
