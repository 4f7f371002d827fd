/**
 * The steps of a synchronisation that other modules own: the packaged-file reader, the filter
 * template upload and the picture download. The run calls them through here, so tests can watch
 * them and the run does not depend on how they are built.
 */
import { files } from '../platform/files';
import { log } from '../platform/log';

export interface SyncSeams {
  /** A file packaged with the app, as text ("json/QELT/productos.json"). */
  fetchLocalFile(path: string): Promise<string>;
  /**
   * The `plantillasfiltros` step online: uploads the local templates, deletes them when their delete
   * switch is on, then hands the table back with `SincroNueva_Sync('plantillasfiltros')`.
   */
  DescargarFiltros(): void | Promise<void>;
  /** The picture and logo download that follows a run with pictures. */
  downloadImagenes(): void | Promise<void>;
}

function porDefecto(): SyncSeams {
  return {
    fetchLocalFile: (path) => files().readPackagedText(path),
    // Loaded on first use: the upload module itself hands the table back to the run.
    DescargarFiltros: () => import('./uploads').then((m) => m.DescargarFiltros()),
    downloadImagenes: () => {
      log.error('[SYNC][IMG] the picture download is not available');
    },
  };
}

export const syncSeams: SyncSeams = porDefecto();

export function useSyncSeams(next: Partial<SyncSeams>): void {
  Object.assign(syncSeams, next);
}

export function resetSyncSeams(): void {
  Object.assign(syncSeams, porDefecto());
}
