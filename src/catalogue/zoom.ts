/** The zoom popup (the catalogue side's version replaces this placeholder). */
import { log } from '../platform/log';

export async function OpenZoom(ruta: string, codigo: string, variante: string, fichero: string, detalle?: string): Promise<void> {
  log.info('[ZOOM] OpenZoom', ruta, codigo, variante, fichero, detalle);
}
