/**
 * The captions of the four quick filters in the catalogue toolbar: "(n) name" with n selected
 * values, " name" with none. Written after every catalogue query.
 */
import { getCmp } from '../../platform/ui';
import { nombresAtributos } from '../browse/catalogue-state';
import type { Multiselect } from './filter-picker';
import { ATRIBUTOS, cuentaFiltro, textoFiltro } from './filter-state';

export function rotuloFiltroRapido(nombre: string, seleccionados: number): string {
  return seleccionados !== 0 ? `(${seleccionados}) ${nombre}` : ` ${nombre}`;
}

/** Each quick filter takes its filter's text in force as value, and shows its count and name. */
export function ActualizarFiltrosRapidos(): void {
  const nombres = nombresAtributos();
  for (const n of ATRIBUTOS) {
    const campo = getCmp<Multiselect>(`filtro${n}`);
    if (!campo) continue;
    campo.setValueSilently(textoFiltro(n));
    campo.setDisplayText(rotuloFiltroRapido(nombres[n - 1], cuentaFiltro(n)));
  }
}
