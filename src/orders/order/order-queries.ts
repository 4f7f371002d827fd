/**
 * The reads of the order's lifecycle: the customer templates, the company's customers as the new
 * order needs them, a stored order's header and lines, and the order numbers a series has used.
 */
import type { Row } from '../../platform/db';
import { consultar, sql } from '../../core/sql';
import { app } from '../../core/state';

/** The company's customer templates, as stored. */
export function leerPlantillasCliente(): Promise<Row[]> {
  return consultar(sql`SELECT Codigo, Divisa, GrupoImpuestosCliente, GrupoPrecioCliente, GrupoDescuentoCliente
    FROM plantillascliente WHERE Empresa = ${app.g_Empresa} ORDER BY rowid`);
}

/** The code of the company's first customer, or null when it has none. */
export async function leerPrimerCliente(): Promise<string | null> {
  const rows = await consultar(sql`SELECT Codigo FROM clientes WHERE Empresa = ${app.g_Empresa} LIMIT 1`);
  return rows[0] ? String(rows[0].Codigo ?? '') : null;
}

/** How many customers the company has (a row with the count as `n`). */
export function contarClientes(): Promise<Row[]> {
  return consultar(sql`SELECT COUNT(Codigo) AS n FROM clientes WHERE Empresa = ${app.g_Empresa}`);
}

/** The customer's row with its header discount (discount type 3 on the customer) as `DtoCabecera`. */
export function leerClienteConDescuento(cliente: string): Promise<Row[]> {
  return consultar(sql`SELECT c.*, d.PorcDto AS DtoCabecera FROM clientes c LEFT JOIN descuentos d
    ON d.Empresa = c.Empresa AND CAST(d.TipoDto AS REAL) = 3 AND CAST(d.TipoVenta AS REAL) = 1 AND d.CodVenta = c.Codigo
    WHERE c.Empresa = ${app.g_Empresa} AND c.Codigo = ${cliente}`);
}

/** The stored header rows of an order. */
export function leerCabeceras(empresa: string, numero: string): Promise<Row[]> {
  return consultar(sql`SELECT * FROM cabecera WHERE Empresa = ${empresa} AND NumDoc = ${numero}`);
}

/** The stored lines of an order with their main picture, in line order. */
export function leerLineasConImagen(empresa: string, numero: string): Promise<Row[]> {
  return consultar(sql`SELECT l.*, i.Ruta, i.RutaDetalle FROM lineas l LEFT JOIN imagenes i
    ON i.Empresa = l.Empresa AND i.Producto = l.CodProducto AND i.Variante = l.CodVariante AND i.Numero = '0'
    WHERE l.Empresa = ${empresa} AND l.NumDoc = ${numero} ORDER BY CAST(l.NumLinea AS REAL)`);
}

/** The order numbers of the company that start with `prefijo`, in headers or in lines. */
export function leerNumerosUsados(empresa: string, prefijo: string): Promise<Row[]> {
  return consultar(sql`SELECT NumDoc FROM cabecera WHERE Empresa = ${empresa} AND substr(NumDoc, 1, length(${prefijo})) = ${prefijo}
    UNION SELECT NumDoc FROM lineas WHERE Empresa = ${empresa} AND substr(NumDoc, 1, length(${prefijo})) = ${prefijo}`);
}
