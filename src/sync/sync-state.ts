/**
 * The state a synchronisation run shares with the screens around it: the cancel flag (`g_CANCEL`,
 * set by the progress popup's button, read by the run, the page writers and the picture download)
 * and whether the run goes on with the pictures (`g_blnDatosMasImagenes`, chosen on the options
 * screen). This module changes them; the others read `sincro`.
 */

const estado = {
  /** Cancel flag of a synchronisation. */
  g_CANCEL: 0,
  /** 1: the synchronisation run goes on with the picture download after its last table. */
  g_blnDatosMasImagenes: 0,
};

export const sincro = estado;

/** A run (data or pictures) starts: nothing is cancelled. */
export function empezarSincro(): void {
  estado.g_CANCEL = 0;
}

/** The representative cancelled the run under way. */
export function cancelarSincro(): void {
  estado.g_CANCEL = 1;
}

/** Whether the next data run goes on with the picture download (1) or ends after its tables (0). */
export function elegirImagenesTrasDatos(conImagenes: number): void {
  estado.g_blnDatosMasImagenes = conImagenes;
}
