/**
 * Placeholder of the pre-card until its own module lands. The picture tap of a single product in
 * layouts 6 and 24 already opens the product card; a group's pre-card is logged only.
 */
import { log } from '../platform/log';
import { catalogo } from './catalogue-state';
import { AbrirFicha } from './layout-switch';

export function PreFicha(modo: number, badge: number, cuenta: unknown, ...resto: unknown[]): void {
  if (catalogo.DetalleActivo !== '') return;
  if (Number(cuenta) !== 1) {
    log.info('[CATALOGO] PreFicha', modo, badge, cuenta, ...resto);
    return;
  }
  if (catalogo.param !== 1) AbrirFicha(badge);
}
