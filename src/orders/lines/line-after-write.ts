/**
 * What follows a stored line besides the header: the catalogue's quantity badge, the open pre-card
 * and statistics lists, the pre-card's masks, and the customer's finance figures for the next credit
 * check.
 */
import { getCmp, getStore, type Component } from '../../platform/ui';
import { actualizarBadge } from '../../catalogue/ring/badges';
import { GestionFinanciera } from '../finance/customer-finance';
import { slotTexto } from '../order/order-state';

/** A badge index given by the caller (none for false, null, undefined or ""). */
export function hayBadge(badge: unknown): badge is number | string {
  return badge !== null && badge !== undefined && badge !== false && badge !== '';
}

/** The new quantity of a product shown where the product is listed: its badge, pre-card and statistics rows. */
export function mostrarCantidad(producto: string, cantidad: string, badge: unknown): void {
  if (hayBadge(badge)) actualizarBadge(badge, cantidad);
  if (getCmp<Component>('popupPreficha')) {
    const store = getStore('StoreDetalleProductos');
    const i = store?.findIndex('Codigo', producto) ?? -1;
    if (store && i >= 0) store.update(i, { CdadPedido: cantidad });
  }
  if (getCmp<Component>('popupEstadisticas')) {
    const store = getStore('StoreEstadisticas');
    const i = store?.findIndex('cod', producto) ?? -1;
    if (store && i >= 0) store.update(i, { cdadpedido: cantidad });
  }
}

/** The pre-card's own masks go. */
export function quitarMascarasPreficha(): void {
  for (const id of ['popupPreficha', 'toolbarPreFicha']) getCmp<Component>(id)?.unmask();
}

/** Fresh finance figures of the order's customer; the wait masks go at its end. */
export function refrescarFinanzas(): Promise<void> {
  return GestionFinanciera(0, slotTexto(3), 0, 0);
}
