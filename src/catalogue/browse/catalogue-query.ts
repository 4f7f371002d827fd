/**
 * The catalogue query: one statement reads every item of the current mode with the tariff price and
 * the customer minimum of the active order's customer; the page ring cuts its pages out of the rows
 * in memory. Every statement is built from {text, params} fragments, so the two computed columns
 * (`consultaAux`) travel with their bound values and the pre-card reuses them as they are.
 */
import type { Row } from '../../platform/db';
import { log } from '../../platform/log';
import { textoErrorSql } from '../../core/database';
import { unmask } from '../../core/messages';
import { consultar, fixed, join, sql, type Sql } from '../../core/sql';
import { app, settings } from '../../core/state';
import { pedido } from '../../orders/order/order-state';
import { cantidadesDePedido } from '../ring/badges';
import { catalogo, nombresAtributos } from './catalogue-state';
import { condicionesFiltros } from '../filters/filter-state';
import { arrancarAnillo } from '../ring/page-ring';
import { stop } from './slideshow';
import { ActualizarFiltrosRapidos } from '../filters/quick-filter-captions';
import { timers } from '../../platform/timers';

/** What the statement needs to know of the order and the settings at one run. */
export interface EntradaCatalogo {
  empresa: string;
  /** Picture of the image group in detail mode; "" in main mode. */
  detalle: string;
  /** The order's customer code (header slot 3), for customer tariffs. */
  codCliente: string;
  /** The order date (header slot 5), "YYYY-MM-DD". */
  fechaPedido: string;
  /** The order's price group, for group tariffs. */
  grupoTarifa: string;
  /** The price group of the customer or template, for the customer minimum. */
  grupoMinimo: string;
  /** Hide items without a tariff price (the order has a customer and the setting is on). */
  ocultarSinTarifa: boolean;
  atributos: readonly string[];
  filtros: Sql;
}

/** Numeric reading of a column that holds whole numbers as text ("1", "1.0"). */
const num = (column: string): Sql => fixed(`CAST(${column} AS REAL)`);

/** The two computed columns: the tariff price and the customer minimum. */
export function columnasCalculadas(e: Pick<EntradaCatalogo, 'codCliente' | 'fechaPedido' | 'grupoTarifa' | 'grupoMinimo'>): Sql {
  const tipo = num('t.TipoVenta');
  return sql`(SELECT t.Precio FROM tarifas t
 WHERE t.Empresa = i.Empresa AND t.Producto = i.Producto AND t.Variante = i.Variante
 AND t.UnidadMedida = productos.UnidadMedidaBase
 AND t.FechaInicial <= ${e.fechaPedido} AND (t.FechaFinal >= ${e.fechaPedido} OR t.FechaFinal = '0000-00-00')
 AND ((${tipo} = 2 AND t.CodVenta = ${e.grupoTarifa}) OR ${tipo} = 0 OR (${tipo} = 1 AND t.CodVenta = ${e.codCliente}))
 ORDER BY CASE ${tipo} WHEN 1 THEN 0 WHEN 2 THEN 1 ELSE 2 END LIMIT 1) AS PrecioTarifa,
 (SELECT r.Valor FROM referenciasproducto r
 WHERE r.Empresa = i.Empresa AND r.Producto = i.Producto AND ${num('r.TipoRef')} = 99 AND r.CodTipoRef = ${e.grupoMinimo}
 LIMIT 1) AS MinimoCliente`;
}

const COLUMNAS_PRODUCTO = `productos.Alias AS Alias, productos.Descripcion AS Descripcion, productos.MinimoVenta AS MinimoVenta,
 CASE WHEN CAST(productos.MinimoVenta AS REAL) = 0 THEN '1' ELSE productos.MinimoVenta END AS MinimoCorregido,
 productos.MultiploVenta AS MultiploVenta, productos.UnidadMedidaBase AS UnidadMedidaBase, productos.Precio AS Precio,
 productos.CodigoBarras AS CodigoBarras, productos.GrupoDescuentoProducto AS GrupoDescuentoProducto,
 productos.AUX_1 AS AUX_1, productos.AUX_2 AS AUX_2, productos.AUX_3 AS AUX_3, productos.AUX_4 AS AUX_4, productos.AUX_5 AS AUX_5,
 atributos.Valor1 AS Atributo1, atributos.Valor2 AS Atributo2, atributos.Valor3 AS Atributo3, atributos.Valor4 AS Atributo4`;

const DESCRIPCIONES_ATRIBUTOS = `atribdesc1.Descripcion AS Atributo1Desc, atribdesc2.Descripcion AS Atributo2Desc,
 atribdesc3.Descripcion AS Atributo3Desc, atribdesc4.Descripcion AS Atributo4Desc`;

/** Select list of the main catalogue: one row per group picture. */
export const consultabase1: Sql = sql`i.Producto AS Codigo, i.Variante AS Variante, i.Ruta AS RutaImagen, i.RutaDetalle AS RutaDetalle,
 COUNT(DISTINCT i.Producto) AS countCodigo, ${fixed(COLUMNAS_PRODUCTO)},
 imagenesdesc.Descripcion AS DescBodegon, stock.Existencias AS Stock, ${fixed(DESCRIPCIONES_ATRIBUTOS)}`;

/** Select list of detail mode and the pre-card: one row per product of a group. */
export const consultabase1Detalle: Sql = sql`i.Producto AS Codigo, i.Variante AS Variante, i.RutaDetalle AS RutaImagen, i.Ruta AS RutaBodegon,
 ${fixed(COLUMNAS_PRODUCTO)}, stock.Existencias AS Stock, ${fixed(DESCRIPCIONES_ATRIBUTOS)}`;

export const g_LeftJoinProductos = sql` INNER JOIN productos ON productos.Empresa = i.Empresa AND productos.Codigo = i.Producto AND productos.Variante = i.Variante`;
export const g_LeftJoinAtributos = sql` LEFT JOIN atributos ON atributos.Empresa = i.Empresa AND atributos.Catalogo = 'GENERAL' AND atributos.Producto = i.Producto AND atributos.Variante = i.Variante AND atributos.Agrupacion = 'A'`;
export const g_LeftJoinImagenesDesc = sql` LEFT JOIN imagenesdesc ON imagenesdesc.Empresa = i.Empresa AND imagenesdesc.Ruta = i.Ruta`;
export const g_LeftJoinStock = sql` LEFT JOIN stock ON stock.Empresa = i.Empresa AND stock.Producto = i.Producto AND stock.Variante = i.Variante`;

/** The four joins of the attribute value descriptions, under the firm's attribute names. */
export function joinsDescripciones(atributos: readonly string[]): Sql {
  const partes = [1, 2, 3, 4].map((n) => {
    const a = fixed(`atribdesc${n}`);
    return sql` LEFT JOIN atribdesc ${a} ON ${a}.Empresa = i.Empresa AND ${a}.Atributo = ${atributos[n - 1] ?? ''} AND ${a}.Valor = ${fixed(`atributos.Valor${n}`)}`;
  });
  return join(partes, '');
}

/** The joins every catalogue-side query puts after its picture rows (`imagenes` AS `i`). */
export function joinsCatalogo(atributos: readonly string[], detalle: boolean): Sql {
  return join([g_LeftJoinProductos, g_LeftJoinAtributos, detalle ? sql`` : g_LeftJoinImagenesDesc, g_LeftJoinStock, joinsDescripciones(atributos)], '');
}

/** The picture rows of the mode: the main pictures, or the rows of one group in detail mode. */
export function condicionModo(empresa: string, detalle: string): Sql {
  return detalle === ''
    ? sql`i.Empresa = ${empresa} AND TRIM(i.Numero) <> '' AND ${num('i.Numero')} = 0 AND i.Ruta <> ''`
    : sql`i.Empresa = ${empresa} AND i.Ruta = ${detalle}`;
}

/** The whole catalogue statement and its computed-column part. */
export function sentenciaCatalogo(e: EntradaCatalogo): { sentencia: Sql; consultaAux: Sql } {
  const detalle = e.detalle !== '';
  const consultaAux = columnasCalculadas(e);
  const condiciones = join(
    [condicionModo(e.empresa, e.detalle), e.filtros, e.ocultarSinTarifa ? sql`PrecioTarifa IS NOT NULL` : sql``],
    ' AND ',
  );
  const cola = detalle ? sql` GROUP BY i.Producto ORDER BY i.Orden` : sql` GROUP BY i.Ruta`;
  const sentencia = sql`SELECT ${detalle ? consultabase1Detalle : consultabase1}, ${consultaAux} FROM imagenes i${joinsCatalogo(e.atributos, detalle)} WHERE ${condiciones}${cola}`;
  return { sentencia, consultaAux };
}

/** The price group of the customer, or of the customer template when the order has no customer. */
export async function grupoPrecio(empresa: string, cliente: string, plantilla: string): Promise<string> {
  let rows: Row[] = [];
  if (cliente !== '') {
    rows = await consultar(sql`SELECT GrupoPrecioCliente FROM clientes WHERE Empresa = ${empresa} AND Codigo = ${cliente} LIMIT 1`);
  } else if (plantilla !== '') {
    rows = await consultar(sql`SELECT GrupoPrecioCliente FROM plantillascliente WHERE Empresa = ${empresa} AND Codigo = ${plantilla} LIMIT 1`);
  }
  const grupo = rows[0]?.GrupoPrecioCliente;
  return grupo === null || grupo === undefined ? '' : String(grupo);
}

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function hoy(): string {
  const d = new Date(timers.now());
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** The statement's inputs at this moment, with the price group read before. */
export function entradaActual(grupoMinimo: string): EntradaCatalogo {
  const cabecera = pedido.g_Cabecera;
  const cliente = texto(pedido.g_CodClientePedido);
  // Without an order there is no order date: today's prices for all customers are shown then.
  const fecha = texto(cabecera[5]);
  return {
    empresa: app.g_Empresa,
    detalle: catalogo.DetalleActivo,
    codCliente: texto(cabecera[3]),
    fechaPedido: fecha !== '' ? fecha : hoy(),
    grupoTarifa: texto(pedido.g_CodGrupoClientePedido),
    grupoMinimo,
    ocultarSinTarifa: cliente !== '' && Number(settings.$idOcultarNoTar) === 1,
    atributos: nombresAtributos(),
    filtros: condicionesFiltros(),
  };
}

/** The platform's plain alert, for failures of the catalogue's reads. */
function alertaPlana(text: string): void {
  log.error('[SQL][ERROR]', text);
  const alerta = (globalThis as { alert?: (t: string) => void }).alert;
  if (typeof alerta === 'function') alerta(text);
}

/**
 * A failed read: its message, and in detail mode an empty result, so that the group's ring never
 * shows the main catalogue's items under detail badge indexes. The main result stays as it was.
 */
function consultaFallida(error: unknown): false {
  alertaPlana(textoErrorSql(error));
  if (catalogo.DetalleActivo !== '') {
    catalogo.g_result_Bodegon = { rows: [], length: 0 };
    catalogo.g_result_posiciones = new Map();
  }
  return false;
}

/** Runs the query of the current mode and stores its rows; false when a read failed (see `consultaFallida`). */
export async function ejecutarConsultaCatalogo(): Promise<boolean> {
  let entrada: EntradaCatalogo;
  try {
    entrada = entradaActual(await grupoPrecio(app.g_Empresa, pedido.g_CodClientePedido, pedido.g_PlantillaClientePedido));
  } catch (error) {
    return consultaFallida(error);
  }
  const { sentencia, consultaAux } = sentenciaCatalogo(entrada);
  let rows: Row[];
  try {
    rows = await consultar(sentencia);
  } catch (error) {
    return consultaFallida(error);
  }
  catalogo.g_result_Bodegon = { rows, length: rows.length };
  catalogo.consultaAux = consultaAux;
  catalogo.g_result_posiciones = cantidadesDePedido(rows, entrada.detalle !== '');
  return true;
}

/**
 * Runs the catalogue (five values; align and pass are carried by the callers and not used): with
 * `ejecutar` the query runs first; then the ring starts on `pagina`, or on the ring as it stands with
 * `mantener`. A failed read leaves the pages on screen and takes the mask down; in detail mode the
 * ring shows the empty result instead ("0 / 0").
 */
export function IniciarCarousel(pagina: number, align: unknown, pass: unknown, ejecutar: unknown, mantener: unknown): Promise<void> {
  void align;
  void pass;
  return iniciar(pagina, Number(ejecutar) === 1 || ejecutar === true, Number(mantener) === 1 || mantener === true);
}

async function iniciar(pagina: number, ejecutar: boolean, mantener: boolean): Promise<void> {
  stop();
  if (ejecutar && !(await ejecutarConsultaCatalogo())) {
    if (catalogo.DetalleActivo !== '') await arrancarAnillo(0, false);
    unmask();
    return;
  }
  await arrancarAnillo(pagina, mantener);
  if (ejecutar) ActualizarFiltrosRapidos();
}
