/**
 * The reads and the write of a customer's finance: the customer's limits, the server's open items,
 * the customer's orders and the collections recorded here, the next movement number, and a
 * collection stored.
 */
import type { Row } from '../../platform/db';
import { consultar, sql } from '../../core/sql';
import { app } from '../../core/state';
import { addMovCobros } from '../../core/writers';
import { num } from '../lines/pricing';

/** The customer's overdue and credit limits (no row for a code without a customer, such as a template order). */
export function leerLimitesCliente(empresa: string, cliente: string): Promise<Row[]> {
  return consultar(sql`SELECT SaldosVencidos, CreditoMaximo FROM clientes WHERE Empresa = ${empresa} AND Codigo = ${cliente}`);
}

/** The customer's open items from the server, as stored. */
export function leerMovimientosCliente(empresa: string, cliente: string): Promise<Row[]> {
  return consultar(sql`SELECT NumMov, NumDoc, NumPedido, CodCliente, Fecha, FechaVencimiento, Importe, ImportePendiente
    FROM movcliente WHERE Empresa = ${empresa} AND CodCliente = ${cliente} ORDER BY rowid`);
}

/** The customer's orders stored on the device, as stored. */
export function leerPedidosCliente(empresa: string, cliente: string): Promise<Row[]> {
  return consultar(sql`SELECT NumDoc, CodCliente, FechaPedido, ImporteTOTAL FROM cabecera
    WHERE Empresa = ${empresa} AND CodCliente = ${cliente} ORDER BY rowid`);
}

/** The collections recorded for the customer, as stored. */
export function leerCobrosCliente(empresa: string, cliente: string): Promise<Row[]> {
  return consultar(sql`SELECT NumDoc, NumPedido, Importe FROM movcobros WHERE Empresa = ${empresa} AND CodCliente = ${cliente} ORDER BY rowid`);
}

/** The next movement number: the largest stored, compared as a number, plus one (1 for the first). */
export async function siguienteNumMov(): Promise<string> {
  const rows = await consultar(sql`SELECT MAX(CAST(NumMov AS INTEGER)) AS n FROM movcobros WHERE Empresa = ${app.g_Empresa}`);
  return String(Math.trunc(num(rows[0]?.n)) + 1);
}

/** Stores a collection of the current company under `numero`; resolves with the write's outcome. */
export function guardarMovCobro(
  numero: string, c: { numDoc: string; numPedido: string; cliente: string; fecha: string; importe: string },
): Promise<boolean> {
  return addMovCobros([app.g_Empresa, numero, c.numDoc, c.numPedido, c.cliente, c.fecha, c.importe]);
}
