/**
 * The captions of the four quick filters in the catalogue toolbar: "(n) name" with n selected
 * values, " name" with none. Written after every catalogue query.
 */
import { nombresAtributos } from '../browse/catalogue-state';
import type { Multiselect } from './filter-picker';
import { ATRIBUTOS, cuentaFiltro, textoFiltro, type FiltroId } from './filter-state';

/** The quick filters of the toolbar built last, by filter. */
const rapidos = new Map<FiltroId, Multiselect>();

/** Called by the catalogue toolbar with each quick filter it builds. */
export function entregarFiltroRapido(campo: Multiselect): void {
  rapidos.set(campo.filtro, campo);
}

/** The quick filter of filter n, once the toolbar is built. */
export function filtroRapido(n: FiltroId): Multiselect | undefined {
  const campo = rapidos.get(n);
  return campo && !campo.isDestroyed() ? campo : undefined;
}

export function rotuloFiltroRapido(nombre: string, seleccionados: number): string {
  return seleccionados !== 0 ? `(${seleccionados}) ${nombre}` : ` ${nombre}`;
}

/** Each quick filter takes its filter's text in force as value, and shows its count and name. */
export function ActualizarFiltrosRapidos(): void {
  const nombres = nombresAtributos();
  for (const n of ATRIBUTOS) {
    const campo = filtroRapido(n);
    if (!campo) continue;
    campo.setValueSilently(textoFiltro(n));
    campo.setDisplayText(rotuloFiltroRapido(nombres[n - 1], cuentaFiltro(n)));
  }
}
