/**
 * The reads of the order's documents and header dialogs: a stored order's header, lines and
 * signature by its key (under either stored form of the document type), the customer's delivery
 * addresses, and the active order's signature.
 */
import type { Row } from '../../platform/db';
import { consultar, fixed, sql, type Sql } from '../../core/sql';
import { app } from '../../core/state';

/** The order key: company, document type (1) and order number. */
export interface ClavePedido {
  empresa: string;
  tipo: number | string;
  numero: string;
}

/** Matches the order's rows of a table (by its name or alias), under either stored form of the document type. */
export function delPedido(tabla: 'l' | 'lineas' | 'firmas' | 'cabecera', k: ClavePedido): Sql {
  const t = fixed(tabla);
  return sql`${t}.Empresa = ${k.empresa} AND CAST(${t}.TipoDoc AS REAL) = ${Number(k.tipo)} AND ${t}.NumDoc = ${k.numero}`;
}

/** The order's header row, or undefined. */
export async function leerCabeceraPedido(clave: ClavePedido): Promise<Row | undefined> {
  const [c] = await consultar(sql`SELECT * FROM cabecera WHERE ${delPedido('cabecera', clave)}`);
  return c;
}

/** How many lines the order has. */
export async function contarLineasPedido(clave: ClavePedido): Promise<number> {
  const [l] = await consultar(sql`SELECT COUNT(*) AS n FROM lineas WHERE ${delPedido('lineas', clave)}`);
  return Number(l?.n ?? 0);
}

/** How many signature rows the order has. */
export async function contarFirmasPedido(clave: ClavePedido): Promise<number> {
  const [f] = await consultar(sql`SELECT COUNT(*) AS n FROM firmas WHERE ${delPedido('firmas', clave)}`);
  return Number(f?.n ?? 0);
}

/** The order's line at `indice` (0 first, in line order) with its main picture: one row, or none. */
export function leerLineaPdf(clave: ClavePedido, indice: number): Promise<Row[]> {
  return consultar(sql`SELECT l.CodProducto, l.Descripcion, l.Cantidad, l.PrecioVenta, l.PorcDto, l.Importe,
      i.RutaDetalle, i.Ruta
    FROM lineas l LEFT JOIN imagenes i ON i.Empresa = l.Empresa AND i.Producto = l.CodProducto
      AND i.Variante = l.CodVariante AND CAST(i.Numero AS REAL) = 0
    WHERE ${delPedido('l', clave)}
    ORDER BY CAST(l.NumLinea AS REAL), l.NumLinea LIMIT 1 OFFSET ${indice}`);
}

/** The order's signature rows. */
export function leerFirmasPedido(clave: ClavePedido): Promise<Row[]> {
  return consultar(sql`SELECT Firma FROM firmas WHERE ${delPedido('firmas', clave)}`);
}

/** The order's lines as the ticket prints them, in line order. */
export function leerLineasTicket(clave: ClavePedido): Promise<Row[]> {
  return consultar(sql`SELECT CodProducto, Descripcion, Cantidad, PrecioVenta, PorcDto, Importe
    FROM lineas WHERE ${delPedido('lineas', clave)} ORDER BY CAST(NumLinea AS REAL), NumLinea`);
}

/** The active order's stored signature: the one `firmas` row of the order under either form of its type, or "". */
export async function leerFirmaPedido(): Promise<string> {
  const rows = await consultar(sql`SELECT Firma FROM firmas WHERE Empresa = ${app.g_Empresa}
    AND (TipoDoc = '1.0' OR TipoDoc = '1') AND NumDoc = ${app.g_CodPedidoActivo}`);
  return rows.length === 1 ? String(rows[0].Firma ?? '') : '';
}

/** The customer's delivery addresses, as stored. */
export function leerDireccionesCliente(cliente: string): Promise<Row[]> {
  return consultar(sql`SELECT Codigo, Poblacion, Direccion, CodigoPostal FROM clientesdirecciones
    WHERE Empresa = ${app.g_Empresa} AND Cliente = ${cliente} ORDER BY rowid`);
}

/** One delivery address of the customer, with every column. */
export function leerDireccionCliente(cliente: string, codigo: string): Promise<Row[]> {
  return consultar(sql`SELECT * FROM clientesdirecciones WHERE Empresa = ${app.g_Empresa} AND Cliente = ${cliente} AND Codigo = ${codigo}`);
}
