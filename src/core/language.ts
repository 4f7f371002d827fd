/**
 * Applying a language: `setLanguage` writes one language set into the text table and then fires
 * `languageApplied`, on which the shell relabels the screens already built (`asignar`).
 */
import { log } from '../platform/log';
import { kernelEvents } from './events';
import { guardarAjustes } from './settings-store';
import { cat } from './texts/cat';
import { esp } from './texts/esp';
import { eng } from './texts/eng';
import { fra } from './texts/fra';
import { ger } from './texts/ger';
import { otrosCodigos } from './texts/other-codes';
import { escribirTextos } from './texts/table';
import type { GermanSet, LanguageSet } from './texts/types';

export const CODIGOS_IDIOMA = ['CAT', 'ESP', 'ENG', 'FRA', 'GER'] as const;
export type CodigoIdioma = (typeof CODIGOS_IDIOMA)[number];

/** The options of the language select `transLanguage`, in the order shown. */
export const OPCIONES_IDIOMA: readonly { text: string; value: CodigoIdioma }[] = [
  { text: 'English', value: 'ENG' },
  { text: 'Català', value: 'CAT' },
  { text: 'Español', value: 'ESP' },
  { text: 'Français', value: 'FRA' },
  { text: 'Deutsch', value: 'GER' },
];

const JUEGOS: Record<CodigoIdioma, LanguageSet | GermanSet> = { CAT: cat, ESP: esp, ENG: eng, FRA: fra, GER: ger };

export function esCodigoIdioma(codigo: unknown): codigo is CodigoIdioma {
  return typeof codigo === 'string' && (CODIGOS_IDIOMA as readonly string[]).includes(codigo);
}

/** The set a code selects: one of the five, or the other-codes set for anything else. */
export function juegoDeIdioma(codigo?: string | null): LanguageSet | GermanSet {
  return esCodigoIdioma(codigo) ? JUEGOS[codigo] : otrosCodigos;
}

/** Whether applying the code first stores it with the settings (German and other codes do not). */
export function guardaAlAplicar(codigo?: string | null): boolean {
  return codigo === 'CAT' || codigo === 'ESP' || codigo === 'ENG' || codigo === 'FRA';
}

/** What the language select shows for a code: any code that is not one of its five shows "ENG". */
export function codigoSelectIdioma(codigo?: string | null): CodigoIdioma {
  return esCodigoIdioma(codigo) ? codigo : 'ENG';
}

function informarFalloGuardado(error: unknown): void {
  log.error('[LANG] saving the language failed', error);
}

/**
 * Starts storing the code with the current settings (at start-up: under the empty company code);
 * a failure is only logged, the texts are applied all the same.
 */
function saveLanguage(codigo: string): void {
  try {
    guardarAjustes({ Idioma: codigo }).then(undefined, informarFalloGuardado);
  } catch (error) {
    informarFalloGuardado(error);
  }
}

/**
 * Applies a language: the four codes "CAT", "ESP", "ENG" and "FRA" first start storing the code with
 * the settings; every code then writes its set into the text table ("GER" without the picker's
 * column order, any other code the other-codes set), and `languageApplied` fires with the same code.
 */
export function setLanguage(codigo?: string | null): void {
  const code = codigo ?? '';
  if (guardaAlAplicar(code)) saveLanguage(code);
  escribirTextos(juegoDeIdioma(code));
  kernelEvents.emit('languageApplied', code);
}
