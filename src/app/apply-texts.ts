/**
 * `asignar`: brings the screens built at start-up into line with the current texts. Each screen
 * relabels its own components (only those that exist: screens built later read the table
 * themselves; a key that holds no text leaves the built caption alone). Storing a language and
 * restarting is the business of whoever changes it (the options screen, the end of the demo load),
 * not of relabelling.
 */
import { rotularInicio } from './home';
import { rotularCatalogo } from '../catalogue/browse/screen-captions';
import { marcarCatalogoPendiente } from '../catalogue/browse/catalogue-state';
import { rotularFechasYTitulos, rotularPedido } from '../orders/order/order-captions';
import { marcarPedidoPendiente } from '../orders/order/active-order-number';
import { rotularConsulta, rotularListasConsulta } from '../orders/lookup/query-captions';
import { rotularConfiguracion, rotularOpciones } from '../sync/options-captions';
import { rotularTabs } from '../core/tab-bar';

/** Applies the current texts to the built screens. */
export function asignar(codigo: string): void {
  rotularConfiguracion(codigo);
  rotularInicio();
  rotularOpciones();
  rotularCatalogo();
  rotularTabs();
  rotularPedido();
  rotularConsulta();
  rotularFechasYTitulos();
  rotularListasConsulta();
  // The order tab reads the active order again, and the catalogue its captions.
  marcarPedidoPendiente();
  marcarCatalogoPendiente();
}
