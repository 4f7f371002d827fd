/** The UI texts: the live table, its readers, and the language sets. */
export { T, texto, textoSiHay, textoEspanol, escribirTextos, reiniciarTextos, type TextKey } from './table';
export type { LanguageKey, LanguageSet, GermanSet, PickerSlotKey } from './types';
export { alCargar, SIN_VALOR_AL_CARGAR, SOLO_AL_CARGAR, type LoadTimeOnlyKey, type LoadTimeSet } from './load-time';
export { cat } from './cat';
export { esp } from './esp';
export { eng } from './eng';
export { fra } from './fra';
export { ger } from './ger';
export { otrosCodigos } from './other-codes';
