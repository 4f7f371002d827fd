/** Placeholder of the zoom popup until its own module lands: the call is logged only. */
import { log } from '../platform/log';

export function OpenZoom(ruta: string, codigo: unknown, variante: unknown, archivo: string, detalle: string): void {
  log.info('[CATALOGO] OpenZoom', ruta, codigo, variante, archivo, detalle);
}
