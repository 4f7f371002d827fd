/**
 * The reads of the query screen's cards and statistics: a product with its main picture, attributes
 * and stock; a customer's row; a customer's best sellers over the orders stored on the device; and
 * the active order's quantities. The screens build their records from these rows.
 */
import type { Row } from '../../platform/db';
import { consultar, sql } from '../../core/sql';
import { app } from '../../core/state';

/** The catalogue and grouping whose attributes the product card shows. */
export const CATALOGO_FICHA = 'GENERAL';
export const AGRUPACION_FICHA = 'A';

/** Best sellers a customer's statistics list at most. */
export const MAX_ESTADISTICAS = 50;

/** The product row with its main picture, its attributes and (the first read of) its stock. */
export async function leerFichaProducto(codigo: string, variante: string): Promise<Record<string, unknown> | undefined> {
  const rows = await consultar(sql`SELECT p.*, i.Ruta AS imgRuta, i.RutaDetalle AS imgRutaDetalle,
      a.Valor1, a.Valor2, a.Valor3, a.Valor4, s.Existencias
    FROM productos p
    LEFT JOIN imagenes i ON i.Empresa = p.Empresa AND i.Producto = p.Codigo AND i.Variante = p.Variante AND CAST(i.Numero AS REAL) = 0
    LEFT JOIN atributos a ON a.Empresa = p.Empresa AND a.Catalogo = ${CATALOGO_FICHA} AND a.Agrupacion = ${AGRUPACION_FICHA}
      AND a.Producto = p.Codigo AND a.Variante = p.Variante
    LEFT JOIN stock s ON s.Empresa = p.Empresa AND s.Producto = p.Codigo AND s.Variante = p.Variante
    WHERE p.Empresa = ${app.g_Empresa} AND p.Codigo = ${codigo} AND p.Variante = ${variante}
    LIMIT 1`);
  return rows[0];
}

/** The customer's row of the current company, or undefined. */
export async function leerCliente(codigo: string): Promise<Row | undefined> {
  const [row] = await consultar(sql`SELECT * FROM clientes WHERE Empresa = ${app.g_Empresa} AND Codigo = ${codigo}`);
  return row;
}

/**
 * The customer's best sellers, most ordered first. The customer is matched exactly: a pattern match
 * would also count customer "112" for "12", and an empty code every order of the company.
 */
export function leerMasVendidos(codigoCliente: string): Promise<Row[]> {
  return consultar(sql`SELECT l.CodProducto AS cod, SUM(CAST(l.Cantidad AS REAL)) AS qty,
      l.CodVariante, l.Descripcion, i.RutaDetalle, i.Ruta, p.MinimoVenta, p.MultiploVenta, p.UnidadMedidaBase
    FROM lineas l
    JOIN cabecera c ON c.Empresa = l.Empresa AND CAST(c.TipoDoc AS REAL) = CAST(l.TipoDoc AS REAL) AND c.NumDoc = l.NumDoc
    LEFT JOIN imagenes i ON i.Empresa = l.Empresa AND i.Producto = l.CodProducto AND i.Variante = l.CodVariante
      AND CAST(i.Numero AS REAL) = 0
    LEFT JOIN productos p ON p.Empresa = l.Empresa AND p.Codigo = l.CodProducto AND p.Variante = l.CodVariante
    WHERE l.Empresa = ${app.g_Empresa} AND c.CodCliente = ${codigoCliente}
    GROUP BY l.CodProducto
    ORDER BY qty DESC, l.CodProducto
    LIMIT ${MAX_ESTADISTICAS}`);
}

/** The code and quantity of each line of the active order, in line order. */
export function leerCantidadesPedidoActivo(): Promise<Row[]> {
  return consultar(sql`SELECT CodProducto, Cantidad FROM lineas
    WHERE Empresa = ${app.g_Empresa} AND NumDoc = ${app.g_CodPedidoActivo}
    ORDER BY CAST(NumLinea AS REAL), NumLinea`);
}
