/**
 * The app's own texts for a start that cannot go on. They are shown before any settings could be
 * read, so the language is the browser's (Spanish when it is none of the five): text and button of
 * one box always read in one language.
 */
import type { CodigoIdioma } from './language';

export type MotivoFallo = 'enUso' | 'sinAlmacen' | 'lectura';

interface TextosFallo {
  enUso: string;
  sinAlmacen: string;
  lectura: string;
  reintentar: string;
}

const TEXTOS: Record<CodigoIdioma, TextosFallo> = {
  ESP: {
    enUso: 'La base de datos está en uso: la aplicación ya está abierta en otra pestaña o ventana. Ciérrela allí y vuelva a intentarlo.',
    sinAlmacen: 'Este navegador no ofrece almacenamiento persistente para la base de datos. Use un navegador actual.',
    lectura: 'No se han podido leer los datos de la aplicación.',
    reintentar: 'Reintentar',
  },
  CAT: {
    enUso: "La base de dades està en ús: l'aplicació ja està oberta en una altra pestanya o finestra. Tanqueu-la allà i torneu-ho a provar.",
    sinAlmacen: 'Aquest navegador no ofereix emmagatzematge persistent per a la base de dades. Feu servir un navegador actual.',
    lectura: "No s'han pogut llegir les dades de l'aplicació.",
    reintentar: 'Tornar-ho a provar',
  },
  ENG: {
    enUso: 'The database is in use: the app is already open in another tab or window. Close it there and try again.',
    sinAlmacen: 'This browser offers no persistent storage for the database. Use a current browser.',
    lectura: "The app's data could not be read.",
    reintentar: 'Try again',
  },
  FRA: {
    enUso: "La base de données est utilisée : l'application est déjà ouverte dans un autre onglet ou une autre fenêtre. Fermez-la et réessayez.",
    sinAlmacen: "Ce navigateur n'offre pas de stockage persistant pour la base de données. Utilisez un navigateur récent.",
    lectura: "Les données de l'application n'ont pas pu être lues.",
    reintentar: 'Réessayer',
  },
  GER: {
    enUso: 'Die Datenbank ist belegt: Die App ist bereits in einem anderen Tab oder Fenster geöffnet. Schließen Sie sie dort und versuchen Sie es erneut.',
    sinAlmacen: 'Dieser Browser bietet keinen dauerhaften Speicher für die Datenbank. Verwenden Sie einen aktuellen Browser.',
    lectura: 'Die Daten der App konnten nicht gelesen werden.',
    reintentar: 'Erneut versuchen',
  },
};

const POR_PREFIJO: Record<string, CodigoIdioma> = { ca: 'CAT', es: 'ESP', en: 'ENG', fr: 'FRA', de: 'GER' };

/** The first of the browser's languages that the app speaks; Spanish, the app's own, otherwise. */
export function idiomaNavegador(preferidos: readonly string[] = globalThis.navigator?.languages ?? []): CodigoIdioma {
  for (const etiqueta of preferidos) {
    const codigo = POR_PREFIJO[etiqueta.toLowerCase().split('-')[0] ?? ''];
    if (codigo) return codigo;
  }
  return 'ESP';
}

/** The texts of a failure box in one language. */
export function textosFallo(idioma: CodigoIdioma = idiomaNavegador()): TextosFallo {
  return TEXTOS[idioma];
}
