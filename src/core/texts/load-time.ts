import { esp } from './esp';
import { eng } from './eng';

const MESES = ['Mes1', 'Mes2', 'Mes3', 'Mes4', 'Mes5', 'Mes6', 'Mes7', 'Mes8', 'Mes9', 'Mes10', 'Mes11', 'Mes12'] as const;
import type { LanguageKey, LanguageSet } from './types';

/** Keys that hold no text until a language is applied. */
export const SIN_VALOR_AL_CARGAR = [
  '$transCompany',
  '$translblURL',
  '$translblPort',
  '$translblUser',
  '$translblPwd',
  '$translblSalesperson',
  '$translblCompany',
] as const satisfies readonly LanguageKey[];

export type NoLoadTimeKey = (typeof SIN_VALOR_AL_CARGAR)[number];

/** Where the texts before any language differ from the Spanish set. */
const alCargarDiferencias = {
  $transLanguage: 'Language',
  Opciones_43: 'Numero pedido',
  Opciones_62: 'Ocultar descuentos.',
  Catalogo_5: 'Descripcion',
  Index_1: 'Home',
  Pedido_22: 'Debes seleccionar una plantilla',
  Pedido_26: '¿Desea eliminar la línea de pedido?',
  Pedido_31: 'Debes iniciar un nuevo pedido',
  Pedido_56: 'Precio Neto',
  Filtros_15: 'No hay plantillas de filtro creadas.',
  // The date pickers start with the English month names.
  ...Object.fromEntries(MESES.map((k) => [k, eng[k]])),
} satisfies Partial<Record<Exclude<LanguageKey, NoLoadTimeKey>, string>>;

/** Texts that no language set assigns: they read the same in every language. */
export const SOLO_AL_CARGAR = {
  Demo_1: 'Bienvenido',
  Demo_2: 'La aplicación va a sincronizar los datos necesarios para su primer uso',
  lblITEM_CodigoBarras: 'Codigo barras',
};

export type LoadTimeOnlyKey = keyof typeof SOLO_AL_CARGAR;

export type LoadTimeSet = Record<Exclude<LanguageKey, NoLoadTimeKey> | LoadTimeOnlyKey, string>;

function juegoAlCargar(): LoadTimeSet {
  const juego: Partial<LanguageSet> = { ...esp, ...alCargarDiferencias };
  for (const clave of SIN_VALOR_AL_CARGAR) delete juego[clave];
  return { ...(juego as Omit<LanguageSet, NoLoadTimeKey>), ...SOLO_AL_CARGAR };
}

/** What the text table holds when the app loads, before any language is applied. */
export const alCargar: Readonly<LoadTimeSet> = Object.freeze(juegoAlCargar());
