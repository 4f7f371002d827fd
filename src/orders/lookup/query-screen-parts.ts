/**
 * The query screen's components that its other modules change: the top bar and, per section, its
 * panel, search field, clear and info buttons and list. The screen's builder hands them in as it
 * makes them; until it is built, or once they are gone, there are none and a change does nothing.
 */
import type { Html } from '../../platform/markup';
import type { Button, Panel, Segmented, StoreRecord, TextField } from '../../platform/ui';

export type SeccionConsulta = 'productos' | 'clientes' | 'pedidos';

/** Sections in the top bar's order. */
export const ORDEN_SECCIONES: readonly SeccionConsulta[] = ['productos', 'clientes', 'pedidos'];

/** What the screen's other modules need of a list: its masks and its row template. */
export interface ListaConsulta {
  mask(options?: { text?: string }): unknown;
  unmask(): void;
  showLoading(text?: string): void;
  setItemTpl(tpl: (record: StoreRecord, index: number) => Html): void;
  isDestroyed(): boolean;
}

export interface PartesSeccion {
  panel: Panel;
  campo: TextField;
  limpiar: Button;
  info: Button;
  lista: ListaConsulta;
}

let barra: Segmented | null = null;
const secciones = new Map<SeccionConsulta, Partial<PartesSeccion>>();

/** Called by the screen's builder with the top bar. */
export function entregarBarraConsulta(nueva: Segmented): void {
  barra = nueva;
}

/** Called by the screen's builder with a section's components. */
export function entregarSeccionConsulta(seccion: SeccionConsulta, partes: Partial<PartesSeccion>): void {
  secciones.set(seccion, { ...secciones.get(seccion), ...partes });
}

export function barraConsulta(): Segmented | undefined {
  return barra && !barra.isDestroyed() ? barra : undefined;
}

/** A section's component, or undefined before the screen is built or once it is destroyed. */
export function parteConsulta<K extends keyof PartesSeccion>(seccion: SeccionConsulta, clave: K): PartesSeccion[K] | undefined {
  const c = secciones.get(seccion)?.[clave];
  return c && !c.isDestroyed() ? c : undefined;
}

/** Empties the product search (selected first), ready for the next scanned code. */
export function vaciarBusquedaProductos(): void {
  const campo = parteConsulta('productos', 'campo');
  campo?.select();
  campo?.setValue('');
}
