/**
 * Reading the firm server's replies: a status outside 200 to 299 is a failure, a text reply is
 * parsed as JSON after dropping a leading byte-order mark, and failures are described without the
 * password.
 */
import { nativeFetch } from '../platform/http';
import { log } from '../platform/log';
import { paraLog } from './requests';

export class FalloHttp extends Error {
  constructor(status: number, statusText: string) {
    super(`HTTP ${status} ${statusText}`.trim());
    this.name = 'FalloHttp';
  }
}

/** A reply that is not a page: not JSON, or JSON that is neither an array nor an object. */
export class RespuestaNoValida extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RespuestaNoValida';
  }
}

export function describir(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return paraLog(text);
}

/** Parses a reply text; a leading U+FEFF is dropped first. A value already parsed passes as it is. */
export function analizar(tabla: string, cuerpo: unknown): unknown {
  if (typeof cuerpo !== 'string') return cuerpo;
  let text = cuerpo;
  if (text.charCodeAt(0) === 0xfeff) {
    log.warn('[SYNC][WS] byte-order mark dropped', tabla);
    text = text.slice(1);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new RespuestaNoValida('Reply is not JSON: ' + (error instanceof Error ? error.message : String(error)));
  }
}

export async function pedirTexto(url: string, timeoutMs?: number): Promise<string> {
  const reply = await nativeFetch(url, timeoutMs === undefined ? undefined : { timeoutMs });
  if (!reply.ok) throw new FalloHttp(reply.status, reply.statusText);
  return reply.text();
}
