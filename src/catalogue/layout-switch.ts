/**
 * The layout switch and the product card (one item in layout 1). Placeholder until the catalogue's own
 * version lands: it only logs.
 */
import { log } from '../platform/log';

export function AbrirFicha(item: number): void {
  log.info('[CATALOGO] AbrirFicha', item);
}
