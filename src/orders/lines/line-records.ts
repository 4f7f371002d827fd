/** The order list's record of a line: its values and their display forms. */
import { fijarDecimales, formatNumber } from '../../core/number-format';
import { app } from '../../core/state';
import { cantidadForma, dinero, porcentajeLinea } from '../order/display-forms';
import { pedido, type Linea, type LineaPedido } from '../order/order-state';
import { rutaImagen } from '../../core/picture-files';

/** The picture of a line in the 24-picture size. */
export function rutaLinea(src: string): string {
  return rutaImagen(24, src);
}

/**
 * The record of the line at position p. A line read from storage shows its discount as the
 * formatted percentage; one created or changed since, as its value.
 */
export function registroLinea(p: number, l: Linea, leida = false): LineaPedido {
  return {
    NumLinea: p,
    Producto: l.CodProducto,
    Descripcion: l.Descripcion,
    Cantidad: l.Cantidad,
    PrecioVenta: l.PrecioVenta,
    Descuento: leida ? formatNumber(fijarDecimales(l.PorcDto, app.g_NumDecimales).replace('.', ',')) : l.PorcDto,
    Importe: l.Importe,
    src: rutaLinea(l.Src),
    Variante: l.CodVariante,
    UM: l.UnidadMedida,
    Cantidad_display: cantidadForma(l.Cantidad),
    PrecioVenta_display: dinero(l.PrecioVenta),
    Descuento_display: porcentajeLinea(l.PorcDto),
    Importe_display: dinero(l.Importe),
    PrecioNeto: l.PrecioNeto,
    PrecioNeto_display: dinero(l.PrecioNeto),
  };
}

/** Adds the record of position p, or replaces it where the store holds one. */
export function mostrarLinea(p: number, l: Linea): void {
  const i = pedido.StoreLineas.findIndex('NumLinea', p);
  const r = registroLinea(p, l);
  if (i < 0) pedido.StoreLineas.add(r);
  else pedido.StoreLineas.update(i, r);
}

/** The values of a line as the writer stores them, after the order key. */
export function registroLineas(l: Linea): (string | number)[] {
  return [
    app.g_Empresa, 1, app.g_CodPedidoActivo, l.NumLinea, l.CodProducto, l.CodVariante, l.Descripcion, l.Cantidad,
    l.UnidadMedida, l.PrecioVenta, l.Importe, l.ImporteIVA, l.PorcDto, l.Modificada, l.GrupoImpuestosProducto, l.PrecioNeto,
  ];
}
