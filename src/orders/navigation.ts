/**
 * The one place where the order side asks the shell to show another tab (after an order is
 * created the catalogue opens for adding products).
 */
import { ActivarPanel } from '../core/tab-switching';

export function mostrarCatalogo(): void {
  ActivarPanel(2);
}
