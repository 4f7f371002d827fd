/**
 * The price and discount information of a product. Placeholder until the order side's own version
 * lands: it only logs the call.
 */
import { log } from '../platform/log';

export function infoTarifasDtos(
  empresa: string, cliente: string, grupoPrecioCliente: string, producto: string, variante: string,
  unidad: string, fechaPedido: string, grupoDescuentoProducto: string, soloInfo: number, grupoDescuentoCliente: string,
): void {
  log.info('[PEDIDO] infoTarifasDtos', empresa, cliente, grupoPrecioCliente, producto, variante, unidad, fechaPedido, grupoDescuentoProducto, soloInfo, grupoDescuentoCliente);
}
