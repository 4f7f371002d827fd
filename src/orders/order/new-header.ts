/** What every new order starts with: the next number and a header with the creation values. */
import { fijarPedidoActivo } from './active-order-number';
import { DevolverSerie } from './order-series';
import { app } from '../../core/state';
import { NUM_SLOTS_CABECERA, pedido, vaciarLineas, type Slot } from './order-state';
import { fechasSoloLectura } from './order-view';

/** The header of a new order: the key, the date, zero amounts, every other slot empty. */
export function cabeceraNueva(cliente: string): Slot[] {
  const c: Slot[] = Array.from({ length: NUM_SLOTS_CABECERA }, () => '');
  c[0] = app.g_Empresa;
  c[1] = 1;
  c[2] = app.g_CodPedidoActivo;
  c[3] = cliente;
  c[5] = pedido.today;
  for (const i of [7, 8, 9, 44, 45]) c[i] = 0;
  return c;
}

/** A new order takes the next number; the lines of any order in memory are dropped (not deleted). */
export async function tomarNumeroNuevo(): Promise<void> {
  vaciarLineas();
  fijarPedidoActivo(await DevolverSerie());
  app.PedidoActivoCargado = 1;
  pedido.g_Enviado = 0;
  fechasSoloLectura(false);
}

