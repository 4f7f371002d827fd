/**
 * The catalogue's first-visit chain: attribute and flag captions of the company, the predefined
 * filter template, then the catalogue query and its pages, which end by removing the wait mask.
 * Until the catalogue screen exists there is nothing to load, so the chain only ends the wait.
 */
import { log } from '../platform/log';
import { unmask } from '../core/messages';

/** `modo` 1: the whole chain (tab visit); 0: the captions only (settings load). */
export function labelAgrupaciones(modo: number): void {
  log.info('[CATALOGO] labelAgrupaciones', modo);
  if (modo === 1) unmask();
}
