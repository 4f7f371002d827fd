/**
 * A small firm for the catalogue's tests: rows written with only the columns a case needs, and the
 * active order's values set the way the order side sets them.
 */
import type { Database } from '../../src/platform/db';
import { pedido } from '../../src/orders/order/order-state';

export type Fila = Record<string, string | number | null>;

export async function insertar(db: Database, tabla: string, filas: readonly Fila[]): Promise<void> {
  for (const fila of filas) {
    const cols = Object.keys(fila);
    await db.run(`INSERT INTO ${tabla} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, cols.map((c) => fila[c]));
  }
}

export interface PedidoDePrueba {
  cliente?: string;
  grupo?: string;
  plantilla?: string;
  fecha?: string;
}

/** Makes an order active for a customer (or a template) on a date, as the order side does. */
export function ponerPedido(p: PedidoDePrueba | null): void {
  if (!p) {
    pedido.g_Cabecera = [];
    Object.assign(pedido, { g_CodClientePedido: '', g_CodGrupoClientePedido: '', g_PlantillaClientePedido: '' });
    return;
  }
  const cabecera: (string | number | null)[] = Array.from({ length: 46 }, () => '');
  cabecera[3] = p.cliente ?? '';
  cabecera[5] = p.fecha ?? '2026-06-15';
  cabecera[43] = p.plantilla ?? '';
  pedido.g_Cabecera = cabecera;
  Object.assign(pedido, { g_CodClientePedido: p.cliente ?? '', g_CodGrupoClientePedido: p.grupo ?? '', g_PlantillaClientePedido: p.plantilla ?? '' });
}

export const producto = (codigo: string, extra: Fila = {}): Fila => ({
  Empresa: 'ACME', Codigo: codigo, Variante: '', Descripcion: 'Producto ' + codigo, UnidadMedidaBase: 'UD',
  MinimoVenta: '0', MultiploVenta: '1', ...extra,
});

export const imagen = (producto: string, ruta: string, extra: Fila = {}): Fila => ({
  Empresa: 'ACME', Producto: producto, Variante: '', Numero: '0', Ruta: ruta, RutaDetalle: '', ...extra,
});

export const tarifa = (producto: string, tipo: string, codVenta: string, precio: string, extra: Fila = {}): Fila => ({
  Empresa: 'ACME', Producto: producto, Variante: '', TipoVenta: tipo, CodVenta: codVenta, FechaInicial: '2026-01-01',
  UnidadMedida: 'UD', CantidadMinima: '0', FechaFinal: '0000-00-00', Precio: precio, ...extra,
});
