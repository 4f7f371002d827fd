/**
 * The query screen's product search field, handed in by the screen when it is built: a scanned code
 * that was added, or whose price information was closed, empties it for the next scan.
 */
import type { TextField } from '../../platform/ui';

let campo: TextField | null = null;

export function entregarBusquedaProductos(nuevo: TextField): void {
  campo = nuevo;
}

/** Empties the product search (selected first), ready for the next scanned code. */
export function vaciarBusquedaProductos(): void {
  if (!campo || campo.isDestroyed()) return;
  campo.select();
  campo.setValue('');
}
