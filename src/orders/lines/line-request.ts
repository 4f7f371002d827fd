/**
 * One add or change of an order line, as one value from the tap that asks for it, through the price
 * information and the line keypad, to the write. Nothing of it is kept between operations: each
 * step gets the request as an argument and hands on what it produced.
 */
import type { OperacionTeclado } from '../order/order-state';

export interface PeticionLinea {
  /** 1 new line, 0 quantity, -1 price, -2 discount %, -3 amount, -4 net price. */
  readonly g_OperacionTeclado: OperacionTeclado;
  /** The position of the line changed; 0 for a new line. */
  readonly g_NumLineaModify: number;
  /** The product and the unit the line is for. */
  readonly g_CodProducto: string;
  readonly g_CodVariante: string;
  readonly unidad: string;
  /** The value the keypad opens with (a quantity as stored, or the cell's money or percentage). */
  readonly g_CantidadModify: string | number;
  /** The line's tax rate, as last looked up. */
  readonly g_PorcTotal: number | string;
  /** The badge index of the catalogue cell the add came from, or null. */
  readonly g_indexUpdateCantidadPedido: number | string | null;
  /** The add came from a product search that matched one barcode: the search is emptied once the line is stored. */
  readonly g_blnBarcodeDetected: boolean;
}

/** How an add or change ended: a line stored, or nothing written (refused, cancelled, failed). */
export type FinLinea = 'guardada' | 'nada';

/** Whether a request types a quantity (new line or quantity), as against a price, discount or amount. */
export function esCantidad(op: OperacionTeclado): boolean {
  return op === 1 || op === 0;
}

/** The request of a new line for a product (operation 1), from the cell with badge index `badge` if any. */
export function peticionNueva(
  codigo: string, variante = '', unidad = '', badge: number | string | null = null, g_blnBarcodeDetected = false,
): PeticionLinea {
  return {
    g_OperacionTeclado: 1, g_NumLineaModify: 0, g_CodProducto: codigo, g_CodVariante: variante, unidad,
    g_CantidadModify: 0, g_PorcTotal: 0, g_indexUpdateCantidadPedido: badge, g_blnBarcodeDetected,
  };
}
