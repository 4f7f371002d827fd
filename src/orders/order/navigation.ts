/**
 * The order side's requests to the shell: after an order is created the catalogue opens for adding
 * products. The shell subscribes at start and switches the tab.
 */
import { Emitter } from '../../platform/ui';

export const navegacionPedido = new Emitter<{ mostrarPestana: [tab: 1 | 2 | 3 | 4 | 5] }>();

export function mostrarCatalogo(): void {
  navegacionPedido.emit('mostrarPestana', 2);
}
