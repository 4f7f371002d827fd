/**
 * The order's delivery address: the customer's address choices, and a choice copied into the header
 * (slots 4 and 33 to 41) and stored.
 */
import { alerta, unmask } from '../../core/messages';
import { leerDireccionCliente, leerDireccionesCliente } from './document-queries';
import { guardarCabecera } from '../lines/header-totals';
import { pedido, slotTexto, type DireccionEnvio, fijarDireccionesEnvio, ponerSlot } from '../order/order-state';
import { mostrarDirecciones } from '../order/order-view';
import { partePedido } from '../order/order-screen-parts';
import { texto } from '../../core/texts/table';

const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The customer's delivery addresses as choices: first the empty one. Throws when the read fails. */
export async function leerDirecciones(cliente: string): Promise<DireccionEnvio[]> {
  const rows = await leerDireccionesCliente(cliente);
  return [{ value: '', text: '' }, ...rows.map((r) => ({ value: t(r.Codigo), text: `${t(r.Poblacion)} - ${t(r.Direccion)} - ${t(r.CodigoPostal)}` }))];
}

/** Reads the choices of the order's customer into the state and the field; a failed read is shown. */
export async function cargarDirecciones(): Promise<void> {
  fijarDireccionesEnvio([]);
  try {
    fijarDireccionesEnvio(await leerDirecciones(slotTexto(3)));
  } catch (e) {
    alerta(String((e as Error).message ?? e));
  }
  mostrarDirecciones();
}

const SLOTS_DIRECCION = ['Nombre', 'Direccion', 'Poblacion', 'Provincia', 'CodigoPostal', 'PersonaContacto', 'Telefono', 'Email', 'Fax'] as const;

/**
 * A delivery address chosen: "" clears it, another code copies that address of the customer into
 * the header; the header is stored. Refused on a sent order.
 */
export async function elegirDireccion(codigo: string): Promise<void> {
  if (pedido.g_Enviado !== 0) {
    alerta(texto('Pedido_36'));
    return;
  }
  if (codigo === '') {
    for (const i of [4, 33, 34, 35, 36, 37, 38, 39, 40, 41]) ponerSlot(i, '');
  } else {
    let rows;
    try {
      rows = await leerDireccionCliente(slotTexto(3), codigo);
    } catch (e) {
      alerta(String((e as Error).message ?? e));
      return;
    }
    const r = rows[0];
    if (r) {
      ponerSlot(4, t(r.Codigo));
      SLOTS_DIRECCION.forEach((c, i) => ponerSlot(33 + i, t(r[c])));
    }
  }
  partePedido('direccion')?.setValueSilently(slotTexto(34));
  await guardarCabecera();
  unmask();
}
