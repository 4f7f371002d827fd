/**
 * `asignar`: brings the screens built at start-up into line with the current texts. Each screen
 * relabels its own components (only those that exist: screens built later read the table
 * themselves; a key that holds no text leaves the built caption alone), and once start-up is over
 * the language is stored and the app restarts.
 */
import { rotularInicio } from './home';
import { rotularCatalogo } from '../catalogue/browse/screen-captions';
import { rotularFechasYTitulos, rotularPedido } from '../orders/order/order-captions';
import { rotularConsulta, rotularListasConsulta } from '../orders/lookup/query-captions';
import { rotularConfiguracion, rotularOpciones } from '../sync/options-captions';
import { pedirRecargaTrasIdioma } from '../core/language-captions';
import { F5 } from '../core/settings-restart';
import { app } from '../core/state';
import { rotularTabs } from '../core/tab-bar';

/** Applies the current texts to the built screens; with start-up over, stores `codigo` and restarts. */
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
  pedirRecargaTrasIdioma();
  if (app.g_User === 1) void F5(codigo);
}
