/**
 * The screen chain of start-up: each builder fills its screen's component tree (nothing is shown
 * yet), then the next one runs; the main panel comes last and starts the user interface.
 * All builders run after the screen geometry is computed and read its sizes.
 */
import { panelCatalogoInit } from '../catalogue/browse/catalogue-screen';
import { panelConsultaInit } from '../orders/lookup/query-screen';
import { panelHomeInit } from './home';
import { panelOpcionesInit } from '../sync/options-screen';
import { panelPedidoInit } from '../orders/order/order-screen';
import { indexInit } from './main-panel';

/** The builders in the order the chain runs them. */
export const SCREEN_BUILDERS = [panelCatalogoInit, panelConsultaInit, panelHomeInit, panelOpcionesInit, panelPedidoInit];

export function runScreenChain(): void {
  for (const build of SCREEN_BUILDERS) build();
  indexInit();
}
