/** How the order lines are drawn, as far as settings change it. */
import { settings } from '../core/state';

/** Hides the discount cells of the order lines when `$idMostrarDes` (a whole number) is not 0. */
export function panelPedidoUpdate(): void {
  const hide = (Number.parseInt(String(settings.$idMostrarDes), 10) || 0) !== 0;
  for (const el of document.querySelectorAll<HTMLElement>('.lineaDescuentoPedido')) {
    el.style.display = hide ? 'none' : '';
  }
}
