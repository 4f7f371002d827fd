/**
 * Adding a product to the active order. Placeholder until the order side's own version lands: it
 * only logs the call, with the signature the catalogue relies on.
 */
import { log } from '../platform/log';

export function AñadirProducto(
  codigo: string, variante: string, minimo: unknown, multiplo: unknown, unidad: string,
  directo: number, badge: number | string, minimoCliente?: unknown,
): void {
  log.info('[PEDIDO] AñadirProducto', codigo, variante, minimo, multiplo, unidad, directo, badge, minimoCliente);
}

export function AñadirProductoCantidadMinima(
  codigo: string, variante: string, minimo: unknown, multiplo: unknown, unidad: string,
  badge: number | string, minimoCliente?: unknown,
): void {
  log.info('[PEDIDO] AñadirProductoCantidadMinima', codigo, variante, minimo, multiplo, unidad, badge, minimoCliente);
}
