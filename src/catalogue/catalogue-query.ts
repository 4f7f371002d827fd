/**
 * Stand-in for the catalogue query until the catalogue screen lands: the filters call its re-run
 * after a change, and this records the call only.
 */
import { log } from '../platform/log';

/** Runs the catalogue query anew (`ejecutar` 1) and starts the page ring on `pagina`. */
export function IniciarCarousel(pagina: number, align: unknown, pass: unknown, ejecutar: unknown, mantener: unknown): Promise<void> {
  log.info('[CATALOGO] IniciarCarousel', pagina, align, pass, ejecutar, mantener);
  return Promise.resolve();
}
