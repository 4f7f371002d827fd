/**
 * What the catalogue's detail screens read of the active order, in one place: its number, date,
 * customer and groups. The order side owns all of it; this only reads.
 */
import { app } from '../core/state';
import { pedido } from '../orders/order-state';

export interface DatosPedido {
  empresa: string;
  /** The active order's number; "" when none is active. */
  numero: string;
  /** The order date (header slot 5), "" without an order. */
  fecha: string;
  cliente: string;
  grupoPrecio: string;
  /** The order's customer discount group for the discount tiers. */
  grupoDescuento: string;
  /** The customer's discount group as the header copied it (slot 28). */
  grupoDescuentoCliente: string;
}

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function datosPedido(): DatosPedido {
  const estado = pedido as unknown as Record<string, unknown>;
  const cabecera = pedido.g_Cabecera;
  return {
    empresa: app.g_Empresa,
    numero: app.g_CodPedidoActivo,
    fecha: app.g_CodPedidoActivo === '' ? '' : texto(cabecera[5]),
    cliente: texto(estado.g_CodClientePedido),
    grupoPrecio: texto(estado.g_CodGrupoClientePedido),
    grupoDescuento: texto(estado.g_CodGrupoDescuentoPedido),
    grupoDescuentoCliente: texto(cabecera[28]),
  };
}
