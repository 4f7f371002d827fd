/**
 * The text table: one string per key, shared by the whole app. Screens read the current value when
 * they build a caption, so a language applied later shows in everything built after it.
 */
import { esp } from './esp';
import { alCargar, SOLO_AL_CARGAR, type LoadTimeOnlyKey } from './load-time';
import type { LanguageKey } from './types';

export type TextKey = LanguageKey | LoadTimeOnlyKey;

const tabla: Partial<Record<TextKey, string>> = {};

/** The live table. Keys without a text yet read undefined; `texto` never does. */
export const T: Readonly<Partial<Record<TextKey, string>>> = tabla;

function esClaveIdioma(clave: TextKey): clave is LanguageKey {
  return Object.prototype.hasOwnProperty.call(esp, clave);
}

/** The Spanish text of a key (the load-time text for keys that no language assigns). */
export function textoEspanol(clave: TextKey): string {
  return esClaveIdioma(clave) ? esp[clave] : SOLO_AL_CARGAR[clave];
}

/** The current text of a key, or undefined while it holds none (keep what was built instead). */
export function textoSiHay(clave: TextKey): string | undefined {
  const valor = tabla[clave];
  return valor === undefined || valor === '' ? undefined : valor;
}

/** The current text of a key; a key that holds no text yet reads its Spanish text. */
export function texto(clave: TextKey): string {
  return textoSiHay(clave) ?? textoEspanol(clave);
}

/** Writes a language set into the table; keys the set does not assign keep their value. */
export function escribirTextos(juego: Partial<Record<LanguageKey, string>>): void {
  for (const clave of Object.keys(juego) as LanguageKey[]) {
    const valor = juego[clave];
    if (valor !== undefined) tabla[clave] = valor;
  }
}

/** Back to the values the table holds when the app loads. */
export function reiniciarTextos(): void {
  for (const clave of Object.keys(tabla) as TextKey[]) delete tabla[clave];
  Object.assign(tabla, alCargar);
}

reiniciarTextos();
