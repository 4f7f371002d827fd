/**
 * The pre-check of an online run: the first record of the server's settings page says whether data
 * may be taken now. Android makes one more attempt with a 15000 ms timeout when the first fails.
 */
import { log } from '../platform/log';
import { probe } from '../platform/probe';
import { alerta } from '../core/messages';
import { texto } from '../core/texts/table';
import { RespuestaNoValida, analizar, describir, pedirTexto } from './replies';
import { direccionPrevia, paraLog } from './requests';

/** The second pre-check attempt on Android. */
export const TIMEOUT_PREVIA_ANDROID_MS = 15000;

export const TEXTO_PREVENIR =
  'Se están generando datos en el servidor. Vuelva a intentar la sincronización más tarde';

/** One attempt at the pre-check: the first record of the config page, or a failure. */
async function intentoPrevio(url: string, timeoutMs?: number): Promise<Record<string, unknown>> {
  const datos = analizar('config', await pedirTexto(url, timeoutMs));
  const primero: unknown = Array.isArray(datos) ? datos[0] : undefined;
  if (primero === null || typeof primero !== 'object') throw new RespuestaNoValida('The reply has no first record');
  return primero as Record<string, unknown>;
}

function prevenir(valor: unknown): boolean {
  return valor === 1 || valor === '1';
}

/** Online: whether the server lets the run start; tells the user when not. */
export async function comprobacionPrevia(): Promise<boolean> {
  const url = direccionPrevia();
  log.info('[SYNC][PRECHECK]', paraLog(url));
  let registro: Record<string, unknown> | null = null;
  let fallo: unknown = null;
  try {
    registro = await intentoPrevio(url);
  } catch (error) {
    fallo = error;
  }
  if (registro === null && probe().g_plataforma === 2) {
    log.warn('[SYNC][PRECHECK] first attempt failed, trying again', describir(fallo));
    try {
      registro = await intentoPrevio(url, TIMEOUT_PREVIA_ANDROID_MS);
      fallo = null;
    } catch (error) {
      fallo = error;
    }
  }
  if (registro === null) {
    log.error('[SYNC][PRECHECK] failed', describir(fallo));
    const detalle = probe().g_plataforma === 2 ? '\n' + describir(fallo) : '';
    alerta(texto('Sincro_error_network') + detalle);
    return false;
  }
  if (prevenir(registro['Prevenir sincro'])) {
    log.info('[SYNC][PRECHECK] the server is preparing data');
    alerta(TEXTO_PREVENIR);
    return false;
  }
  return true;
}
