/**
 * The addresses of the firm's server requests: the base address from the settings and the query
 * strings of the pre-check, the counts and the pages. Every value is URL-encoded, so a password with
 * "&", "#", "+" or "=" reaches the server intact; `paraLog` is what may be logged or shown.
 */
import { FORM_CONTENT_TYPE, buildUrl, nativeFetch, type Fields, type HttpReply } from '../platform/http';
import { maskSecrets } from '../platform/log';
import { settings } from '../core/firm-settings';
import { sesion } from '../core/session';
import { cuerpoFormulario, type CamposFormulario } from './upload-format';

/**
 * The base address (`server`, ending in "/brenlowmobile/"). A host typed with its scheme
 * ("https://host") keeps it, so a firm whose server offers HTTPS is reached over HTTPS.
 */
export function direccionBase(): string {
  const base = sesion.server;
  const conEsquema = /^http:\/\/(https?:\/\/)/i.exec(base);
  return conEsquema ? base.slice('http://'.length) : base;
}

/** The address of a script under the base with its parameters, in order, each value encoded. */
export function direccion(script: string, parametros: Fields): string {
  return buildUrl(direccionBase() + script, parametros);
}

const CABECERAS_FORMULARIO = { Accept: FORM_CONTENT_TYPE, 'Content-Type': FORM_CONTENT_TYPE };

/** Posts a form to a script under the base address (the uploads and the order e-mail). */
export function enviarFormulario(script: string, campos: CamposFormulario): Promise<HttpReply> {
  return nativeFetch(direccionBase() + script, { method: 'POST', headers: CABECERAS_FORMULARIO, body: cuerpoFormulario(campos) });
}

/** The login parameters every count, page and upload carries. */
function acceso(): Fields {
  return { user: sesion.user, password: sesion.password };
}

/** Scripts whose page request also carries an empty `codvend`. */
const CON_VENDEDOR = new Set(['config', 'clientes']);

export function direccionPrevia(): string {
  return direccion('ws_config_json.php', { ...acceso(), primerreg: 0, numregs: 1, codvend: '', idioma: settings.$lang });
}

export function direccionContar(tabla: string): string {
  return direccion('ws_count.php', { ...acceso(), rec: tabla });
}

export function direccionPagina(tabla: string, primero: number): string {
  const parametros: Fields = { ...acceso(), primerreg: primero, numregs: sesion.posiciones };
  if (CON_VENDEDOR.has(tabla)) parametros.codvend = '';
  parametros.idioma = settings.$lang;
  return direccion('ws_' + tabla + '_json.php', parametros);
}

/** An address or failure text as it may be logged or shown: the password's value removed. */
export function paraLog(texto: string): string {
  let out = maskSecrets(texto);
  // A failure text may quote the password itself, decoded or encoded.
  for (const secreto of [sesion.password, encodeURIComponent(sesion.password)]) {
    if (secreto.length >= 4) out = out.split(secreto).join('***');
  }
  return out;
}
