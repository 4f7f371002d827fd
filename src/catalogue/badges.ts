/**
 * Stand-in until the catalogue's own badges land: the order side calls these after a line write.
 * They only log.
 */
import { log } from '../platform/log';

/** Writes the ordered quantity into the cell's quantity badges and the catalogue result. */
export function actualizarBadge(badge: number | string, cantidad: string): void {
  log.info('[CATALOGO] actualizarBadge', badge, cantidad);
}

/** Rewrites every badge from the order's lines. */
export function refrescarBadges(): void {
  log.info('[CATALOGO] refrescarBadges');
}
