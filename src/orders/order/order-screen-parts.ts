/**
 * The order screen's components that the other modules of the order side change (the header view,
 * the toolbar's states, the delivery-address choice, the captions). The screen's builders hand them in as they make
 * them; until the screen is built, or once it is gone, there are none and a change to them does
 * nothing.
 */
import type { Button, DateField, Panel, SelectField, TextField } from '../../platform/ui';

export interface PartesPedido {
  numero: TextField;
  codigoCliente: TextField;
  nombreCliente: TextField;
  direccion: TextField;
  direcciones: SelectField;
  fechaPedido: DateField;
  fechaEntrega: DateField;
  /** The header form, the lines' column titles, the totals box and the panel that holds them with the lines. */
  cabecera: Panel;
  titulos: Panel;
  pie: Panel;
  panel: Panel;
  nuevo: Button;
  ocultarCabecera: Button;
  mostrarCabecera: Button;
  descuento: Button;
  ticket: Button;
  ventas: Button;
  descargar: Button;
  comentarios: Button;
  email: Button;
  cerrar: Button;
}

let partes: Partial<PartesPedido> = {};

/** Called by the screen's builders with the components they made. */
export function entregarPartesPedido(nuevas: Partial<PartesPedido>): void {
  partes = { ...partes, ...nuevas };
}

/** The built component, or undefined before the screen is built or once it is destroyed. */
export function partePedido<K extends keyof PartesPedido>(clave: K): PartesPedido[K] | undefined {
  const c = partes[clave];
  return c && !c.isDestroyed() ? c : undefined;
}
