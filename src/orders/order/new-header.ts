/** What every new order starts with: the next number and a header with the creation values. */
import { fijarPedidoActivo, pedidoActivo, marcarPedidoCargado } from './active-order-number';
import { DevolverSerie } from './order-series';
import { sesion } from '../../core/session';
import { NUM_SLOTS_CABECERA, pedido, vaciarLineas, type Slot, fijarEnviado } from './order-state';
import { fechasSoloLectura } from './order-view';

/** The header of a new order: the key, the date, zero amounts, every other slot empty. */
export function cabeceraNueva(cliente: string): Slot[] {
  const c: Slot[] = Array.from({ length: NUM_SLOTS_CABECERA }, () => '');
  c[0] = sesion.g_Empresa;
  c[1] = 1;
  c[2] = pedidoActivo.g_CodPedidoActivo;
  c[3] = cliente;
  c[5] = pedido.today;
  for (const i of [7, 8, 9, 44, 45]) c[i] = 0;
  return c;
}

/** A new order takes the next number; the lines of any order in memory are dropped (not deleted). */
export async function tomarNumeroNuevo(): Promise<void> {
  vaciarLineas();
  fijarPedidoActivo(await DevolverSerie());
  marcarPedidoCargado();
  fijarEnviado(0);
  fechasSoloLectura(false);
}

