/** Adding a product to the active order (the order side's own version replaces this placeholder). */
import { log } from '../platform/log';

export function AñadirProducto(
  codigo: string, variante: string, minimo: unknown, multiplo: unknown, unidad: string, directo: number,
  badge: number | string, minimoCliente?: unknown,
): void {
  log.info('[PEDIDO] AñadirProducto', codigo, variante, minimo, multiplo, unidad, directo, badge, minimoCliente);
}

export function AñadirProductoCantidadMinima(
  codigo: string, variante: string, minimo: unknown, multiplo: unknown, unidad: string, badge: number | string,
  minimoCliente?: unknown,
): void {
  AñadirProducto(codigo, variante, minimo, multiplo, unidad, 1, badge, minimoCliente);
}
