/**
 * The steps of a synchronisation that other modules own: the packaged-file reader, the filter
 * template upload and the picture download. The run calls them through here, so tests can watch
 * them and the run does not depend on how they are built.
 */
import { fetchLocalFile } from '../core/file-readers';
import { downloadImagenes } from './pictures';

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
    fetchLocalFile,
    // Loaded on first use: the upload module imports the run, to which it hands the table back.
    DescargarFiltros: () => import('./uploads').then((m) => m.DescargarFiltros()),
    downloadImagenes,
  };
}

export const syncSeams: SyncSeams = porDefecto();

export function useSyncSeams(next: Partial<SyncSeams>): void {
  Object.assign(syncSeams, next);
}

export function resetSyncSeams(): void {
  Object.assign(syncSeams, porDefecto());
}
