/**
 * Detail mode of the catalogue. Placeholder until the catalogue's own version lands: it only logs
 * the calls, with the signatures other modules rely on.
 */
import { log } from '../platform/log';

export function ActivarDetalle(ruta: string): void {
  log.info('[CATALOGO] ActivarDetalle', ruta);
}

export function DesactivarDetalle(): void {
  log.info('[CATALOGO] DesactivarDetalle');
}

export function restaurarTrasCerrarPedido(): void {
  log.info('[CATALOGO] restaurarTrasCerrarPedido');
}
