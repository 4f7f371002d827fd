/**
 * The query screen's loads that a tab visit starts. The lists themselves come with the query screen;
 * until then a visit has nothing to load.
 */
import { log } from '../platform/log';

/** Counts the company's products and shows their first page. */
export function CountProductos(): void {
  log.info('[CONSULTA] CountProductos');
}

/** Reloads the first page of the order list. */
export function ActualizarPedidos(): void {
  log.info('[CONSULTA] ActualizarPedidos');
}
