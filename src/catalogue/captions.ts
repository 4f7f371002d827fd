/**
 * The catalogue's caption chain: attribute and flag captions of the company, then the predefined
 * filter template, whose step ends every such load by marking start-up as finished (`g_User` 1); on a
 * tab visit the catalogue query and its pages follow, which end by removing the wait mask.
 * Until the catalogue screen exists there is nothing to load, so the chain only does those two ends.
 */
import { log } from '../platform/log';
import { unmask } from '../core/messages';
import { app } from '../core/state';

/** `modo` 1: the whole chain (tab visit); 0: the captions only (settings load). */
export function labelAgrupaciones(modo: number): void {
  log.info('[CATALOGO] labelAgrupaciones', modo);
  app.g_User = 1;
  if (modo === 1) unmask();
}
