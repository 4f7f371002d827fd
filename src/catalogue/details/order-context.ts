/**
 * What the catalogue's detail screens read of the active order, in one place: its number, date,
 * customer and groups. The order side owns all of it; this only reads.
 */
import { app } from '../../core/state';
import { pedido, slotTexto } from '../../orders/order/order-state';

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

export function datosPedido(): DatosPedido {
  return {
    empresa: app.g_Empresa,
    numero: app.g_CodPedidoActivo,
    fecha: app.g_CodPedidoActivo === '' ? '' : slotTexto(5),
    cliente: pedido.g_CodClientePedido,
    grupoPrecio: pedido.g_CodGrupoClientePedido,
    grupoDescuento: pedido.g_CodGrupoDescuentoPedido,
    grupoDescuentoCliente: slotTexto(28),
  };
}
