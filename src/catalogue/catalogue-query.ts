/**
 * Stand-in for the catalogue query until the catalogue screen lands: the filters call its re-run
 * after a change, and this records the call only.
 */
import { log } from '../platform/log';

/** Runs the catalogue query anew (or re-lays the result) and starts the page ring. */
export function IniciarCarousel(centro: number, consultar: boolean, mantener: boolean): void {
  log.info('[CATALOGO] IniciarCarousel', centro, consultar, mantener);
}
