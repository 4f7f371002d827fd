/**
 * What follows a stored line besides the header: the catalogue's quantity badge, the open pre-card
 * and statistics lists, the pre-card's masks, and the customer's finance figures for the next credit
 * check.
 */
import { actualizarBadge } from '../../catalogue/ring/badges';
import { GestionFinanciera } from '../finance/customer-finance';
import { slotTexto } from '../order/order-state';

/** A badge index given by the caller (none for false, null, undefined or ""). */
export function hayBadge(badge: unknown): badge is number | string {
  return badge !== null && badge !== undefined && badge !== false && badge !== '';
}

/**
 * A list open over the screens that shows the order's quantity of each of its products (the
 * pre-card, the sales statistics). It is told every new quantity while it is open; one that adds
 * products (the pre-card) is masked while an add runs.
 */
export interface VistaCantidades {
  mostrarCantidad(producto: string, cantidad: string): void;
  enmascarar?(): void;
  desenmascarar?(): void;
}

const vistas = new Set<VistaCantidades>();

/** Registers an open list; the returned function takes it off when it closes. */
export function abrirVistaCantidades(vista: VistaCantidades): () => void {
  vistas.add(vista);
  return () => vistas.delete(vista);
}

/** The new quantity of a product shown where the product is listed: its badge and the open lists' rows. */
export function mostrarCantidad(producto: string, cantidad: string, badge: unknown): void {
  if (hayBadge(badge)) actualizarBadge(badge, cantidad);
  for (const v of vistas) v.mostrarCantidad(producto, cantidad);
}

/** The open pre-card is masked (no spinner) while an add runs. */
export function enmascararPreficha(): void {
  for (const v of vistas) v.enmascarar?.();
}

/** The pre-card's own masks go. */
export function quitarMascarasPreficha(): void {
  for (const v of vistas) v.desenmascarar?.();
}

/** Fresh finance figures of the order's customer; the wait masks go at its end. */
export function refrescarFinanzas(): Promise<void> {
  return GestionFinanciera(0, slotTexto(3), 0, 0);
}
