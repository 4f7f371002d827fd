/**
 * The catalogue's quantity badges as the active order fills them: every badge built on the pages
 * shows the quantity its product has in the order, or nothing (the tab switch calls it on each visit).
 */
import { refrescarBadges } from './badges';

/** Writes the active order's quantities into the catalogue's quantity badges that are built. */
export function ActualizarCatalogoConsumoPedido(): void {
  refrescarBadges();
}
