/**
 * The catalogue's quantity badges as the active order fills them: every badge built on the visible
 * pages shows the quantity its product has in the order, or nothing.
 */
import { byElementId } from '../platform/markup';
import { pedido } from '../orders/order-state';
import { catalogo } from './catalogue-state';

/** Writes the active order's quantities into the catalogue's quantity badges that are built. */
export function ActualizarCatalogoConsumoPedido(): void {
  const result = catalogo.g_result_Bodegon;
  if (!result) return;
  const offset = catalogo.DetalleActivo !== '' ? 10000 : 0;
  for (let i = 0; i < result.length; i++) {
    const badge = byElementId(i + offset);
    if (!badge) continue;
    const codigo = (badge.getAttribute('add_cod_producto') ?? '').replace(/^'|'$/g, '');
    const linea = pedido.StoreLineas.findRecord('Producto', codigo);
    badge.textContent = linea ? String(linea.Cantidad ?? '') : '';
  }
}
