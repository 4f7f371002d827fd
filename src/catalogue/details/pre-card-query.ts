/**
 * The pre-card's reads: the products of an image group (as the detail-mode catalogue query takes
 * them, with the filters in force, the tariff price and customer minimum of the last catalogue query
 * and the quantity in the active order), and each product's price and discount tiers for the
 * order's customer on the order date. Every value is bound.
 */
import { consultar, fixed, join, sql, EMPTY, type Sql } from '../../core/sql';
import { app, settings } from '../../core/state';
import { catalogo, nombresAtributos, type FilaCatalogo } from '../browse/catalogue-state';
import { consultabase1Detalle, joinsCatalogo } from '../browse/catalogue-query';
import { condicionesFiltros } from '../filters/filter-state';
import type { DatosPedido } from './order-context';
import type { FilaDescuento, FilaTarifa } from './pre-card-tiers';

/** The last catalogue query's computed columns (tariff price, customer minimum), or none yet. */
function columnasAux(): Sql {
  const aux = catalogo.consultaAux;
  if (aux.text.trim() === '') return fixed(', NULL AS PrecioTarifa, NULL AS MinimoCliente');
  return aux.text.trimStart().startsWith(',') ? aux : sql`, ${aux}`;
}

/** At most this many products are listed. */
export const LIMITE_PRODUCTOS = 100;

/** The products of the image group `fichero`, in the group's order. */
export function consultaProductosGrupo(fichero: string, pedido: DatosPedido): Sql {
  const filtros = condicionesFiltros();
  const ocultarSinTarifa = pedido.cliente !== '' && Number(settings.$idOcultarNoTar) === 1
    ? fixed('PrecioTarifa IS NOT NULL') : EMPTY;
  const condiciones = join([sql`i.Empresa = ${app.g_Empresa}`, sql`i.Ruta = ${fichero}`, filtros, ocultarSinTarifa], ' AND ');
  return sql`SELECT ${consultabase1Detalle}${columnasAux()}, lineas.Cantidad AS Cantidad
FROM imagenes AS i${joinsCatalogo(nombresAtributos(), true)}
  LEFT JOIN lineas ON lineas.Empresa = i.Empresa AND lineas.NumDoc = ${pedido.numero}
    AND lineas.CodProducto = i.Producto AND lineas.CodVariante = i.Variante
WHERE ${condiciones}
GROUP BY i.Producto
ORDER BY i.Orden
LIMIT ${LIMITE_PRODUCTOS}`;
}

/**
 * Validity on the order date: started and not ended, or with the open end. Without an order there
 * is no date: everything counts as started and only the open end as not ended.
 */
function vigente(fecha: string): Sql {
  if (fecha === '') return fixed(`FechaFinal = '0000-00-00'`);
  return sql`FechaInicial <= ${fecha} AND (FechaFinal >= ${fecha} OR FechaFinal = '0000-00-00')`;
}

/** Meant for all customers, the order's customer or the given group of the order. */
function destinatarios(cliente: string, grupo: string, hayPedido: boolean): Sql {
  const todos = fixed('CAST(TipoVenta AS INTEGER) = 0');
  if (!hayPedido) return todos;
  return sql`(${todos} OR (CAST(TipoVenta AS INTEGER) = 1 AND CodVenta = ${cliente}) OR (CAST(TipoVenta AS INTEGER) = 2 AND CodVenta = ${grupo}))`;
}

/** Reads the products of the image group `fichero`, as `consultaProductosGrupo` selects them. */
export function leerProductosGrupo(fichero: string, pedido: DatosPedido): Promise<FilaCatalogo[]> {
  return consultar(consultaProductosGrupo(fichero, pedido));
}

export interface ProductoConsulta {
  Codigo: string;
  Variante: string;
  UnidadMedidaBase: string;
  GrupoDescuentoProducto: string;
}

/** The product's tariffs in its base unit: customer first, then price group, then all; by quantity within each. */
export async function consultaTarifas(p: ProductoConsulta, pedido: DatosPedido): Promise<FilaTarifa[]> {
  const rows = await consultar(sql`SELECT TipoVenta, CantidadMinima, Precio FROM tarifas
WHERE Empresa = ${app.g_Empresa} AND Producto = ${p.Codigo} AND Variante = ${p.Variante} AND UnidadMedida = ${p.UnidadMedidaBase}
  AND ${vigente(pedido.fecha)} AND ${destinatarios(pedido.cliente, pedido.grupoPrecio, pedido.numero !== '')}
ORDER BY CASE CAST(TipoVenta AS INTEGER) WHEN 1 THEN 0 WHEN 2 THEN 1 ELSE 2 END, CAST(CantidadMinima AS REAL)`);
  return rows.map((r) => ({ TipoVenta: r.TipoVenta, CantidadMinima: r.CantidadMinima, Precio: r.Precio }));
}

/** The discounts of the product or its discount group in its base unit, by minimum quantity. */
export async function consultaDescuentos(p: ProductoConsulta, pedido: DatosPedido): Promise<FilaDescuento[]> {
  const rows = await consultar(sql`SELECT CantidadMinima, PorcDto FROM descuentos
WHERE Empresa = ${app.g_Empresa}
  AND ((CAST(TipoDto AS INTEGER) = 0 AND CodDto = ${p.Codigo}) OR (CAST(TipoDto AS INTEGER) = 1 AND CodDto = ${p.GrupoDescuentoProducto}))
  AND UnidadMedida = ${p.UnidadMedidaBase}
  AND ${vigente(pedido.fecha)} AND ${destinatarios(pedido.cliente, pedido.grupoDescuento, pedido.numero !== '')}
ORDER BY CAST(CantidadMinima AS REAL)`);
  return rows.map((r) => ({ CantidadMinima: r.CantidadMinima, PorcDto: r.PorcDto }));
}
