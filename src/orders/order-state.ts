/**
 * The active order as other screens read it: its header record and its lines' store. The order
 * screen and the order lifecycle write them.
 */
import { createStore, type Store } from '../platform/ui';

/** One line of the active order, as the order screen lists it. */
export interface LineaPedido extends Record<string, unknown> {
  NumLinea: string | number;
  Producto: string;
  Descripcion?: string;
  /** Quantity as stored: decimal text with ".". */
  Cantidad: string | number;
  Variante?: string;
}

export const pedido = {
  /** The active order's header, 46 slots in the column order of `cabecera`; empty when none. */
  g_Cabecera: [] as (string | number | null)[],
  /** The list store of the active order's lines. */
  StoreLineas: createStore<LineaPedido>() as Store<LineaPedido>,
};
