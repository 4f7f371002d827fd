/**
 * The app's own texts, beside the language sets: messages for situations the language sets have no
 * text for, in the same five languages, so a box never mixes languages. The start-up failures are
 * shown before any settings could be read, so they take the browser's language; the rest take the
 * language applied.
 */
import { esCodigoIdioma, type CodigoIdioma } from './language';
import { settings } from './state';

export type MotivoFallo = 'enUso' | 'sinAlmacen' | 'lectura';

interface TextosPropios {
  /** Start-up: another tab holds the database. */
  enUso: string;
  /** Start-up: the browser keeps no persistent storage. */
  sinAlmacen: string;
  /** Start-up: the first read failed. */
  lectura: string;
  /** Start-up: the button that reloads the app. */
  reintentar: string;
  /** Options: a port that is not a whole number from 1 to 65535. */
  puertoNoValido: string;
  /** Options: a server that is not a host name or an address. */
  servidorNoValido: string;
  /** Keypads: "ok" on a value with more digits than it may hold ({enteros} and {decimales} filled in). */
  valorFueraDeLimites: string;
  /** Writers: a quantity or an amount that is not a plain decimal number (the field named). */
  valorNoDecimal: string;
  /** Uploads: an order holding a value that is not a plain decimal number ({pedido}, {campo}). */
  pedidoNoEnviable: string;
}

export type ClavePropia = keyof TextosPropios;

const TEXTOS: Record<CodigoIdioma, TextosPropios> = {
  ESP: {
    enUso: 'La base de datos está en uso: la aplicación ya está abierta en otra pestaña o ventana. Ciérrela allí y vuelva a intentarlo.',
    sinAlmacen: 'Este navegador no ofrece almacenamiento persistente para la base de datos. Use un navegador actual.',
    lectura: 'No se han podido leer los datos de la aplicación.',
    reintentar: 'Reintentar',
    puertoNoValido: 'El puerto debe ser un número entero del 1 al 65535. Se mantiene el valor anterior.',
    servidorNoValido: 'El servidor debe ser un nombre de host o una dirección IP, con http:// o https:// delante si se desea. Se mantiene el valor anterior.',
    valorFueraDeLimites: 'El valor no cabe: como máximo {enteros} cifras antes de la coma y {decimales} decimales. No se ha guardado nada.',
    valorNoDecimal: 'No se ha guardado: {campo} no es un número decimal válido ({valor}).',
    pedidoNoEnviable: 'El pedido {pedido} no se ha enviado: {campo} no es un número decimal válido ({valor}). Corríjalo y vuelva a enviarlo.',
  },
  CAT: {
    enUso: "La base de dades està en ús: l'aplicació ja està oberta en una altra pestanya o finestra. Tanqueu-la allà i torneu-ho a provar.",
    sinAlmacen: 'Aquest navegador no ofereix emmagatzematge persistent per a la base de dades. Feu servir un navegador actual.',
    lectura: "No s'han pogut llegir les dades de l'aplicació.",
    reintentar: 'Tornar-ho a provar',
    puertoNoValido: 'El port ha de ser un nombre enter de l\'1 al 65535. Es manté el valor anterior.',
    servidorNoValido: 'El servidor ha de ser un nom de host o una adreça IP, amb http:// o https:// al davant si cal. Es manté el valor anterior.',
    valorFueraDeLimites: 'El valor no hi cap: com a màxim {enteros} xifres abans de la coma i {decimales} decimals. No s\'ha desat res.',
    valorNoDecimal: 'No s\'ha desat: {campo} no és un nombre decimal vàlid ({valor}).',
    pedidoNoEnviable: 'La comanda {pedido} no s\'ha enviat: {campo} no és un nombre decimal vàlid ({valor}). Corregiu-ho i torneu-la a enviar.',
  },
  ENG: {
    enUso: 'The database is in use: the app is already open in another tab or window. Close it there and try again.',
    sinAlmacen: 'This browser offers no persistent storage for the database. Use a current browser.',
    lectura: "The app's data could not be read.",
    reintentar: 'Try again',
    puertoNoValido: 'The port must be a whole number from 1 to 65535. The previous value is kept.',
    servidorNoValido: 'The server must be a host name or an IP address, optionally after http:// or https://. The previous value is kept.',
    valorFueraDeLimites: 'The value does not fit: at most {enteros} digits before the decimal comma and {decimales} decimals. Nothing was stored.',
    valorNoDecimal: 'Not stored: {campo} is not a valid decimal number ({valor}).',
    pedidoNoEnviable: 'Order {pedido} was not sent: {campo} is not a valid decimal number ({valor}). Correct it and send it again.',
  },
  FRA: {
    enUso: "La base de données est utilisée : l'application est déjà ouverte dans un autre onglet ou une autre fenêtre. Fermez-la et réessayez.",
    sinAlmacen: "Ce navigateur n'offre pas de stockage persistant pour la base de données. Utilisez un navigateur récent.",
    lectura: "Les données de l'application n'ont pas pu être lues.",
    reintentar: 'Réessayer',
    puertoNoValido: 'Le port doit être un nombre entier de 1 à 65535. La valeur précédente est conservée.',
    servidorNoValido: "Le serveur doit être un nom d'hôte ou une adresse IP, précédé si besoin de http:// ou https://. La valeur précédente est conservée.",
    valorFueraDeLimites: 'La valeur ne tient pas : au plus {enteros} chiffres avant la virgule et {decimales} décimales. Rien n\'a été enregistré.',
    valorNoDecimal: 'Non enregistré : {campo} n\'est pas un nombre décimal valide ({valor}).',
    pedidoNoEnviable: 'La commande {pedido} n\'a pas été envoyée : {campo} n\'est pas un nombre décimal valide ({valor}). Corrigez-le et renvoyez-la.',
  },
  GER: {
    enUso: 'Die Datenbank ist belegt: Die App ist bereits in einem anderen Tab oder Fenster geöffnet. Schließen Sie sie dort und versuchen Sie es erneut.',
    sinAlmacen: 'Dieser Browser bietet keinen dauerhaften Speicher für die Datenbank. Verwenden Sie einen aktuellen Browser.',
    lectura: 'Die Daten der App konnten nicht gelesen werden.',
    reintentar: 'Erneut versuchen',
    puertoNoValido: 'Der Port muss eine ganze Zahl von 1 bis 65535 sein. Der bisherige Wert bleibt erhalten.',
    servidorNoValido: 'Der Server muss ein Hostname oder eine IP-Adresse sein, auf Wunsch mit http:// oder https:// davor. Der bisherige Wert bleibt erhalten.',
    valorFueraDeLimites: 'Der Wert passt nicht: höchstens {enteros} Stellen vor dem Komma und {decimales} Nachkommastellen. Nichts wurde gespeichert.',
    valorNoDecimal: 'Nicht gespeichert: {campo} ist keine gültige Dezimalzahl ({valor}).',
    pedidoNoEnviable: 'Der Auftrag {pedido} wurde nicht gesendet: {campo} ist keine gültige Dezimalzahl ({valor}). Korrigieren Sie ihn und senden Sie ihn erneut.',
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

/** The language applied; any other code reads English, as the language sets do. */
export function idiomaAplicado(): CodigoIdioma {
  return esCodigoIdioma(settings.$lang) ? settings.$lang : 'ENG';
}

/** One of the app's own texts, in the language applied unless told. */
export function textoPropio(clave: ClavePropia, idioma: CodigoIdioma = idiomaAplicado()): string {
  return TEXTOS[idioma][clave];
}
