/**
 * The active order's number (`g_CodPedidoActivo`, "" = none) and whether that order is in memory
 * (`PedidoActivoCargado`). This is the one place that changes them; every other module reads
 * `pedidoActivo`. The order side opens and closes orders through it, and adopts the number a settings
 * load reads from the stored settings.
 */

const estado = {
  /** The active order's number ("" = none). */
  g_CodPedidoActivo: '',
  /** 1 = the active order is in memory (or there is nothing to read); 0 = read it on the next visit to the order tab. */
  PedidoActivoCargado: 0,
};

export const pedidoActivo = estado;

export function fijarPedidoActivo(numero: string): void {
  estado.g_CodPedidoActivo = numero;
}

/** The active order is to be read again from the database on the next visit to the order tab. */
export function marcarPedidoPendiente(): void {
  estado.PedidoActivoCargado = 0;
}

/** The active order is in memory (or there is nothing to read). */
export function marcarPedidoCargado(): void {
  estado.PedidoActivoCargado = 1;
}
