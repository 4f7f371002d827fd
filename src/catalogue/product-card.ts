/**
 * The product card: one item in layout 1. Placeholder until the catalogue's own version lands.
 */
import { log } from '../platform/log';

export function AbrirFicha(item: number): void {
  log.info('[CATALOGO] AbrirFicha', item);
}
