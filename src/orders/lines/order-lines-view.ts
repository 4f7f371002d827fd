/** How the order lines are drawn, as far as settings change it. */
import { settings } from '../../core/state';

/**
 * Hides the discount cells of the order lines when `$idMostrarDes` (a whole number) is not 0. A
 * hidden cell keeps its width, so the cells after it stay under their titles; rows drawn later
 * follow the same state (the page carries it as a class).
 */
export function panelPedidoUpdate(): void {
  const hide = (Number.parseInt(String(settings.$idMostrarDes), 10) || 0) !== 0;
  document.body.classList.toggle('pedido-sin-descuentos', hide);
  for (const el of document.querySelectorAll<HTMLElement>('.lineaDescuentoPedido')) {
    el.style.display = hide ? 'none' : '';
  }
}
