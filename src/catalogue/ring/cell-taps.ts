/**
 * The taps of a catalogue item, declared once for every markup that shows one: the product cells,
 * the side panel of layout 1 and the pre-card reach the same actions with the same arguments. The
 * catalogue screen registers their handlers (they reach the page ring, which builds the cells).
 */
import { tapAction, tapArg, type TapScalar } from '../../platform/markup';

/** A row value as the page row holds it (text, number or none), for the arguments taken as they are. */
export function escalar(v: unknown): TapScalar {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
}

/** The picture of an item: its product card, the pre-card of its group or nothing, by layout and mode. */
export const toquePreFicha = tapAction('PreFicha', {
  desdeVista1: tapArg.number,
  badge: tapArg.number,
  count: tapArg.scalar,
  empresa: tapArg.text,
  codigo: tapArg.text,
  variante: tapArg.text,
  fichero: tapArg.text,
  ruta1: tapArg.text,
  minimo: tapArg.scalar,
  multiplo: tapArg.scalar,
  unidad: tapArg.text,
  minimoCliente: tapArg.scalar,
});

/** The zoom of an item's picture and its further pictures. */
export const toqueZoom = tapAction('OpenZoom', {
  ruta: tapArg.text,
  codigo: tapArg.text,
  variante: tapArg.text,
  fichero: tapArg.text,
  detalle: tapArg.text,
});

const añadir = {
  codigo: tapArg.text,
  variante: tapArg.text,
  minimo: tapArg.scalar,
  multiplo: tapArg.scalar,
  unidad: tapArg.text,
};

/** Adds a product to the active order (directo 1: its minimum at once, without the keypad). */
export const toqueAñadir = tapAction('AñadirProducto', {
  ...añadir,
  directo: tapArg.number,
  badge: tapArg.textOrNumber,
  minimoCliente: tapArg.optional(tapArg.scalar),
});

/** Adds a product's minimum quantity at once (the minimum badge). */
export const toqueAñadirMinimo = tapAction('AñadirProductoCantidadMinima', {
  ...añadir,
  badge: tapArg.textOrNumber,
  minimoCliente: tapArg.optional(tapArg.scalar),
});

/** Enters the detail mode of an image group. */
export const toqueDetalle = tapAction('ActivarDetalle', {
  count: tapArg.scalar,
  empresa: tapArg.text,
  codigo: tapArg.text,
  variante: tapArg.text,
  fichero: tapArg.text,
});
