/**
 * Relabelling built components when a language is applied. Each screen lists its own components with
 * the key of their caption and relabels them through `rotular`; the shell calls the screens in turn.
 * A key that holds no text is skipped, so the component keeps the caption it was built with, and a
 * component that is not built (a screen built later reads the table itself) is left out.
 */
import { html, type Html } from '../platform/markup';
import { getCmp } from '../platform/ui';
import { textoSiHay, type TextKey } from './texts/table';

/**
 * What of a component is set: a button's or tab's caption (`text`), a field group's title (`title`),
 * a read-only field's value (`value`), a field's label (`label`), a panel's content as markup from
 * plain text (`html`: escaped).
 */
export type PropiedadEtiqueta = 'text' | 'title' | 'value' | 'label' | 'html';

/** A screen's own component, by the id it built it with, and the key of its caption. */
export interface Etiqueta {
  componente: string;
  propiedad: PropiedadEtiqueta;
  clave: TextKey;
}

/** A value to write into a component, already resolved. */
export interface Escritura {
  componente: string;
  propiedad: PropiedadEtiqueta;
  valor: string;
}

const caption = (propiedad: PropiedadEtiqueta) => (componente: string, clave: TextKey): Etiqueta => ({
  componente,
  propiedad,
  clave,
});

/** Builders of a screen's caption list; `mismo` names components whose id is their key. */
export const etiquetas = {
  texto: caption('text'),
  titulo: caption('title'),
  valor: caption('value'),
  etiqueta: caption('label'),
  marcado: caption('html'),
  mismo: (f: (c: string, k: TextKey) => Etiqueta, claves: readonly TextKey[]): Etiqueta[] => claves.map((k) => f(k, k)),
};

/** The entries whose key holds a text now, with that text. */
export function escriturasEtiquetas(lista: readonly Etiqueta[]): Escritura[] {
  const out: Escritura[] = [];
  for (const { componente, propiedad, clave } of lista) {
    const actual = textoSiHay(clave);
    if (actual !== undefined) out.push({ componente, propiedad, valor: actual });
  }
  return out;
}

/** What a relabelled component may offer; each write uses the one its property needs. */
interface Etiquetable {
  id: string;
  kind: string;
  setText?(text: string): void;
  setTitle?(title: string): void;
  setLabel?(label: string): void;
  setValue?(value: unknown): void;
  setHtml?(markup: Html): void;
}

/** Writes one resolved caption into its component, when that component exists. */
export function escribir({ componente, propiedad, valor }: Escritura): void {
  const cmp = getCmp<Etiquetable>(componente);
  if (!cmp) return;
  switch (propiedad) {
    case 'text':
      cmp.setText?.(valor);
      break;
    case 'title':
      cmp.setTitle?.(valor);
      break;
    case 'label':
      cmp.setLabel?.(valor);
      break;
    case 'value':
      // Writing a field runs its change operation when the value differs, as a typed change does.
      cmp.setValue?.(valor);
      break;
    case 'html':
      cmp.setHtml?.(html`${valor}`);
      break;
  }
}

/** Relabels a screen's components that are built, in the list's order. */
export function rotular(lista: readonly Etiqueta[]): void {
  for (const e of escriturasEtiquetas(lista)) escribir(e);
}
