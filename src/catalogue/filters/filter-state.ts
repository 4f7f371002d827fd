/**
 * The catalogue's filter state: a description search, an only-available switch, four attribute
 * filters and five flag filters, and the conditions that every catalogue-side query adds for it.
 *
 * A filter's chosen values are held in one fixed text form, shared with the filter templates and
 * the template upload: each value between double quotes, joined by commas without blanks, in the
 * order chosen (`"21","39"`); "" means the filter is off. The form has no escape, so a value that
 * holds a double quote cannot be carried and is refused wherever it would enter a filter.
 *
 * This module owns the state: other modules read `filtros` and change it through the setters here.
 */
import { fixed, inList, join, sql, EMPTY, type Sql } from '../../core/sql';

/** Filter numbers: 1 to 4 the attributes `atributos.Valor1..4`, 5 to 9 the flags `productos.AUX_1..5`. */
export type FiltroId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
export type AtributoId = 1 | 2 | 3 | 4;

export const FILTROS: readonly FiltroId[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];
export const ATRIBUTOS: readonly AtributoId[] = [1, 2, 3, 4];

export function esFiltroId(n: unknown): n is FiltroId {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 9;
}

export function esAtributo(n: FiltroId): n is AtributoId {
  return n <= 4;
}

interface EstadoFiltros {
  /** Description search; "" = off. */
  filtroBusqueda: string;
  /** 1 = only products with stock above 0. */
  filtroSoloDisponibles: number;
  filtro1: string;
  filtro2: string;
  filtro3: string;
  filtro4: string;
  filtroAux1: string;
  filtroAux2: string;
  filtroAux3: string;
  filtroAux4: string;
  filtroAux5: string;
  /** Number of values of `filtro1` to `filtro4`; the quick filters show them. */
  filtro1Count: number;
  filtro2Count: number;
  filtro3Count: number;
  filtro4Count: number;
  /** The filter whose picker is open (or was opened last), 1 to 9; 0 before any. */
  filtroActivo: number;
  /** 1 while the filter panel is open: a picker accepted then does not run the catalogue query. */
  blnFiltrosAvanzados: number;
}

const inicial = (): EstadoFiltros => ({
  filtroBusqueda: '',
  filtroSoloDisponibles: 0,
  filtro1: '',
  filtro2: '',
  filtro3: '',
  filtro4: '',
  filtroAux1: '',
  filtroAux2: '',
  filtroAux3: '',
  filtroAux4: '',
  filtroAux5: '',
  filtro1Count: 0,
  filtro2Count: 0,
  filtro3Count: 0,
  filtro4Count: 0,
  filtroActivo: 0,
  blnFiltrosAvanzados: 0,
});

const estado: EstadoFiltros = inicial();

/** The filter state in force, read-only outside this module. */
export const filtros: Readonly<EstadoFiltros> = estado;

type ClaveTexto = 'filtro1' | 'filtro2' | 'filtro3' | 'filtro4' | 'filtroAux1' | 'filtroAux2' | 'filtroAux3' | 'filtroAux4' | 'filtroAux5';
type ClaveCuenta = 'filtro1Count' | 'filtro2Count' | 'filtro3Count' | 'filtro4Count';

/** The state variable of a filter number (`filtro1`..`filtro4`, `filtroAux1`..`filtroAux5`). */
export function variableFiltro(n: FiltroId): ClaveTexto {
  return esAtributo(n) ? (`filtro${n}` as ClaveTexto) : (`filtroAux${n - 4}` as ClaveTexto);
}

/** The column a filter compares, as the catalogue joins its tables. */
export function columnaFiltro(n: FiltroId): Sql {
  return fixed(esAtributo(n) ? `atributos.Valor${n}` : `productos.AUX_${n - 4}`);
}

/** The filter text of a filter number. */
export function textoFiltro(n: FiltroId): string {
  return estado[variableFiltro(n)];
}

/** The count shown on an attribute's quick filter. */
export function cuentaFiltro(n: AtributoId): number {
  return estado[`filtro${n}Count` as ClaveCuenta];
}

// ---- The text form ----

/** Whether a value can be carried in the text form (it holds no double quote, so no `","` either). */
export function valorAdmisible(valor: string): boolean {
  return !valor.includes('"');
}

/**
 * The values of a filter text, or null when the text is not in the form (no surrounding quotes,
 * or a value that holds a double quote). "" gives no values.
 */
export function leerValores(texto: string): string[] | null {
  if (texto === '') return [];
  if (texto.length < 2 || !texto.startsWith('"') || !texto.endsWith('"')) return null;
  const valores = texto.slice(1, -1).split('","');
  return valores.every(valorAdmisible) ? valores : null;
}

/** The values of a filter text; a text not in the form has none that can be used. */
export function valoresFiltro(texto: string): string[] {
  return leerValores(texto) ?? [];
}

/** Whether a text is in the form ("" included). */
export function textoAdmisible(texto: string): boolean {
  return leerValores(texto) !== null;
}

/** The filter text of values: each between double quotes, joined by commas. Throws on a value the form cannot carry. */
export function textoDeValores(valores: readonly string[]): string {
  const malo = valores.find((v) => !valorAdmisible(v));
  if (malo !== undefined) throw new RangeError('a filter value cannot hold a double quote: ' + malo);
  return valores.map((v) => `"${v}"`).join(',');
}

/** A value as it stands in the text form, between double quotes. */
export function entreComillas(valor: string): string {
  return `"${valor}"`;
}

/**
 * The number of matches of `patron`, a regular expression matched without regard to case, in
 * `texto`; 0 when there is none. With the double quote it counts the values of a filter text (÷ 2).
 */
export function countOcurrences(texto: string, patron: string): number {
  if (texto === '' || patron === '') return 0;
  return (texto.match(new RegExp(patron, 'gi')) ?? []).length;
}

/** The number of values of a filter text, as the quick filters count it. */
export function numeroValores(texto: string): number {
  return Math.floor(countOcurrences(texto, '"') / 2);
}

// ---- Setters (the one way the state changes) ----

/**
 * Sets one filter to a text, and the count of an attribute filter with it. A text not in the form
 * is refused: the filter keeps its value and false comes back.
 */
export function ponerFiltro(n: FiltroId, texto: string): boolean {
  if (!textoAdmisible(texto)) return false;
  estado[variableFiltro(n)] = texto;
  if (esAtributo(n)) estado[`filtro${n}Count` as ClaveCuenta] = numeroValores(texto);
  return true;
}

/** The nine filter texts in filter-number order. */
export type TextosFiltros = readonly [string, string, string, string, string, string, string, string, string];

/** The nine texts in force, in filter-number order (what a template stores). */
export function textosFiltros(): TextosFiltros {
  return FILTROS.map(textoFiltro) as unknown as TextosFiltros;
}

/**
 * Sets all nine filters at once (a template). When one text is not in the form nothing changes
 * and false comes back: a template is taken whole or not at all.
 */
export function ponerFiltros(textos: readonly string[]): boolean {
  const nueve = FILTROS.map((_, i) => textos[i] ?? '');
  if (!nueve.every(textoAdmisible)) return false;
  FILTROS.forEach((n, i) => ponerFiltro(n, nueve[i]));
  return true;
}

/** Turns the nine attribute and flag filters off (the search and the switch stay). */
export function quitarFiltrosValores(): void {
  for (const n of FILTROS) ponerFiltro(n, '');
}

/** Turns the search and the nine filters off; the only-available switch stays. */
export function quitarFiltros(): void {
  estado.filtroBusqueda = '';
  quitarFiltrosValores();
}

export function ponerBusqueda(texto: string): void {
  estado.filtroBusqueda = texto;
}

export function ponerSoloDisponibles(valor: unknown): void {
  estado.filtroSoloDisponibles = Number(valor) ? 1 : 0;
}

export function ponerFiltroActivo(n: FiltroId): void {
  estado.filtroActivo = n;
}

export function ponerFiltrosAvanzados(abierto: boolean): void {
  estado.blnFiltrosAvanzados = abierto ? 1 : 0;
}

/** Back to the state at start (tests; the app starts from it at every load). */
export function reiniciarFiltros(): void {
  Object.assign(estado, inicial());
}

// ---- Conditions ----

/** Where a query finds the columns the filters test. */
export interface ColumnasFiltro {
  descripcion: string;
  /** Attribute value n (1 to 4) or product flag n − 4 (5 to 9). */
  columna(n: FiltroId): string;
  existencias: string;
}

/** The source tables under their own names, as the catalogue joins them. */
export const COLUMNAS_FUENTE: ColumnasFiltro = {
  descripcion: 'productos.Descripcion',
  columna: (n) => columnaFiltro(n).text,
  existencias: 'stock.Existencias',
};

/**
 * The conditions that the filter state in force adds to a query over the company's picture rows
 * `imagenes i` joined to `productos`, `atributos` and `stock` under their own names, as the
 * catalogue joins them (or over other columns holding the same values, `columnas`); one fragment
 * per filter that is on, in the catalogue's order, every value bound. `excluir` leaves one filter
 * out (a value list does not narrow by its own filter).
 */
export function listaCondicionesFiltros(excluir?: FiltroId, columnas: ColumnasFiltro = COLUMNAS_FUENTE): Sql[] {
  const partes: Sql[] = [];
  if (estado.filtroBusqueda !== '') partes.push(sql`${fixed(columnas.descripcion)} LIKE ${'%' + estado.filtroBusqueda + '%'}`);
  for (const n of FILTROS) {
    if (n === excluir) continue;
    const texto = textoFiltro(n);
    if (texto === '') continue;
    // A text not in the form cannot arise through the setters; should one, it matches nothing.
    partes.push(sql`${fixed(columnas.columna(n))} IN ${inList(leerValores(texto) ?? [])}`);
  }
  // Stock is stored as text: compared as a number, so "10" is above 0 and "-1" or "0.0" are not.
  if (estado.filtroSoloDisponibles !== 0) partes.push(fixed(`CAST(${columnas.existencias} AS REAL) > 0`));
  return partes;
}

/**
 * The same conditions joined with AND, without a leading AND; EMPTY when no filter is on.
 *   sql`... WHERE i.Empresa = ${empresa}${yCondiciones(condicionesFiltros())}`
 */
export function condicionesFiltros(excluir?: FiltroId, columnas: ColumnasFiltro = COLUMNAS_FUENTE): Sql {
  return join(listaCondicionesFiltros(excluir, columnas), ' AND ');
}

/** " AND " + the conditions, or nothing when there are none: for appending to a WHERE clause. */
export function yCondiciones(condiciones: Sql): Sql {
  return condiciones.text === '' ? EMPTY : sql` AND ${condiciones}`;
}
