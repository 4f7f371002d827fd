/**
 * Stand-in until the catalogue's own detail mode lands: the order side calls
 * `restaurarTrasCerrarPedido` when an order is closed. These only log.
 */
import { log } from '../platform/log';

export function ActivarDetalle(ruta: string): void {
  log.info('[CATALOGO] ActivarDetalle', ruta);
}

export function DesactivarDetalle(): void {
  log.info('[CATALOGO] DesactivarDetalle');
}

/** The catalogue side of closing an order: leaves detail mode without building pages. */
export function restaurarTrasCerrarPedido(): void {
  log.info('[CATALOGO] restaurarTrasCerrarPedido');
}
