/**
 * The configuration load, the last step of start-up: the current company's settings row into the
 * settings variables, the language, the options fields and connection, the catalogue captions and the
 * active order; then start-up is over (`g_User` 1). In demo mode, until the demo firm's data have been
 * loaded, the welcome box offers to load them instead.
 */
import type { Row } from '../platform/db';
import { log } from '../platform/log';
import { reloadApp } from '../platform/page';
import type { MessageBox } from '../platform/ui';
import { labelAgrupaciones } from '../catalogue/browse/captions';
import { CargarPedidoActivo, CerrarPedido } from '../orders/order/active-order';
import { sincronizarauto } from '../sync/presets';
import { asignar } from './apply-texts';
import { baseDeDatos, createTable, deleteTable } from '../core/database';
import { setLanguage } from '../core/language';
import { alerta, botonesNoSi, boxMessage, cajaInfo } from '../core/messages';
import { setServer } from '../core/settings-apply';
import { cargarVariablesConfig } from '../core/settings-load';
import { texto as textoGuardado } from '../core/settings-values';
import { ocultarCargaInicial } from '../core/loading-table';
import { addConfig, leerFilaConfig, saveConfigInterna } from '../core/settings-store';
import { cambiarEmpresa } from '../core/company';
import { app, settings } from '../core/state';
import { texto } from '../core/texts/table';

/** The synchronisation preset of the demo data load: every table, nothing emptied, no pictures. */
export const PRESET_DATOS = 3;

/**
 * A settings row can be used once it has received the server's settings (`MP_Codigo` is written only
 * by the server's `config` page), or at once outside demo mode.
 */
export function filaUsable(fila: Row | null | undefined, offline: boolean): boolean {
  if (!fila) return false;
  return !offline || (fila.MP_Codigo !== null && fila.MP_Codigo !== undefined && fila.MP_Codigo !== '');
}

/** Reads the current company and its row; a failed read shows "error" and start-up stays unfinished. */
export async function loadConfig(): Promise<void> {
  let fila: Row | null;
  let pass = '';
  try {
    const db = baseDeDatos();
    const [interna] = await db.query('SELECT Empresa FROM configinterna WHERE Codigo = ?', ['1']);
    cambiarEmpresa(textoGuardado(interna?.Empresa));
    await createTable('config');
    const leida = await leerFilaConfig(app.g_Empresa);
    fila = leida?.fila ?? null;
    pass = leida?.pass ?? '';
  } catch (error) {
    log.error('[CONFIG][LOAD]', error instanceof Error ? error.message : error);
    alerta('error');
    return;
  }

  if (fila && filaUsable(fila, app.g_offline)) {
    // The language goes first: `g_User` is still 0, so applying it does not restart the app.
    settings.$lang = textoGuardado(fila.Idioma);
    setLanguage(settings.$lang);
    cargarVariablesConfig(fila, pass);
    terminarCarga();
    return;
  }
  if (app.g_offline) {
    void mostrarBienvenida();
    return;
  }
  // A company without a settings row outside demo mode: the texts stay those the app starts with.
  terminarCarga(() => asignar(''));
}

/**
 * The common end: options fields and connection, catalogue captions, the active order, start-up over.
 * `textos` relabels the screens; it runs before the catalogue captions, whose load ends start-up,
 * so that relabelling never counts as a language change (which would restart the app).
 */
function terminarCarga(textos?: () => void): void {
  setServer();
  textos?.();
  // Binds the catalogue handles that closing an order uses, so it comes before the order.
  labelAgrupaciones(0);
  if (app.g_CodPedidoActivo !== '' && app.g_CodPedidoActivo !== null) {
    CargarPedidoActivo(app.g_Empresa, app.g_CodPedidoActivo);
  } else {
    CerrarPedido();
  }
  app.g_User = 1;
}

/**
 * The welcome box of demo mode: "Sí" loads the demo firm's data, "No" forgets the current company and
 * reloads (the box comes back at the next start).
 */
export async function mostrarBienvenida(): Promise<MessageBox> {
  if (app.g_Empresa === '') void saveConfigInterna(app.g_EmpresaOffline);
  ocultarCargaInicial();
  return cajaInfo({
    id: 'boxBienvenida',
    message: boxMessage(texto('Demo_1'), texto('Demo_2')),
    buttons: botonesNoSi(),
    onButton: (id, box) => {
      // One answer only: a second tap must not start a second load or reload twice.
      box.destroy();
      if (id === 'OK') void cargarDemo();
      else void rechazarDemo();
    },
  });
}

/** "Sí": the demo firm becomes current with a settings row in Spanish, and its data load starts. */
export async function cargarDemo(): Promise<void> {
  const demo = app.g_EmpresaOffline;
  cambiarEmpresa(demo);
  const guardada = saveConfigInterna(demo);
  const fila = addConfig({ Codigo: demo, Idioma: 'ESP', NumSerie: 0 });
  // The run goes on behind its progress popup; the box's answer does not wait for it.
  void sincronizarauto(PRESET_DATOS);
  await Promise.all([guardada, fila]);
}

/** "No": the current company is forgotten and the app reloads, nothing saved. */
export async function rechazarDemo(): Promise<void> {
  // The demo firm is the current company from the box on, even while storing it is still under way.
  if (app.g_Empresa === '') cambiarEmpresa(app.g_EmpresaOffline);
  // The reload waits for the delete, whatever its outcome (a failure is reported by the writer).
  await deleteTable('configinterna');
  reloadApp();
}
