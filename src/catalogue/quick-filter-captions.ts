/**
 * The captions of the four quick filters in the catalogue toolbar: "(n) name" with n selected
 * values, " name" with none. Written after every catalogue query.
 */
import { getCmp } from '../platform/ui';
import { nombresAtributos } from './catalogue-state';

export function rotuloFiltroRapido(nombre: string, seleccionados: number): string {
  return seleccionados !== 0 ? `(${seleccionados}) ${nombre}` : ` ${nombre}`;
}

/** Number of values of a filter text ("" = none): its double quotes divided by two. */
export function valoresDeFiltro(texto: string): number {
  return Math.floor((texto.match(/"/g)?.length ?? 0) / 2);
}

interface CampoRapido {
  getValue?: () => unknown;
  setDisplayText?: (text: string) => void;
}

export function ActualizarFiltrosRapidos(): void {
  nombresAtributos().forEach((nombre, i) => {
    const campo = getCmp<CampoRapido & { id: string; kind: string }>(`filtro${i + 1}`);
    if (!campo || typeof campo.setDisplayText !== 'function') return;
    const valor = typeof campo.getValue === 'function' ? String(campo.getValue() ?? '') : '';
    campo.setDisplayText(rotuloFiltroRapido(nombre, valoresDeFiltro(valor)));
  });
}
