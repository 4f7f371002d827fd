/**
 * What the options screen accepts as the firm server's host and port. The base address is built as
 * "http://" + host + ":" + port + "/brenlowmobile/", so a host carrying a path, a port or a query,
 * or a port that is no number, would aim the requests (and the password in their query) elsewhere.
 * Both are trimmed; anything else is refused and the field keeps its previous value.
 */

const ESQUEMA = /^(https?:\/\/)?(.*)$/i;
const ETIQUETA = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/i;

function esNombreDeHost(host: string): boolean {
  if (host.length > 253) return false;
  const etiquetas = host.split('.');
  // An all-digit dotted name is an IPv4 address or nothing.
  if (etiquetas.every((e) => /^\d+$/.test(e))) return false;
  return etiquetas.every((e) => ETIQUETA.test(e));
}

function esIPv4(host: string): boolean {
  const partes = IPV4.exec(host);
  return partes !== null && partes.slice(1).every((p) => Number(p) <= 255);
}

function esIPv6(host: string): boolean {
  return IPV6.test(host) && host.includes(':');
}

/**
 * The server as it is stored: trimmed, with an optional "http://" or "https://" and one trailing "/"
 * dropped; null when what is left is not a host name or an address.
 */
export function servidorValido(tecleado: string): string | null {
  const [, esquema = '', resto = ''] = ESQUEMA.exec(tecleado.trim()) ?? [];
  const host = resto.endsWith('/') ? resto.slice(0, -1) : resto;
  if (!(esNombreDeHost(host) || esIPv4(host) || esIPv6(host))) return null;
  return esquema.toLowerCase() + host;
}

/** The port as it is stored: a whole number from 1 to 65535, trimmed; null otherwise. */
export function puertoValido(tecleado: string): string | null {
  const texto = tecleado.trim();
  if (!/^\d{1,5}$/.test(texto)) return null;
  const numero = Number(texto);
  return numero >= 1 && numero <= 65535 ? String(numero) : null;
}
