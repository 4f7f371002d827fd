/**
 * Filter value lists: the distinct values that one filter's column takes among the company's
 * products that pass every other filter in force, 30 to a page, with the previous-page and
 * next-page rows the picker shows around them. No DOM here: the picker puts the rows on screen.
 */
import { consultar, sql, type Sql } from '../../core/sql';
import { app } from '../../core/state';
import { g_LeftJoinAtributos, g_LeftJoinProductos, g_LeftJoinStock } from '../browse/catalogue-query';
import { rotulos } from '../browse/catalogue-state';
import { columnaFiltro, condicionesFiltros, entreComillas, esAtributo, yCondiciones, type FiltroId } from './filter-state';

/** Value rows per page. */
export const filtrosParam = 30;

/** A row of the value list store `storeAtributos`. */
export interface FilaValor extends Record<string, unknown> {
  /** Place among the value rows of the page (paging rows: -1). */
  id: number;
  text: string;
  /** The value between double quotes, as it stands in a filter text; "" on paging rows. */
  value: string;
  /** 0 a value row, -1 the previous-page row, -2 the next-page row. */
  add_operacion: 0 | -1 | -2;
}

/** One value of a list, with its description (attributes only). */
export interface ValorFiltro {
  valor: string;
  descripcion: string | null;
}

export interface PaginaValores {
  /** Offset of the page's first value. */
  inicio: number;
  valores: ValorFiltro[];
  /** Whether at least one value follows the page. */
  hayMas: boolean;
}

/** Text of the previous-page row (the same in every language). */
export const TEXTO_ANTERIORES = 'Ver valores anteriores';

/** The attribute name under which `atribdesc` describes the values of attribute n: its caption. */
function nombreAtributo(n: 1 | 2 | 3 | 4): string {
  return [rotulos.lblFiltro1, rotulos.lblFiltro2, rotulos.lblFiltro3, rotulos.lblFiltro4][n - 1];
}

/**
 * The statement of one page of a filter's values: over the company's picture rows of every
 * `Numero`, with their product, attribute row and stock rows joined as the catalogue joins them,
 * and the conditions of every other filter in force. Empty and "NULL" values are no values.
 * Attributes sort by description (values without one first), flags by value; the value breaks
 * ties, so that paging neither repeats nor skips one. `limite` rows from `inicio`.
 */
export function consultaValores(n: FiltroId, inicio: number, limite: number): Sql {
  const columna = columnaFiltro(n);
  const descripcion = esAtributo(n) ? sql`, atribdesc.Descripcion AS AtributoDesc` : sql``;
  const unirDescripcion = esAtributo(n)
    ? sql` LEFT JOIN atribdesc ON atribdesc.Empresa = i.Empresa AND atribdesc.Atributo = ${nombreAtributo(n)} AND atribdesc.Valor = ${columna}`
    : sql``;
  const orden = esAtributo(n) ? sql`AtributoDesc, Atributo` : sql`Atributo`;
  return sql`SELECT DISTINCT ${columna} AS Atributo${descripcion}
 FROM imagenes i${g_LeftJoinProductos}${g_LeftJoinAtributos}${g_LeftJoinStock}${unirDescripcion}
 WHERE i.Empresa = ${app.g_Empresa} AND ${columna} IS NOT NULL AND ${columna} <> ${''} AND ${columna} <> ${'NULL'}${yCondiciones(condicionesFiltros(n))}
 ORDER BY ${orden} LIMIT ${limite} OFFSET ${inicio}`;
}

/** Reads the page of filter n that starts at `inicio`: one row more than a page tells whether more follow. */
export async function leerPaginaValores(n: FiltroId, inicio: number): Promise<PaginaValores> {
  const filas = await consultar(consultaValores(n, inicio, filtrosParam + 1));
  const valores = filas.slice(0, filtrosParam).map((f) => ({
    valor: String(f.Atributo),
    descripcion: f.AtributoDesc === null || f.AtributoDesc === undefined ? null : String(f.AtributoDesc),
  }));
  return { inicio, valores, hayMas: filas.length > filtrosParam };
}

/**
 * Where the page asked for starts: 0 on opening, the next page after the one on screen, or the
 * one before it (never below 0).
 */
export function inicioPagina(direccion: 0 | -1 | -2, inicioActual: number, filasEnPantalla: number): number {
  if (direccion === 0) return 0;
  if (direccion === -2) return inicioActual + filasEnPantalla;
  return Math.max(0, inicioActual - filtrosParam);
}

/** The text of a value row: the value, or the value and its description. */
export function textoValor(n: FiltroId, v: ValorFiltro): string {
  return esAtributo(n) && v.descripcion ? v.valor + ' - ' + v.descripcion : v.valor;
}

/**
 * The store rows of a page: the previous-page row whenever the page does not start at 0, the
 * value rows, and the next-page row when more values follow.
 */
export function filasPagina(n: FiltroId, pagina: PaginaValores, textoMas: string): FilaValor[] {
  const filas: FilaValor[] = [];
  if (pagina.inicio > 0) filas.push({ id: -1, text: TEXTO_ANTERIORES, value: '', add_operacion: -1 });
  pagina.valores.forEach((v, k) => filas.push({ id: k, text: textoValor(n, v), value: entreComillas(v.valor), add_operacion: 0 }));
  if (pagina.hayMas) filas.push({ id: -1, text: textoMas, value: '', add_operacion: -2 });
  return filas;
}

/** The value of a value row without its double quotes. */
export function valorDeFila(fila: FilaValor): string {
  return fila.value.slice(1, -1);
}
