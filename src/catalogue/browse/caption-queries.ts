/**
 * The reads behind the catalogue's captions: the company's attribute names (`agrupaciones`) and the
 * flag names and colours of products or customers (`auxdesc`).
 */
import type { Row } from '../../platform/db';
import { consultar, sql } from '../../core/sql';
import { app } from '../../core/state';

/** The company's attribute name rows. */
export function leerNombresAtributos(): Promise<Row[]> {
  return consultar(sql`SELECT Atributo1, Atributo2, Atributo3, Atributo4 FROM agrupaciones WHERE Empresa = ${app.g_Empresa}`);
}

/** The flag code, name and colour rows of the products' or the customers' flags. */
export function leerDescripcionesFlags(tabla: 'productos' | 'clientes'): Promise<Row[]> {
  return consultar(sql`SELECT Codigo, Nombre, Color FROM auxdesc WHERE Empresa = ${app.g_Empresa} AND Tabla = ${tabla}`);
}
