/**
 * Stored orders for the order-side tests, written through the app's own writers: a header (the 46
 * slots, named values over defaults) and lines of code, quantity, price, discount and amount.
 */
import { addCabecera, addFirma, addLineas } from '../../src/core/writers';
import { columnsOf } from '../../src/core/schema';
import { sesion } from '../../src/core/session';

export interface LineaFixture {
  codigo: string;
  variante?: string;
  descripcion?: string;
  cantidad?: string;
  precio?: string;
  dto?: string;
  importe?: string;
}

const CABECERA = columnsOf('cabecera');

/** The 46 header slots of an order, from named values over empty defaults. */
export function cabecera(numero: string, valores: Record<string, string | number> = {}): (string | number)[] {
  const base: Record<string, string | number> = {
    Empresa: sesion.g_Empresa, TipoDoc: 1, NumDoc: numero, CodCliente: 'C001', FechaPedido: '2024-03-05',
    FechaEntrega: '', Importe: '0', ImporteIVA: '0', ImporteTOTAL: '0', CL_Nombre: 'Ferretería Núñez',
    CL_Direccion: 'Calle Mayor 1', CL_CodigoPostal: '08001', CL_Poblacion: 'Barcelona', CL_Provincia: 'Barcelona',
    CL_Email: 'compras@example.com', PorcDto: '0', ImporteDto: '0', ...valores,
  };
  return CABECERA.map((c) => base[c] ?? '');
}

/** Stores an order with its lines (numbers 10000, 20000, ...) and, when given, its signature. */
export async function guardarPedido(
  numero: string,
  lineas: readonly LineaFixture[],
  opciones: { cabecera?: Record<string, string | number>; firma?: string; tipoFirma?: string | number } = {},
): Promise<void> {
  const writes: Promise<unknown>[] = [addCabecera(cabecera(numero, opciones.cabecera))];
  lineas.forEach((l, i) => {
    writes.push(addLineas([
      sesion.g_Empresa, 1, numero, (i + 1) * 10000, l.codigo, l.variante ?? '', l.descripcion ?? 'Producto ' + l.codigo,
      l.cantidad ?? '1', 'UD', l.precio ?? '1.00', l.importe ?? '1.00', '1.21', l.dto ?? '0', 0, 'G21', '1.00',
    ]));
  });
  if (opciones.firma !== undefined) writes.push(addFirma(sesion.g_Empresa, opciones.tipoFirma ?? 1, numero, opciones.firma));
  const done = await Promise.all(writes);
  if (done.some((ok) => ok === false)) throw new Error('fixture order not stored');
}

/** n lines P1..Pn of amount 10 each. */
export function lineasIguales(n: number): LineaFixture[] {
  return Array.from({ length: n }, (_, i) => ({ codigo: 'P' + (i + 1), cantidad: '2', precio: '5', importe: '10' }));
}
