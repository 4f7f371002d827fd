/**
 * The one customer card shown at a time: the query screen's customer card and the order's own
 * customer card share it, and starting an order closes it.
 */
import { PopupSlot, type Popup } from '../../platform/ui';

const ranura = new PopupSlot();

/** Puts a customer card into the shared slot, destroying the one left there. */
export function ocuparRanuraCliente(popup: Popup): void {
  ranura.hold(popup);
}

/** The customer card left in the shared slot, if any. */
export function tarjetaClienteAbierta(): Popup | null {
  return ranura.current;
}
