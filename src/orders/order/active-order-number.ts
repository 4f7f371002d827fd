/**
 * The active order's number (`g_CodPedidoActivo`, "" = none). This is the one place that changes it;
 * every other module reads `app.g_CodPedidoActivo`. The order side opens and closes orders through it,
 * and adopts the number a settings load reads from the stored settings.
 */
import { app } from '../../core/state';

export function fijarPedidoActivo(numero: string): void {
  app.g_CodPedidoActivo = numero;
}
