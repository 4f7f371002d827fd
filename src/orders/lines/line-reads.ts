/**
 * The reads that price a line: the product with its main picture, its tariff and discount rows for
 * the line's unit, and the tax row of the order's customer tax group; and the product's limits and
 * stock that the price information shows before a quantity is typed. The rules that choose among
 * the rows live in pricing.ts; here only what the database must narrow down.
 */
import type { Decimal } from '../../core/decimal';
import type { Row } from '../../platform/db';
import { app } from '../../core/state';
import { consultar, sql } from '../../core/sql';
import { pedido, slotTexto } from '../order/order-state';
import {
  descuentoLinea, precioTarifa, tasaImpuesto, type Destinatario, type FilaDescuento, type FilaTarifa,
} from './pricing';

export interface ProductoLinea {
  Descripcion: string;
  UnidadMedidaBase: string;
  GrupoImpuestosProducto: string;
  GrupoDescuentoProducto: string;
  /** The picture file: the product's own picture, else its group picture. */
  Src: string;
}

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The product row with its main picture row (also without one); null when there is no product. */
export async function leerProducto(codigo: string, variante: string): Promise<ProductoLinea | null> {
  const rows = await consultar(sql`SELECT p.Descripcion, p.UnidadMedidaBase, p.GrupoImpuestosProducto,
      p.GrupoDescuentoProducto, i.Ruta, i.RutaDetalle
    FROM productos p LEFT JOIN imagenes i
      ON i.Empresa = p.Empresa AND i.Producto = p.Codigo AND i.Variante = p.Variante AND i.Numero = '0'
    WHERE p.Empresa = ${app.g_Empresa} AND p.Codigo = ${codigo} AND p.Variante = ${variante} LIMIT 1`);
  const r = rows[0];
  if (!r) return null;
  return {
    Descripcion: texto(r.Descripcion),
    UnidadMedidaBase: texto(r.UnidadMedidaBase),
    GrupoImpuestosProducto: texto(r.GrupoImpuestosProducto),
    GrupoDescuentoProducto: texto(r.GrupoDescuentoProducto),
    Src: texto(r.RutaDetalle) !== '' ? texto(r.RutaDetalle) : texto(r.Ruta),
  };
}

/** The tariff rows of a product, variant and unit. */
export async function leerTarifas(producto: string, variante: string, unidad: string): Promise<(Row & FilaTarifa)[]> {
  return (await consultar(sql`SELECT Precio, TipoVenta, CodVenta, FechaInicial, FechaFinal, CantidadMinima FROM tarifas
    WHERE Empresa = ${app.g_Empresa} AND Producto = ${producto} AND Variante = ${variante} AND UnidadMedida = ${unidad}`)) as (Row & FilaTarifa)[];
}

/** The discount rows of a product and its discount group, for a unit (header-discount rows excluded). */
export async function leerDescuentos(producto: string, grupoProducto: string, unidad: string): Promise<(Row & FilaDescuento)[]> {
  return (await consultar(sql`SELECT PorcDto, TipoDto, CodDto, TipoVenta, CodVenta, FechaInicial, FechaFinal, CantidadMinima
    FROM descuentos WHERE Empresa = ${app.g_Empresa} AND UnidadMedida = ${unidad}
      AND ((CAST(TipoDto AS REAL) = 0 AND CodDto = ${producto}) OR (CAST(TipoDto AS REAL) = 1 AND CodDto = ${grupoProducto}))`)) as (Row & FilaDescuento)[];
}

/**
 * The tax rate of a product tax group for the order's customer tax group (header slot 24); it also
 * becomes the last looked-up rate of the order state.
 */
export async function leerTasa(grupoImpuestosProducto: string): Promise<Decimal> {
  const rows = await consultar(sql`SELECT PorcIVA, PorcRE FROM impuestos WHERE Empresa = ${app.g_Empresa}
    AND GrupoImpuestosCliente = ${slotTexto(24)} AND GrupoImpuestosProducto = ${grupoImpuestosProducto} LIMIT 1`);
  const t = tasaImpuesto(rows[0] as { PorcIVA: unknown; PorcRE: unknown } | undefined);
  pedido.tmpConsultaIVA = t.iva.texto();
  pedido.tmpConsultaRE = t.re.texto();
  return t.tasa;
}

/** Whom tariffs are for: the header's customer and the order's price group. */
export const paraTarifas = (): Destinatario => ({ cliente: slotTexto(3), grupo: pedido.g_CodGrupoClientePedido });
/** Whom discounts are for: the order's customer and discount group. */
export const paraDescuentos = (): Destinatario => ({ cliente: pedido.g_CodClientePedido, grupo: pedido.g_CodGrupoDescuentoPedido });

/** The tariff price (null: none applies) and the discount of a product for a quantity on the order date. */
export async function precioYDescuento(
  producto: string, variante: string, unidad: string, grupoDescuento: string, cantidad: string,
): Promise<{ precio: Decimal | null; dto: Decimal }> {
  const fecha = slotTexto(5);
  const tarifas = await leerTarifas(producto, variante, unidad);
  const precio = precioTarifa(tarifas, paraTarifas(), fecha, cantidad, Number(app.g_EscalarTarifas) === 1);
  const descuentos = await leerDescuentos(producto, grupoDescuento, unidad);
  return { precio, dto: descuentoLinea(descuentos, producto, grupoDescuento, paraDescuentos(), fecha, cantidad) };
}

/** The price group for the customer minimum: the order's customer's, else its template's, else "". */
export async function leerGrupoPrecioMinimo(empresa: string): Promise<string> {
  if (pedido.g_CodClientePedido !== '') {
    const r = await consultar(sql`SELECT GrupoPrecioCliente FROM clientes WHERE Empresa = ${empresa} AND Codigo = ${pedido.g_CodClientePedido}`);
    return texto(r[0]?.GrupoPrecioCliente);
  }
  if (pedido.g_PlantillaClientePedido !== '') {
    const r = await consultar(sql`SELECT GrupoPrecioCliente FROM plantillascliente WHERE Empresa = ${empresa} AND Codigo = ${pedido.g_PlantillaClientePedido}`);
    return texto(r[0]?.GrupoPrecioCliente);
  }
  return '';
}

/**
 * What the price information shows of a product: minimum, multiple, discount group, description and
 * stock, with the customer minimum of price group `grupo` as `MinimoCliente`; undefined when there is
 * no product.
 */
export async function leerInfoProducto(empresa: string, producto: string, variante: string, grupo: string): Promise<Row | undefined> {
  const rows = await consultar(sql`SELECT p.MinimoVenta, p.MultiploVenta, p.GrupoDescuentoProducto, p.Descripcion, s.Existencias,
      (SELECT r.Valor FROM referenciasproducto r WHERE r.Empresa = p.Empresa AND r.Producto = p.Codigo
        AND CAST(r.TipoRef AS REAL) = 99 AND r.CodTipoRef = ${grupo} LIMIT 1) AS MinimoCliente
    FROM productos p LEFT JOIN stock s ON s.Empresa = p.Empresa AND s.Producto = p.Codigo AND s.Variante = p.Variante
    WHERE p.Empresa = ${empresa} AND p.Codigo = ${producto} AND p.Variante = ${variante} LIMIT 1`);
  return rows[0];
}
