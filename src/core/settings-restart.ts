/**
 * Save and restart: the current company's settings row is stored with a language and the whole app
 * reloads, after which everything is read again from the database.
 */
import { log } from '../platform/log';
import { reloadApp } from '../platform/page';
import { timers } from '../platform/timers';
import { textoErrorSql } from './database';
import { UNMASK_AFTER_BOX_MS, alertaHastaOk, avisoOk, unmask } from './messages';
import { sesion } from './session';
import { addConfigF5, ajustesActuales, type Valor } from './settings-store';
import { texto } from './texts/table';

/** Reloads the whole app. */
export function ReiniciarAplicacion(): void {
  reloadApp();
}

/**
 * Stores the current company's settings with `idioma` and restarts once the update has run. The
 * values are those of the moment of the call. A failed update is logged and shown before the
 * restart, so the representative knows the last changes were not kept.
 */
export async function F5(idioma: Valor): Promise<void> {
  const error = await addConfigF5(ajustesActuales({ Codigo: sesion.g_Empresa, Idioma: idioma }));
  if (error) {
    log.error('[CONFIG][F5][SQL_ERROR]', error instanceof Error ? error.message : String(error));
    try {
      // The box resolves from its "OK", so the representative reads it before the reload.
      await alertaHastaOk(textoErrorSql(error));
    } catch {
      // The restart must happen whatever the message box does.
    }
  }
  ReiniciarAplicacion();
}

/** The shop-module refusal: a box whose "OK" saves and restarts the app. */
export function F5ResetModuloTienda(idioma: Valor): void {
  const text = texto('Sincro_ModuloTienda') + ' ' + texto('Sincro_Reiniciar');
  avisoOk(text, () => {
    void F5(idioma);
    timers.after(UNMASK_AFTER_BOX_MS, unmask);
  });
}
