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
import { TABLA_CATALOGO, asegurarCatalogo } from '../../core/catalogue-table';
import { pedido } from '../../orders/order/order-state';
import { cantidadPedida, cantidadesDePedido } from '../ring/badges';
import { catalogo, nombresAtributos, type FilaCatalogo, type ResultadoBodegon } from './catalogue-state';
import { condicionesFiltros, esAtributo, type ColumnasFiltro } from '../filters/filter-state';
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

/**
 * The two computed columns: the tariff price and the customer minimum. `unidad` is where the query
 * finds the product's base unit (the item table's copy, or `productos` itself).
 */
export function columnasCalculadas(
  e: Pick<EntradaCatalogo, 'codCliente' | 'fechaPedido' | 'grupoTarifa' | 'grupoMinimo'>,
  unidad = 'productos.UnidadMedidaBase',
): Sql {
  const tipo = num('t.TipoVenta');
  return sql`(SELECT t.Precio FROM tarifas t
 WHERE t.Empresa = i.Empresa AND t.Producto = i.Producto AND t.Variante = i.Variante
 AND t.UnidadMedida = ${fixed(unidad)}
 AND t.FechaInicial <= ${e.fechaPedido} AND (t.FechaFinal >= ${e.fechaPedido} OR t.FechaFinal = '0000-00-00')
 AND ((${tipo} = 2 AND t.CodVenta = ${e.grupoTarifa}) OR ${tipo} = 0 OR (${tipo} = 1 AND t.CodVenta = ${e.codCliente}))
 ORDER BY CASE ${tipo} WHEN 1 THEN 0 WHEN 2 THEN 1 ELSE 2 END LIMIT 1) AS PrecioTarifa,
 (SELECT r.Valor FROM referenciasproducto r
 WHERE r.Empresa = i.Empresa AND r.Producto = i.Producto AND ${num('r.TipoRef')} = 99 AND r.CodTipoRef = ${e.grupoMinimo}
 LIMIT 1) AS MinimoCliente`;
}

/** The product's columns of a result row, from `productos` and `atributos` or from the item table. */
function columnasProducto(p: string, a: string): string {
  return `${p}.Alias AS Alias, ${p}.Descripcion AS Descripcion, ${p}.MinimoVenta AS MinimoVenta,
 CASE WHEN CAST(${p}.MinimoVenta AS REAL) = 0 THEN '1' ELSE ${p}.MinimoVenta END AS MinimoCorregido,
 ${p}.MultiploVenta AS MultiploVenta, ${p}.UnidadMedidaBase AS UnidadMedidaBase, ${p}.Precio AS Precio,
 ${p}.CodigoBarras AS CodigoBarras, ${p}.GrupoDescuentoProducto AS GrupoDescuentoProducto,
 ${p}.AUX_1 AS AUX_1, ${p}.AUX_2 AS AUX_2, ${p}.AUX_3 AS AUX_3, ${p}.AUX_4 AS AUX_4, ${p}.AUX_5 AS AUX_5,
 ${a}.Valor1 AS Atributo1, ${a}.Valor2 AS Atributo2, ${a}.Valor3 AS Atributo3, ${a}.Valor4 AS Atributo4`;
}

const DESCRIPCIONES_ATRIBUTOS = `atribdesc1.Descripcion AS Atributo1Desc, atribdesc2.Descripcion AS Atributo2Desc,
 atribdesc3.Descripcion AS Atributo3Desc, atribdesc4.Descripcion AS Atributo4Desc`;

/** Select list of detail mode and the pre-card over the source tables: one row per product of a group. */
export const consultabase1Detalle: Sql = sql`i.Producto AS Codigo, i.Variante AS Variante, i.RutaDetalle AS RutaImagen, i.Ruta AS RutaBodegon,
 ${fixed(columnasProducto('productos', 'atributos'))}, stock.Existencias AS Stock, ${fixed(DESCRIPCIONES_ATRIBUTOS)}`;

/** The main catalogue's select list over the item table: one row per group picture. */
const SELECCION_PRINCIPAL = fixed(`i.Producto AS Codigo, i.Variante AS Variante, i.Ruta AS RutaImagen, i.RutaDetalle AS RutaDetalle,
 COUNT(DISTINCT i.Producto) AS countCodigo, ${columnasProducto('i', 'i')},
 i.DescBodegon AS DescBodegon, i.Existencias AS Stock, ${DESCRIPCIONES_ATRIBUTOS}`);

/** Detail mode's select list over the item table. */
const SELECCION_DETALLE = fixed(`i.Producto AS Codigo, i.Variante AS Variante, i.RutaDetalle AS RutaImagen, i.Ruta AS RutaBodegon,
 ${columnasProducto('i', 'i')}, i.Existencias AS Stock, ${DESCRIPCIONES_ATRIBUTOS}`);

export const g_LeftJoinProductos = sql` INNER JOIN productos ON productos.Empresa = i.Empresa AND productos.Codigo = i.Producto AND productos.Variante = i.Variante`;
export const g_LeftJoinAtributos = sql` LEFT JOIN atributos ON atributos.Empresa = i.Empresa AND atributos.Catalogo = 'GENERAL' AND atributos.Producto = i.Producto AND atributos.Variante = i.Variante AND atributos.Agrupacion = 'A'`;
export const g_LeftJoinImagenesDesc = sql` LEFT JOIN imagenesdesc ON imagenesdesc.Empresa = i.Empresa AND imagenesdesc.Ruta = i.Ruta`;
export const g_LeftJoinStock = sql` LEFT JOIN stock ON stock.Empresa = i.Empresa AND stock.Producto = i.Producto AND stock.Variante = i.Variante`;

/** The four joins of the attribute value descriptions, under the firm's attribute names. */
export function joinsDescripciones(atributos: readonly string[], valores = 'atributos'): Sql {
  const partes = [1, 2, 3, 4].map((n) => {
    const a = fixed(`atribdesc${n}`);
    return sql` LEFT JOIN atribdesc ${a} ON ${a}.Empresa = i.Empresa AND ${a}.Atributo = ${atributos[n - 1] ?? ''} AND ${a}.Valor = ${fixed(`${valores}.Valor${n}`)}`;
  });
  return join(partes, '');
}

/** The joins a catalogue-side query over the source tables puts after its picture rows (`imagenes` AS `i`). */
export function joinsCatalogo(atributos: readonly string[], detalle: boolean): Sql {
  return join([g_LeftJoinProductos, g_LeftJoinAtributos, detalle ? sql`` : g_LeftJoinImagenesDesc, g_LeftJoinStock, joinsDescripciones(atributos)], '');
}

/** The item table's columns that the filters test. */
const COLUMNAS_TABLA: ColumnasFiltro = {
  descripcion: 'i.Descripcion',
  columna: (n) => (esAtributo(n) ? `i.Valor${n}` : `i.AUX_${n - 4}`),
  existencias: 'i.Existencias',
};

/** The filter conditions in force, over the item table. */
export function filtrosActuales(): Sql {
  return condicionesFiltros(undefined, COLUMNAS_TABLA);
}

/** The item rows of the mode: the main pictures, or the rows of one group in detail mode. */
function condicionModo(empresa: string, detalle: string): Sql {
  return detalle === '' ? sql`i.Empresa = ${empresa} AND i.Principal = 1` : sql`i.Empresa = ${empresa} AND i.Ruta = ${detalle}`;
}

/** A stretch of the main result: `cuantos` items from item `desde`, or after the group picture `despuesDe`. */
export interface Tramo {
  cuantos: number;
  desde?: number;
  despuesDe?: string;
}

function condiciones(e: EntradaCatalogo, tramo?: Tramo): Sql {
  return join(
    [
      condicionModo(e.empresa, e.detalle),
      e.filtros,
      e.ocultarSinTarifa ? sql`PrecioTarifa IS NOT NULL` : sql``,
      tramo?.despuesDe !== undefined ? sql`i.Ruta > ${tramo.despuesDe}` : sql``,
    ],
    ' AND ',
  );
}

/**
 * The whole catalogue statement and its computed-column part (as the pre-card reuses it, over the
 * source tables). Main mode groups by picture, which gives the items in ascending picture order, so
 * a stretch of it is the same statement narrowed to the pictures after a given one, or cut by LIMIT.
 */
export function sentenciaCatalogo(e: EntradaCatalogo, tramo?: Tramo): { sentencia: Sql; consultaAux: Sql } {
  const detalle = e.detalle !== '';
  const consultaAux = columnasCalculadas(e);
  const cola = detalle ? sql` GROUP BY i.Producto ORDER BY i.Orden` : sql` GROUP BY i.Ruta`;
  const corte = tramo ? sql` LIMIT ${tramo.cuantos} OFFSET ${tramo.desde ?? 0}` : sql``;
  const sentencia = sql`SELECT ${detalle ? SELECCION_DETALLE : SELECCION_PRINCIPAL}, ${columnasCalculadas(e, 'i.UnidadMedidaBase')} FROM ${fixed(TABLA_CATALOGO)} i${joinsDescripciones(e.atributos, 'i')} WHERE ${condiciones(e, tramo)}${cola}${corte}`;
  return { sentencia, consultaAux };
}

/** The number of items of the statement, counted without reading its rows. */
export function sentenciaCuenta(e: EntradaCatalogo): Sql {
  const detalle = e.detalle !== '';
  const precio = e.ocultarSinTarifa ? sql`, ${columnasCalculadas(e, 'i.UnidadMedidaBase')}` : sql``;
  return sql`SELECT COUNT(*) AS n FROM (SELECT i.Ruta${precio} FROM ${fixed(TABLA_CATALOGO)} i WHERE ${condiciones(e)} GROUP BY ${fixed(detalle ? 'i.Producto' : 'i.Ruta')})`;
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
    filtros: filtrosActuales(),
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

/**
 * Rows read per stretch while the rest of a main-mode result comes in behind the first page: small
 * enough that a read the screen asks for meanwhile waits for one stretch at most.
 */
const TRAMO_FONDO = 100;

/** A result up to this size is read whole at once: its rows cost less than a second trip. */
const RESULTADO_ENTERO = 600;

/**
 * A main-mode result whose rows arrive in stretches: it starts with its count and the first rows,
 * reads the rows of any page asked for (`asegurar`) and, once the first pages are on screen, the
 * rest in the background (`completar`), each stretch a read of its own so a page asked for in
 * between never waits for the whole. Every row lands at its index, as the whole statement gives it.
 */
function resultadoPorTramos(entrada: EntradaCatalogo, length: number, primeras: readonly FilaCatalogo[]): ResultadoBodegon {
  const rows: (FilaCatalogo | undefined)[] = new Array<FilaCatalogo | undefined>(length);
  let prefijo = 0;
  let completando: Promise<void> | null = null;
  const pendientes = new Map<string, Promise<void>>();
  const resultado: ResultadoBodegon = { rows: rows as FilaCatalogo[], length, asegurar, completar };

  function poner(desde: number, filas: readonly FilaCatalogo[]): void {
    const actual = catalogo.g_result_Bodegon === resultado;
    filas.forEach((fila, k) => {
      const i = desde + k;
      if (i >= length) return;
      rows[i] = fila;
      const cantidad = actual ? cantidadPedida(fila.Codigo) : undefined;
      if (cantidad !== undefined) catalogo.g_result_posiciones.set(i, cantidad);
    });
    while (prefijo < length && rows[prefijo] !== undefined) prefijo++;
  }

  /** Reads `cuantos` rows from index `desde`: after the last row of the loaded start when they follow it. */
  function leer(desde: number, cuantos: number): Promise<void> {
    const clave = `${desde}:${cuantos}`;
    const enCurso = pendientes.get(clave);
    if (enCurso) return enCurso;
    const anterior = desde === prefijo && prefijo > 0 ? rows[prefijo - 1] : undefined;
    const tramo: Tramo = anterior ? { cuantos, despuesDe: String(anterior.RutaImagen ?? '') } : { cuantos, desde };
    const lectura = consultar(sentenciaCatalogo(entrada, tramo).sentencia)
      .then((filas) => poner(desde, filas))
      .finally(() => pendientes.delete(clave));
    pendientes.set(clave, lectura);
    return lectura;
  }

  async function asegurar(desde: number, cuantos: number): Promise<void> {
    const hasta = Math.min(length, desde + cuantos);
    let primera = Math.max(desde, prefijo);
    while (primera < hasta && rows[primera] !== undefined) primera++;
    if (primera >= hasta) return;
    try {
      await leer(primera, hasta - primera);
    } catch (error) {
      log.error('[SQL][ERROR]', 'catalogue rows', textoErrorSql(error));
    }
  }

  function completar(): Promise<void> {
    completando ??= (async () => {
      try {
        // A result no longer shown (nor kept for the way back from detail mode) is read no further.
        const enUso = () => catalogo.g_result_Bodegon === resultado || catalogo.g_result_Bodegon_Old === resultado;
        while (prefijo < length && enUso()) {
          const antes = prefijo;
          await leer(prefijo, Math.min(TRAMO_FONDO, length - prefijo));
          // Fewer rows than counted: the data changed under the read; what came stays.
          if (prefijo === antes) break;
        }
      } catch (error) {
        log.error('[SQL][ERROR]', 'catalogue rows', textoErrorSql(error));
      } finally {
        // Stopped before the end: a later start of the ring on this result goes on from there.
        completando = null;
      }
    })();
    return completando;
  }

  poner(0, primeras);
  return resultado;
}

/**
 * Runs the query of the current mode and stores its rows; false when a read failed (the old result
 * stays, see `consultaFallida`). With `primeras`, a main-mode result of more than `RESULTADO_ENTERO` items starts with its
 * count and that many first rows, and its other rows come as the pages ask for them and then in the
 * background.
 */
export async function ejecutarConsultaCatalogo(primeras?: number, entero = RESULTADO_ENTERO): Promise<boolean> {
  let entrada: EntradaCatalogo;
  try {
    entrada = entradaActual(await grupoPrecio(app.g_Empresa, pedido.g_CodClientePedido, pedido.g_PlantillaClientePedido));
    await asegurarCatalogo(entrada.empresa);
  } catch (error) {
    return consultaFallida(error);
  }
  const { sentencia, consultaAux } = sentenciaCatalogo(entrada);
  const porTramos = primeras !== undefined && entrada.detalle === '';
  let resultado: ResultadoBodegon;
  try {
    const cuenta = porTramos ? Number((await consultar(sentenciaCuenta(entrada)))[0]?.n ?? 0) : 0;
    if (porTramos && cuenta > entero) {
      const filas = await consultar(sentenciaCatalogo(entrada, { cuantos: primeras, desde: 0 }).sentencia);
      resultado = resultadoPorTramos(entrada, cuenta, filas);
    } else {
      const rows = await consultar(sentencia);
      resultado = { rows, length: rows.length };
    }
  } catch (error) {
    return consultaFallida(error);
  }
  catalogo.g_result_Bodegon = resultado;
  catalogo.consultaAux = consultaAux;
  catalogo.g_result_posiciones = cantidadesDePedido(resultado.rows, entrada.detalle !== '');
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
  if (ejecutar && !(await ejecutarConsultaCatalogo(catalogo.param))) {
    if (catalogo.DetalleActivo !== '') await arrancarAnillo(0, false);
    unmask();
    return;
  }
  await arrancarAnillo(pagina, mantener);
  if (ejecutar) ActualizarFiltrosRapidos();
  // The rows not on screen yet come in once the ring stands.
  void catalogo.g_result_Bodegon?.completar?.();
}
